// The bench's table: one registry of figures, each with its value, the
// baseline measured in the same run, and its budget (a time, a ratio to the
// baseline, or a size). A verdict says whether the value keeps the budget.

const PROFILES = {
  empty: 'empty profile',
  records50k: '50,000 records',
  records50kPhotos: '50,000 records, 500 photos',
};

/** A row: `value` and `baseline` in `unit`; `budget` any of { ms, ratio, kB, count }. */
function row(name, value, baseline, budget = {}, unit = 'ms', note = '') {
  // A row without a baseline shows no ratio and has no ratio check. The note must be a string,
  // because verdict searches its text.
  return { name, value, baseline, budget, unit, note };
}

/**
 * Every figure of the table. Start-up figures are per profile, kind of
 * start and CPU speed, each against the anchor's start of the same kind
 * (bench/anchor/); at the slowed CPU the worker's own time is added again
 * for each extra unit of slow-down (the throttling leaves the worker's
 * thread at full speed), the anchor's as the app's. What the data cost is
 * the slowed start of each data set against the empty profile's.
 */
export function buildTable({ startUps, firstVisit, sizes, queries, slowdown, median }) {
  const rows = [];
  // Takes the paint time of every start of one profile, speed and kind, and keeps their median.
  // The speed is used as a key, so it must be one that was measured.
  const measured = (profile, cpu, kind) => median(startUps[profile][cpu][kind].map((m) => m.painted));
  // Zero at 1x. At 4x a worker busy for 100 ms adds 300 ms, so a measured start of 900 ms counts
  // as 1200 ms.
  const workerExtra = (profile, cpu) => (cpu - 1) * startUps[profile].workerBusyMs;
  const at = (profile, cpu, kind) => measured(profile, cpu, kind) + workerExtra(profile, cpu);
  const kindName = (kind) => (kind === 'reload' ? 'cold reload' : 'browser restart');
  const parts = (profile, cpu, kind) =>
    `measured ${measured(profile, cpu, kind).toFixed(0)} ms + ${workerExtra(profile, cpu).toFixed(0)} ms of worker time`;
  for (const cpu of [1, slowdown]) {
    for (const kind of ['reload', 'restart']) {
      for (const profile of Object.keys(PROFILES)) {
        const budget = {};
        // Two of the three profiles carry a budget, and only for cold reloads. The other rows are
        // still printed, with a dash as their verdict.
        if (kind === 'reload' && profile !== 'records50k') budget.ratio = 1.25;
        rows.push(
          row(
            `start to interactive shell, ${kindName(kind)}, ${PROFILES[profile]}, ${cpu}x CPU, app / anchor`,
            at(profile, cpu, kind),
            at('anchor', cpu, kind),
            budget,
            'ms',
            cpu === 1 ? '' : `app ${parts(profile, cpu, kind)}; anchor ${parts('anchor', cpu, kind)}`,
          ),
        );
      }
    }
  }
  // These rows divide the app by itself: a start with data against an empty start of the same kind
  // and speed. Both sides include worker time, so the worker's extra work on the data counts too.
  for (const kind of ['reload', 'restart']) {
    for (const profile of ['records50k', 'records50kPhotos']) {
      rows.push(
        row(
          `start to interactive shell, ${kindName(kind)}, ${PROFILES[profile]} / empty profile, ${slowdown}x CPU`,
          at(profile, slowdown, kind),
          at('empty', slowdown, kind),
          profile === 'records50kPhotos' ? { ratio: 1.2 } : {},
        ),
      );
    }
  }
  // The anchor has no entry in PROFILES, so its label comes from the fallback. These rows show the
  // worker times that the slowed rows above add, and have neither baseline nor budget.
  for (const profile of [...Object.keys(PROFILES), 'anchor']) {
    rows.push(
      row(
        `SQLite worker busy during start-up, ${PROFILES[profile] ?? 'anchor'}, 1x`,
        startUps[profile].workerBusyMs,
      ),
    );
  }
  for (const cpu of [1, slowdown]) {
    for (const profile of ['records50k', 'records50kPhotos']) {
      // Reloads and restarts are pooled before the median is taken.
      const photoCheck = (p) =>
        median(
          [...startUps[p][cpu].reload, ...startUps[p][cpu].restart].map((m) => m.photoEnd - m.photoStart),
        );
      // Each data set is compared with the next smaller one: the records with the empty profile,
      // the photos with the same number of records without photos. The verdict rests on the 50 ms
      // alone, as no ratio is set.
      rows.push(
        row(
          `start-up photo check, ${PROFILES[profile]}, ${cpu}x CPU`,
          photoCheck(profile),
          profile === 'records50k' ? photoCheck('empty') : photoCheck('records50k'),
          { ms: 50 },
          'ms',
          'from its first to its last log line; the folder listing it reads starts before the database opens',
        ),
      );
    }
  }
  rows.push(
    row(
      `first visit to interactive shell, slow 4G, ${slowdown}x CPU, no service worker`,
      firstVisit.marks.painted,
      at('empty', slowdown, 'reload'),
      {},
      'ms',
      firstVisit.wasmNote,
    ),
  );
  // Everything but the wasm lands here, so the stylesheets count towards the JavaScript budget.
  const js = sizes.filter((s) => !s.path.endsWith('.wasm'));
  const wasm = sizes.filter((s) => s.path.endsWith('.wasm'));
  // Sums compressed bytes and divides by 1024: 256,000 bytes give 250.0 kB, which just keeps the
  // budget. An empty list gives 0.
  const kB = (list) => list.reduce((sum, s) => sum + s.gzip, 0) / 1024;
  rows.push(
    row(
      'first-load JavaScript and CSS (gzip, without the wasm)',
      kB(js),
      undefined,
      { kB: 250 },
      'kB',
      js.map((s) => `${s.path.replace('/assets/', '')} ${(s.gzip / 1024).toFixed(1)}`).join(', '),
    ),
  );
  rows.push(row('SQLite wasm (gzip, reported apart)', kB(wasm), undefined, {}, 'kB'));
  rows.push(
    row(
      'SQLite wasm requests reaching the server, first visit',
      firstVisit.wasmFromServer,
      undefined,
      { count: 1 },
      'requests',
      'a fetch the HTTP cache answers is not counted',
    ),
  );
  const fetches = (profile) => startUps[profile].wasmFetches;
  // Page and worker fetches are added, so one fetch by each makes 2 and goes over the count of 1.
  // The anchor's sum feeds only the ratio column.
  rows.push(
    row(
      'SQLite wasm fetches of a cold reload, empty profile, app / anchor',
      fetches('empty').page + fetches('empty').workers,
      fetches('anchor').page + fetches('anchor').workers,
      { count: 1 },
      'fetches',
      `by the page and by its workers, from the service worker or a cache: app ${fetches('empty').page} + ${fetches('empty').workers}, anchor ${fetches('anchor').page} + ${fetches('anchor').workers}`,
    ),
  );
  for (const group of queries.groups) {
    // The answer check has three states: false writes the words that verdict looks for, true
    // writes "same answer", and undefined adds nothing. Changing the wording of the false case
    // here means changing it in verdict as well.
    for (const q of group.results) {
      const budget = {};
      if (q.budgetMs !== undefined) budget.ms = q.budgetMs;
      if (q.budgetRatio !== undefined) budget.ratio = q.budgetRatio;
      rows.push(
        row(
          `${q.name} (${group.label})`,
          q.value,
          q.baseline,
          budget,
          'ms',
          `baseline: ${q.baselineLabel}${q.sameAnswer === false ? '; ANSWERS DIFFER' : q.sameAnswer ? '; same answer' : ''}${q.note ? `; ${q.note}` : ''}`,
        ),
      );
    }
  }
  // The toggle counts come from an optional extra step of the query run; without them the row is
  // left out.
  if (queries.chipToggle) {
    rows.push(
      row(
        'statements of a totals chip toggle (a group unticked)',
        queries.chipToggle.toggle,
        queries.chipToggle.load,
        { ratio: 1 },
        'queries',
        'baseline: the statements of one load of the totals engine; the toggle may send no more',
      ),
    );
  }
  return rows;
}

