import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'iq.zorvanta.zorvanta',
  appName: 'Zorvanta',
  // The native build (`vite build --mode android`, run by scripts/cap_sync.mjs), never the browser one.
  webDir: 'dist-android',
  server: {
    // The WebView serves the app from https://localhost: a secure context for crypto.randomUUID,
    // the microphone and the camera.
    androidScheme: 'https',
  },
  plugins: {
    // The web stack's own fetch/XHR carry every request: upload progress and streamed lines need them.
    CapacitorHttp: { enabled: false },
    // Code patches are fetched and applied by the app itself, and only once their signature
    // verifies; the plugin's own automatic downloads would skip that check.
    CapacitorUpdater: { autoUpdate: false },
  },
};

export default config;
