/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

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

export default defineConfig({
  plugins: [react(), ionicPureMemo()],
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
    },
  },
  server: {
    host: '127.0.0.1',
    strictPort: true,
    // `npm start`: the app calls "/app/..." and "/maps/..." on its own origin; the emulator answers.
    proxy: {
      '/app/': `http://127.0.0.1:${process.env.EMULATOR_PORT ?? 4010}`,
      '/maps/': `http://127.0.0.1:${process.env.EMULATOR_PORT ?? 4010}`,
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
