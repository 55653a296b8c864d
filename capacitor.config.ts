import type { CapacitorConfig } from '@capacitor/cli';
import { nativeMode, readBuildSettings } from './scripts/build_settings.ts';

// The native build's own settings (scripts/cap_sync.mjs passes them on): the site origin is the
// one host the live-update plugin may call. Without it (a config read for anything but a sync)
// the plugin gets no address at all, so it calls nowhere rather than its maker's hosts.
const given = process.env.VITE_SITE_ORIGIN?.trim() ?? '';
const site = given === '' ? null : readBuildSettings(nativeMode, process.env).siteOrigin;
const siteUrl = (path: string) => (site === null ? '' : `${site}${path}`);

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
    // verifies; the plugin's own automatic downloads would skip that check. Every address the
    // plugin knows is the site's, or empty: its defaults are its maker's hosts, and its
    // statistics would carry the app's errors, crashes and health signals there.
    CapacitorUpdater: {
      autoUpdate: false,
      updateUrl: siteUrl('/api/v1/app/patches'),
      channelUrl: siteUrl('/api/v1/app/patches/channel'),
      // Empty turns the statistics off.
      statsUrl: '',
      // Nothing at run time may point the plugin elsewhere, nor open a preview from another host.
      allowModifyUrl: false,
      persistModifyUrl: false,
      allowPreview: false,
      shakeMenu: false,
      allowShakeChannelSelector: false,
      httpsOnly: true,
    },
  },
};

export default config;
