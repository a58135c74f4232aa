import { defineConfig } from 'vitest/config';

// Browser tests drive the built page in headless Chromium. The reference server
// listens on a fixed port, so the files run one after another.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    fileParallelism: false,
    testTimeout: 120_000,
    hookTimeout: 120_000,
    globalSetup: ['e2e/support/globalSetup.ts'],
  },
});
