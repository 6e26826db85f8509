import { defineConfig } from 'vitest/config';

// Browser tests drive the built app (dist/) in Debian's chromium against the development back-end.
export default defineConfig({
  test: {
    globals: true,
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
  },
});
