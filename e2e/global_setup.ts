import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The directory the journeys' stand-in backends serve the app from; E2E_DIST_DIR gives another, so
 * that two runs on one machine do not build over each other.
 */
export const e2eDistDir =
  process.env.E2E_DIST_DIR ?? join(dirname(fileURLToPath(import.meta.url)), '..', 'dist-e2e');

/**
 * Builds the app once per run in its end-to-end mode, which can stand in for the device's push
 * service when a journey asks for it; the production build (dist/) carries none of that.
 */
export default function globalSetup(): void {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  execFileSync(
    process.execPath,
    [vite, 'build', '--mode', 'e2e', '--outDir', e2eDistDir, '--logLevel', 'warn'],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
}
