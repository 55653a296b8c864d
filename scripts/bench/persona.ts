// The persona's benchmark, on a slowed-down CPU:
//   - the assistant's empty state with the scene playing, 10 s, beside the same page with the
//     scene still (reduced motion): median, p95 and longest frame and the share over 50 ms;
//   - an idle painted face (no pictures on the site): the frames it asks for, which should all
//     belong to blinks;
//   - the home tab after its first paint, with the persona's pictures and sounds on the site and
//     without them: the long tasks of the first 12 s (the greeting card is muted and shows as
//     usual in both), so the difference is what fetching and decoding the media costs;
//   - the persona code that lands in the first bundle, gzipped, and where the rest goes.
// It depends only on the browser, the stand-in backend and Vite, not on the other benchmark modules.
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { build, type Plugin, type Rollup } from 'vite';
import { openPage } from './browser';
import { frameStats, type FrameStats } from './scroll';

export interface PersonaSample {
  cpuRate: number;
  seconds: number;
  playing: FrameStats;
  still: FrameStats;
  /** Idle painted faces: frame chains (one per blink), their longest length, frames outside them. */
  idle: { seconds: number; chains: number; longestChainMs: number; framesOutsideBlinks: number };
  bundle: { firstGzip: number; firstModules: string[]; laterGzip: number; laterModules: string[] };
  /** The home tab's first 12 s after its paint: medians of runs, with and without the media. */
  home: { runs: number; withMedia: LongTasks; withoutMedia: LongTasks };
}

export interface LongTasks {
  count: number;
  /** The time past 50 ms of every long task, summed. */
  blockingMs: number;
  longestMs: number;
}

const PREFS = { locale: 'en', agent_greeting_muted: true, assistant_mode: 'chat', ai_consent_v2: true };

const personaModule =
  /features\/assistant\/(data\/persona\/|ui\/(agent_avatar|avatar_painter|agent_scene|lazy_scene|greeting_card|agent_greeting_host|use_portrait))/;

/** Frame intervals over `seconds`, from a requestAnimationFrame loop of the page's own. */
async function frameIntervals(page: Page, seconds: number): Promise<number[]> {
  return page.evaluate(
    `new Promise((resolve) => {
      const out = []; let last = null; const end = performance.now() + ${seconds * 1000};
      const step = (now) => { if (last !== null) out.push(now - last); last = now;
        if (now < end) requestAnimationFrame(step); else resolve(out); };
      requestAnimationFrame(step);
    })`,
  ) as Promise<number[]>;
}

async function sceneFrames(
  browser: Browser,
  appUrl: string,
  reduced: boolean,
  cpuRate: number,
  seconds: number,
) {
  const { context, page } = await openPage(browser, { prefs: PREFS });
  try {
    if (reduced) await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto(`${appUrl}/assistant`);
    await page.waitForSelector('[data-testid="assistant-empty"] [data-agent-scene]', { timeout: 30_000 });
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    return frameStats(await frameIntervals(page, seconds));
  } finally {
    await context.close();
  }
}

/** Counts the frames the page asks for while only painted faces stand idle. */
async function idleFaces(browser: Browser, appUrl: string, cpuRate: number, seconds: number) {
  await fetch(`${appUrl}/api/v1/__persona_media`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ missing: true }),
  });
  const { context, page } = await openPage(browser, { prefs: PREFS, cpuRate });
  try {
    await context.addInitScript(`(() => {
      const raf = window.requestAnimationFrame.bind(window);
      window.__zvFrames = [];
      window.requestAnimationFrame = (cb) => raf((t) => { window.__zvFrames.push(t); cb(t); });
    })()`);
    await page.goto(`${appUrl}/home`);
    await page.waitForSelector('[data-testid="talk-card"][data-face="words"]');
    // After the greeting card (muted: it stays 7 s from 0.9 s) has left.
    await page.waitForSelector('[data-testid="agent-greeting"]', { state: 'detached', timeout: 20_000 });
    await page.waitForTimeout(9000);
    await page.evaluate('window.__zvFrames.length = 0');
    await page.waitForTimeout(seconds * 1000);
    const times = (await page.evaluate('window.__zvFrames.slice()')) as number[];
    // Frames less than 100 ms apart belong to one chain; a blink is one chain of about 300 ms, and
    // the two faces on the home tab (tab bar, talk card) may blink into one chain of up to 600 ms.
    const chains: number[][] = [];
    for (const t of times) {
      const chain = chains[chains.length - 1];
      if (chain && t - chain[chain.length - 1]! < 100) chain.push(t);
      else chains.push([t]);
    }
    const lengths = chains.map((c) => c[c.length - 1]! - c[0]!);
    const outside = chains.filter((_, i) => lengths[i]! > 650).reduce((n, c) => n + c.length, 0);
    return {
      seconds,
      chains: chains.length,
      longestChainMs: Math.max(0, ...lengths),
      framesOutsideBlinks: outside,
    };
  } finally {
    await context.close();
    await fetch(`${appUrl}/api/v1/__persona_media`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ missing: false }),
    });
  }
}

