// What the office's pages, its branch and registration pages download beyond the first screen,
// read from the build's manifest: the JavaScript and CSS of each page's chunk and its static imports (gzip),
// and whether the map library comes with it (it must come only when a map is shown).
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { moduleSizesFile, type ModuleSizes } from '../module_sizes';
import { gzipSizes } from './assets';

interface ManifestChunk {
  file: string;
  imports?: string[];
  css?: string[];
}

type Manifest = Record<string, ManifestChunk>;

function closure(manifest: Manifest, key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key) || !manifest[key]) return seen;
  seen.add(key);
  for (const next of manifest[key].imports ?? []) closure(manifest, next, seen);
  return seen;
}

export interface RouteSizes {
  name: string;
  js: number;
  css: number;
  /** The map library's chunk is among the page's static downloads. */
  withMap: boolean;
}

/** The pages measured: the overview (with the visits), the branches, the registration, the shell. */
const routes = [
  { name: 'office overview (with the visits)', module: 'src/office/routes/overview_pages.tsx' },
  { name: 'office branches (list, branch editor)', module: 'src/office/branches/ui/branch_pages.tsx' },
  { name: 'office registration', module: 'src/office/onboarding/ui/onboarding_screen.tsx' },
  { name: 'office shell', module: 'src/office/shell/office_shell.tsx' },
];

/**
 * The manifest's key of the chunk holding `module`: its own key when it starts a chunk, else the
 * shared chunk the build's module list puts it in.
 */
function chunkOf(manifest: Manifest, modules: ModuleSizes, module: string): string | undefined {
  if (manifest[module]) return module;
  const file = Object.entries(modules).find(([, held]) => module in held)?.[0];
  return Object.entries(manifest).find(([, chunk]) => chunk.file === file)?.[0];
}

export async function officeRouteSizes(distDir: string): Promise<RouteSizes[]> {
  const manifest = JSON.parse(await readFile(join(distDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const modules = JSON.parse(await readFile(join(distDir, moduleSizesFile), 'utf8')) as ModuleSizes;
  const initial = closure(manifest, 'index.html');
  const mapChunk = Object.entries(manifest).find(([key]) => key.includes('map_view_impl'))?.[1].file;
  const out: RouteSizes[] = [];
  for (const route of routes) {
    const key = chunkOf(manifest, modules, route.module);
    if (!key) throw new Error(`No chunk of the build holds ${route.module}`);
    const own = [...closure(manifest, key)].filter((k) => !initial.has(k));
    const files = own.flatMap((k) => [manifest[k]!.file, ...(manifest[k]!.css ?? [])]);
    const sizes = await gzipSizes(distDir, files);
    out.push({
      name: route.name,
      js: sizes.js,
      css: sizes.css,
      withMap: mapChunk !== undefined && files.includes(mapChunk),
    });
  }
  return out;
}
