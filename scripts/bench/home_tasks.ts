// The home tab after its first paint, from Chromium's own trace: every main-thread task from the
// frame that first shows the home tab until `seconds` later, on a fresh device (nothing cached)
// and on the next start of the same device (the persona's pictures and sounds in its temporary
// store, the files in the HTTP cache). A task over 50 ms is one a tap could wait behind. It also
// names the page's largest contentful paint and its layout shifts, which the audit scores.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { openPage } from './browser';
import { median } from './stats';

/** One long task: when it began after the paint, how long it ran, and what filled it. */
export interface LongTask {
  atMs: number;
  durationMs: number;
  /** The task's largest parts, "name (chunk) 120 ms". */
  parts: string[];
}

export interface HomeVisit {
  longestMs: number;
  over50: number;
  /** The time past 50 ms of every task, summed. */
  blockingMs: number;
  longTasks: LongTask[];
  lcp: { atMs: number; size: number; element: string; url: string } | null;
  layoutShift: number;
  shifts: string[];
}

export interface HomeTasksSample {
  cpuRate: number;
  seconds: number;
  runs: number;
  first: HomeVisit[];
  again: HomeVisit[];
}

export const homeTaskGoalMs = 50;

interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { url?: string; functionName?: string; type?: string } };
}

const paintMark = 'zv-bench-home-painted';

// Plain text rather than a function: the TypeScript runner decorates named functions with a helper
// that does not exist inside the page. Marks the frame that first shows the home tab (as the
// paint figure times it) and records the largest-contentful-paint candidates and layout shifts.
export const homePaintWatcher = `(() => {
  const describe = (el) => {
    if (!el) return '';
    const id = el.getAttribute && (el.getAttribute('data-testid') || el.getAttribute('data-face'));
    const text = (el.textContent || '').trim().slice(0, 40);
    const cls = typeof el.className === 'string' && el.className ? '.' + el.className.split(' ')[0] : '';
    return el.tagName.toLowerCase() + cls + (id ? '[' + id + ']' : '') + (text ? ' "' + text + '"' : '');
  };
  window.__zvLcp = null;
  window.__zvShifts = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      window.__zvLcp = { atMs: e.startTime, size: e.size, element: describe(e.element), url: e.url || '' };
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.hadRecentInput) continue;
      const sources = (e.sources || []).map((s) => describe(s.node)).filter(Boolean);
      window.__zvShifts.push({ value: e.value, atMs: e.startTime, sources });
    }
  }).observe({ type: 'layout-shift', buffered: true });
  let armed = false;
  const observer = new MutationObserver(() => {
    if (armed) return;
    const el = document.querySelector('[data-testid="home-screen"]');
    if (!el || el.getClientRects().length === 0) return;
    armed = true;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => performance.mark(${JSON.stringify(paintMark)});
      channel.port2.postMessage(0);
    });
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})();`;

// What a task is made of, as the trace names it; nested events of these kinds are not counted twice.
const partNames = new Set([
  'FunctionCall',
  'EvaluateScript',
  'v8.evaluateModule',
  'v8.compile',
  'v8.compileModule',
  'RunMicrotasks',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'EventDispatch',
  'Layout',
  'UpdateLayoutTree',
  'Paint',
  'PrePaint',
  'Layerize',
  'Commit',
  'ParseHTML',
  'ParseAuthorStyleSheet',
  'MinorGC',
  'MajorGC',
  'Decode Image',
  'ImageDecodeTask',
  'IntersectionObserverController::computeIntersections',
]);

