import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

export const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * The production build of the app, with the project's own Vite config, by Vite's own command: built
 * inside this script's TypeScript loader, the helpers Vite writes into the page (its module
 * preloading) came out calling a name helper the page does not have. `root` may be another source
 * tree of the app (an earlier version, measured beside this one).
 */
export async function buildApp(outDir = join(projectRoot, 'dist'), root = projectRoot): Promise<string> {
  const vite = join(projectRoot, 'node_modules', 'vite', 'bin', 'vite.js');
  execFileSync(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  });
  return outDir;
}

/** The baseline page (bench/empty): React and react-dom only, the same Vite and React plugin. */
export async function buildEmptyReactPage(
  outDir = join(projectRoot, 'bench-dist', 'empty'),
): Promise<string> {
  await build({
    configFile: false,
    root: join(projectRoot, 'bench', 'empty'),
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

/** The reference list (bench/reference): plain DOM and a static style sheet, served under /bench-reference/. */
export async function buildReferencePage(
  outDir = join(projectRoot, 'bench-dist', 'reference'),
): Promise<string> {
  await build({
    configFile: false,
    root: join(projectRoot, 'bench', 'reference'),
    base: '/bench-reference/',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}