async function setMediaMissing(appUrl: string, missing: boolean): Promise<void> {
  await fetch(`${appUrl}/api/v1/__persona_media`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ missing }),
  });
}

/** The long tasks of the home tab's first 12 s after its paint, on a fresh device. */
async function homeLongTasks(browser: Browser, appUrl: string, cpuRate: number): Promise<LongTasks> {
  const { context, page } = await openPage(browser, { prefs: PREFS, cpuRate });
  try {
    await context.addInitScript(`(() => {
      window.__zvLong = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__zvLong.push([e.startTime, e.duration]);
      }).observe({ type: 'longtask', buffered: true });
    })()`);
    await page.goto(`${appUrl}/home`);
    await page.waitForSelector('[data-testid="home-screen"]');
    const painted = (await page.evaluate('performance.now()')) as number;
    await page.waitForTimeout(12_000);
    const tasks = ((await page.evaluate('window.__zvLong.slice()')) as [number, number][]).filter(
      ([start]) => start >= painted,
    );
    return {
      count: tasks.length,
      blockingMs: tasks.reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0),
      longestMs: Math.max(0, ...tasks.map(([, d]) => d)),
    };
  } finally {
    await context.close();
  }
}

async function homeAfterPaint(browser: Browser, appUrl: string, cpuRate: number, runs: number) {
  const withMedia: LongTasks[] = [];
  const withoutMedia: LongTasks[] = [];
  try {
    // Interleaved, so that neither side always runs on a warmer machine.
    for (let i = 0; i < runs; i++) {
      await setMediaMissing(appUrl, false);
      withMedia.push(await homeLongTasks(browser, appUrl, cpuRate));
      await setMediaMissing(appUrl, true);
      withoutMedia.push(await homeLongTasks(browser, appUrl, cpuRate));
    }
  } finally {
    await setMediaMissing(appUrl, false);
  }
  const mid = (list: LongTasks[], pick: (t: LongTasks) => number) => {
    const sorted = list.map(pick).sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)]!;
  };
  const of = (list: LongTasks[]): LongTasks => ({
    count: mid(list, (t) => t.count),
    blockingMs: mid(list, (t) => t.blockingMs),
    longestMs: mid(list, (t) => t.longestMs),
  });
  return { runs, withMedia: of(withMedia), withoutMedia: of(withoutMedia) };
}

/** Builds the app in memory and sorts the persona's modules into the first bundle and the rest. */
async function personaBundle(root: string) {
  let bundle: Rollup.OutputBundle = {};
  const grab: Plugin = {
    name: 'zv-bench-persona-modules',
    generateBundle(_options, output) {
      bundle = output;
    },
  };
  await build({
    configFile: join(root, 'vite.config.ts'),
    root,
    logLevel: 'warn',
    plugins: [grab],
    build: { write: false, outDir: join(root, 'bench-dist', 'persona-scratch') },
  });
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const first = new Set<string>();
  const visit = (name: string) => {
    if (first.has(name)) return;
    first.add(name);
    for (const next of byName.get(name)?.imports ?? []) visit(next);
  };
  for (const c of chunks) if (c.isEntry) visit(c.fileName);
  const firstCode: string[] = [];
  const laterCode: string[] = [];
  const firstModules: string[] = [];
  const laterModules: string[] = [];
  for (const c of chunks) {
    for (const [id, m] of Object.entries(c.modules)) {
      if (!personaModule.test(id) || !m.code) continue;
      const short = id.slice(id.indexOf('features/assistant/'));
      const named = `${short} (${(gzipSync(m.code).length / 1024).toFixed(1)} kB)`;
      if (first.has(c.fileName)) {
        firstCode.push(m.code);
        firstModules.push(named);
      } else {
        laterCode.push(m.code);
        laterModules.push(named);
      }
    }
  }
  return {
    firstGzip: gzipSync(firstCode.join('\n')).length,
    firstModules: firstModules.sort(),
    laterGzip: gzipSync(laterCode.join('\n')).length,
    laterModules: laterModules.sort(),
  };
}

