import type { Browser, Page } from 'playwright-core';
import { openPage, scriptFetches, withCpuRate } from './browser';
import { referenceLoaded } from './session';
import { median, ms, pct, ratioOf, times, yes } from './stats';

/** How the list is moved: its distance from the start as a function of time, for a duration. */
export interface ScrollProfile {
  name: string;
  label: string;
  seconds: number;
  /** In-page JavaScript: the body of `(t) => px`, t in seconds from the first frame. */
  position: string;
}

const FLING_PX_PER_S = 4000;
const FLING_S = 0.3;
const FLING_EVERY_S = 1.2;
// A fling whose speed falls from its start to nothing along (1 - u/T)^2: it covers a third of
// what the start speed would cover in T.
const FLING_PX = (FLING_PX_PER_S * FLING_S) / 3;

export const scrollProfiles: readonly ScrollProfile[] = [
  { name: 'steady', label: 'steady 1,500 px/s for 10 s', seconds: 10, position: 'return 1500 * t;' },
  {
    name: 'fling',
    label: `flings of ${FLING_PX_PER_S} px/s dying out in ${FLING_S} s, one every ${FLING_EVERY_S} s, for 12 s`,
    seconds: 12,
    position: `const k = Math.floor(t / ${FLING_EVERY_S});
      const u = Math.min(t - k * ${FLING_EVERY_S}, ${FLING_S}) / ${FLING_S};
      return ${FLING_PX} * (k + 1 - Math.pow(1 - u, 3));`,
  },
];

/** The two pages scrolled: the app's results list and the plain-DOM reference of the same cards. */
/** `before` is an earlier build of the app, served on its own, measured like the app. */
export type ScrollTarget = 'app' | 'reference' | 'before';

export interface ScrollRun {
  target: ScrollTarget;
  profile: string;
  loaded: number;
  /** Frame intervals, ms (requestAnimationFrame to requestAnimationFrame). */
  frames: number[];
  /** How far the list actually moved, px: short of the profile's distance means it ran out. */
  travelled: number;
}

export interface FrameStats {
  frames: number;
  median: number;
  p95: number;
  longest: number;
  /** Share of frames longer than 50 ms, 0..1. */
  over50: number;
}

export function frameStats(frames: number[]): FrameStats {
  const sorted = [...frames].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] ?? NaN;
  return {
    frames: frames.length,
    median: at(0.5),
    p95: at(0.95),
    longest: sorted[sorted.length - 1] ?? NaN,
    over50: frames.length ? frames.filter((f) => f > 50).length / frames.length : NaN,
  };
}

/** Each figure's median over runs. */
export function medianStats(runs: FrameStats[]): FrameStats {
  const pick = (key: keyof FrameStats) => median(runs.map((s) => s[key]));
  return {
    frames: pick('frames'),
    median: pick('median'),
    p95: pick('p95'),
    longest: pick('longest'),
    over50: pick('over50'),
  };
}

/**
 * A table's rows of a list's frames beside its reference's: the median, p95 and longest frame and
 * the share over 50 ms, each with its ratio, and the goals of the p95, longest and share.
 */
export function frameRows(
  app: FrameStats,
  ref: FrameStats,
  goals: { ratio: number; longestMs: number },
  indent = '',
): string[][] {
  const within = (a: number, r: number) => a <= goals.ratio * r;
  return [
    [`${indent}median frame`, ms(app.median), ms(ref.median), times(ratioOf(app.median, ref.median)), '', ''],
    [
      `${indent}p95 frame`,
      ms(app.p95),
      ms(ref.p95),
      times(ratioOf(app.p95, ref.p95)),
      `<= ${goals.ratio}x ref`,
      yes(within(app.p95, ref.p95)),
    ],
    [
      `${indent}longest frame`,
      ms(app.longest),
      ms(ref.longest),
      times(ratioOf(app.longest, ref.longest)),
      `< ${goals.longestMs} ms`,
      yes(app.longest < goals.longestMs),
    ],
    [
      `${indent}frames over 50 ms`,
      pct(app.over50),
      pct(ref.over50),
      times(ratioOf(app.over50, ref.over50)),
      `<= ${goals.ratio}x ref`,
      // None over 50 ms meets it whatever the reference did.
      yes(app.over50 === 0 || within(app.over50, ref.over50)),
    ],
  ];
}

