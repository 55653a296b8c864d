/*
 * Runs the tests under the app's own Vite settings, adding jsdom and the shared setup file.
 */
import { mergeConfig, defineConfig } from 'vitest/config';
import { appConfig } from './vite.config.ts';

/**
 * `mergeConfig` takes only config objects, not functions, so `appConfig` is called with `env`
 * first.
 */
export default defineConfig((env) =>
  mergeConfig(
    appConfig(env),
    defineConfig({
      test: {
        environment: 'jsdom',
        globals: true,
        include: ['src/**/*.test.{ts,tsx}', 'demo-server/**/*.test.ts', 'scripts/**/*.test.ts'],
        setupFiles: ['src/test/setup.ts'],
        css: false,
        testTimeout: 15000,
      },
    }),
  ),
);
