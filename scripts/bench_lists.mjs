// The lists a back-end fills, at sizes no real answer reaches (a back-end that
// ignores "take"): 100,000 favourites, 100,000 ratings, one review of a megabyte
// and home rows of 100,000 items each. For each, the longest main-thread task
// (Long Tasks API) from the moment the list's answer is let through (start-up's
// own tasks left out) to the list shown and scrolled, with the emulator's normal
// answer and with the oversized one (the emulator's "/__test/large" hook), in a
// phone context at 4x CPU slow-down. Figures only; nothing is asserted.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/* global window, document, requestAnimationFrame, HTMLElement, ShadowRoot, getComputedStyle -- read inside the page */

const LARGE = 100_000;
const REVIEW_CHARS = 1024 * 1024;
const TIMEOUT_MS = 120_000;
const RUNS = Number(process.env.BENCH_LIST_RUNS ?? 3);
// BENCH_LIST_TRACE=<folder>: a Chromium trace (the timeline) of each run, from the
// moment measured on, written there as <figure>-<n>.json; BENCH_LIST_CASES=<words>: only the
// figures whose name holds one of the words.
const TRACE_DIR = process.env.BENCH_LIST_TRACE;
const CASES = (process.env.BENCH_LIST_CASES ?? '').split(/[\s,]+/).filter(Boolean);
// No JS sampling: starting V8's profiler holds up the page's next task by half a second.
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'];

/** An init script: every long task of the document (50 ms or more) as [start, duration] in window.__longTasks. */
const watchLongTasks = () => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
};

/** The longest task since `from` (ms of the document's clock), 0 when none lasted 50 ms. */
const longestSince = (page, from = 0) =>
  page.evaluate((since) => Math.max(0, ...window.__longTasks.filter(([start]) => start >= since).map(([, d]) => d)), from);

/**
 * Waits until the page has run no long task for `quietMs` (start-up goes on well after the tab bar
 * shows: rows, the other tabs' pages, the first date formats), at most `maxMs`.
 */
async function quiet(page, quietMs = 1500, maxMs = 20_000) {
  await page
    .waitForFunction(
      (ms) => {
        const last = Math.max(0, ...window.__longTasks.map(([start, duration]) => start + duration));
        return performance.now() - last >= ms;
      },
      quietMs,
      { timeout: maxMs, polling: 250 },
    )
    .catch(() => undefined);
}

/** Scrolls the scrolling element around `selector`'s first match through its length, a few frames a step. */
async function scrollThrough(page, selector, axis = 'block') {
  await page.evaluate(
    async ({ selector, axis }) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
      const horizontal = axis === 'inline';
      const scrolls = (e) =>
        e instanceof HTMLElement &&
        (horizontal
          ? e.scrollWidth > e.clientWidth + 1 && /auto|scroll/.test(getComputedStyle(e).overflowX)
          : e.scrollHeight > e.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(e).overflowY));
      let scroller = document.querySelector(selector);
      while (scroller && !scrolls(scroller)) {
        const root = scroller.getRootNode();
        scroller = scroller.assignedSlot ?? scroller.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
      }
      if (!scroller) return;
      for (const part of [0.1, 0.25, 0.5, 0.75, 1]) {
        if (horizontal) scroller.scrollLeft = -part * (scroller.scrollWidth - scroller.clientWidth);
        else scroller.scrollTop = part * (scroller.scrollHeight - scroller.clientHeight);
        for (let i = 0; i < 3; i++) await frame();
      }
    },
    { selector, axis },
  );
}

/**
 * Reloads the app with the answers of `pattern` held back until it has settled and gone quiet
 * (start-up's own tasks are not the list's), then lets them through; answers the time they were
 * let through.
 */
async function heldUntilSettled(page, pattern, settled, start) {
  let release;
  const gate = new Promise((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    await gate;
    await route.continue().catch(() => undefined);
  });
  await page.reload({ waitUntil: 'load', timeout: 60_000 });
  await settled();
  await quiet(page);
  const from = await start(page);
  release();
  return from;
}

/**
 * The figures of the lists, as a measuring function of `npm run bench`; `withSignedInApp`
 * is the bench's (the app opened signed in as the scenario's member, in a fresh phone page).
 */
