import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type ConfigEnv, type Plugin, type UserConfig } from 'vite';
import { contentSecurityPolicy, readBuildSettings } from './scripts/build_settings.ts';
import { languageSplit } from './scripts/language_split.ts';
import { moduleSizes } from './scripts/module_sizes.ts';

/** Puts the page's Content-Security-Policy first in the built page's head. */
function contentPolicy(policy: string): Plugin {
  return {
    name: 'zorvanta-content-policy',
    // The dev server's own inline scripts (fast refresh) would be refused; built pages only.
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

// The faces the first screens draw with (the welcome page and the home tab, in a left-to-right
// language): the font-face rules only arrive with the script, so without a preload these files
// would be asked for after the first layout and the first paint would wait for them.
const firstScreenFonts = [
  'sora-latin-600-normal.woff2',
  'sora-latin-700-normal.woff2',
  'public-sans-latin-400-normal.woff2',
  'public-sans-latin-500-normal.woff2',
];

/** Preload tags in the built index.html for the bundled files of `firstScreenFonts`. */
function preloadFirstScreenFonts(): Plugin {
  let base = '/';
  return {
    name: 'zv-preload-first-screen-fonts',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const assets = Object.values(ctx.bundle ?? {}).filter((f) => f.type === 'asset');
        return firstScreenFonts.map((name) => {
          const asset = assets.find((a) => a.originalFileNames.some((o) => o.endsWith(`/${name}`)));
          if (!asset) throw new Error(`The first screen's font ${name} is not in the build`);
          return {
            tag: 'link',
            injectTo: 'head',
            // Fonts are fetched in CORS mode: a preload without crossorigin would be fetched twice.
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              href: base + asset.fileName,
              crossorigin: '',
            },
          };
        });
      },
    },
  };
}

export function appConfig({ mode }: ConfigEnv): UserConfig {
  const settings = readBuildSettings(mode, loadEnv(mode, process.cwd(), 'VITE_'));
  return {
    plugins: [
      react(),
      contentPolicy(contentSecurityPolicy(settings)),
      preloadFirstScreenFonts(),
      languageSplit(fileURLToPath(new URL('./src', import.meta.url))),
      moduleSizes(fileURLToPath(new URL('.', import.meta.url))),
    ],
    // The base map style's address, read by the map feature.
    define: { 'import.meta.env.VITE_MAP_STYLE_URL': JSON.stringify(settings.mapStyleUrl) },
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: {
      // The Android project takes its own build, so the browser build beside it keeps its origin.
      outDir: settings.native ? 'dist-android' : 'dist',
      sourcemap: false,
      // Read by the first screen's size budget (scripts/first_screen_budget.ts).
      manifest: true,
      chunkSizeWarningLimit: 1500,
    },
    server: { port: 5173 },
  };
}

export default defineConfig(appConfig);