/** In-page JavaScript: the element that scrolls `selector`'s list (a virtual list's inner scroller). */
export function scrollerOf(selector: string): string {
  return `(() => { const el = document.querySelector(${JSON.stringify(selector)});
    return el.matches('[data-virtuoso-scroller]') ? el : (el.querySelector('[data-virtuoso-scroller]') || el); })()`;
}

const APP_LIST = '[data-testid="results-list"]';
const REFERENCE_LIST = '[data-testid="reference-list"]';

async function highestIndex(page: Page): Promise<number> {
  return page.$$eval('[data-item-index]', (rows) =>
    rows.reduce((max, r) => Math.max(max, Number(r.getAttribute('data-item-index'))), -1),
  );
}

/** The app's results of every listing, `count` of them loaded by scrolling to the end (no throttling). */
async function loadApp(page: Page, appUrl: string, count: number): Promise<number> {
  await page.goto(`${appUrl}/results`);
  await page.waitForSelector(`${APP_LIST} [data-testid="listing-card"]`);
  for (let i = 0; i < 400 && (await highestIndex(page)) < count - 1; i++) {
    await page.$eval(APP_LIST, (el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForTimeout(120);
  }
  const loaded = (await highestIndex(page)) + 1;
  await page.$eval(APP_LIST, (el) => el.scrollTo({ top: 0 }));
  return loaded;
}

async function loadReference(page: Page, appUrl: string, count: number): Promise<number> {
  await page.goto(`${appUrl}/bench-reference/?n=${count}`);
  return referenceLoaded(page);
}

/** Moves the list along the profile from requestAnimationFrame callbacks and times every frame. */
export function scrollScript(selector: string, profile: ScrollProfile): string {
  // Plain text: the TypeScript runner decorates named functions with a helper the page lacks.
  return `new Promise((resolve) => {
    const el = document.querySelector(${JSON.stringify(selector)});
    const position = (t) => { ${profile.position} };
    const base = el.scrollTop;
    const frames = [];
    let start = -1;
    let last = 0;
    const tick = (now) => {
      if (start < 0) {
        start = now;
      } else {
        frames.push(now - last);
      }
      last = now;
      const t = (now - start) / 1000;
      if (t >= ${profile.seconds}) return resolve({ frames, travelled: el.scrollTop - base });
      el.scrollTop = base + position(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`;
}

/**
 * One run in a fresh context: the page is loaded with `count` cards at full speed and left to
 * settle at the top, then the CPU is slowed down and the list is scrolled along the profile.
 */
export async function measureScroll(
  browser: Browser,
  appUrl: string,
  target: ScrollTarget,
  profile: ScrollProfile,
  options: { count: number; cpuRate: number },
): Promise<ScrollRun> {
  const { context, page } = await openPage(browser, { prefs: { locale: 'en' } });
  try {
    const loaded =
      target === 'reference'
        ? await loadReference(page, appUrl, options.count)
        : await loadApp(page, appUrl, options.count);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    const selector = target === 'reference' ? REFERENCE_LIST : APP_LIST;
    const result = (await withCpuRate(context, page, options.cpuRate, () =>
      page.evaluate(scrollScript(selector, profile)),
    )) as { frames: number[]; travelled: number };
    return { target, profile: profile.name, loaded, ...result };
  } finally {
    await context.close();
  }
}

/** What the app fetches on the way from the home tab to the results of the home search. */
export async function resultsRouteResources(browser: Browser, appUrl: string): Promise<string[]> {
  const { context, page } = await openPage(browser, { prefs: { locale: 'en' } });
  try {
    const fetches = scriptFetches(page);
    await page.goto(`${appUrl}/home`);
    await page.waitForSelector('[data-testid="home-screen"]');
    await page.waitForLoadState('networkidle');
    const initial = fetches.mark();
    // The Explore tab is the results page of the home search.
    await page.getByRole('button', { name: 'Explore' }).click();
    await page.waitForSelector(`${APP_LIST} [data-testid="listing-card"]`);
    return fetches.since(initial);
  } finally {
    await context.close();
  }
}
