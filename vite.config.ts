/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { existsSync, readdirSync, rmdirSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { defineConfig, type Plugin, type ResolvedConfig } from 'vite';
import { kivoBuildSettings } from './scripts/build_settings.mjs';
import { initialJavaScript, kb } from './scripts/initial_js.mjs';
import { startUpChunkGroups } from './scripts/start_up_chunks.mjs';

/**
 * The most JavaScript the landing may load before its first render: the entry and the
 * modules it preloads, in gzip bytes (kilobytes of 1,000). `vite build` fails above it.
 */
const LANDING_INITIAL_JS_BUDGET_KB = 153;

// Ionic's packages are side-effect free but for their CSS; telling the bundler so
// cuts the tab shell from about 550 KB gzip to about 145 KB.
const ionicNoSideEffects = (id: string): boolean | undefined => {
  if (id.includes('node_modules/@ionic/') && !id.endsWith('.css')) return false;
  return undefined;
};

/**
 * Ionic's tab bar wrapper is made by a `React.memo` call at the top of its React
 * package; the bundler cannot tell the call is pure, so the tab bar and the tab
 * button came along with every build although the app draws its own tab bar
 * (about 5 KB gzip of the start-up script). Marks that call pure.
 */
function ionicPureMemo(): Plugin {
  const file = 'node_modules/@ionic/react/dist/index.js';
  return {
    name: 'kivo:ionic-pure-memo',
    apply: 'build',
    transform(code, id) {
      if (!id.endsWith(file)) return null;
      const marked = code.replace(/= React\.memo\(/g, '= /*@__PURE__*/ React.memo(');
      if (marked === code) this.warn(`no React.memo call found in ${file}`);
      return { code: marked, map: null };
    },
  };
}

/**
 * Fails the build when the page's initial JavaScript (see scripts/initial_js.mjs) is
 * above `budgetKb`. Bytes of one build are always the same, so the check is stable.
 * The browser tests' build is exempt: its gallery of the interface kit, although loaded
 * on demand, draws Ionic components into the entry chunk (about 14 KB gzip). With
 * INITIAL_JS_BUDGET=warn (the bench's builds) an excess is a warning, so that a tree
 * above the budget can still be measured.
 */
function initialJavaScriptBudget(budgetKb: number): Plugin {
  let logger: ResolvedConfig['logger'] | undefined;
  return {
    name: 'kivo:initial-js-budget',
    apply: (_, { command }) => command === 'build' && process.env.VITE_E2E_GALLERY !== '1',
    configResolved(config) {
      logger = config.logger;
    },
    writeBundle(_, bundle) {
      const page = bundle['index.html'];
      if (page?.type !== 'asset') return this.error('the build wrote no index.html');
      const html = typeof page.source === 'string' ? page.source : new TextDecoder().decode(page.source);
      const { gzipBytes } = initialJavaScript(html, (file) => {
        const chunk = bundle[file];
        return chunk?.type === 'chunk' ? { code: chunk.code, imports: chunk.imports } : undefined;
      });
      const figure = `the landing's initial JavaScript is ${kb(gzipBytes)} gzip (budget ${budgetKb} KB, LANDING_INITIAL_JS_BUDGET_KB in vite.config.ts)`;
      if (gzipBytes > budgetKb * 1000) {
        if (process.env.INITIAL_JS_BUDGET === 'warn') return this.warn(`${figure}: over budget`);
        return this.error(`${figure}: over budget`);
      }
      logger?.info(figure);
    },
  };
}

/**
 * axios' fetch adapter: the app's requests go through the browser's XHR (the
 * first of axios' adapters wherever XHR exists), so the fetch adapter is never
 * chosen; it is left out of the build (about 2 KB gzip of the start-up script).
 */
function axiosWithoutFetchAdapter(): Plugin {
  const stub = '\0kivo:axios-no-fetch-adapter';
  let found = false;
  return {
    name: 'kivo:axios-no-fetch-adapter',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== './fetch.js' || !importer?.replace(/\\/g, '/').endsWith('node_modules/axios/lib/adapters/adapters.js')) return null;
      found = true;
      return stub;
    },
    load(id) {
      return id === stub ? 'export const getFetch = () => false; export const isFetchAdapter = () => false;' : null;
    },
    buildEnd() {
      if (!found) this.warn("axios' adapters no longer import ./fetch.js: the fetch adapter stays in the build");
    },
  };
}

/** The emulator's pictures and videos (its fixtures' images), under public/: development and test builds only. */
const EMULATOR_FIXTURE_DIRS = ['assets/images/fixtures', 'assets/videos/fixtures'];

/**
 * Leaves the emulator's fixture pictures and videos out of a build: the dev
 * server serves them from public/, and the builds that run against the
 * emulator (the browser tests', the bench's) keep them with
 * KIVO_EMULATOR_FIXTURES=1. A release build ships none.
 */
function withoutEmulatorFixtures(): Plugin {
  let outDir: string | undefined;
  return {
    name: 'kivo:without-emulator-fixtures',
    apply: (_, { command }) => command === 'build' && process.env.KIVO_EMULATOR_FIXTURES !== '1',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      if (!outDir) return;
      for (const dir of EMULATOR_FIXTURE_DIRS) {
        rmSync(join(outDir, dir), { recursive: true, force: true });
        // A folder they alone filled goes too.
        const parent = join(outDir, dirname(dir));
        if (existsSync(parent) && readdirSync(parent).length === 0) rmdirSync(parent);
      }
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    ionicPureMemo(),
    axiosWithoutFetchAdapter(),
    kivoBuildSettings(),
    initialJavaScriptBudget(LANDING_INITIAL_JS_BUDGET_KB),
    withoutEmulatorFixtures(),
  ],
  build: {
    target: 'es2022',
    sourcemap: false,
    // dist/.vite/manifest.json: the entry chunk and its static imports (read by `npm run bench`).
    manifest: true,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: ionicNoSideEffects,
        // Ionic's React wrappers are made by plain factory calls, and its unused
        // components are dropped only when reading a property counts as pure
        // (no code of the app or its libraries reads a property for its effect).
        // Together they take about 16 KB gzip off the landing's script.
        manualPureFunctions: ['createForwardRef', 'createReactComponent'],
        propertyReadSideEffects: false,
      },
      output: { codeSplitting: { groups: startUpChunkGroups(import.meta.dirname) } },
    },
  },
  server: {
    host: '127.0.0.1',
    strictPort: true,
    // `npm start`: the app calls "/app/..." and "/maps/..." on its own origin; the emulator answers.
    // The back-end's paths keep the browser's Host: the back-end builds the addresses of its card
    // pages from it, so the success page is on the app's origin, where the app can read it.
    proxy: {
      '/app/': { target: `http://127.0.0.1:${process.env.EMULATOR_PORT ?? 4010}`, changeOrigin: false },
      '/maps/': `http://127.0.0.1:${process.env.EMULATOR_PORT ?? 4010}`,
      // The back-end's own pages that end a card payment.
      '/StaticFiles/': { target: `http://127.0.0.1:${process.env.EMULATOR_PORT ?? 4010}`, changeOrigin: false },
    },
  },
  preview: { host: '127.0.0.1', strictPort: true },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'emulator/**/*.test.ts', 'scripts/**/*.test.ts'],
    env: { TZ: 'Asia/Jerusalem' },
    testTimeout: 10000,
  },
});
