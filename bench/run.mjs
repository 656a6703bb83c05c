// `npm run bench`: builds the app, generates (or reuses) the data sets, and
// times in Chromium what the performance budgets promise, each figure as a
// ratio against a baseline measured in the same run. Prints one table and
// exits 0 whatever the verdicts: budgets are reported, never asserted.
//
// The start-ups' baseline is the anchor (bench/anchor/): a page of its own
// with the app's React, UI kit and SQLite engine, a bottom bar and a month
// grid drawn once its worker has opened a pool file and answered one SELECT.
// It is built next to the app, served from its own origin by the same server
// with its own service worker, and timed in turns with the app's profiles.
//
// Adding a figure: a query behind a screen goes into bench/queryFigures.ts
// (timed in the page against its raw SQL); a start-up or size figure is one
// entry of the list that `buildTable` returns.
//
// Options (environment): BENCH_PORT (default 4181; the anchor's origin takes
// BENCH_ANCHOR_PORT, by default the next port), BENCH_NO_BUILD=1 to use
// the dist folders as they are, BENCH_QUICK=1 for a small smoke run,
// BENCH_ONLY=backup to time only the backup figures (no start-ups, first
// visit or query sets), each with the median of any `performance.measure`
// step the page recorded (for timing the steps of a restore while working on it).
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  clockStart,
  firstPage,
  installClock,
  launchProfile,
  SLOW_4G,
  serviceWorkerInControl,
  settled,
  throttle,
  wasmFetches,
  workerBusyDuring,
} from './browser.mjs';
import { startServer } from './server.mjs';
import { printTable } from './table.mjs';

const QUICK = process.env.BENCH_QUICK === '1';
const ONLY = process.env.BENCH_ONLY;
const PORT = Number(process.env.BENCH_PORT ?? 4181);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const ANCHOR_PORT = Number(process.env.BENCH_ANCHOR_PORT ?? PORT + 1);
const ANCHOR_ORIGIN = `http://127.0.0.1:${ANCHOR_PORT}`;
const RELOADS = QUICK ? 2 : 9;
const RESTARTS = QUICK ? 1 : 3;
const TRACES = QUICK ? 1 : 2;
const SLOWDOWN = 4;

const BASE = {
  years: 10,
  members: 500,
  groups: 40,
  samePersonSets: 30,
  favourites: 50,
  hidden: 20,
  photoBytes: 20_000,
};
const scale = (n) => (QUICK ? Math.round(n / 50) : n);
/** The generated profiles: one for the queries and the backup, two for the start-up figures (and the 50,000-record queries). */
const DATA_SETS = {
  records100k: { ...BASE, records: scale(100_000), heavyPersonRecords: scale(3000), photos: 200, seed: 100 },
  records50k: { ...BASE, records: scale(50_000), heavyPersonRecords: scale(3000), photos: 0, seed: 50 },
  records50kPhotos: {
    ...BASE,
    records: scale(50_000),
    heavyPersonRecords: scale(3000),
    photos: 500,
    seed: 51,
  },
};

const started = Date.now();
let loadAtStart = '';
const say = (line) => console.log(`[bench ${((Date.now() - started) / 1000).toFixed(0)} s] ${line}`);
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

function build() {
  const built = ['dist', 'dist-bench', 'dist-anchor'].every((dir) => existsSync(dir));
  if (process.env.BENCH_NO_BUILD === '1' && built) return;
  say('building the production build, the bench build and the anchor');
  execSync('npx vite build --logLevel error', { stdio: 'inherit' });
  execSync('npx vite build --mode bench --logLevel error', { stdio: 'inherit' });
  execSync('npx vite build --config bench/anchor/vite.config.ts --logLevel error', { stdio: 'inherit' });
}

// Saved data sets live outside git; a change of the generator or the schema makes new ones.
function cacheDir() {
  const hash = createHash('sha256');
  for (const file of ['bench/dataSet.ts', 'src/data/schema.ts', 'src/data/migrations.ts'])
    hash.update(readFileSync(file));
  hash.update(JSON.stringify(DATA_SETS));
  return join(
    'node_modules',
    '.cache',
    QUICK ? 'tallivo-bench-quick' : 'tallivo-bench',
    hash.digest('hex').slice(0, 16),
  );
}

