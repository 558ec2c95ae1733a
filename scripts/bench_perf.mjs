// The bench's figures of a member's use after start-up (see scripts/bench.mjs):
// whether the home tab goes idle and answers a tab tap as fast as the reference
// shell does, the long lists (the orders tab with 10,000 and 100,000 bookings, the
// credit flow through 10,000 transactions, the map with 10,000 and 50,000 venues)
// and what the lazy chunks carry. Main-thread tasks are read off the page's own
// long-task entries (tasks over 50 ms; a figure of 0 means none was that long).
/* global window, document, requestAnimationFrame, Element, HTMLElement, ShadowRoot, getComputedStyle, addEventListener -- read inside the page */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { median } from './bench_lib.mjs';

const LOAD_TIMEOUT_MS = 60_000;
/** How long after the home paint the blocking time is summed, and the tab then tapped. */
const IDLE_WINDOW_MS = 6_000;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/** The very long lists take a while a run: fewer runs of them. */
const LONG_RUNS = Number(process.env.BENCH_LONG_RUNS ?? 2);
/** BENCH_MAP_TRACE=<folder>: a Chromium trace of each map run, from the tap to the markers and a second after. */
const MAP_TRACE_DIR = process.env.BENCH_MAP_TRACE;
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
];
/** The credit flow's 500 pages take 8–10 minutes on a quiet machine: the most its scroll to the end may take. */
const CREDIT_FLOW_LIMIT_MS = 20 * 60_000;

const round = (n) => (Number.isFinite(n) ? Math.round(n) : 'n/a');
const ratio = (a, b) => (Number.isFinite(a / b) ? (a / b).toFixed(2) : 'n/a');
const thousands = (n) => `${n / 1000}k`;

/**
 * An init script: the page's long tasks in window.__benchLong ([start, duration] pairs),
 * and the time from a tap's pointer-down (its own time stamp, so the wait for the busy
 * thread counts) to the frame after its click: window.__benchTapToPaint.
 */
function watchTasksAndTaps() {
  window.__benchLong = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__benchLong.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  let down;
  addEventListener('pointerdown', (e) => (down = e.timeStamp), { capture: true });
  addEventListener(
    'click',
    () => {
      const from = down;
      requestAnimationFrame(() => setTimeout(() => (window.__benchTapToPaint ??= performance.now() - from)));
    },
    { capture: true },
  );
}
// tsx keeps function names through a helper, which the page must have too.
const tasksAndTaps = `var __name = (f) => f; (${watchTasksAndTaps})();`;

/** Where the first booking's paint time is kept. */
const BOOKING_PAINTED = '__benchBookingPaintedAt';

/** An init script: window.__benchOrdersTapAt, the time stamp of the first pointer-down on the orders tab's button. */
function watchOrdersTap() {
  addEventListener(
    'pointerdown',
    (e) => {
      if (e.target instanceof Element && e.target.closest('[data-testid="main-tab-button-orders"]'))
        window.__benchOrdersTapAt ??= e.timeStamp;
    },
    { capture: true },
  );
}
const ordersTapTime = `(${watchOrdersTap})();`;

/** The long tasks of the page that began in [from, to): the longest and the blocking time (the part of each past 50 ms). */
async function tasksBetween(page, from, to = Infinity) {
  const tasks = await page.evaluate(() => window.__benchLong);
  const inside = tasks.filter(([start]) => start >= from && start < to);
  return {
    longest: inside.reduce((m, [, d]) => Math.max(m, d), 0),
    blocking: inside.reduce((sum, [start, d]) => sum + Math.max(0, Math.min(start + d, to) - start - 50), 0),
  };
}

const now = (page) => page.evaluate(() => performance.now());

