// `node scripts/bench_first_paint.mjs [git-ref] [--runs N] [--tolerance F]`: whether
// the working tree paints the landing later than `git-ref` (default HEAD).
//
// The first contentful paint of one build varies by a hundred milliseconds and
// more from one minute to the next on a shared machine, so two `npm run bench`
// figures taken apart say little. This builds both (the ref from `git archive`,
// each talking to its own origin as the bench does), serves each from its own
// emulator and loads them in turns in one Chromium, in a fresh phone context at
// 4x CPU slow-down, then compares the medians. Exits 1 when the working tree's
// median first paint is later than the ref's by more than the tolerance
// (default 0.05, that is 5%).
/* global window -- read inside the page */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, SAME_ORIGIN_ENV, median, precompress, serve, viteBuild, watchLanding, withPhonePage } from './bench_lib.mjs';
import { ensureChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  if (i < 0) return fallback;
  const [, value] = args.splice(i, 2);
  return value;
};
const runs = Number(option('--runs', 20));
const tolerance = Number(option('--tolerance', 0.05));
const ref = args[0] ?? 'HEAD';

function build(tree, outDir) {
  viteBuild(root, tree, outDir, { ...SAME_ORIGIN_ENV, INITIAL_JS_BUDGET: 'warn' });
  precompress(outDir);
}

/** One load as the bench measures it: first contentful paint and the time "main-landing" shows. */
function load(browser, url) {
  return withPhonePage(
    browser,
    new URL(url).origin,
    async (page) => {
      await page.goto(`${url}/`, { waitUntil: 'load', timeout: 60_000 });
      await page.waitForFunction(
        () => performance.getEntriesByName('first-contentful-paint').length > 0 && window.__benchLandingAt !== undefined,
        null,
        {
          timeout: 30_000,
        },
      );
      return await page.evaluate(() => ({
        fcp: performance.getEntriesByName('first-contentful-paint')[0].startTime,
        landing: window.__benchLandingAt,
      }));
    },
    { init: watchLanding },
  );
}

async function main() {
  const executablePath = ensureChromium();
  const work = mkdtempSync(join(tmpdir(), 'kivo-first-paint-'));
  const servers = [];
  let browser;
  try {
    const refTree = join(work, 'ref');
    const archived = spawnSync('sh', ['-c', `mkdir -p "${refTree}" && git archive "${ref}" | tar -x -C "${refTree}"`], {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    if (archived.status !== 0) throw new Error(`git archive ${ref} failed`);
    symlinkSync(join(root, 'node_modules'), join(refTree, 'node_modules'));
    console.info(`[first-paint] building ${ref} and the working tree`);
    build(refTree, join(work, 'dist-ref'));
    build(root, join(work, 'dist-tree'));
    const sides = [
      { name: ref, ...(await serve(root, refTree, join(work, 'dist-ref'))), fcp: [], landing: [] },
      { name: 'working tree', ...(await serve(root, root, join(work, 'dist-tree'))), fcp: [], landing: [] },
    ];
    servers.push(...sides);
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
    for (const side of sides) await load(browser, side.url); // warm-up, not counted
    for (let i = 0; i < runs; i++) {
      for (const side of i % 2 ? [...sides].reverse() : sides) {
        const { fcp, landing } = await load(browser, side.url);
        side.fcp.push(fcp);
        side.landing.push(landing);
      }
    }
    const ms = (values) => Math.round(median(values));
    for (const side of sides)
      console.log(`${side.name}: landing_first_contentful_paint_ms ${ms(side.fcp)}, landing_visible_ms ${ms(side.landing)} (${runs} runs)`);
    const [before, after] = sides.map((side) => median(side.fcp));
    const worse = after > before * (1 + tolerance);
    console.log(
      worse
        ? `first paint later than ${ref} by more than ${tolerance * 100}%`
        : `first paint not later than ${ref} (tolerance ${tolerance * 100}%)`,
    );
    return worse ? 1 : 0;
  } finally {
    await browser?.close();
    for (const server of servers) server.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(`[first-paint] ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  },
);
