import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type ConfigEnv, type Plugin, type UserConfig } from 'vite';
import { contentSecurityPolicy, readBuildSettings } from './scripts/build_settings.ts';
import { languageSplit } from './scripts/language_split.ts';
import { moduleSizes } from './scripts/module_sizes.ts';
import { muiWithoutVars } from './scripts/mui_without_vars.ts';
import { agentStill } from './scripts/agent_still.ts';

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

const reactRouterProduction = fileURLToPath(
  new URL('./node_modules/react-router/dist/production/index.mjs', import.meta.url),
);

export function appConfig({ command, mode }: ConfigEnv): UserConfig {
  const settings = readBuildSettings(mode, loadEnv(mode, process.cwd(), 'VITE_'));
  return {
    plugins: [
      react(),
      muiWithoutVars(),
      agentStill(),
      contentPolicy(contentSecurityPolicy(settings)),
      languageSplit(fileURLToPath(new URL('./src', import.meta.url))),
      moduleSizes(fileURLToPath(new URL('.', import.meta.url))),
    ],
    // The base map style's address, read by the map feature.
    define: { 'import.meta.env.VITE_MAP_STYLE_URL': JSON.stringify(settings.mapStyleUrl) },
    resolve: {
      alias: [
        { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
        // The package's default export is its development build, warnings included.
        ...(command === 'build' ? [{ find: /^react-router$/, replacement: reactRouterProduction }] : []),
      ],
    },
    build: {
      // The Android project takes its own build, so the browser build beside it keeps its origin.
      outDir: settings.native ? 'dist-android' : 'dist',
      sourcemap: false,
      // Read by the first screen's size budget (scripts/first_screen_budget.ts).
      manifest: true,
      chunkSizeWarningLimit: 1500,
      // Every engine the app runs in (the Android WebView, Chromium) preloads modules itself.
      modulePreload: { polyfill: false },
    },
    server: { port: 5173 },
  };
}

export default defineConfig(appConfig);
