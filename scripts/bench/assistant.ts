// The assistant's benchmark: a restored conversation of many turns with cards, beside a plain
// reference page of the same turns, both in one run, on a slowed-down CPU.
//   - time from navigation to the conversation drawn;
//   - scrolling by time (the same pixels per second on both pages): median, p95 and longest frame
//     and the share of frames over 50 ms;
//   - time from an answer's arrival to its cards on screen;
//   - the JavaScript and CSS the assistant tab adds, gzipped.
// It depends only on the browser and the stand-in backend, not on the other benchmark modules.
import { readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { seedAssistantSession } from '../../demo-server/routes/assistant';

export interface FrameStats {
  frames: number;
  median: number;
  p95: number;
  longest: number;
  /** Share of frames longer than 50 ms, 0 to 1. */
  over50: number;
}

export interface AssistantSample {
  turns: number;
  cpuRate: number;
  /** Navigation to the frame that shows the restored conversation, ms (median of runs). */
  drawn: { app: number; reference: number; runs: number[] };
  scroll: { app: FrameStats; reference: FrameStats; pxPerSecond: number; seconds: number; runs: number };
  /** Answer received to its cards painted, ms, each send. */
  answerToCards: number[];
  tabBytes: { js: number; css: number; files: string[] };
}

const LIST = '[data-testid="conversation"]';
const TURN = `${LIST} [data-testid="turn"]`;

/** The reference page (bench/assistant_reference): plain TypeScript and CSS, built by Vite. */
export async function buildAssistantReference(root: string, outDir: string): Promise<string> {
  await build({
    configFile: false,
    root: join(root, 'bench', 'assistant_reference'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

async function openPage(
  browser: Browser,
  prefs: Record<string, string | boolean>,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  const writes = Object.entries(prefs).map(
    ([k, v]) => `localStorage.setItem(${JSON.stringify(`zv:${k}`)}, ${JSON.stringify(JSON.stringify(v))});`,
  );
  // Hundreds of photos would fill the default buffer of resource timings before the answers come.
  writes.push('performance.setResourceTimingBufferSize(100000);');
  await context.addInitScript(writes.join('\n'));
  return { context, page: await context.newPage() };
}

async function throttle(context: BrowserContext, page: Page, rate: number) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

// Plain text rather than functions: the TypeScript runner decorates named functions with a helper
// that does not exist inside the page.
const paintWatcher = (selector: string) => `(() => {
  const selector = ${JSON.stringify(selector)};
  let armed = false;
  const observer = new MutationObserver(() => {
    if (armed) return;
    const el = document.querySelector(selector);
    if (!el || el.getClientRects().length === 0) return;
    armed = true;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { window.__benchPaint = performance.now(); };
      channel.port2.postMessage(0);
    });
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})();`;

async function timeToDrawn(
  browser: Browser,
  url: string,
  prefs: Record<string, string | boolean>,
  cpuRate: number,
): Promise<number> {
  const { context, page } = await openPage(browser, prefs);
  try {
    await throttle(context, page, cpuRate);
    await page.addInitScript(paintWatcher(TURN));
    await page.goto(url, { waitUntil: 'commit' });
    // Functions, not strings: the page's policy forbids evaluating text.
    await page.waitForFunction(() => window.__benchPaint !== undefined, null, { timeout: 120_000 });
    return (await page.evaluate(() => window.__benchPaint)) as number;
  } finally {
    await context.close();
  }
}

/** Scrolls the list towards its top at a steady speed for a fixed time, timing every frame. */
function scrollByTime(pxPerSecond: number, seconds: number): string {
  return `new Promise((resolve) => {
    const el = document.querySelector(${JSON.stringify(LIST)});
    const from = el.scrollTop;
    const times = [];
    let start = 0;
    let last = 0;
    const tick = (now) => {
      times.push(now - last);
      last = now;
      const elapsed = (now - start) / 1000;
      if (elapsed >= ${seconds}) return resolve(times.slice(1));
      el.scrollTop = Math.max(0, from - elapsed * ${pxPerSecond});
      requestAnimationFrame(tick);
    };
    requestAnimationFrame((now) => { start = now; last = now; requestAnimationFrame(tick); });
  })`;
}

function stats(frames: number[]): FrameStats {
  const sorted = [...frames].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  return {
    frames: frames.length,
    median: at(0.5),
    p95: at(0.95),
    longest: sorted[sorted.length - 1] ?? NaN,
    over50: frames.length === 0 ? NaN : frames.filter((f) => f > 50).length / frames.length,
  };
}

async function scrollSample(
  browser: Browser,
  url: string,
  prefs: Record<string, string | boolean>,
  options: { cpuRate: number; pxPerSecond: number; seconds: number },
): Promise<FrameStats> {
  const { context, page } = await openPage(browser, prefs);
  try {
    await page.goto(url);
    await page.waitForSelector(TURN);
    await page.waitForLoadState('networkidle');
    // The restored list opens at its end; let it settle there before scrolling up.
    await page.waitForTimeout(800);
    const cdp = await throttle(context, page, options.cpuRate);
    const frames = (await page.evaluate(scrollByTime(options.pxPerSecond, options.seconds))) as number[];
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return stats(frames);
  } finally {
    await context.close();
  }
}

/** Sends `count` questions and times each from the answer's arrival to its cards' first paint. */
async function answerToCards(
  browser: Browser,
  appUrl: string,
  prefs: Record<string, string | boolean>,
  options: { cpuRate: number; count: number },
): Promise<number[]> {
  const { context, page } = await openPage(browser, prefs);
  try {
    await page.goto(`${appUrl}/assistant`);
    await page.waitForSelector(TURN);
    await page.waitForLoadState('networkidle');
    await throttle(context, page, options.cpuRate);
    const out: number[] = [];
    for (let i = 0; i < options.count; i++) {
      // Each question is told apart by its own words, since older turns come and go as drawn.
      const question = `${i % 2 ? 'villa in Sulaymaniyah' : 'apartment for rent in Erbil'} (${i + 1})`;
      await page.evaluate(`(() => {
        const question = ${JSON.stringify(question)};
        window.__cardsPaint = undefined;
        const observer = new MutationObserver(() => {
          const fresh = [...document.querySelectorAll('[data-turn-id]')].find(
            (n) => n.querySelector('[data-testid="bubble-mine"]')?.textContent === question &&
              n.querySelector('[data-testid="result-card"]'),
          );
          if (!fresh) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => { window.__cardsPaint = performance.now(); };
            channel.port2.postMessage(0);
          });
        });
        observer.observe(document, { childList: true, subtree: true });
      })()`);
      const box = page.getByRole('textbox', { name: 'Type your message' });
      await box.fill(question);
      await box.press('Enter');
      await page.waitForFunction(
        () => (window as { __cardsPaint?: number }).__cardsPaint !== undefined,
        null,
        {
          timeout: 60_000,
        },
      );
      const ms = (await page.evaluate(`(() => {
        const turns = performance.getEntriesByType('resource').filter((r) => r.name.endsWith('/turns'));
        return window.__cardsPaint - turns[turns.length - 1].responseEnd;
      })()`)) as number;
      out.push(ms);
      await page.waitForTimeout(300);
    }
    return out;
  } finally {
    await context.close();
  }
}

/** The scripts and style sheets that opening the assistant tab from the home tab fetches. */
async function tabBytes(browser: Browser, appUrl: string, appDist: string) {
  const { context, page } = await openPage(browser, { locale: 'en' });
  try {
    const fetched = new Set<string>();
    page.on('request', (r) => {
      if (['script', 'stylesheet'].includes(r.resourceType())) fetched.add(new URL(r.url()).pathname);
    });
    await page.goto(`${appUrl}/home`);
    await page.waitForSelector('[data-testid="home-screen"]');
    await page.waitForLoadState('networkidle');
    const initial = new Set(fetched);
    await page.getByRole('button', { name: 'Assistant' }).click();
    await page.waitForSelector('[data-testid="assistant-screen"]');
    await page.waitForLoadState('networkidle');
    const files = [...fetched].filter((p) => !initial.has(p));
    let js = 0;
    let css = 0;
    for (const path of files) {
      const size = gzipSync(
        await readFile(join(appDist, decodeURIComponent(path.replace(/^\//, '')))),
      ).length;
      if (extname(path) === '.css') css += size;
      else js += size;
    }
    return { js, css, files };
  } finally {
    await context.close();
  }
}

function medianStats(list: FrameStats[]): FrameStats {
  const of = (pick: (s: FrameStats) => number) => median(list.map(pick));
  return {
    frames: of((s) => s.frames),
    median: of((s) => s.median),
    p95: of((s) => s.p95),
    longest: of((s) => s.longest),
    over50: of((s) => s.over50),
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export async function measureAssistant(
  browser: Browser,
  urls: { app: string; reference: string },
  appDist: string,
  options: { turns?: number; cpuRate?: number; runs?: number } = {},
): Promise<AssistantSample> {
  const turns = options.turns ?? 300;
  const cpuRate = options.cpuRate ?? 4;
  const runs = options.runs ?? 5;
  const scrolling = { cpuRate, pxPerSecond: 2400, seconds: 6 };
  // One stored conversation per measurement, so that no run finds one another run has grown.
  const seeded = () => seedAssistantSession(turns, 'en');
  const appPrefs = (id: string) => ({
    locale: 'en',
    ai_consent_v2: true,
    assistant_mode: 'chat',
    assistant_session_id: id,
  });
  const referenceUrl = (id: string) =>
    `${urls.reference}/?api=${encodeURIComponent(urls.app)}&session=${encodeURIComponent(id)}`;

  const appDrawn: number[] = [];
  const referenceDrawn: number[] = [];
  for (let i = 0; i < runs; i++) {
    const id = seeded();
    appDrawn.push(await timeToDrawn(browser, `${urls.app}/assistant`, appPrefs(id), cpuRate));
    referenceDrawn.push(await timeToDrawn(browser, referenceUrl(id), {}, cpuRate));
  }
  // Scrolling alternates between the pages, so that neither always runs on a warmer machine;
  // each figure is the median of its runs.
  const appRuns: FrameStats[] = [];
  const referenceRuns: FrameStats[] = [];
  for (let i = 0; i < runs; i++) {
    const id = seeded();
    const order = i % 2 ? (['reference', 'app'] as const) : (['app', 'reference'] as const);
    for (const which of order) {
      if (which === 'app')
        appRuns.push(await scrollSample(browser, `${urls.app}/assistant`, appPrefs(id), scrolling));
      else referenceRuns.push(await scrollSample(browser, referenceUrl(id), {}, scrolling));
    }
  }
  const scroll = {
    app: medianStats(appRuns),
    reference: medianStats(referenceRuns),
    pxPerSecond: scrolling.pxPerSecond,
    seconds: scrolling.seconds,
    runs,
  };
  const cards = await answerToCards(browser, urls.app, appPrefs(seeded()), { cpuRate, count: 5 });
  return {
    turns,
    cpuRate,
    drawn: { app: median(appDrawn), reference: median(referenceDrawn), runs: appDrawn.map(Math.round) },
    scroll,
    answerToCards: cards,
    tabBytes: await tabBytes(browser, urls.app, appDist),
  };
}

export function reportAssistant(s: AssistantSample, table: (rows: string[][]) => string): void {
  const ms = (v: number) => (Number.isNaN(v) ? '-' : `${Math.round(v)} ms`);
  const pct = (v: number) => (Number.isNaN(v) ? '-' : `${(v * 100).toFixed(1)} %`);
  const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}x` : a > 0 ? 'inf' : '1.00x');
  const { app, reference } = s.scroll;
  console.log(
    `\nAssistant: a restored conversation of ${s.turns} turns with cards, ${s.cpuRate}x CPU throttling, beside a plain page of the same turns`,
  );
  console.log(
    table([
      ['', 'assistant', 'reference', 'ratio'],
      [
        'navigation to the list drawn (median)',
        ms(s.drawn.app),
        ms(s.drawn.reference),
        ratio(s.drawn.app, s.drawn.reference),
      ],
      ['scroll: frames', String(app.frames), String(reference.frames), ''],
      ['scroll: median frame', ms(app.median), ms(reference.median), ratio(app.median, reference.median)],
      ['scroll: p95 frame', ms(app.p95), ms(reference.p95), ratio(app.p95, reference.p95)],
      ['scroll: longest frame', ms(app.longest), ms(reference.longest), ''],
      [
        'scroll: frames over 50 ms',
        pct(app.over50),
        pct(reference.over50),
        ratio(app.over50, reference.over50),
      ],
    ]),
  );
  console.log(
    `scrolled by time: ${s.scroll.pxPerSecond} px/s for ${s.scroll.seconds} s, median of ${s.scroll.runs} interleaved runs; list drawn runs (ms): ${s.drawn.runs.join(' ')}`,
  );
  console.log(
    `answer to its cards drawn: median ${ms(median(s.answerToCards))}, each ${s.answerToCards.map(ms).join(', ')}`,
  );
  console.log(
    `assistant tab adds (gzip): JS ${(s.tabBytes.js / 1024).toFixed(1)} kB, CSS ${(s.tabBytes.css / 1024).toFixed(1)} kB`,
  );
}
