import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { entrySizeReport } from './scripts/entry_size';
import { shellBuildProblem } from './scripts/shell_build';

// The development back-end listens here when `npm run dev` is used with hot reload;
// `npm start` serves the built app and the API from one origin instead.
const devApi = process.env.VELMORA_DEV_API ?? 'http://127.0.0.1:8787';

/** The back-end's exam station listens on the port after its own (see dev-server/main.ts). */
function stationOf(api: string): string {
  const u = new URL(api);
  u.port = String(Number(u.port || 80) + 1);
  return u.origin;
}

export default defineConfig(({ command, mode }) => {
  // A build for a native shell (mode "android" or "ios") talks to its servers over https only.
  if (command === 'build') {
    const problem = shellBuildProblem(mode, loadEnv(mode, process.cwd(), 'VITE_'));
    if (problem) throw new Error(problem);
  }
  // Under hot reload the app is served by Vite, so the station cannot be found next to it.
  if (command === 'serve') process.env.VITE_KAOTAI_ORIGIN ??= stationOf(devApi);
  return {
    plugins: [react(), entrySizeReport()],
    server: {
      // The back-end's data folder changes on every call; nothing in it is the app's source.
      watch: { ignored: ['**/.data/**'] },
      proxy: {
        '/api': devApi,
        '/web': devApi,
        '/files': devApi,
      },
    },
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 1500,
    },
  };
});