async function testApi(baseUrl, path, body) {
  const response = await fetch(baseUrl + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return response.json();
}

/**
 * For each [count, runs] of `sizes`: the emulator's list made `count` longer through `hook`,
 * `once(count)` run `runs` times (after one unmeasured run with `warmUp`), and of those runs
 * the median of `shown` and the longest task, as `<name>_<count>k_<shown>` and
 * `<name>_<count>k_max_task_ms`. The emulator's world is reset before and after.
 */
async function longListFigures(baseUrl, { hook, name, shown, sizes, warmUp, once }) {
  const figures = {};
  for (const [count, runs] of sizes) {
    await testApi(baseUrl, '/__test/reset', {});
    try {
      const total = Object.values(await testApi(baseUrl, hook, { count }))[0];
      if (total < count) throw new Error(`${hook} made a list of ${total}`);
      if (warmUp) await once(count);
      const results = [];
      for (let i = 0; i < runs; i++) results.push(await once(count));
      figures[`${name}_${thousands(count)}_${shown}`] = round(median(results.map((r) => r.shown)));
      figures[`${name}_${thousands(count)}_max_task_ms`] = round(Math.max(...results.map((r) => r.longest)));
    } finally {
      await testApi(baseUrl, '/__test/reset', {});
    }
  }
  return figures;
}

/** The app's Hebrew text of a key, from the build's translations. */
function text(dist, key) {
  const he = JSON.parse(readFileSync(join(dist, 'assets', 'locale', 'he.json'), 'utf8'));
  return key.split('.').reduce((o, k) => o?.[k], he);
}

/**
 * The measuring functions of this file. `tools` are the main bench's helpers: withSignedInApp,
 * painted, watchPaint and the selectors HOME_CONTENT and SHELL_TAB_CONTENT.
 */
export function perfMeasurements(tools) {
  const { withSignedInApp, painted, watchPaint, HOME_CONTENT, SHELL_TAB_CONTENT } = tools;

  /**
   * In one interleaved run beside the shell: the blocking time in the 6 s after the first
   * tab is painted (and the app's longest task in them, over all runs), and then a tap on
   * the orders tab to the next frame painted.
   */
  async function homeIdleAndTabTap({ browser, baseUrl, shell, shellMissing, interleaved }) {
    const idleThenTap = async (page, paintedAt, tab) => {
      await page.waitForFunction((until) => performance.now() >= until, paintedAt + IDLE_WINDOW_MS, {
        timeout: LOAD_TIMEOUT_MS,
        polling: 100,
      });
      const { blocking, longest } = await tasksBetween(page, paintedAt, paintedAt + IDLE_WINDOW_MS);
      await tab.click({ timeout: LOAD_TIMEOUT_MS });
      await page.waitForFunction(() => window.__benchTapToPaint !== undefined, null, { timeout: LOAD_TIMEOUT_MS });
      return { blocking, longest, tap: await page.evaluate(() => window.__benchTapToPaint) };
    };
    const series = {
      app: () =>
        withSignedInApp(
          browser,
          baseUrl,
          async (page) => idleThenTap(page, await painted(page, 'the home tab'), page.getByTestId('main-tab-button-orders')),
          watchPaint(HOME_CONTENT) + tasksAndTaps,
        ),
    };
    if (shell) {
      const { withPhonePage } = await import('./bench_lib.mjs');
      series.shell = () =>
        withPhonePage(
          browser,
          shell.baseUrl,
          async (page) => {
            await page.goto(`${shell.baseUrl}/`, { waitUntil: 'load', timeout: LOAD_TIMEOUT_MS });
            return idleThenTap(page, await painted(page, `the shell's first tab`), page.locator('ion-tab-button[tab="orders"]'));
          },
          { init: watchPaint(SHELL_TAB_CONTENT) + tasksAndTaps },
        );
    }
    const runs = await interleaved(series);
    const tap = median(runs.app.map((r) => r.tap));
    const shellTap = shell ? median(runs.shell.map((r) => r.tap)) : NaN;
    const blocking = median(runs.app.map((r) => r.blocking));
    const shellBlocking = shell ? median(runs.shell.map((r) => r.blocking)) : NaN;
    const longest = Math.max(...runs.app.map((r) => r.longest));
    return {
      home_blocking_6s_after_paint_ms: round(blocking),
      shell_blocking_6s_after_paint_ms: shell ? round(shellBlocking) : shellMissing,
      home_longest_task_6s_after_paint_ms: round(longest),
      tab_tap_to_next_paint_ms: round(tap),
      shell_tab_tap_to_next_paint_ms: shell ? round(shellTap) : shellMissing,
      tab_tap_to_next_paint_ratio: shell ? ratio(tap, shellTap) : 'n/a',
    };
  }

  /**
   * The orders tab of a member with 10,000 and with 100,000 upcoming bookings, opened from the
   * home tab and scrolled from top to bottom in steps: the time from the tap (its pointer-down's
   * own time stamp, so that the wait for a busy thread counts, and Playwright's checks before
   * it sends the tap do not) to the first booking painted, and the longest main-thread task
   * from the tap to the end.
   */
  async function ordersLongLists({ baseUrl, browser }) {
    const booking = '[data-testid^="order-bookings/"]';
    return longListFigures(baseUrl, {
      hook: '/__test/bookings',
      name: 'orders',
      shown: 'first_row_ms',
      sizes: [
        [10_000, RUNS],
        [100_000, LONG_RUNS],
      ],
      warmUp: true,
      once: () =>
        withSignedInApp(
          browser,
          baseUrl,
          async (page) => {
            await page.getByTestId('main-navigation').waitFor({ timeout: LOAD_TIMEOUT_MS });
            await page.getByTestId('main-tab-button-orders').click({ timeout: LOAD_TIMEOUT_MS });
            const shown = await painted(page, `the first booking (${booking})`, BOOKING_PAINTED);
            const tapped = await page.evaluate(() => window.__benchOrdersTapAt);
            const last = await page.evaluate(scrollList, { selector: booking, steps: [0.05, 0.1, 0.25, 0.5, 0.75, 1] });
            if (!last) throw new Error('no booking in the list after scrolling');
            const { longest } = await tasksBetween(page, tapped);
            return { longest, shown: shown - tapped };
          },
          tasksAndTaps + ordersTapTime + watchPaint(booking, BOOKING_PAINTED),
        ),
    });
  }

  /**
   * The credit flow page of a member with 10,000 more transactions, scrolled to its end
   * page after page until all are loaded: the longest main-thread task and the blocking
   * time meanwhile (one run: it takes 500 pages).
   */
  async function creditFlowLongList({ baseUrl, browser, dist }) {
    const count = 10_000;
    await testApi(baseUrl, '/__test/reset', {});
    try {
      const { transactions } = await testApi(baseUrl, '/__test/transactions', { count });
      const result = await withSignedInApp(
        browser,
        baseUrl,
        async (page) => {
          await page.getByTestId('main-tab-button-credits').click({ timeout: LOAD_TIMEOUT_MS });
          await page.getByRole('button', { name: text(dist, 'credits_tab_all_transactions') }).click({ timeout: LOAD_TIMEOUT_MS });
          await page.getByTestId('credit-flow-list').waitFor({ timeout: LOAD_TIMEOUT_MS });
          const opened = await now(page);
          let loaded = 0;
          page.on('response', (response) => {
            const url = new URL(response.url());
            if (!url.pathname.endsWith('/creditwallet/transactions')) return;
            loaded = Math.max(loaded, Number(url.searchParams.get('skip') ?? 0) + Number(url.searchParams.get('take') ?? 0));
          });
          // A scroll to the end may only make the list draw more of what it has (and grow):
          // the next page comes with a later scroll. Ten scrolls in a row without one end it.
          const started = Date.now();
          let idle = 0;
          while (loaded < transactions && idle < 10 && Date.now() - started < CREDIT_FLOW_LIMIT_MS) {
            const before = loaded;
            await page.evaluate(scrollList, { selector: '[data-testid="credit-flow-list"]', steps: [1] });
            const waitStarted = Date.now();
            while (loaded === before && Date.now() - waitStarted < 1_500) await page.waitForTimeout(20);
            idle = loaded === before ? idle + 1 : 0;
          }
          const { longest, blocking } = await tasksBetween(page, opened);
          return { longest, blocking, loaded: Math.min(loaded, transactions) };
        },
        tasksAndTaps,
      );
      return {
        credit_flow_10k_rows_loaded: result.loaded,
        credit_flow_10k_max_task_ms: round(result.longest),
        credit_flow_10k_blocking_ms: round(result.blocking),
      };
    } finally {
      await testApi(baseUrl, '/__test/reset', {});
    }
  }

  /**
   * The map tab with 10,000 and with 50,000 venues in its first view: the time from the tap
   * that opens it to its markers with the count of the answer, and the longest main-thread task.
   */
  async function mapLongLists({ baseUrl, browser, dist }) {
    let mapRun = 0;
    return longListFigures(baseUrl, {
      hook: '/__test/venues',
      name: 'map',
      shown: 'tap_to_markers_ms',
      sizes: [
        [10_000, LONG_RUNS],
        [50_000, LONG_RUNS],
      ],
      warmUp: false,
      once: (count) =>
        withSignedInApp(
          browser,
          baseUrl,
          async (page) => {
            await page.getByTestId('main-tab-button-searchDashboard').click({ timeout: LOAD_TIMEOUT_MS });
            const open = page.getByRole('button', { name: text(dist, 'map_search_open_map_label') });
            await open.waitFor({ timeout: LOAD_TIMEOUT_MS });
            if (MAP_TRACE_DIR) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
            const tapped = await now(page);
            await open.click({ timeout: LOAD_TIMEOUT_MS });
            await page.waitForFunction(
              (least) => {
                const title = document.querySelector('[data-testid="map-sheet-title"]')?.textContent ?? '';
                return Number(title.replace(/\D/g, '')) >= least && document.querySelector('.plain-map__marker') !== null;
              },
              count,
              { timeout: 300_000, polling: 50 },
            );
            const shown = await now(page);
            await page.waitForTimeout(1000);
            const { longest } = await tasksBetween(page, tapped);
            if (MAP_TRACE_DIR) {
              mkdirSync(MAP_TRACE_DIR, { recursive: true });
              writeFileSync(join(MAP_TRACE_DIR, `map-${thousands(count)}-${++mapRun}.json`), await browser.stopTracing());
            }
            return { shown: shown - tapped, longest };
          },
          tasksAndTaps,
        ),
    });
  }

  return [homeIdleAndTabTap, ordersLongLists, creditFlowLongList, mapLongLists, lazyChunks];
}

/**
 * What the lazy chunks weigh, and where two heavy libraries stand: the HLS player's chunk
 * must be preloaded by no page or chunk (it is loaded only for a stream the platform cannot
 * play), and the HTML sanitiser must be in a chunk of its own.
 */
async function lazyChunks({ dist, manifest }) {
  const entries = Object.values(manifest).filter((e) => e.file.endsWith('.js'));
  const initial = new Set();
  const visit = (key) => {
    const entry = manifest[key];
    if (!entry || initial.has(entry.file)) return;
    initial.add(entry.file);
    for (const next of entry.imports ?? []) visit(next);
  };
  for (const [key, entry] of Object.entries(manifest)) if (entry.isEntry) visit(key);
  const lazy = entries.filter((e) => !initial.has(e.file));
  const gzip = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
  const hls = Object.entries(manifest).find(([key]) => key.includes('node_modules/hls.js/'))?.[1];
  const scripts = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'));
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // A chunk is preloaded where a page links it, a chunk imports it statically, or a dynamic import lists it among its dependencies.
  const preloadedBy = hls
    ? [
        ...(html.includes(hls.file) ? ['index.html'] : []),
        ...entries.filter((e) => (e.imports ?? []).some((key) => manifest[key]?.file === hls.file)).map((e) => e.file),
        ...scripts.filter((f) => {
          const code = readFileSync(join(dist, 'assets', f), 'utf8');
          return [...code.matchAll(/m\.f=\[([^\]]*)\]/g)].some((m) => m[1].includes(hls.file.split('/').pop()));
        }),
      ]
    : [];
  const purifying = scripts.filter((f) => readFileSync(join(dist, 'assets', f), 'utf8').includes('ALLOWED_URI_REGEXP'));
  return {
    lazy_js_gzip_bytes: lazy.reduce((sum, e) => sum + gzip(e.file), 0),
    lazy_js_chunks: lazy.length,
    hls_chunk_gzip_bytes: hls ? gzip(hls.file) : 'n/a (no hls chunk)',
    hls_preloaded_by: hls ? preloadedBy.join(', ') || 'none' : 'n/a',
    dompurify_in: purifying.join(', ') || 'none',
  };
}

/**
 * In the page: the element that scrolls around `selector`'s first match, scrolled to each
 * share of its height in `steps` (three frames each); the test id of the last match then drawn.
 */
async function scrollList({ selector, steps }) {
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
  const scrolls = (e) =>
    e instanceof HTMLElement && e.scrollHeight > e.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(e).overflowY);
  let scroller = document.querySelector(selector);
  while (scroller && !scrolls(scroller)) {
    const root = scroller.getRootNode();
    scroller = scroller.assignedSlot ?? scroller.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
  }
  if (!scroller) throw new Error('no scrolling element around the list');
  for (const part of steps) {
    scroller.scrollTop = part * (scroller.scrollHeight - scroller.clientHeight);
    for (let i = 0; i < 3; i++) await frame();
  }
  return [...document.querySelectorAll(selector)].at(-1)?.getAttribute('data-testid');
}
