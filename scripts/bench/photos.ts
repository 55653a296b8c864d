// Picking photos for the selling page: eight camera-sized JPEGs (4000 x 3000) chosen at once in
// headless Chromium with the CPU slowed down. Figures: the time from the chosen files to the grid
// showing all eight, and the longest main-thread task meanwhile (the goal: none over 200 ms, the
// scaling runs in a worker).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import sharp from 'sharp';
import { openPage } from './browser';
import { signIn, staffUser } from './session';
import { median, ms, table } from './stats';

const COUNT = 8;
const GOAL_LONGEST_TASK_MS = 200;

export interface PhotosSample {
  cpuRate: number;
  /** Files handed to the chooser to all eight tiles drawn, ms, each run. */
  toGrid: number[];
  /** Longest main-thread task in that time, ms, each run. */
  longestTask: number[];
}

/** Eight distinct photo-like JPEGs (a gradient under noise, so they cost what a photo costs to decode). */
async function writePhotos(dir: string): Promise<string[]> {
  const paths: string[] = [];
  for (let i = 0; i < COUNT; i++) {
    const path = join(dir, `photo-${i + 1}.jpg`);
    await sharp({
      create: {
        width: 4000,
        height: 3000,
        channels: 3,
        background: { r: 30 + i * 25, g: 110, b: 220 - i * 20 },
        noise: { type: 'gaussian', mean: 120, sigma: 24 },
      },
    })
      .jpeg({ quality: 90 })
      .toFile(path);
    paths.push(path);
  }
  return paths;
}

// Plain text rather than functions: the TypeScript runner decorates named functions with a helper
// that does not exist inside the page.
const longTaskWatcher = `(() => {
  window.__benchTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__benchTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
})();`;

async function pickOnce(browser: Browser, baseUrl: string, files: string[], cpuRate: number) {
  const { context, page } = await openPage(browser, {
    cpuRate,
    prefs: { locale: 'en', ai_consent_v2: true },
    session: await signIn(baseUrl, staffUser),
  });
  try {
    await page.addInitScript(longTaskWatcher);
    await page.goto(`${baseUrl}/sell`);
    await page.getByRole('button', { name: 'Add photo' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose from gallery' }).click();
    const start = (await page.evaluate('performance.now()')) as number;
    await (await chooser).setFiles(files);
    // An inline arrow: a string would need eval, which the app's content policy refuses.
    await page.waitForFunction(
      (count) => {
        const imgs = [...document.querySelectorAll<HTMLImageElement>('[data-testid="sell-photo"] img')];
        return imgs.length === count && imgs.every((img) => img.complete && img.naturalWidth > 0);
      },
      files.length,
      { timeout: 180_000, polling: 'raf' },
    );
    const end = (await page.evaluate('performance.now()')) as number;
    const tasks = (await page.evaluate('window.__benchTasks')) as Array<{ start: number; duration: number }>;
    const during = tasks.filter((t) => t.start + t.duration >= start && t.start <= end);
    return { toGrid: end - start, longestTask: Math.max(0, ...during.map((t) => t.duration)) };
  } finally {
    await context.close();
  }
}

export async function measurePhotos(
  browser: Browser,
  baseUrl: string,
  options: { cpuRate: number; runs?: number },
): Promise<PhotosSample> {
  const dir = await mkdtemp(join(tmpdir(), 'zv-bench-photos-'));
  try {
    const files = await writePhotos(dir);
    // One discarded warm-up, so the worker's and the page's code come from the cache like the rest.
    await pickOnce(browser, baseUrl, files, options.cpuRate);
    const sample: PhotosSample = { cpuRate: options.cpuRate, toGrid: [], longestTask: [] };
    for (let i = 0; i < (options.runs ?? 3); i++) {
      const run = await pickOnce(browser, baseUrl, files, options.cpuRate);
      sample.toGrid.push(run.toGrid);
      sample.longestTask.push(run.longestTask);
    }
    return sample;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

export function reportPhotos(s: PhotosSample): void {
  const longest = Math.max(...s.longestTask);
  console.log(`\nPicking ${COUNT} photos of 4000 x 3000 px on the selling page (CPU ${s.cpuRate}x slower)`);
  console.log(
    table([
      ['figure', 'median', 'runs', 'goal'],
      ['chosen files to grid drawn', ms(median(s.toGrid)), s.toGrid.map((v) => Math.round(v)).join(' '), '-'],
      [
        'longest main-thread task',
        ms(median(s.longestTask)),
        s.longestTask.map((v) => Math.round(v)).join(' '),
        `${longest <= GOAL_LONGEST_TASK_MS ? 'met' : 'missed'} (≤ ${GOAL_LONGEST_TASK_MS} ms)`,
      ],
    ]),
  );
}

/** Measures and prints; for `npm run bench`. */
export async function benchPhotos(browser: Browser, baseUrl: string, cpuRate: number): Promise<PhotosSample> {
  const sample = await measurePhotos(browser, baseUrl, { cpuRate });
  reportPhotos(sample);
  return sample;
}
