// The live conversation's benchmark: a hands-free exchange on a slowed-down CPU, with a fake
// microphone playing the journeys' recorded voice to the stand-in backend's speech-to-text socket.
//   - a reply's first audio line to its sound starting (the live controller's and the clip
//     player's marks on the page's timeline);
//   - microphone frames lost: what each stretch of listening received against its running time;
//   - frames of the page during the exchanges with the stage playing, beside the same page with
//     the stage still (reduced motion): p95 and longest.
// It has a browser and a backend of its own: the fake microphone is a browser switch, and the
// socket needs the backend's upgrade handler.
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright-core';
import { attachUpgrades, createDemoApp } from '../../demo-server/server';
import { fakeMicrophoneArgs } from '../voice_wav';
import { launchBrowser } from './browser';
import { frameStats, type FrameStats } from './scroll';
import { median } from './stats';

const EXCHANGES = 3;
const GOALS = { lineToSoundMs: 150, frameRatio: 1.2, longestFrameMs: 100 };
const PREFS = { locale: 'en', assistant_mode: 'live', agent_greeting_muted: true, ai_consent_v2: true };

export interface LiveRun {
  still: boolean;
  frames: number[];
  /** Per reply: its first audio line to the first sound after it, ms. */
  lineToSound: number[];
  /** Per stretch of listening: frames received and frames its running time asks for. */
  mic: Array<{ received: number; expected: number }>;
}

export interface LiveSample {
  cpuRate: number;
  exchanges: number;
  runs: LiveRun[];
}

interface MicDetail {
  bytes: number;
  firstAt: number | null;
  sampleRate: number;
  frameBytes: number;
}

async function serveLive(distDir: string) {
  const server = createDemoApp({ distDir }).listen(0, '127.0.0.1');
  attachUpgrades(server);
  await new Promise<void>((r) => server.once('listening', () => r()));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const close = async () => {
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
  };
  return { url, close };
}