export async function measurePersona(
  browser: Browser,
  appUrl: string,
  root: string,
  options: { cpuRate?: number; seconds?: number } = {},
): Promise<PersonaSample> {
  const cpuRate = options.cpuRate ?? 4;
  const seconds = options.seconds ?? 10;
  return {
    cpuRate,
    seconds,
    playing: await sceneFrames(browser, appUrl, false, cpuRate, seconds),
    still: await sceneFrames(browser, appUrl, true, cpuRate, seconds),
    idle: await idleFaces(browser, appUrl, cpuRate, seconds),
    bundle: await personaBundle(root),
    home: await homeAfterPaint(browser, appUrl, cpuRate, 5),
  };
}

export function reportPersona(s: PersonaSample, table: (rows: string[][]) => string): void {
  const f = (v: number) => `${v.toFixed(1)} ms`;
  const pct = (v: number) => `${(v * 100).toFixed(1)} %`;
  const ratio = s.playing.median / s.still.median;
  const rows = [
    ['', 'scene playing', 'scene still', 'ratio', 'goal', 'met'],
    [`Assistant empty state, ${s.seconds} s, ${s.cpuRate}x CPU`, '', '', '', '', ''],
    ['  frames', String(s.playing.frames), String(s.still.frames), '', '', ''],
    [
      '  median frame',
      f(s.playing.median),
      f(s.still.median),
      `${ratio.toFixed(2)}x`,
      '<= 1.2x',
      ratio <= 1.2 ? 'yes' : 'no',
    ],
    ['  p95 frame', f(s.playing.p95), f(s.still.p95), `${(s.playing.p95 / s.still.p95).toFixed(2)}x`, '', ''],
    [
      '  longest frame',
      f(s.playing.longest),
      f(s.still.longest),
      '',
      '< 100 ms',
      s.playing.longest < 100 ? 'yes' : 'no',
    ],
    ['  frames over 50 ms', pct(s.playing.over50), pct(s.still.over50), '', '', ''],
    [`Idle painted faces (home, no pictures), ${s.idle.seconds} s`, '', '', '', '', ''],
    ['  frame chains (blinks)', String(s.idle.chains), '', '', '', ''],
    ['  longest chain', f(s.idle.longestChainMs), '', '', '~300 ms (a blink)', ''],
    [
      '  frames outside blinks',
      String(s.idle.framesOutsideBlinks),
      '',
      '',
      '0',
      s.idle.framesOutsideBlinks === 0 ? 'yes' : 'no',
    ],
    [
      `Home tab, 12 s after its paint, ${s.cpuRate}x CPU, median of ${s.home.runs}`,
      'media',
      'no media',
      '',
      '',
      '',
    ],
    ['  long tasks', String(s.home.withMedia.count), String(s.home.withoutMedia.count), '', '', ''],
    [
      '  blocking time',
      f(s.home.withMedia.blockingMs),
      f(s.home.withoutMedia.blockingMs),
      '',
      'no more with media',
      s.home.withMedia.blockingMs <= s.home.withoutMedia.blockingMs + 50 ? 'yes' : 'no',
    ],
    ['  longest task', f(s.home.withMedia.longestMs), f(s.home.withoutMedia.longestMs), '', '', ''],
    ['Persona code, gzip', '', '', '', '', ''],
    [
      '  in the first bundle',
      `${(s.bundle.firstGzip / 1024).toFixed(1)} kB`,
      '',
      '',
      'painted face only',
      '',
    ],
    ['  loaded after first paint', `${(s.bundle.laterGzip / 1024).toFixed(1)} kB`, '', '', '', ''],
  ];
  console.log(`\n${table(rows)}`);
  console.log(`persona modules in the first bundle: ${s.bundle.firstModules.join(', ')}`);
  console.log(`persona modules loaded later: ${s.bundle.laterModules.join(', ')}`);
}