const chunkOf = (url: string | undefined) =>
  url
    ? (url
        .split(/[?#]/)[0]!
        .split('/')
        .pop()!
        .replace(/-[\w-]{8}\.js$/, '') ?? '')
    : '';

/** The renderer's tasks from the paint mark on, each with its largest parts. */
export function longTasksAfterMark(events: TraceEvent[], thresholdMs = homeTaskGoalMs) {
  const mark = events.find((e) => e.name === paintMark);
  if (!mark) throw new Error('The trace holds no mark of the home tab being painted');
  const own = events.filter((e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X');
  const tasks = own.filter((e) => e.name === 'RunTask' && e.ts + (e.dur ?? 0) >= mark.ts);
  const all = tasks.map((t) => ({ atMs: (t.ts - mark.ts) / 1000, durationMs: (t.dur ?? 0) / 1000, task: t }));
  const long = all
    .filter((t) => t.durationMs > thresholdMs)
    .map(({ atMs, durationMs, task }) => {
      const end = task.ts + (task.dur ?? 0);
      const inside = own
        .filter((e) => partNames.has(e.name) && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end)
        .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
      // Outermost parts only: a part inside another part is already in its time.
      const outer: TraceEvent[] = [];
      let reach = -1;
      for (const e of inside) {
        if (e.ts >= reach) {
          outer.push(e);
          reach = e.ts + (e.dur ?? 0);
        }
      }
      const byName = new Map<string, number>();
      for (const e of outer) {
        const data = e.args?.data;
        const chunk = chunkOf(data?.url);
        const what =
          e.name === 'EventDispatch' || e.name === 'TimerFire'
            ? `${e.name}${data?.type ? ` ${data.type}` : ''}`
            : e.name;
        const key = chunk ? `${what} (${chunk})` : what;
        byName.set(key, (byName.get(key) ?? 0) + (e.dur ?? 0) / 1000);
      }
      const parts = [...byName]
        .sort((a, b) => b[1] - a[1])
        .filter(([, d]) => d >= 5)
        .slice(0, 4)
        .map(([name, d]) => `${name} ${Math.round(d)} ms`);
      return { atMs, durationMs, parts };
    });
  return { all, long };
}

async function traceVisit(page: Page, cdp: CDPSession, url: string, seconds: number): Promise<HomeVisit> {
  const events: TraceEvent[] = [];
  const take = (m: { value: object[] }) => void events.push(...(m.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', take);
  const collected = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink.user_timing',
        'v8.execute',
      ],
    },
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, paintMark, {
    timeout: 60_000,
  });
  await page.waitForTimeout(seconds * 1000);
  const lcp = (await page.evaluate('window.__zvLcp')) as HomeVisit['lcp'];
  const shifts = (await page.evaluate('window.__zvShifts')) as Array<{
    value: number;
    atMs: number;
    sources: string[];
  }>;
  await cdp.send('Tracing.end');
  await collected;
  cdp.off('Tracing.dataCollected', take);
  const { long } = longTasksAfterMark(events);
  return {
    longestMs: Math.max(0, ...long.map((t) => t.durationMs)),
    over50: long.length,
    blockingMs: long.reduce((sum, t) => sum + t.durationMs - homeTaskGoalMs, 0),
    longTasks: long,
    lcp,
    layoutShift: shifts.reduce((sum, s) => sum + s.value, 0),
    shifts: shifts
      .filter((s) => s.value >= 0.005)
      .map((s) => `${s.value.toFixed(3)} at ${Math.round(s.atMs)} ms: ${s.sources.join(', ')}`),
  };
}

/**
 * `runs` devices, each opened twice: the first start on an empty device, then the next start
 * with what the first one kept. Each start is traced from navigation until `seconds` after the
 * home tab's first paint.
 */
export async function measureHomeTasks(
  browser: Browser,
  appUrl: string,
  options: { cpuRate: number; runs: number; seconds?: number },
): Promise<HomeTasksSample> {
  const seconds = options.seconds ?? 12;
  const first: HomeVisit[] = [];
  const again: HomeVisit[] = [];
  for (let i = 0; i < options.runs; i++) {
    const { context, page } = await openPage(browser, { prefs: { locale: 'en' }, cpuRate: options.cpuRate });
    try {
      await context.addInitScript(homePaintWatcher);
      const cdp = await context.newCDPSession(page);
      first.push(await traceVisit(page, cdp, `${appUrl}/`, seconds));
      again.push(await traceVisit(page, cdp, `${appUrl}/`, seconds));
    } finally {
      await context.close();
    }
  }
  return { cpuRate: options.cpuRate, seconds, runs: options.runs, first, again };
}

const f = (v: number) => `${Math.round(v)} ms`;

export function homeTaskRows(s: HomeTasksSample): string[][] {
  const pick = (list: HomeVisit[], key: 'longestMs' | 'over50' | 'blockingMs' | 'layoutShift') =>
    median(list.map((v) => v[key]));
  const lcpAt = (list: HomeVisit[]) => median(list.flatMap((v) => (v.lcp ? [v.lcp.atMs] : [])));
  const longest = [pick(s.first, 'longestMs'), pick(s.again, 'longestMs')] as const;
  const ok = (v: number) => (v < homeTaskGoalMs ? 'yes' : 'NO');
  return [
    [
      `Home tab, ${s.seconds} s from its paint, ${s.cpuRate}x CPU, median of ${s.runs}`,
      'first start',
      'next start',
      '',
      'goal',
      'met',
    ],
    [
      '  longest task after the paint',
      f(longest[0]),
      f(longest[1]),
      '',
      `< ${homeTaskGoalMs} ms`,
      `${ok(longest[0])} / ${ok(longest[1])}`,
    ],
    ['  tasks over 50 ms', String(pick(s.first, 'over50')), String(pick(s.again, 'over50')), '', '0', ''],
    ['  their time past 50 ms', f(pick(s.first, 'blockingMs')), f(pick(s.again, 'blockingMs')), '', '', ''],
    ['  largest contentful paint', f(lcpAt(s.first)), f(lcpAt(s.again)), '', '', ''],
    [
      '  layout shift',
      pick(s.first, 'layoutShift').toFixed(3),
      pick(s.again, 'layoutShift').toFixed(3),
      '',
      '< 0.1',
      '',
    ],
  ];
}

/** The long tasks and the largest paint of the first run, for the one who must remove them. */
export function homeTaskDetails(s: HomeTasksSample): string[] {
  const lines: string[] = [];
  const describe = (name: string, v: HomeVisit | undefined) => {
    if (!v) return;
    lines.push(
      `${name}: largest contentful paint ${v.lcp ? `${v.lcp.element}${v.lcp.url ? ` ${v.lcp.url}` : ''} (${v.lcp.size} px², ${f(v.lcp.atMs)})` : 'none'}`,
    );
    for (const shift of v.shifts) lines.push(`  layout shift ${shift}`);
    for (const t of v.longTasks) lines.push(`  +${f(t.atMs)}: ${f(t.durationMs)}  ${t.parts.join(', ')}`);
  };
  describe('first start', s.first[0]);
  describe('next start', s.again[0]);
  return lines;
}
