import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./src/test_setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'dev-server/**/*.test.ts', 'scripts/**/*.test.ts'],
    css: false,
    // Contract tests start a back-end and read the whole question bank; on a busy machine that
    // takes longer than the default five seconds without anything being wrong.
    testTimeout: 15_000,
  },
});
