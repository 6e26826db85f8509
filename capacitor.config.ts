import type { CapacitorConfig } from '@capacitor/cli';

// App id and name are build settings so that a white-label build can change them without code edits.
const config: CapacitorConfig = {
  appId: process.env.VELMORA_APP_ID ?? 'com.velmora.app',
  appName: process.env.VELMORA_APP_NAME ?? 'Velmora',
  webDir: 'dist',
};

export default config;