const profiles = [];
function newProfileDir() {
  const dir = mkdtempSync(join(tmpdir(), 'tallivo-bench-'));
  profiles.push(dir);
  return dir;
}

/** Opens the bench build in a profile and waits for the first screen and the hook. */
async function openBenchBuild(server, profileDir) {
  server.state.root = 'dist-bench';
  const context = await launchProfile(profileDir, ORIGIN);
  const page = await firstPage(context);
  await page.goto('/');
  await page.waitForSelector('[role="tab"]', { timeout: 60_000 });
  await page.waitForFunction(() => window.__tallivoBench !== undefined);
  return { context, page };
}

async function generate(server, cache) {
  // Data sets of an older generator or schema are of no further use.
  const parent = dirname(cache);
  if (existsSync(parent)) {
    for (const entry of readdirSync(parent)) {
      if (entry !== basename(cache)) rmSync(join(parent, entry), { recursive: true, force: true });
    }
  }
  mkdirSync(join(cache, 'photos'), { recursive: true });
  for (const [name, spec] of Object.entries(DATA_SETS)) {
    const file = join(cache, `${name}.json`);
    if (existsSync(file)) continue;
    const begun = Date.now();
    const { context, page } = await openBenchBuild(server, newProfileDir());
    const photoNames = await page.evaluate((s) => window.__tallivoBench?.generate(s), spec);
    const database = await page.evaluate(() => window.__tallivoBench?.exportDatabase());
    for (const photo of await page.evaluate(() => window.__tallivoBench?.readPhotos())) {
      writeFileSync(join(cache, 'photos', photo.name), Buffer.from(photo.base64, 'base64'));
    }
    await context.close();
    writeFileSync(join(cache, `${name}.db`), Buffer.from(database, 'base64'));
    writeFileSync(file, JSON.stringify({ photoNames }));
    say(
      `generated ${name} (${spec.records} records, ${spec.photos} photos) in ${((Date.now() - begun) / 1000).toFixed(0)} s`,
    );
  }
}

/** A new profile holding a saved data set (or nothing, for the empty profile). */
async function restoredProfile(server, cache, name) {
  const dir = newProfileDir();
  if (name === 'empty') return dir;
  const { photoNames } = JSON.parse(readFileSync(join(cache, `${name}.json`), 'utf8'));
  const { context, page } = await openBenchBuild(server, dir);
  await page.evaluate(
    ([db, photos]) => window.__tallivoBench?.restore(db, photos),
    [`/__data/${name}.db`, photoNames.map((p) => `/__data/photos/${p}`)],
  );
  await context.close();
  return dir;
}

/**
 * Start-ups of the production build and of the anchor: cold reloads (a new
 * document in the running browser, opened from a blank page once the one
 * before is idle) and browser restarts, at 1x and with the CPU slowed down,
 * each with its page's service worker installed and in control (the first
 * load of each profile installs it and is not timed). The profiles take
 * turns, so a busy moment of the machine falls on all of them alike. Then
 * traced restarts at 1x for the worker's busy time.
 */
