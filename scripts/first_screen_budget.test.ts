// @vitest-environment node
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import {
  checkBudget,
  firstScreenFiles,
  largestModules,
  measureFirstScreen,
  type Build,
} from './first_screen_budget';

/**
 * The font is here to be left out: the measured list keeps only .js, .mjs and .css paths.
 */
const html = `<!doctype html><html><head>
<script type="module" crossorigin src="/assets/index-a.js"></script>
<link rel="modulepreload" crossorigin href="/assets/shared-b.js">
<link rel="stylesheet" crossorigin href="/assets/index-c.css">
<link rel="preload" as="font" href="/assets/face.woff2" crossorigin>
</head><body></body></html>`;

/**
 * shared-b.js is named by the page and again by the entry's imports, but must count once.
 * late-f.js hangs on dynamicImports alone, which the walk from the page's files does not follow.
 */
const manifest = {
  'index.html': {
    file: 'assets/index-a.js',
    isEntry: true,
    imports: ['_shared-b.js'],
    dynamicImports: ['src/late.tsx'],
    css: ['assets/index-c.css'],
  },
  '_shared-b.js': { file: 'assets/shared-b.js', imports: ['_deep-d.js'] },
  // Reached only through a static import of a static import, and brings its own style sheet.
  '_deep-d.js': { file: 'assets/deep-d.js', css: ['assets/deep-e.css'] },
  'src/late.tsx': { file: 'assets/late-f.js', isDynamicEntry: true, imports: ['_shared-b.js'] },
};

/** Files whose contents compress to roughly the given number of bytes (random text barely shrinks). */
function filesOf(sizes: Record<string, number>): Record<string, Buffer> {
  // The fixed seed gives the same bytes on every run, and it carries on from file to file instead
  // of restarting for each.
  let seed = 7;
  const noise = (n: number) =>
    Buffer.from(
      Array.from({ length: n }, () => {
        // From seed 7 the first step gives 7724619060 % 2 ** 31 = 1282168116; its remainder by 90
        // is 36, so the first byte is 69. Bytes stay within 33 to 122.
        seed = (seed * 1103515245 + 12345) % 2 ** 31;
        return 33 + (seed % 90);
      }),
    );
  return Object.fromEntries(Object.entries(sizes).map(([path, n]) => [path, noise(n)]));
}

function buildOf(files: Record<string, Buffer>, modules: Build['modules'] = {}): Build {
  return {
    html,
    manifest,
    modules,
    read: (path) => {
      const bytes = files[path];
      // Throwing makes a wrongly counted file fail the test by name.
      if (!bytes) throw new Error(`read ${path}`);
      return bytes;
    },
  };
}

describe('first screen budget', () => {
  it('counts what the page requests and what the entry imports statically, never a lazy chunk', () => {
    expect(firstScreenFiles(html, manifest).sort()).toEqual([
      'assets/deep-d.js',
      'assets/deep-e.css',
      'assets/index-a.js',
      'assets/index-c.css',
      'assets/shared-b.js',
    ]);
  });

  it('sums the gzip sizes of those files', () => {
    const files = filesOf({
      'assets/index-a.js': 3000,
      'assets/shared-b.js': 2000,
      'assets/deep-d.js': 1000,
      'assets/index-c.css': 500,
      'assets/deep-e.css': 200,
    });
    const screen = measureFirstScreen(buildOf(files));
    // Each file is compressed by itself, as the measurement does; gzipping the joined bytes would
    // give a different total.
    const expected = Object.values(files).reduce((sum, bytes) => sum + gzipSync(bytes).length, 0);
    expect(screen.total).toBe(expected);
    expect(screen.files[0]?.path).toBe('assets/index-a.js');
  });

  it('passes within the budget and, over it, fails naming the largest modules', () => {
    const files = filesOf({
      'assets/index-a.js': 6000,
      'assets/shared-b.js': 100,
      'assets/deep-d.js': 100,
      'assets/index-c.css': 100,
      'assets/deep-e.css': 100,
    });
    const modules = {
      'assets/index-a.js': {
        'npm:@mui/material/Tooltip/Tooltip.mjs': 3000,
        'src/features/home/ui/home.tsx': 1000,
      },
    };
    const build = buildOf(files, modules);
    const quiet: string[] = [];
    expect(checkBudget(build, 100, (line) => quiet.push(line))).toBe(true);
    expect(quiet.join('\n')).not.toContain('Largest');

    const lines: string[] = [];
    // 2 KiB is 2048 bytes against 6400 raw bytes in the five files, so going over relies on the
    // noise resisting gzip.
    expect(checkBudget(build, 2, (line) => lines.push(line))).toBe(false);
    const text = lines.join('\n');
    expect(text).toContain('OVER');
    expect(text.indexOf('npm:@mui/material/Tooltip')).toBeLessThan(
      text.indexOf('src/features/home/ui/home.tsx'),
    );
    // The line break right after the package name makes this match the group line, not the
    // module's longer path.
    expect(text).toMatch(/KiB {2}npm:@mui\/material\n/);
  });

  it('scales the modules of a chunk to the chunk’s real size', () => {
    const screen = { total: 900, files: [{ path: 'a.js', gzip: 900 }] };
    // The module sizes add up to 300 and the chunk to 900, so each is multiplied by 3.
    const list = largestModules(screen, { 'a.js': { x: 200, y: 100 } });
    expect(list).toEqual([
      { name: 'x', gzip: 600 },
      { name: 'y', gzip: 300 },
    ]);
  });
});
