// Browser journeys (run through `npm run test:e2e`, which builds dist-e2e first).
// Node environment: each file drives its own Chromium against its own emulator.
import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// A Chromium and an emulator per file; half the cores (at most 4) keeps an
// 8-core machine responsive and the journeys' timings honest.
const workers = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globals: false,
    pool: 'forks',
    maxWorkers: workers,
    fileParallelism: true,
    testTimeout: 60_000,
    hookTimeout: 60_000,
    teardownTimeout: 20_000,
    env: { TZ: 'Asia/Jerusalem' },
  },
});