export function listsBench(withSignedInApp) {
  return async function lists({ baseUrl, browser }) {
    const testApi = async (path, body) => {
      const response = await fetch(baseUrl + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (!response.ok) throw new Error(`${path} answered ${response.status}: ${await response.text()}`);
      return response.json();
    };
    const open = (steps) => withSignedInApp(browser, baseUrl, steps, watchLongTasks);
    // The moment measured from (the trace starts there), and the longest task since (the trace written).
    let figure = '';
    let run = 0;
    const start = async (page) => {
      if (TRACE_DIR) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
      return page.evaluate(() => performance.now());
    };
    const longest = async (page, from) => {
      const found = await longestSince(page, from);
      if (TRACE_DIR) {
        mkdirSync(TRACE_DIR, { recursive: true });
        writeFileSync(join(TRACE_DIR, `${figure}-${++run}.json`), await browser.stopTracing());
      }
      return found;
    };

    const tabs = (page) => page.getByTestId('main-tab-button-profile').waitFor({ timeout: TIMEOUT_MS });
    // From the favourites' answer (held until the app has started): the profile's strip, then the full list scrolled.
    const favorites = () =>
      open(async (page) => {
        const from = await heldUntilSettled(page, /\/app\/v\d+\/user\/favorites/, () => tabs(page), start);
        await page.getByTestId('main-tab-button-profile').click({ timeout: TIMEOUT_MS });
        await page.getByTestId('favorites-strip').waitFor({ timeout: TIMEOUT_MS });
        await page.getByTestId('favorites-see-all').click({ timeout: TIMEOUT_MS });
        await page.locator('[data-testid="favorites-list"] [data-testid^="favorite-card-"]').first().waitFor({ timeout: TIMEOUT_MS });
        await scrollThrough(page, '[data-testid="favorites-list"]');
        return longest(page, from);
      });
    // From the tap on the venue's rating line: the ratings page, scrolled to its end.
    const ratings = () =>
      open(async (page) => {
        await page.goto(`${baseUrl}/?route=${encodeURIComponent('/venue')}&id=${encodeURIComponent('venues/1-A')}`, {
          waitUntil: 'load',
          timeout: 60_000,
        });
        const row = page.getByTestId('rating-row');
        await row.waitFor({ timeout: TIMEOUT_MS });
        await quiet(page);
        const from = await start(page);
        await row.getByRole('button').first().click({ timeout: TIMEOUT_MS });
        await page.getByTestId('rating-comment').first().waitFor({ timeout: TIMEOUT_MS });
        await scrollThrough(page, '[data-testid="rating-list"]');
        return longest(page, from);
      });
    // From the rows' answers (held until the app has started): the home tab's rows, the first one scrolled to its end.
    const homeRows = () =>
      open(async (page) => {
        const from = await heldUntilSettled(page, /\/app\/v\d+\/homepage\/data/, () => tabs(page), start);
        await page.locator('[data-testid="main-tab-home"] [data-testid="home-card"]').first().waitFor({ timeout: TIMEOUT_MS });
        await scrollThrough(page, '[data-testid="main-tab-home"] [data-testid="home-row-list"]', 'inline');
        return longest(page, from);
      });

    // [figure, steps, the oversized answer, the normal one (the emulator's own when none: its member has no favourites)]
    const favoritesAt = (count) => ({ path: '/user/favorites', kind: 'favorites', count });
    const ratingsAt = (count, longText) => ({ path: '/venue/venues%2F1-A/ratings', kind: 'ratings', count, longText });
    const cases = [
      ['favorites_100k', favorites, favoritesAt(LARGE), favoritesAt(12)],
      ['ratings_100k', ratings, ratingsAt(LARGE)],
      ['review_1mb', ratings, ratingsAt(20, REVIEW_CHARS)],
      ['home_rows_100k', homeRows, { path: '/homepage/data', kind: 'home-row', count: LARGE }],
    ];
    const worst = async (steps) => {
      await steps();
      let longest = 0;
      for (let i = 0; i < RUNS; i++) longest = Math.max(longest, await steps());
      return Math.round(longest);
    };
    const figures = {};
    for (const [name, steps, large, normal] of cases) {
      if (CASES.length && !CASES.some((word) => name.includes(word))) continue;
      await testApi('/__test/reset', {});
      if (normal) await testApi('/__test/large', normal);
      [figure, run] = [`${name}_normal_answer`, 0];
      figures[`${name}_normal_answer_max_task_ms`] = await worst(steps);
      await testApi('/__test/reset', {});
      await testApi('/__test/large', large);
      try {
        [figure, run] = [name, 0];
        figures[`${name}_max_task_ms`] = await worst(steps);
      } finally {
        await testApi('/__test/reset', {});
      }
    }
    return figures;
  };
}
