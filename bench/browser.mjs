// Chromium for the bench: a persistent profile per data set, CPU and network
// throttling through the DevTools protocol, and the page-level clock of a
// start: from the navigation to the bottom bar on screen and a tap on it
// handled. Nothing here needs a hook in the app.
import { chromium, devices } from '@playwright/test';
import { BROWSER_NEEDED, findChromium } from '../e2e/browserPath.mjs';

const executablePath = findChromium();
if (!executablePath) throw new Error(BROWSER_NEEDED);

const { defaultBrowserType: _unused, ...phone } = devices['Pixel 7'];

/**
 * The phone the budgets speak of, in Japanese. Service workers are blocked
 * unless asked for: the bench build shares the production build's origin, and
 * a worker installed by one would serve its files to the other (see run.mjs).
 */
export async function launchProfile(profileDir, baseURL, { serviceWorkers = 'block' } = {}) {
  const context = await chromium.launchPersistentContext(profileDir, {
    ...phone,
    executablePath,
    headless: true,
    baseURL,
    locale: 'ja-JP',
    serviceWorkers,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  });
  // A profile without members would start the first-use tutorial over the bar; the figures are
  // of a returning user. Seeded before the profile's first start, which moves what localStorage
  // holds into the preferences' own file (later starts read that file, not localStorage).
  await context.addInitScript(() => {
    const key = 'tallivo.pref.tutorial_completed';
    if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify({ t: 'bool', v: true }));
  });
  return context;
}

export async function firstPage(context) {
  return context.pages()[0] ?? (await context.newPage());
}

/** DevTools' "Slow 4G". */
export const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};

export async function throttle(context, page, { cpu = 1, network } = {}) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  return cdp;
}

// Runs in the page before any of its scripts. Marks (ms since the navigation
// started): `bar` when the fourth tab of the bottom bar has a box, `input`
// when the tap reaches the page, `selected` when that tab is selected,
// `painted` one frame later; `photoStart`/`photoEnd` around the start-up
// photo check, read from its first and last log lines.
function startClock() {
  const marks = {};
  // Trace marks: the bench counts the worker's work between them only.
  performance.mark('tallivo-bench-start');
  let barSeen;
  let tapDone;
  const bar = new Promise((resolve) => {
    barSeen = resolve;
  });
  const tapped = new Promise((resolve) => {
    tapDone = resolve;
  });
  window.__benchStart = { marks, bar, tapped };
  const log = console.log;
  console.log = function (...args) {
    const line = String(args[0]);
    if (line.startsWith('メンバーの画像パスの検証を開始')) marks.photoStart = performance.now();
    if (line.startsWith('画像パスの検証が完了しました') || line.startsWith('画像パスの検証中にエラー'))
      marks.photoEnd = performance.now();
    return log.apply(this, args);
  };
  addEventListener(
    'pointerdown',
    () => {
      marks.input ??= performance.now();
    },
    true,
  );
  const check = () => {
    const target = document.querySelectorAll('[role="tab"]')[3];
    if (!target) return;
    if (marks.bar === undefined) {
      const rect = target.getBoundingClientRect();
      if (rect.width > 0 && rect.height > 0) {
        marks.bar = performance.now();
        barSeen({ x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 });
      }
    } else if (marks.selected === undefined && target.getAttribute('aria-selected') === 'true') {
      marks.selected = performance.now();
      requestAnimationFrame(() =>
        setTimeout(() => {
          marks.painted = performance.now();
          performance.mark('tallivo-bench-painted');
          tapDone(marks);
        }, 0),
      );
    }
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-selected'],
  });
}

export async function installClock(context) {
  // A profile without members would start the first-use tutorial over the
  // bar; the figures are of a returning user, so it counts as finished.
  await context.addInitScript(() => {
    const key = 'tallivo.pref.tutorial_completed';
    if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify({ t: 'bool', v: true }));
  });
  await context.addInitScript(startClock);
}

/** Waits until a service worker controls the page (it has installed, so its precache is complete). */
export async function serviceWorkerInControl(page, timeout = 60_000) {
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, { timeout });
}

/** How many times the page's document and its workers fetched the SQLite wasm (from the network, a cache or a service worker). */
export async function wasmFetches(page) {
  const count = () =>
    performance.getEntriesByType('resource').filter((entry) => new URL(entry.name).pathname.endsWith('.wasm'))
      .length;
  const inPage = await page.evaluate(count);
  const inWorkers = await Promise.all(page.workers().map((worker) => worker.evaluate(count).catch(() => 0)));
  return { page: inPage, workers: inWorkers.reduce((sum, n) => sum + n, 0) };
}

/** After a navigation has started: waits for the bar, taps the Members tab, returns the marks. */
export async function clockStart(page, timeout = 60_000) {
  const point = await page.waitForFunction(() => window.__benchStart?.bar, undefined, { timeout });
  const { x, y } = await point.jsonValue();
  await page.touchscreen.tap(x, y);
  const marks = await page.waitForFunction(() => window.__benchStart?.tapped, undefined, { timeout });
  return marks.jsonValue();
}

/**
 * Waits until the page's main thread has nothing left to do (an idle period
 * of its full length), so a reload that follows measures a start and not the
 * rest of the previous page's work: the renderer runs the new document only
 * after the old one's running task has ended.
 */
export async function settled(page, timeout = 60_000) {
  await page.evaluate(
    (limit) =>
      new Promise((resolve) => {
        const until = performance.now() + limit;
        const wait = () =>
          requestIdleCallback((deadline) => {
            if (deadline.timeRemaining() >= 45 || performance.now() > until) resolve();
            else wait();
          });
        wait();
      }),
    timeout,
  );
}

/**
 * Records a Chromium trace while `work` runs and returns the busy time of
 * the SQLite worker's thread (ms): the union of its tasks. CPU throttling
 * does not slow that thread, so the bench adds this time again for each
 * extra unit of slow-down.
 */
export async function workerBusyDuring(context, page, work) {
  const cdp = await context.newCDPSession(page);
  const chunks = [];
  cdp.on('Tracing.dataCollected', ({ value }) => chunks.push(...value));
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink.user_timing',
        '__metadata',
      ],
    },
  });
  const result = await work();
  await cdp.send('Tracing.end');
  await done;
  await cdp.detach();
  const workerThreads = new Set(
    chunks
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && /DedicatedWorker/.test(e.args?.name ?? ''))
      .map((e) => `${e.pid}:${e.tid}`),
  );
  // From the page's first script to the tap handled on screen; later work (notifications) is not start-up.
  const markTs = (name) => chunks.find((e) => e.name === name)?.ts;
  const windowStart = markTs('tallivo-bench-start') ?? Number.NEGATIVE_INFINITY;
  const windowEnd = markTs('tallivo-bench-painted') ?? Number.POSITIVE_INFINITY;
  const spans = chunks
    .filter((e) => e.ph === 'X' && workerThreads.has(`${e.pid}:${e.tid}`) && typeof e.dur === 'number')
    .map((e) => [Math.max(e.ts, windowStart), Math.min(e.ts + e.dur, windowEnd)])
    .filter(([start, end]) => end > start)
    .sort((a, b) => a[0] - b[0]);
  let busy = 0;
  let end = Number.NEGATIVE_INFINITY;
  for (const [from, to] of spans) {
    if (from >= end) {
      busy += to - from;
      end = to;
    } else if (to > end) {
      busy += to - end;
      end = to;
    }
  }
  return { result, workerBusyMs: busy / 1000, workerThreads: workerThreads.size };
}
