// `npm run bench`: the figures that tell whether a change made the app heavier or
// slower, side by side with the reference shell (a bare Ionic React tab shell with
// the app's library versions, ../shared/reference-shell or BENCH_REFERENCE_SHELL).
//
// Everything happens under dist-bench/ (git-ignored): the app is built into
// dist-bench/app (talking to its own origin, so that the emulator can serve it; dist
// stays the release build); the shell is copied to dist-bench/reference-shell, where its
// imports resolve from the app's node_modules, and built there with the app's Vite.
// Each build is served gzip by an emulator process of its own. Start-up is timed in
// one interleaved run (app landing, shell, signed-in app in turns, at 4x CPU slow-down)
// so that the ratios hold while the machine's speed drifts. One "name: value" line per
// figure; the shell's figures start with "shell_".
//
// To add a figure, add a function to `measurements`: it gets the `Bench` context below
// and returns { figure_name: number | string }.
/* global window, document, requestAnimationFrame, indexedDB -- read inside the page */
import { spawn, spawnSync } from 'node:child_process';
import { chmodSync, cpSync, existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { DEFAULT_TOKEN, PREFS_PREFIX, SECURE_PREFIX, grantStartupPermissions, probePaint } from '../e2e/harness.ts';
import {
  CHROMIUM_ARGS,
  CPU_SLOWDOWN,
  PHONE_CONTEXT,
  SAME_ORIGIN_ENV,
  median,
  precompress,
  serve,
  viteBuild,
  watchLanding,
  withPhonePage,
} from './bench_lib.mjs';
import { listsBench } from './bench_lists.mjs';
import { perfMeasurements } from './bench_perf.mjs';
import { venueHeapGrowth } from './bench_startup.mjs';
import { ensureChromium } from './chromium.mjs';
import { initialJavaScriptOf } from './initial_js.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const scratch = join(root, 'dist-bench');
const dist = join(scratch, 'app');
const shellTree = join(scratch, 'reference-shell');
const shellDist = join(shellTree, 'dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const LOAD_TIMEOUT_MS = 30_000;
// `npm run bench -- orders cluster`: only the figures whose measuring function's name holds one of the words.
const ONLY = process.argv.slice(2).map((word) => word.toLowerCase());

/** The home tab's own content: painted once the point at its centre lies inside it. */
const HOME_CONTENT = '[data-testid="main-tab-home"] [data-testid="home-content"]';
/** Where `watchPaint` keeps the time its element was first painted, one name per element watched. */
const PAINTED = '__benchPaintedAt';
const ROW_PAINTED = '__benchRowPaintedAt';
/** The first card of a home row. */
const HOME_ROW = '[data-testid="main-tab-home"] [data-testid="home-card"]';
/** A home row still waiting for its first content. */
const HOME_ROW_LOADING = '[data-testid^="home-row-"][data-testid$="-loading"]';
/** The content of the shell's first tab, the one page it opens on. */
const SHELL_TAB_CONTENT = 'ion-content';

/**
 * @typedef {import('playwright-core').Page} Page
 * @typedef {object} Bench
 * @property {string} dist            the built app
 * @property {Record<string, {file: string, imports?: string[], isEntry?: boolean, css?: string[]}>} manifest
 * @property {string} baseUrl         the emulator serving the build ("http://127.0.0.1:N")
 * @property {{ dist: string, baseUrl: string } | undefined} shell  the built reference shell and its server
 * @property {string} shellMissing    why there is no shell, when there is none
 * @property {import('playwright-core').Browser} browser
 * @property {(path: string, until: (page: Page) => Promise<Record<string, number | undefined>>) => Promise<Record<string, number | undefined>[]>} timedLoads
 *   opens `path` of the app RUNS times, each in a fresh phone context at 4x CPU slow-down (after one
 *   unmeasured warm-up), and returns what `until` read off each page
 * @property {<T>(series: Record<string, () => Promise<T>>) => Promise<Record<string, T[]>>} interleaved
 *   runs each series once unmeasured, then RUNS times in turns (the order reversed every other round)
 */

/** @type {Array<(bench: Bench) => Promise<Record<string, number | string>>>} */
const measurements = [
  initialJavaScript,
  startUp,
  clusterIndexing,
  ...perfMeasurements({ withSignedInApp, painted, watchPaint, HOME_CONTENT, SHELL_TAB_CONTENT }),
  lighthouse,
];

/** Gzip bytes of the JavaScript a page needs before anything renders: the entry and what it preloads. */
async function initialJavaScript({ dist, shell, shellMissing }) {
  const app = initialJavaScriptOf(dist);
  const figures = { initial_js_gzip_bytes: app.gzipBytes, initial_js_chunks: app.files.length };
  if (!shell) return { ...figures, shell_initial_js_gzip_bytes: shellMissing };
  const reference = initialJavaScriptOf(shell.dist);
  return { ...figures, shell_initial_js_gzip_bytes: reference.gzipBytes, initial_js_ratio: ratio(app.gzipBytes, reference.gzipBytes) };
}

/**
 * In one interleaved run: the landing's first contentful paint and the time its "main-landing"
 * element shows; signed in, a reload of the app to the home tab painted (the journeys' paint
 * check, polled every frame); and of the shell, its first contentful paint and a reload to
 * its first tab painted, which the signed-in reload is compared with (like for like: both
 * documents reloaded in a context that has loaded them once).
 */
async function startUp({ dist, baseUrl, shell, shellMissing, browser, interleaved }) {
  const hasLanding = scanBuild(dist, 'main-landing');
  const homeContent = `the home tab's content (${HOME_CONTENT})`;
  const homeRow = `the first cached home row's card (${HOME_ROW})`;
  const firstPaint = (page) =>
    page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: LOAD_TIMEOUT_MS });
  const fcpOf = (page) => page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime);

  const series = {
    landing: () =>
      withPhonePage(
        browser,
        baseUrl,
        async (page) => {
          await page.goto(`${baseUrl}/`, { waitUntil: 'load', timeout: 60_000 });
          await firstPaint(page);
          if (hasLanding) await page.waitForFunction(() => window.__benchLandingAt !== undefined, null, { timeout: LOAD_TIMEOUT_MS });
          return { fcp: await fcpOf(page), landing: await page.evaluate(() => window.__benchLandingAt) };
        },
        { init: watchLanding },
      ),
    signedIn: () =>
      withSignedInApp(
        browser,
        baseUrl,
        async (page) => {
          // The first signed-in start fills the home boxes (once no row is still loading); the reload is the one measured.
          await painted(page, homeContent);
          await painted(page, homeRow, ROW_PAINTED);
          await page.waitForFunction((loading) => !document.querySelector(loading), HOME_ROW_LOADING, { timeout: LOAD_TIMEOUT_MS });
          await page.waitForFunction(homeRowsStored, null, { timeout: LOAD_TIMEOUT_MS, polling: 250 });
          await page.waitForTimeout(500);
          // The reload's home calls are held, so that the row painted is the cached one.
          let release;
          const held = new Promise((resolve) => (release = resolve));
          await page.route(/\/app\/v\d+\/homepage\//, async (route) => {
            await held;
            await route.continue().catch(() => undefined);
          });
          await page.reload({ waitUntil: 'load', timeout: 60_000 });
          const home = await painted(page, homeContent);
          const row = await painted(page, homeRow, ROW_PAINTED);
          release();
          return { home, row };
        },
        watchPaint(HOME_CONTENT) + watchPaint(HOME_ROW, ROW_PAINTED),
      ),
  };
  if (shell) {
    series.shell = () =>
      withPhonePage(
        browser,
        shell.baseUrl,
        async (page) => {
          await page.goto(`${shell.baseUrl}/`, { waitUntil: 'load', timeout: 60_000 });
          await firstPaint(page);
          const fcp = await fcpOf(page);
          await page.reload({ waitUntil: 'load', timeout: 60_000 });
          return { fcp, reload: await painted(page, `the shell's first tab (${SHELL_TAB_CONTENT})`) };
        },
        { init: watchPaint(SHELL_TAB_CONTENT) },
      );
  }
  const runs = await interleaved(series);
  const appFcp = median(runs.landing.map((r) => r.fcp));
  const home = median(runs.signedIn.map((r) => r.home));
  const row = median(runs.signedIn.map((r) => r.row));
  const shellFcp = shell ? median(runs.shell.map((r) => r.fcp)) : NaN;
  const shellReload = shell ? median(runs.shell.map((r) => r.reload)) : NaN;
  return {
    landing_first_contentful_paint_ms: round(appFcp),
    landing_visible_ms: hasLanding ? round(median(runs.landing.map((r) => r.landing))) : 'n/a (no main-landing element in the build)',
    shell_first_contentful_paint_ms: shell ? round(shellFcp) : shellMissing,
    first_contentful_paint_ratio: shell ? ratio(appFcp, shellFcp) : 'n/a',
    signed_in_home_painted_ms: round(home),
    shell_reload_first_tab_painted_ms: shell ? round(shellReload) : shellMissing,
    signed_in_home_painted_ratio: shell ? ratio(home, shellReload) : 'n/a',
    home_first_cached_row_painted_ms: round(row),
    home_first_cached_row_painted_ratio: shell ? ratio(row, shellFcp) : 'n/a',
  };
}