/**
 * Limits are inclusive and all budgets of a row must hold: 120 against 100 keeps a ratio of 1.25,
 * but 60 ms with a 50 ms limit is OVER whatever its ratio. A missing or zero baseline drops the
 * ratio check. Differing answers come before any budget, since a fast wrong result proves nothing.
 */
function verdict(r) {
  const checks = [];
  if (r.budget.ms !== undefined) checks.push(r.value <= r.budget.ms);
  if (r.budget.kB !== undefined) checks.push(r.value <= r.budget.kB);
  if (r.budget.count !== undefined) checks.push(r.value <= r.budget.count);
  if (r.budget.ratio !== undefined && r.baseline) checks.push(r.value / r.baseline <= r.budget.ratio);
  if (r.note.includes('ANSWERS DIFFER')) return 'WRONG';
  if (checks.length === 0) return '-';
  return checks.every(Boolean) ? 'ok' : 'OVER';
}

/**
 * Sizes keep one decimal, other units are rounded to whole numbers. A missing value or one that is
 * not a number becomes a dash.
 */
const format = (value, unit) =>
  value === undefined || Number.isNaN(value) ? '-' : `${value.toFixed(unit === 'kB' ? 1 : 0)} ${unit}`;

export function printTable(measurements) {
  const rows = buildTable(measurements);
  // Turns each row into six strings, in the order of the header below. The numeric rows are kept
  // for the notes, which have no column of their own.
  const cells = rows.map((r) => [
    r.name,
    format(r.value, r.unit),
    format(r.baseline, r.unit),
    r.baseline ? `${(r.value / r.baseline).toFixed(2)}x` : '-',
    [
      r.budget.ms !== undefined ? `<= ${r.budget.ms} ms` : '',
      r.budget.kB !== undefined ? `<= ${r.budget.kB} kB` : '',
      r.budget.count !== undefined ? `<= ${r.budget.count}` : '',
      r.budget.ratio !== undefined ? `<= ${r.budget.ratio}x` : '',
    ]
      .filter(Boolean)
      .join(', ') || '-',
    verdict(r),
  ]);
  const header = ['figure', 'value', 'baseline', 'ratio', 'budget', 'verdict'];
  // Each column is as wide as its longest cell or its heading, whichever is longer, so all cells
  // must be built before the first line is printed.
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  // Names are aligned left, figures right so that their units line up.
  const line = (c) =>
    c.map((text, i) => (i === 0 ? text.padEnd(widths[i]) : text.padStart(widths[i]))).join(' | ');
  console.log('');
  console.log(line(header));
  // The joint is three characters, like the separator in line, which keeps the rule in step with
  // the columns.
  console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
  for (const c of cells) console.log(line(c));
  console.log('');
  // Notes go below the table, keyed by the figure's name, because a long one would stretch a
  // column for all rows.
  for (const r of rows) if (r.note) console.log(`${r.name}: ${r.note}`);
  console.log('');
  // Only the slow-down is filled in from the measurements. The rest is fixed text, to be kept in
  // step with how the figures are taken.
  console.log(
    `Notes: times are medians, from the navigation to the bottom bar on screen and a tap on it handled. ` +
      `CPU throttling (DevTools protocol) slows only the page's main thread, not the SQLite worker: the ${measurements.slowdown}x rows add the worker's own busy time ` +
      `(traced at 1x) ${measurements.slowdown - 1} more times. Start-ups run with the page's service worker installed and in control, over a local server that gzips and caches like a web host; the first visit has none. ` +
      `A cold reload opens the page from a blank page once the page before it is idle, so it does not time that page's leftover work or its teardown. ` +
      "A start-up's baseline is the anchor's start of the same kind (bench/anchor/: the app's React, UI kit and SQLite engine, a bottom bar of five items and a 7x6 month grid, " +
      'drawn once its worker has installed opfs-sahpool, opened a pool file and answered one SELECT), timed in turns with the app; ' +
      "the data's cost is each data set's start against the empty profile's; a query's baseline is its raw SQL in the same worker; " +
      "the backup's is plain fflate on the same bytes in the same page. Query and backup figures run each in a fresh copy of their data set.",
  );
  console.log(`Machine: ${measurements.load}; other work on it makes the times noisy, the ratios less so.`);
}
