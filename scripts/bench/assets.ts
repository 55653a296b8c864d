import { readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface AssetSizes {
  /** Bytes after gzip, per kind. */
  js: number;
  css: number;
  files: Array<{ path: string; gzip: number }>;
}

const attr = (tag: string, name: string) =>
  new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`, 'i').exec(tag)?.[1];

/**
 * The JavaScript and CSS that index.html itself makes the browser fetch before the first screen:
 * module scripts, module preloads and style sheets. Chunks loaded later by import() are not in it.
 */
export function initialAssetPaths(html: string): string[] {
  const paths = new Set<string>();
  for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) {
    const src = attr(tag, 'src');
    if (src) paths.add(src);
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
    const rel = attr(tag, 'rel')?.toLowerCase();
    const href = attr(tag, 'href');
    if (href && (rel === 'stylesheet' || rel === 'modulepreload')) paths.add(href);
  }
  return [...paths].filter((p) => !/^[a-z]+:\/\//i.test(p));
}

/** Gzip sizes (node:zlib, default level, as a static server would send them) of files in a build. */
export async function gzipSizes(distDir: string, paths: Iterable<string>): Promise<AssetSizes> {
  const sizes: AssetSizes = { js: 0, css: 0, files: [] };
  for (const path of new Set(paths)) {
    const bytes = await readFile(join(distDir, decodeURIComponent(path.replace(/^\//, '').split('?')[0]!)));
    const gzip = gzipSync(bytes).length;
    const kind = extname(path.split('?')[0]!);
    if (kind === '.css') sizes.css += gzip;
    else if (kind === '.js' || kind === '.mjs') sizes.js += gzip;
    else continue;
    sizes.files.push({ path, gzip });
  }
  return sizes;
}

export async function initialAssets(distDir: string): Promise<AssetSizes> {
  const html = await readFile(join(distDir, 'index.html'), 'utf8');
  return gzipSizes(distDir, initialAssetPaths(html));
}
