// `npm run test:e2e [-- vitest args]`: the browser journeys.
// 1. finds (or, as root, installs) Chromium;
// 2. builds the app into dist-e2e, talking to its own origin ("/app/", "/maps"),
//    so that a normal build in dist stays as it is (this build, with its test-only
//    gallery, is not held to the landing's script budget: see vite.config.ts);
// 3. runs e2e/**/*.e2e.ts with vitest; each file starts its own emulator that
//    serves dist-e2e beside the back-end.
// E2E_SKIP_BUILD=1 reuses the last dist-e2e (handy while writing a journey).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

function run(command, args, env) {
  const result = spawnSync(command, args, { cwd: root, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, ...env } });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

let chromium;
try {
  chromium = ensureChromium();
} catch (error) {
  console.error(`[e2e] ${error instanceof Error ? error.message : error}`);
  process.exit(1);
}
console.info(`[e2e] Chromium: ${chromium}`);

if (process.env.E2E_SKIP_BUILD === '1' && existsSync(join(root, 'dist-e2e', 'index.html'))) {
  console.info('[e2e] reusing dist-e2e');
} else {
  console.info('[e2e] building the app into dist-e2e');
  const status = run(bin('vite'), ['build', '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn'], {
    VITE_API_PROD: '/app/',
    VITE_MAPS_HOST: '/maps',
    VITE_API_CONNECT_TIMEOUT_MS: '8000',
    VITE_API_RECEIVE_TIMEOUT_MS: '8000',
    // The test-only gallery of the interface kit at "/__gallery/...".
    VITE_E2E_GALLERY: '1',
    // The emulator's pictures and videos, which a release build leaves out.
    KIVO_EMULATOR_FIXTURES: '1',
  });
  if (status !== 0) {
    console.error('[e2e] the build failed');
    process.exit(status);
  }
}

const results = join(root, 'test-results');
// A whole run starts without the screenshots of an earlier one's failures.
if (process.argv.length <= 2 && existsSync(results)) {
  for (const file of readdirSync(results)) if (file.endsWith('.png')) rmSync(join(results, file));
}
const report = join(results, 'e2e.json');
const status = run(
  bin('vitest'),
  [
    'run',
    '--config',
    'vitest.e2e.config.ts',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
    ...process.argv.slice(2),
  ],
  { CHROMIUM_PATH: chromium, TZ: 'Asia/Jerusalem' },
);

try {
  const { numPassedTests, numFailedTests, numPendingTests, numTodoTests } = JSON.parse(readFileSync(report, 'utf8'));
  const skipped = (numPendingTests ?? 0) + (numTodoTests ?? 0);
  console.info(`e2e: ${numPassedTests} passed, ${numFailedTests} failed${skipped ? `, ${skipped} skipped` : ''}`);
  if (status === 0 && numPassedTests === 0) {
    console.error('[e2e] no browser test ran');
    process.exit(1);
  }
} catch {
  // No report (vitest failed before running anything): its own output says why.
}
process.exit(status);