async function call(url: string, method: string, path: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${url}/api/v1${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}`);
  return res.json();
}

/** Frame intervals from a requestAnimationFrame loop of the page's own, until `stopFrames`. */
const startFrames = (page: Page) =>
  page.evaluate(`(() => {
    const w = window; w.__zvFrames = []; w.__zvFramesOn = true; let last = null;
    const step = (now) => { if (last !== null) w.__zvFrames.push(now - last); last = now;
      if (w.__zvFramesOn) requestAnimationFrame(step); };
    requestAnimationFrame(step);
  })()`);
const stopFrames = (page: Page) =>
  page.evaluate('(() => { window.__zvFramesOn = false; return window.__zvFrames.slice(); })()') as Promise<
    number[]
  >;

async function liveRun(
  browser: Browser,
  url: string,
  session: { access: string; refresh: string },
  still: boolean,
  cpuRate: number,
): Promise<LiveRun> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const prefs = Object.entries(PREFS).map(
      ([k, v]) => `localStorage.setItem(${JSON.stringify(`zv:${k}`)}, ${JSON.stringify(JSON.stringify(v))});`,
    );
    await context.addInitScript(
      `${prefs.join('\n')}
      sessionStorage.setItem('zv:zv_access', ${JSON.stringify(session.access)});
      sessionStorage.setItem('zv:zv_refresh', ${JSON.stringify(session.refresh)});`,
    );
    const page = await context.newPage();
    if (still) await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto(`${url}/assistant`);
    await page.waitForSelector('[data-testid="voice-mic"]', { timeout: 30_000 });
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.click('[data-testid="voice-mic"]');
    await page.waitForSelector('[data-testid="live-stage"]', { timeout: 30_000 });
    await page.waitForSelector('[data-testid="live-dock"][data-phase="listening"]', { timeout: 30_000 });
    await startFrames(page);
    // The last reply has played and the stage listens again.
    // A function, not a string: the page's policy refuses strings evaluated as code.
    await page.waitForFunction(
      (replies) =>
        performance.getEntriesByName('zv-live-audio-line').length >= replies &&
        document.querySelector('[data-testid="live-dock"]')?.getAttribute('data-phase') === 'listening',
      EXCHANGES,
      { polling: 250, timeout: EXCHANGES * 15_000 },
    );
    const frames = await stopFrames(page);
    await page.click('[data-testid="live-dock"] button:has-text("End")');
    await page.waitForSelector('[data-testid="live-dock"]', { state: 'detached' });
    const marks = (await page.evaluate(`(() => {
      const pick = (name) => performance.getEntriesByName(name).map((m) => ({ at: m.startTime, detail: m.detail }));
      return { lines: pick('zv-live-audio-line'), sounds: pick('zv-live-audio-sound'), mic: pick('zv-live-mic') };
    })()`)) as Record<'lines' | 'sounds' | 'mic', Array<{ at: number; detail: unknown }>>;
    const lineToSound = marks.lines.flatMap((line) => {
      const sound = marks.sounds.find((s) => s.at >= line.at);
      return sound ? [sound.at - line.at] : [];
    });
    // The stretch that End cut off is left out: chunks still on their way to a busy page then
    // are dropped with the session, not lost from an utterance.
    const mic = marks.mic.slice(0, -1).flatMap(({ at, detail }) => {
      const d = detail as MicDetail;
      if (d.firstAt === null) return [];
      const expectedBytes = ((at - d.firstAt) * d.sampleRate * 2) / 1000;
      return [{ received: d.bytes / d.frameBytes, expected: expectedBytes / d.frameBytes }];
    });
    return { still, frames, lineToSound, mic };
  } finally {
    await context.close();
  }
}

/** Playing and still, `rounds` times, taking turns to go first. */
export async function measureLive(
  appDist: string,
  options: { cpuRate?: number; rounds?: number } = {},
): Promise<LiveSample> {
  const cpuRate = options.cpuRate ?? 4;
  const rounds = options.rounds ?? 2;
  const served = await serveLive(appDist);
  const browser = await launchBrowser(fakeMicrophoneArgs);
  try {
    await call(served.url, 'PATCH', '/__settings', { assistant_voice: true });
    const session = (await call(served.url, 'POST', '/auth/password', {
      login: 'staff.demo',
      password: 'staff-demo-1',
    })) as { access: string; refresh: string };
    const runs: LiveRun[] = [];
    for (let round = 0; round < rounds; round++) {
      for (const still of round % 2 ? [true, false] : [false, true]) {
        const run = await liveRun(browser, served.url, session, still, cpuRate);
        const st = frameStats(run.frames);
        console.log(
          `  live ${still ? 'still' : 'playing'}: ${st.frames} frames, p95 ${st.p95.toFixed(1)} ms, ` +
            `line to sound ${run.lineToSound.map((v) => Math.round(v)).join(' ')} ms`,
        );
        runs.push(run);
      }
    }
    return { cpuRate, exchanges: EXCHANGES, runs };
  } finally {
    await call(served.url, 'PATCH', '/__settings', { assistant_voice: false }).catch(() => undefined);
    await browser.close();
    await served.close();
  }
}

/** Frames the listening lost, beyond the one still on its way when it ended. */
function lostFrames(run: LiveRun): number {
  return run.mic.reduce((n, m) => n + Math.max(0, Math.floor(m.expected - m.received) - 1), 0);
}

export function reportLive(s: LiveSample, table: (rows: string[][]) => string): void {
  const side = (still: boolean) => {
    const runs = s.runs.filter((r) => r.still === still);
    const stats = runs.map((r) => frameStats(r.frames));
    const pick = (key: keyof FrameStats) => median(stats.map((x) => x[key]));
    const lines = runs.flatMap((r) => r.lineToSound);
    return {
      p95: pick('p95'),
      longest: pick('longest'),
      over50: pick('over50'),
      lineMedian: median(lines),
      lineWorst: lines.length ? Math.max(...lines) : NaN,
      lost: runs.reduce((n, r) => n + lostFrames(r), 0),
      received: runs.reduce((n, r) => n + r.mic.reduce((m, x) => m + x.received, 0), 0),
      expected: runs.reduce((n, r) => n + r.mic.reduce((m, x) => m + x.expected, 0), 0),
    };
  };
  const a = side(false);
  const b = side(true);
  const f = (v: number) => (Number.isFinite(v) ? `${v.toFixed(1)} ms` : '-');
  const pct = (v: number) => (Number.isFinite(v) ? `${(v * 100).toFixed(1)} %` : '-');
  const met = (ok: boolean) => (ok ? 'yes' : 'NO');
  const ratio = a.p95 / b.p95;
  const rows = [
    ['', 'stage playing', 'stage still', 'ratio', 'goal', 'met'],
    [
      `Live exchange, hands-free, ${s.exchanges} replies a run, ${s.cpuRate}x CPU, ${s.runs.length / 2} runs each`,
      '',
      '',
      '',
      '',
      '',
    ],
    [
      '  first audio line to sound, median',
      f(a.lineMedian),
      f(b.lineMedian),
      '',
      `< ${GOALS.lineToSoundMs} ms`,
      met(a.lineMedian < GOALS.lineToSoundMs),
    ],
    ['  first audio line to sound, worst', f(a.lineWorst), f(b.lineWorst), '', '', ''],
    ['  microphone frames lost', String(a.lost), String(b.lost), '', 'none', met(a.lost === 0)],
    [
      '  microphone frames received / expected',
      `${Math.round(a.received)} / ${Math.round(a.expected)}`,
      `${Math.round(b.received)} / ${Math.round(b.expected)}`,
      '',
      '',
      '',
    ],
    [
      '  p95 frame',
      f(a.p95),
      f(b.p95),
      Number.isFinite(ratio) ? `${ratio.toFixed(2)}x` : '-',
      `<= ${GOALS.frameRatio}x still`,
      met(a.p95 <= GOALS.frameRatio * b.p95),
    ],
    [
      '  longest frame',
      f(a.longest),
      f(b.longest),
      '',
      `< ${GOALS.longestFrameMs} ms`,
      met(a.longest < GOALS.longestFrameMs),
    ],
    ['  frames over 50 ms', pct(a.over50), pct(b.over50), '', '', ''],
  ];
  console.log(`\n${table(rows)}`);
}
