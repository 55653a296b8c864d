import { relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** Where the build writes each chunk's modules with their sizes, beside Vite's manifest. */
export const moduleSizesFile = '.vite/modules.json';

/** A chunk's modules: the id (relative to the project, or `npm:<package>/<file>`) and gzip bytes. */
export type ModuleSizes = Record<string, Record<string, number>>;

/** Shortens a module id for reading: a package file by package, an app file from the project root. */
export function moduleName(id: string, root: string): string {
  const clean = id.replace(/^\0/, '').split('?')[0]!;
  const at = clean.lastIndexOf('/node_modules/');
  if (at >= 0) return `npm:${clean.slice(at + '/node_modules/'.length)}`;
  return clean.startsWith('/') ? relative(root, clean) : clean;
}

/**
 * Writes, per chunk, the gzip size of each module's own rendered code, so the first screen's budget
 * can say which modules fill it. The modules of a chunk compress better together than alone; the
 * budget scales them to the chunk's real size.
 */
export function moduleSizes(root: string): Plugin {
  return {
    name: 'zorvanta-module-sizes',
    apply: 'build',
    generateBundle(_options, bundle) {
      const out: ModuleSizes = {};
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk') continue;
        const modules: Record<string, number> = {};
        for (const [id, info] of Object.entries(file.modules)) {
          if (!info.code) continue;
          const name = moduleName(id, root);
          modules[name] = (modules[name] ?? 0) + gzipSync(info.code).length;
        }
        out[file.fileName] = modules;
      }
      this.emitFile({ type: 'asset', fileName: moduleSizesFile, source: JSON.stringify(out) });
    },
  };
}
