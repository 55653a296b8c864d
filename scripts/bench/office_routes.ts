// What the office's branch and registration pages download beyond the first screen, read from the
// build's manifest: the JavaScript and CSS of each page's chunk and its static imports (gzip),
// and whether the map library comes with it (it must come only when a map is shown).
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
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

/** The pages measured: the office pages' module and the section modules they show. */
const routes = [
  { name: 'office pages (branches, branch editor, registration)', module: 'src/office/routes/pages.tsx' },
  { name: 'office shell', module: 'src/office/shell/index.ts' },
];

export async function officeRouteSizes(distDir: string): Promise<RouteSizes[]> {
  const manifest = JSON.parse(await readFile(join(distDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const initial = closure(manifest, 'index.html');
  const mapChunk = Object.entries(manifest).find(([key]) => key.includes('map_view_impl'))?.[1].file;
  const out: RouteSizes[] = [];
  for (const route of routes) {
    const own = [...closure(manifest, route.module)].filter((k) => !initial.has(k));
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
