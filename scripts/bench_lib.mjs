// What `npm run bench` and scripts/bench_first_paint.mjs share: building a tree with the
// app's Vite, serving a build from an emulator of its own (gzip, as a real host sends
// it), and opening a page in a fresh phone context at 4x CPU slow-down.
/* global window, document, MutationObserver -- read inside the page */
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { CHROMIUM_ARGS, PHONE_CONTEXT } from './chromium.mjs';

export const CPU_SLOWDOWN = 4;
export { CHROMIUM_ARGS, PHONE_CONTEXT };

/**
 * `vite build` of the tree at `cwd` (its own vite.config.ts) into `outDir`, with a
 * manifest of its chunks. `env` adds build settings; the app's bench builds talk to
 * their own origin ("/app/", "/maps"), where the emulator answers.
 */
export function viteBuild(root, cwd, outDir, env = {}) {
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'vite'),
    ['build', '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'warn'],
    {
      cwd,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, ...env },
    },
  );
  if (result.status !== 0) throw new Error(`the build of ${cwd} failed`);
}

/** The settings of a build that the emulator serves on its own origin. */
export const SAME_ORIGIN_ENV = { VITE_API_PROD: '/app/', VITE_MAPS_HOST: '/maps', KIVO_EMULATOR_FIXTURES: '1' };

/** Writes "<file>.gz" beside every text asset of a build, which the emulator sends to a browser that takes gzip. */
export function precompress(dist) {
  for (const entry of readdirSync(dist, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.(js|css|html|json|svg)$/.test(entry.name)) continue;
    const file = join(entry.parentPath, entry.name);
    writeFileSync(`${file}.gz`, gzipSync(readFileSync(file), { level: 9 }));
  }
}

/** The emulator of `tree` in a process of its own (so that it takes no time from the measuring one), serving `dist`. */
export async function serve(root, tree, dist) {
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['emulator/main.ts', '--port', '0', '--static', dist], {
    cwd: tree,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, EMULATOR_QUIET: '1' },
  });
  const url = await new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`the emulator of ${tree} did not start in 30 s`)), 30_000);
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const found = /back-end on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the emulator of ${tree} exited (${code})`));
    });
  });
  return { url, stop: () => child.kill('SIGTERM') };
}

/**
 * Runs `use(page)` in a fresh phone context of `browser` at 4x CPU slow-down, in which every
 * request off `origin` is aborted. `context` adds context options; `init` (a function or the
 * text of a script) runs in every document before the page's own scripts.
 */
export async function withPhonePage(browser, origin, use, { context: options = {}, init } = {}) {
  const context = await browser.newContext({ ...PHONE_CONTEXT, ...options });
  try {
    await context.route('**/*', (route) =>
      new URL(route.request().url()).origin === origin ? route.continue() : route.abort('blockedbyclient'),
    );
    if (init) await context.addInitScript(init);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return await use(page);
  } finally {
    await context.close();
  }
}

/** The median of the numbers among `values` (NaN when there are none). */
export function median(values) {
  const sorted = values.filter((v) => typeof v === 'number' && !Number.isNaN(v)).sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** In the page (an init script): window.__benchLandingAt, the time the landing's element is first in the document. */
export function watchLanding() {
  new MutationObserver((_, observer) => {
    if (window.__benchLandingAt !== undefined || !document.querySelector('[data-testid="main-landing"]')) return;
    window.__benchLandingAt = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}
