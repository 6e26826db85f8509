import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// `npm run bench`'s second half: timings that need a page (jsdom), kept out of the unit suite.
export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./src/test_setup.ts'],
    include: ['src/**/*.bench.tsx'],
    css: false,
    testTimeout: 120_000,
  },
});