async function measureStartUps(profiles) {
  const names = Object.keys(profiles);
  const launch = async (name, cpu) => {
    const context = await launchProfile(profiles[name].dir, profiles[name].origin, {
      serviceWorkers: 'allow',
    });
    await installClock(context);
    const page = await firstPage(context);
    if (cpu !== undefined) await throttle(context, page, { cpu });
    return { context, page };
  };
  const result = Object.fromEntries(names.map((name) => [name, { workerBusyMs: Number.POSITIVE_INFINITY }]));
  for (const cpu of [1, SLOWDOWN]) {
    for (const name of names) result[name][cpu] = { reload: [], restart: [] };
    const open = {};
    for (const name of names) {
      const { context, page } = await launch(name, cpu);
      await page.goto('/', { waitUntil: 'commit' });
      await clockStart(page);
      await serviceWorkerInControl(page);
      open[name] = { context, page };
    }
    for (let i = 0; i < RELOADS; i++) {
      for (const name of names) {
        const { page } = open[name];
        // The tap opened the members tab: building it after the measured frame, and taking
        // down that page with its hundreds of pictures, are no part of the next start.
        await settled(page);
        await page.goto('about:blank');
        await page.goto('/', { waitUntil: 'commit' });
        result[name][cpu].reload.push(await clockStart(page));
      }
    }
    for (const name of names) {
      const { context, page } = open[name];
      if (cpu === 1) result[name].wasmFetches = await wasmFetches(page);
      await context.close();
    }
    for (let i = 0; i < RESTARTS; i++) {
      for (const name of names) {
        const { context, page } = await launch(name, cpu);
        await page.goto('/', { waitUntil: 'commit' });
        result[name][cpu].restart.push(await clockStart(page));
        await context.close();
      }
    }
    say(`start-ups at ${cpu}x done`);
  }
  // The least busy of a few traced starts: the worker's own work, with the least of the machine's other load in it.
  for (let i = 0; i < TRACES; i++) {
    for (const name of names) {
      const { context, page } = await launch(name);
      const traced = await workerBusyDuring(context, page, async () => {
        await page.goto('/', { waitUntil: 'commit' });
        return clockStart(page);
      });
      await context.close();
      result[name].workerBusyMs = Math.min(result[name].workerBusyMs, traced.workerBusyMs);
    }
  }
  return result;
}

/** A first visit: empty profile, slow 4G and a slow CPU; also lists what the first screen loaded. */
async function measureFirstVisit(server) {
  server.state.root = 'dist';
  const context = await launchProfile(newProfileDir(), ORIGIN);
  await installClock(context);
  const page = await firstPage(context);
  server.state.requests = [];
  const requests = [];
  const begun = Date.now();
  page.on('request', (request) => requests.push({ url: request.url(), at: Date.now() - begun }));
  await throttle(context, page, { cpu: SLOWDOWN, network: SLOW_4G });
  await page.goto('/', { waitUntil: 'commit' });
  const marks = await clockStart(page, 120_000);
  const loadedBy = Date.now() - begun;
  // When the wasm was downloaded (by the page's preload) and when the worker had it, in page time.
  const wasmOf = () =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.wasm'))
      .map((entry) => ({
        start: entry.startTime + performance.timeOrigin,
        end: entry.responseEnd + performance.timeOrigin,
      }));
  const pageOrigin = await page.evaluate(() => performance.timeOrigin);
  const firstScreenBy = typeof marks.bar === 'number' ? pageOrigin + marks.bar - begun : loadedBy;
  const inPage = await page.evaluate(wasmOf);
  const inWorker = (
    await Promise.all(page.workers().map((worker) => worker.evaluate(wasmOf).catch(() => [])))
  ).flat();
  await context.close();
  // What reached the server: a fetch the HTTP cache answered is not a second download.
  const wasmFromServer = server.state.requests.filter((path) => path.endsWith('.wasm')).length;
  const span = (list) =>
    list[0]
      ? `${(list[0].start - pageOrigin).toFixed(0)}-${(list[0].end - pageOrigin).toFixed(0)} ms`
      : 'none';
  return {
    marks,
    wasmNote: `wasm download in the page (preload) ${span(inPage)}, in the worker ${span(inWorker)}`,
    wasmFromServer,
    // What the first screen needed: requests made before the bar showed (the tap that follows loads its tab).
    files: requests.filter((r) => r.at <= firstScreenBy).map((r) => new URL(r.url).pathname),
  };
}

function firstLoadSizes(files) {
  const sizes = [];
  for (const path of new Set(files)) {
    if (!/\.(js|css|wasm)$/.test(path)) continue;
    const file = join('dist', path);
    if (!existsSync(file)) continue;
    sizes.push({ path, gzip: gzipSync(readFileSync(file)).length });
  }
  return sizes;
}

