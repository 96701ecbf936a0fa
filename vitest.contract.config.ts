import { defineConfig } from 'vitest/config';

// The client against a CMS that is already running: set LUMORA_CONTRACT_CMS_URL and
// LUMORA_CONTRACT_CMS_TOKEN (the browser tests start their own CMS and run these too).
export default defineConfig({
  test: {
    include: ['src/**/*.contract.test.ts'],
    environment: 'node',
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