/**
 * In the page: whether every content row the home shows is in the home content box
 * ("model_item_containers", an IndexedDB database of its own with one store, "entries"),
 * so that a reload finds it there. A row is written after it is shown, which a busy
 * first start can take a while to do.
 */
async function homeRowsStored() {
  const name = 'box_model_item_containers';
  const rows = [...document.querySelectorAll('[data-testid^="home-row-content-type/"]')].map((row) =>
    row.dataset.testid.slice('home-row-'.length),
  );
  // Opening a database that does not exist would make it, before the app has given it its store.
  if (rows.length === 0 || !(await indexedDB.databases()).some((db) => db.name === name)) return false;
  const answer = (request) =>
    new Promise((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  const db = await answer(indexedDB.open(name));
  try {
    if (!db.objectStoreNames.contains('entries')) return false;
    const keys = await answer(db.transaction('entries').objectStore('entries').getAllKeys());
    return rows.every((row) => keys.includes(row));
  } finally {
    db.close();
  }
}

/**
 * Runs `use(page)` on the app opened signed in as the scenario's member, in a fresh phone
 * context (withPhonePage) with location and notifications granted, so that no permission
 * dialog opens over the tabs; `init` as for withPhonePage.
 */
function withSignedInApp(browser, baseUrl, use, init) {
  return withPhonePage(
    browser,
    baseUrl,
    async (page) => {
      await signIn(page, baseUrl);
      await page.goto(`${baseUrl}/`, { waitUntil: 'load', timeout: 60_000 });
      return use(page);
    },
    { context: grantStartupPermissions(), init },
  );
}

/** Stores the scenario's member as signed in, with the welcome slides seen, before the app first loads. */
async function signIn(page, baseUrl) {
  await page.goto(`${baseUrl}/assets/locale/he.json`);
  await page.evaluate(
    ({ token, SECURE_PREFIX, PREFS_PREFIX }) => {
      sessionStorage.setItem(`${SECURE_PREFIX}a_token`, token);
      localStorage.setItem(`${PREFS_PREFIX}need_sr_welcome_page`, 'false');
    },
    { token: DEFAULT_TOKEN, SECURE_PREFIX, PREFS_PREFIX },
  );
}

/** The time (ms since the navigation) at which `watchPaint`'s element was first painted in this document. */
async function painted(page, what, key = PAINTED) {
  try {
    await page.waitForFunction((k) => window[k] !== undefined, key, { timeout: LOAD_TIMEOUT_MS });
  } catch {
    throw new Error(`${what} was not painted within ${LOAD_TIMEOUT_MS / 1000} s`);
  }
  return page.evaluate((k) => window[k], key);
}

/**
 * An init script: window.__benchPaintedAt, the first frame at which `selector`'s element passes
 * the journeys' paint check (e2e/harness.ts, probePaint: on top at the centre of its part in
 * the viewport, whatever is drawn over it counted, inert or not). It runs every frame once the
 * element is in the document.
 */
function watchPaint(selector, key = PAINTED) {
  const watch = (selector, key, probe) => {
    const check = () => {
      const element = document.querySelector(selector);
      if (element && probe(element, false).painted) {
        window[key] = performance.now();
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
  // tsx keeps function names through a helper, which the page must have too.
  return `var __name = (f) => f; (${watch})(${JSON.stringify(selector)}, ${JSON.stringify(key)}, ${probePaint});`;
}

/**
 * The map tab's clustering index of 10,000 venues, built in a worker as the app does:
 * the longest main-thread task meanwhile (from a Chromium trace), the time to a first
 * answer, and for comparison the time the same index takes on the main thread.
 * Its page (scripts/bench_cluster) is built into the served build, under /__bench_cluster/.
 */
async function clusterIndexing({ dist, browser, timedLoads }) {
  const { build: viteBuild } = await import('vite');
  const { kivoBuildSettings } = await import('./build_settings.mjs');
  // The app's build settings, for the modules that read them; the page has no policy to fill in.
  const buildSettings = { ...kivoBuildSettings(), transformIndexHtml: undefined };
  await viteBuild({
    configFile: false,
    plugins: [buildSettings],
    root: join(root, 'scripts', 'bench_cluster'),
    base: './',
    logLevel: 'warn',
    build: { outDir: join(dist, '__bench_cluster'), emptyOutDir: true, target: 'es2022', sourcemap: false },
    worker: { format: 'es' },
  });
  const runs = await timedLoads('/__bench_cluster/index.html', async (page) => {
    await page.waitForFunction(() => window.__clusterBenchReady === true, null, { timeout: LOAD_TIMEOUT_MS });
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    const inWorker = await page.evaluate(() => window.__clusterBench(false));
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    const inThread = await page.evaluate(() => window.__clusterBench(true));
    return { maxTask: longestMainThreadTask(trace), ready: inWorker.readyMs, total: inWorker.totalMs, inThread: inThread.readyMs };
  });
  return {
    cluster_index_10k_max_task_ms: round(Math.max(...runs.map((r) => r.maxTask))),
    cluster_index_10k_first_answer_ms: round(median(runs.map((r) => r.total))),
    cluster_index_10k_in_thread_ms: round(median(runs.map((r) => r.inThread))),
  };
}

/** The longest task of the page's main thread in a Chromium trace, in milliseconds. */
function longestMainThreadTask(trace) {
  const events = Array.isArray(trace) ? trace : (trace.traceEvents ?? []);
  const main = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`);
  let longest = 0;
  for (const e of events) {
    if (e.ph !== 'X' || (e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask')) continue;
    if (!main.includes(`${e.pid}:${e.tid}`)) continue;
    longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  if (!main.length) throw new Error('the trace holds no renderer main thread');
  return longest;
}

/**
 * Lighthouse's mobile performance score and total blocking time of the landing and of the
 * shell (median of LIGHTHOUSE_RUNS, in turns), when a `lighthouse` binary is on PATH or in
 * node_modules/.bin. The bench does not install it.
 */
async function lighthouse({ baseUrl, shell, shellMissing }) {
  const binary = findBinary('lighthouse');
  if (!binary) return { lighthouse: 'skipped (no lighthouse binary on PATH or in node_modules/.bin)' };
  const targets = { app: baseUrl, ...(shell ? { shell: shell.baseUrl } : {}) };
  const runs = { app: [], shell: [] };
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    for (const name of i % 2 ? Object.keys(targets).reverse() : Object.keys(targets))
      runs[name].push(await lighthouseRun(binary, `${targets[name]}/`));
  }
  const score = (name) => median(runs[name].map((r) => r.score));
  const tbt = (name) => median(runs[name].map((r) => r.tbt));
  return {
    lighthouse_mobile_score: score('app').toFixed(2),
    lighthouse_total_blocking_time_ms: round(tbt('app')),
    shell_lighthouse_mobile_score: shell ? score('shell').toFixed(2) : shellMissing,
    shell_lighthouse_total_blocking_time_ms: shell ? round(tbt('shell')) : shellMissing,
    lighthouse_total_blocking_time_ratio: shell ? ratio(tbt('app'), tbt('shell')) : 'n/a',
  };
}

/** One Lighthouse run (mobile, performance only) in the machine's Chromium. */
function lighthouseRun(binary, url) {
  const flags = ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS].join(' ');
  const args = [
    url,
    '--output=json',
    '--output-path=stdout',
    '--quiet',
    '--only-categories=performance',
    '--form-factor=mobile',
    `--chrome-flags=${flags}`,
  ];
  return new Promise((resolveRun, reject) => {
    const child = spawn(binary, args, { env: { ...process.env, CHROME_PATH: ensureChromium() }, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.stderr.on('data', (chunk) => (err += chunk));
    child.once('error', reject);
    child.once('close', (code) => {
      try {
        if (code !== 0) throw new Error(`exit ${code}: ${err.trim().split('\n').slice(-3).join(' ')}`);
        const report = JSON.parse(out);
        const score = report.categories?.performance?.score;
        if (typeof score !== 'number')
          throw new Error(`no performance score${report.runtimeError ? ` (${report.runtimeError.message})` : ''}`);
        resolveRun({ score, tbt: report.audits?.['total-blocking-time']?.numericValue });
      } catch (error) {
        reject(new Error(`lighthouse ${url}: ${error instanceof Error ? error.message : error}`));
      }
    });
  });
}

// ---------------------------------------------------------------------------

const round = (n) => (Number.isNaN(n) ? 'n/a' : Math.round(n));
const ratio = (a, b) => (Number.isFinite(a / b) ? (a / b).toFixed(2) : 'n/a');

function findBinary(name) {
  const local = join(root, 'node_modules', '.bin', name);
  if (existsSync(local)) return local;
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() || undefined : undefined;
}

function scanBuild(dir, needle) {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8'));
  return Object.values(manifest).some(
    (chunk) => chunk.file.endsWith('.js') && readFileSync(join(dir, chunk.file), 'utf8').includes(needle),
  );
}

/** The reference shell's folder: BENCH_REFERENCE_SHELL, else shared/reference-shell beside the checkout or one level up. */
function findReferenceShell() {
  const configured = process.env.BENCH_REFERENCE_SHELL;
  if (configured) {
    if (!existsSync(join(configured, 'index.html'))) throw new Error(`BENCH_REFERENCE_SHELL=${configured} holds no index.html`);
    return resolve(configured);
  }
  return [join(root, '..', 'shared', 'reference-shell'), join(root, '..', '..', 'shared', 'reference-shell')].find((dir) =>
    existsSync(join(dir, 'index.html')),
  );
}

/** Copies the shell's sources (not its build or installs) under the scratch folder, writable, and builds it there. */
function buildShell(source) {
  rmSync(shellTree, { recursive: true, force: true });
  cpSync(source, shellTree, { recursive: true, filter: (path) => !/[\\/](node_modules|dist)$/.test(path) });
  const makeWritable = (dir) => {
    chmodSync(dir, 0o755);
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.isDirectory()) makeWritable(join(dir, entry.name));
      else chmodSync(join(dir, entry.name), 0o644);
    }
  };
  makeWritable(shellTree);
  viteBuild(root, shellTree, shellDist);
  precompress(shellDist);
}

async function main() {
  measurements.push(listsBench(withSignedInApp));
  measurements.push(venueHeapGrowth);
  const executablePath = ensureChromium();
  console.info('[bench] building the app into dist-bench/app');
  viteBuild(root, root, dist, { ...SAME_ORIGIN_ENV, INITIAL_JS_BUDGET: 'warn' });
  precompress(dist);
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
  const shellSource = findReferenceShell();
  const shellMissing = 'n/a (no reference shell: set BENCH_REFERENCE_SHELL)';
  if (shellSource) {
    console.info(`[bench] building the reference shell (${shellSource}) in dist-bench/reference-shell`);
    buildShell(shellSource);
  } else console.warn(`[bench] ${shellMissing}`);

  const servers = [];
  let browser;
  let failed = false;
  try {
    const app = await serve(root, root, dist);
    servers.push(app);
    const shellServer = shellSource ? await serve(root, root, shellDist) : undefined;
    if (shellServer) servers.push(shellServer);
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });

    /** @type {Bench} */
    const bench = {
      dist,
      manifest,
      baseUrl: app.url,
      shell: shellServer && { dist: shellDist, baseUrl: shellServer.url },
      shellMissing,
      browser,
      async timedLoads(path, until) {
        const once = () =>
          withPhonePage(
            browser,
            app.url,
            async (page) => {
              await page.goto(app.url + path, { waitUntil: 'load', timeout: 60_000 });
              return until(page);
            },
            { init: watchLanding },
          );
        await once();
        const results = [];
        for (let i = 0; i < RUNS; i++) results.push(await once());
        return results;
      },
      async interleaved(series) {
        const names = Object.keys(series);
        for (const name of names) await series[name]();
        const results = Object.fromEntries(names.map((name) => [name, []]));
        for (let i = 0; i < RUNS; i++) {
          for (const name of i % 2 ? [...names].reverse() : names) results[name].push(await series[name]());
        }
        return results;
      },
    };

    console.info(
      `[bench] ${RUNS} runs a figure, CPU slowed down ${CPU_SLOWDOWN}x, phone ${PHONE_CONTEXT.viewport.width}x${PHONE_CONTEXT.viewport.height}`,
    );
    for (const measure of measurements.filter((m) => !ONLY.length || ONLY.some((word) => m.name.toLowerCase().includes(word)))) {
      try {
        for (const [name, value] of Object.entries(await measure(bench))) console.log(`${name}: ${value}`);
      } catch (error) {
        failed = true;
        console.error(`[bench] ${measure.name} failed: ${error instanceof Error ? error.message : error}`);
      }
    }
  } finally {
    await browser?.close();
    for (const server of servers) server.stop();
  }
  process.exit(failed ? 1 : 0);
}

main().catch((error) => {
  console.error(`[bench] ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});
