// The first screen's size budget, run by `npm run check` after the build:
//   tsx scripts/first_screen_budget.ts [dist] [--budget 189]
// It sums the gzip size of every script and style sheet the home screen loads before its first
// paint (the entry, its static imports and module preloads, its CSS), as the built index.html and
// Vite's manifest say the page requests them, and fails above the budget, naming the largest
// modules so the one that grew is plain to see.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { initialAssetPaths } from './bench/assets.ts';
import { moduleSizesFile, type ModuleSizes } from './module_sizes.ts';

// What the first screen reached, a little rounded up, so it cannot grow back unnoticed.
export const defaultBudgetKiB = 189;

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

type Manifest = Record<string, ManifestChunk>;

/** What the budget is measured on: the built page and Vite's manifest and module sizes. */
export interface Build {
  html: string;
  manifest: Manifest;
  modules: ModuleSizes;
  /** The bytes of a file of the build, by its path from the build's root. */
  read(path: string): Buffer;
}

export interface FirstScreen {
  files: Array<{ path: string; gzip: number }>;
  total: number;
}

const plain = (path: string) => decodeURIComponent(path.split(/[?#]/)[0]!.replace(/^\.?\//, ''));

/**
 * The JS and CSS files the page loads before it can paint: those index.html names, and for every
 * entry among them its static imports, recursively, with their style sheets. A dynamic import
 * loads later and is not counted.
 */
export function firstScreenFiles(html: string, manifest: Manifest): string[] {
  const files = new Set(initialAssetPaths(html).map(plain));
  const byFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`The manifest names ${key} but does not hold it`);
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const file of [...files]) {
    const key = byFile.get(file);
    if (key !== undefined) visit(key);
  }
  return [...files].filter((f) => /\.(m?js|css)$/.test(f));
}

export function measureFirstScreen(build: Build): FirstScreen {
  const files = firstScreenFiles(build.html, build.manifest).map((path) => ({
    path,
    gzip: gzipSync(build.read(path)).length,
  }));
  files.sort((a, b) => b.gzip - a.gzip);
  return { files, total: files.reduce((sum, f) => sum + f.gzip, 0) };
}

/**
 * The modules of the first screen's chunks, largest first, each module's own gzip size scaled so
 * that a chunk's modules add up to the chunk's real gzip size.
 */
export function largestModules(
  screen: FirstScreen,
  modules: ModuleSizes,
): Array<{ name: string; gzip: number }> {
  const all: Array<{ name: string; gzip: number }> = [];
  for (const file of screen.files) {
    const own = modules[file.path];
    if (!own) continue;
    const sum = Object.values(own).reduce((a, b) => a + b, 0);
    const scale = sum > 0 ? file.gzip / sum : 0;
    for (const [name, gzip] of Object.entries(own)) all.push({ name, gzip: gzip * scale });
  }
  return all.sort((a, b) => b.gzip - a.gzip);
}

/** The same modules summed by package (`npm:@mui/material`) or by app folder (`src/features/home`). */
export function byGroup(
  list: ReadonlyArray<{ name: string; gzip: number }>,
): Array<{ name: string; gzip: number }> {
  const groups = new Map<string, number>();
  for (const { name, gzip } of list) {
    const parts = name.split('/');
    const group = name.startsWith('npm:')
      ? parts.slice(0, name.startsWith('npm:@') ? 2 : 1).join('/')
      : parts.slice(0, parts[1] === 'features' || parts[1] === 'core' ? 3 : 2).join('/');
    groups.set(group, (groups.get(group) ?? 0) + gzip);
  }
  return [...groups].map(([name, gzip]) => ({ name, gzip })).sort((a, b) => b.gzip - a.gzip);
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

export function readBuild(dist: string): Build {
  const at = (path: string) => join(dist, path);
  const modulesPath = at(moduleSizesFile);
  return {
    html: readFileSync(at('index.html'), 'utf8'),
    manifest: JSON.parse(readFileSync(at('.vite/manifest.json'), 'utf8')) as Manifest,
    modules: existsSync(modulesPath) ? (JSON.parse(readFileSync(modulesPath, 'utf8')) as ModuleSizes) : {},
    read: (path) => readFileSync(at(path)),
  };
}

/** Prints the figure, and the largest modules when over; returns whether the budget holds. */
export function checkBudget(build: Build, budgetKiB: number, log: (line: string) => void): boolean {
  const screen = measureFirstScreen(build);
  const within = screen.total <= budgetKiB * 1024;
  log(
    `First screen: ${kib(screen.total)} gzip in ${screen.files.length} files (budget ${budgetKiB} KiB)` +
      (within ? '' : ': OVER'),
  );
  for (const f of screen.files) log(`  ${kib(f.gzip).padStart(10)}  ${f.path}`);
  if (!within) {
    const modules = largestModules(screen, build.modules);
    log('Largest groups:');
    for (const g of byGroup(modules).slice(0, 15)) log(`  ${kib(g.gzip).padStart(10)}  ${g.name}`);
    log('Largest modules:');
    for (const m of modules.slice(0, 25)) log(`  ${kib(m.gzip).padStart(10)}  ${m.name}`);
    log('Everything not drawn by the shell and the first tab loads on first use (docs/architecture.md).');
  }
  return within;
}

function main(): void {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: { budget: { type: 'string', default: String(defaultBudgetKiB) } },
  });
  const budget = Number(values.budget);
  if (!(budget > 0)) throw new Error('--budget takes a size in KiB');
  const ok = checkBudget(readBuild(positionals[0] ?? 'dist'), budget, (line) => console.log(line));
  process.exitCode = ok ? 0 : 1;
}

if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) main();
