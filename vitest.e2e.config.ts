import { defineConfig } from 'vitest/config';

// Browser tests: real Chromium against the built app and a real local CMS.
export default defineConfig({
  test: {
    // The client's contract tests run here too, against the same CMS.
    include: ['e2e/**/*.e2e.ts', 'src/**/*.contract.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 120_000,
    hookTimeout: 300_000,
    maxWorkers: 3,
    fileParallelism: true,
  },
});