/** Times one set of figures in the page of a fresh profile holding the data set; the profile is thrown away. */
async function figuresIn(server, cache, dataSet, set, extra) {
  const { context, page } = await openBenchBuild(server, await restoredProfile(server, cache, dataSet));
  const results = await page.evaluate((s) => window.__tallivoBench?.queryFigures(s), set);
  const more = extra ? await extra(page) : undefined;
  await context.close();
  return { results, more };
}

async function queryFigures(server, cache) {
  const large = await figuresIn(server, cache, 'records100k', 'records100k', (page) =>
    page.evaluate(() => window.__tallivoBench?.chipToggleQueries()),
  );
  say('queries on 50,000 records');
  const medium = await figuresIn(server, cache, 'records50k', 'records50k');
  // The restore replaces the data of its profile: a profile of its own, so no other figure reads what it left.
  say('backup export and restore of 100,000 records and 200 photos');
  const backup = await figuresIn(server, cache, 'records100k', 'backup');
  return {
    groups: [
      { label: '100,000 records', results: large.results },
      { label: '50,000 records', results: medium.results },
      { label: '100,000 records, 200 photos', results: backup.results },
    ],
    chipToggle: large.more,
  };
}

/** BENCH_ONLY=backup: the backup figures alone, one line each (with any `performance.measure` steps the page left). */
async function backupFiguresOnly(server, cache) {
  say('backup export and restore of 100,000 records and 200 photos (only these)');
  const { results, more } = await figuresIn(server, cache, 'records100k', 'backup', (page) =>
    page.evaluate(() => performance.getEntriesByType('measure').map((m) => [m.name, m.duration])),
  );
  for (const r of results) {
    console.log(
      `${r.name}: ${r.value.toFixed(0)} ms against ${r.baseline.toFixed(0)} ms = ${(r.value / r.baseline).toFixed(2)}x (budget ${r.budgetRatio ?? '-'}x)${r.sameAnswer === false ? '; ANSWERS DIFFER' : ''}`,
    );
  }
  const steps = new Map();
  for (const [name, ms] of more) steps.set(name, [...(steps.get(name) ?? []), ms]);
  for (const [name, durations] of steps) {
    console.log(`  step ${name}: median ${median(durations).toFixed(1)} ms of ${durations.length}`);
  }
}

async function main() {
  loadAtStart = loadavg()[0].toFixed(1);
  build();
  const cache = cacheDir();
  const server = await startServer({ port: PORT, root: 'dist', dataDir: cache });
  const anchorServer = await startServer({ port: ANCHOR_PORT, root: 'dist-anchor', dataDir: cache });
  try {
    const reused = existsSync(join(cache, 'records50kPhotos.json'));
    say(reused ? `reusing the data sets in ${cache}` : `generating the data sets into ${cache}`);
    await generate(server, cache);

    if (ONLY === 'backup') {
      await backupFiguresOnly(server, cache);
      return;
    }
    const startProfiles = {};
    for (const name of ['empty', 'records50k', 'records50kPhotos']) {
      startProfiles[name] = { dir: await restoredProfile(server, cache, name), origin: ORIGIN };
    }
    startProfiles.anchor = { dir: newProfileDir(), origin: ANCHOR_ORIGIN };
    say('start-ups of the empty profile, 50,000 records, 50,000 records with 500 photos, and the anchor');
    server.state.root = 'dist';
    const startUps = await measureStartUps(startProfiles);
    say('first visit on slow 4G');
    const firstVisit = await measureFirstVisit(server);
    say('queries on 100,000 records');
    const queries = await queryFigures(server, cache);
    printTable({
      startUps,
      firstVisit,
      sizes: firstLoadSizes(firstVisit.files),
      queries,
      slowdown: SLOWDOWN,
      median,
      load: `load average ${loadAtStart} at the start and ${loadavg()[0].toFixed(1)} at the end, on ${cpus().length} cores`,
    });
    say('done');
  } finally {
    await server.close();
    await anchorServer.close();
    for (const dir of profiles) rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
