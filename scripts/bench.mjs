// `npm run bench`: the figures that tell whether a change made the app heavier
// or slower. Builds a production bundle into dist-bench (talking to its own
// origin, so that the emulator can serve it; dist stays the release build),
// serves it from the emulator and prints one "name: value" line per figure.
//
// To add a figure, add a function to `measurements`: it gets the `Bench`
// context below and returns { figure_name: number | string }.
/* global window, document, MutationObserver -- read inside the page */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, PHONE_CONTEXT, ensureChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = 'dist-bench';
const dist = join(root, outDir);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;

/**
 * @typedef {object} Bench
 * @property {string} dist            the built app
 * @property {Record<string, {file: string, imports?: string[], isEntry?: boolean, css?: string[]}>} manifest
 * @property {string} baseUrl         the emulator serving the build ("http://127.0.0.1:N")
 * @property {import('playwright-core').Browser} browser
 * @property {(path: string, until: (page: import('playwright-core').Page) => Promise<Record<string, number | undefined>>) => Promise<Record<string, number | undefined>[]>} timedLoads
 *   opens `path` RUNS times, each in a fresh phone context at 4x CPU slow-down (after one unmeasured
 *   warm-up), and returns what `until` read off each page
 */

/** @type {Array<(bench: Bench) => Promise<Record<string, number | string>>>} */
const measurements = [initialJavaScript, landingPaint, clusterIndexing];

/** Gzip bytes of the JavaScript the landing needs before anything renders: the entry and its static imports. */
async function initialJavaScript({ dist, manifest }) {
  const entry = Object.entries(manifest).find(([, chunk]) => chunk.isEntry);
  if (!entry) throw new Error('the manifest lists no entry chunk');
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const next of manifest[key]?.imports ?? []) visit(next);
  };
  visit(entry[0]);
  let bytes = 0;
  for (const key of seen) {
    const file = manifest[key].file;
    if (file.endsWith('.js')) bytes += gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
  }
  return { initial_js_gzip_bytes: bytes, initial_js_chunks: [...seen].filter((k) => manifest[k].file.endsWith('.js')).length };
}

/** Median first contentful paint of the landing, and the time its "main-landing" element shows. */
async function landingPaint({ dist, timedLoads }) {
  const hasLanding = scanBuild(dist, 'main-landing');
  const loads = await timedLoads('/', async (page) => {
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 30_000 });
    if (hasLanding) await page.waitForFunction(() => window.__benchLandingAt !== undefined, null, { timeout: 30_000 });
    return page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      landing: window.__benchLandingAt,
    }));
  });
  return {
    landing_first_contentful_paint_ms: round(median(loads.map((l) => l.fcp))),
    landing_visible_ms: hasLanding ? round(median(loads.map((l) => l.landing))) : 'n/a (no main-landing element in the build)',
  };
}

/**
 * The map tab's clustering index of 10,000 venues, built in a worker as the app does:
 * the longest main-thread task meanwhile (from a Chromium trace), the time to a first
 * answer, and for comparison the time the same index takes on the main thread.
 * Its page (scripts/bench_cluster) is built into the served build, under /__bench_cluster/.
 */
async function clusterIndexing({ dist, browser, timedLoads }) {
  const { build: viteBuild } = await import('vite');
  await viteBuild({
    configFile: false,
    root: join(root, 'scripts', 'bench_cluster'),
    base: './',
    logLevel: 'warn',
    build: { outDir: join(dist, '__bench_cluster'), emptyOutDir: true, target: 'es2022', sourcemap: false },
    worker: { format: 'es' },
  });
  const runs = await timedLoads('/__bench_cluster/index.html', async (page) => {
    await page.waitForFunction(() => window.__clusterBenchReady === true, null, { timeout: 30_000 });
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
  const events = Array.isArray(trace) ? trace : trace.traceEvents ?? [];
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

// ---------------------------------------------------------------------------

function median(values) {
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const round = (n) => Math.round(n);

function scanBuild(dir, needle) {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8'));
  return Object.values(manifest).some((chunk) => chunk.file.endsWith('.js') && readFileSync(join(dir, chunk.file), 'utf8').includes(needle));
}

function build() {
  console.info(`[bench] building into ${outDir}`);
  const result = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, VITE_API_PROD: '/app/', VITE_MAPS_HOST: '/maps' },
  });
  if (result.status !== 0) throw new Error('the build failed');
  if (!existsSync(join(dist, '.vite', 'manifest.json'))) throw new Error('the build wrote no .vite/manifest.json (build.manifest in vite.config.ts)');
}

/** The emulator in a process of its own, so that it takes no time from the measuring one. */
async function startEmulator() {
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['emulator/main.ts', '--port', '0', '--static', outDir], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, EMULATOR_QUIET: '1' },
  });
  const url = await new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error('the emulator did not start in 30 s')), 30_000);
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const found = /back-end on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    });
    child.once('exit', (code) => reject(new Error(`the emulator exited (${code})`)));
  });
  return { url, stop: () => child.kill('SIGTERM') };
}

async function main() {
  const executablePath = ensureChromium();
  build();
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
  const emulator = await startEmulator();
  let browser;
  try {
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  } catch (error) {
    emulator.stop();
    throw error;
  }
  const origin = new URL(emulator.url).origin;

  const loadOnce = async (path, until) => {
    const context = await browser.newContext(PHONE_CONTEXT);
    try {
      await context.route('**/*', (route) => (new URL(route.request().url()).origin === origin ? route.continue() : route.abort('blockedbyclient')));
      await context.addInitScript(() => {
        const seen = () => {
          if (window.__benchLandingAt === undefined && document.querySelector('[data-testid="main-landing"]')) {
            window.__benchLandingAt = performance.now();
            return true;
          }
          return false;
        };
        new MutationObserver((_, observer) => {
          if (seen()) observer.disconnect();
        }).observe(document, { childList: true, subtree: true });
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto(origin + path, { waitUntil: 'load', timeout: 60_000 });
      return await until(page);
    } finally {
      await context.close();
    }
  };

  /** @type {Bench} */
  const bench = {
    dist,
    manifest,
    baseUrl: emulator.url,
    browser,
    async timedLoads(path, until) {
      await loadOnce(path, until);
      const results = [];
      for (let i = 0; i < RUNS; i++) results.push(await loadOnce(path, until));
      return results;
    },
  };

  let failed = false;
  try {
    console.info(`[bench] ${RUNS} runs a figure, CPU slowed down ${CPU_SLOWDOWN}x, phone ${PHONE_CONTEXT.viewport.width}x${PHONE_CONTEXT.viewport.height}`);
    for (const measure of measurements) {
      try {
        for (const [name, value] of Object.entries(await measure(bench))) console.log(`${name}: ${value}`);
      } catch (error) {
        failed = true;
        console.error(`[bench] ${measure.name} failed: ${error instanceof Error ? error.message : error}`);
      }
    }
  } finally {
    await browser.close();
    emulator.stop();
  }
  process.exit(failed ? 1 : 0);
}

main().catch((error) => {
  console.error(`[bench] ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});
