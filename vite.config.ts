import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { entrySizeReport } from './scripts/entry_size';

// The development back-end listens here when `npm run dev` is used with hot reload;
// `npm start` serves the built app and the API from one origin instead.
const devApi = process.env.VELMORA_DEV_API ?? 'http://127.0.0.1:8787';

export default defineConfig({
  plugins: [react(), entrySizeReport()],
  server: {
    // The back-end's data folder changes on every call; nothing in it is the app's source.
    watch: { ignored: ['**/.data/**'] },
    proxy: {
      '/api': devApi,
      '/web': devApi,
      '/kaotai': devApi,
      '/files': devApi,
    },
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
});
