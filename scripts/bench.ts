// The benchmark (not a test): what the first screen costs to download and to paint, how the
// results list scrolls beside a plain-DOM reference of the same cards, Lighthouse's audit, and the
// other pages' figures beside their references (the assistant, photos, the thread, the office
// inbox, the office assistant, the map, the persona, a live voice exchange, the office workspace,
// the office's listings tab, its ledger and the listing editor).
//   npm run bench [-- --runs 9] [-- --scroll-runs 3] [-- --lighthouse-runs 3] [-- --no-build]
//                 [-- --skip-scroll] [-- --skip-lighthouse] [-- --skip-live] [-- --skip-leak]
//                 [-- --only paint,home-tasks,lighthouse,scroll,map,leak,office-listings,...]
//                 [-- --home-runs 3]
//                 [-- --before <source tree of an earlier version>]
//                 [-- --selector '[data-testid="home-screen"]']
// It prints one table of every figure beside its goal. It fails only when it cannot measure; a
// missed goal is a figure like any other. With --before, that tree is built too and its results
// list, long session and map are measured in the same run, beside this tree's.
import { mkdir, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import type { Browser } from 'playwright-core';
import { buildAssistantReference, measureAssistant, reportAssistant } from './bench/assistant';
import { gzipSizes, initialAssets, type AssetSizes } from './bench/assets';
import { launchBrowser } from './bench/browser';
import { benchLeaks } from './bench/leak';
import { benchMap } from './bench/map';
import { benchOffice } from './bench/office';
import { officeRouteSizes } from './bench/office_routes';
import { buildApp, buildEmptyReactPage, buildReferencePage, projectRoot } from './bench/build';
import { measureLive, reportLive } from './bench/live';
import { measureLighthouse, type LighthouseFigures } from './bench/lighthouse';
import { measureFirstPaint, type PaintSample } from './bench/paint';
import { homeTaskDetails, homeTaskRows, measureHomeTasks } from './bench/home_tasks';
import { measureFirstScreen, readBuild } from './first_screen_budget';
import {
  benchOfficeListings,
  officeListingsCount,
  officeListingsRows,
  serveOfficeBench,
} from './bench/office_listings';
import { benchOfficeEditor, officeEditorRows, serveOfficeEditorBench } from './bench/office_editor';
import { measurePersona, reportPersona } from './bench/persona';
import {
  frameStats,
  measureScroll,
  resultsRouteResources,
  scrollProfiles,
  type FrameStats,
  type ScrollRun,
  type ScrollTarget,
} from './bench/scroll';
import { serveApp, serveStatic, type Served } from './bench/serve';
import { kB, median, ms, table } from './bench/stats';
import { benchOfficeAssistant } from './bench/office_assistant';
import { benchOfficeInbox } from './bench/office_inbox';
import {
  benchOfficeLedger,
  officeLedgerCount,
  officeLedgerRows,
  serveLedgerBench,
} from './bench/office_ledger';
import { benchThread } from './bench/thread';

/**
 * The processor slowdown handed to the timed page measurements, and the number their titles print
 * as "4x CPU". Lighthouse isn't given it.
 */
const CPU_RATE = 4;
/**
 * How many results a scroll run must have loaded to count; a run with fewer stops the benchmark.
 * The demo backend is asked for twice as many listings.
 */
const RESULTS = 1000;
// A language is already stored, so the app opens straight on the home tab.
const PREFS = { locale: 'en' };

/**
 * These limits feed the goal and met columns of the tables and nothing else. The units differ:
 * sizes in KiB, times in milliseconds, ratios as plain factors.
 */
const GOALS = {
  scrollRatio: 1.2,
  longestFrameMs: 100,
  /** The first screen's JS and CSS as the CI budget counts them (scripts/first_screen_budget.ts). */
  firstScreenKiB: 170,
  paintRatio: 2.0,
  /** Lighthouse's mobile performance score of the home tab, and its parts. */
  performance: 90,
  tbtMs: 200,
  lcpMs: 2500,
  cls: 0.1,
  /** The same score of the first screen of a device with nothing stored (the language choice). */
  welcomePerformance: 95,
};

/**
 * Built once in `main`, after the servers and the browser are up, and passed to the measuring
 * functions. They borrow what is in it; `main` alone closes it.
 */
interface Setup {
  appDist: string;
  emptyDist: string;
  app: Served;
  empty: Served;
  browser: Browser;
  runs: number;
  selector: string;
  /** An earlier build, served on its own, measured beside the app where the figure allows. */
  before: Served | null;
}

/** Initial JavaScript and CSS of both builds, gzipped, as index.html asks for them. */
async function measureInitialBytes(s: Setup) {
  // These figures come from the build folders on disk, without a browser. `firstScreen` is counted
  // by the budget script's own code, so it stays apart from the js and css sums and is the one
  // held against the goal.
  return {
    app: await initialAssets(s.appDist),
    empty: await initialAssets(s.emptyDist),
    firstScreen: measureFirstScreen(readBuild(s.appDist)).total,
  };
}

/** Navigation to first paint of the marker, both pages, interleaved, after one discarded warm-up each. */
async function measureStartPaint(s: Setup) {
  // Both pages are timed to the same selector, so a value given with --selector has to match an
  // element on the empty React page as well as in the app.
  const time = (which: 'app' | 'empty') =>
    measureFirstPaint(s.browser, `${s[which].url}/`, s.selector, { cpuRate: CPU_RATE, prefs: PREFS });
  await time('empty');
  await time('app');
  const samples: Record<'app' | 'empty', PaintSample[]> = { app: [], empty: [] };
  // Of nine rounds, 0, 2, 4, 6 and 8 start with the empty page and the other four with the app.
  // Each load is awaited before the next begins, so the pages don't compete for the processor.
  for (let i = 0; i < s.runs; i++) {
    // Alternate which page goes first, so neither always runs on a warmer machine.
    for (const which of i % 2 ? (['app', 'empty'] as const) : (['empty', 'app'] as const)) {
      samples[which].push(await time(which));
    }
  }
  // A run that reported no first contentful paint is dropped from that median instead of counting
  // as zero, so it can rest on fewer runs than the marker's. `markerRuns` keeps the single values
  // in run order, to show the spread behind the median.
  const summary = (list: PaintSample[]) => ({
    marker: median(list.map((x) => x.marker)),
    fcp: median(list.flatMap((x) => (x.fcp === null ? [] : [x.fcp]))),
    markerRuns: list.map((x) => Math.round(x.marker)),
  });
  // Everything the app fetched before its first screen showed, lazy chunks included.
  const loaded = await gzipSizes(s.appDist, samples.app[0]?.resources ?? []);
  return { app: summary(samples.app), empty: summary(samples.empty), loaded };
}

/**
 * Keyed by profile name, then by page. The inner record is partial because `before` is there only
 * when an earlier tree is measured; `app` and `reference` are filled for each profile.
 */
type ScrollSummary = Record<
  string,
  Partial<Record<ScrollTarget, FrameStats & { loaded: number; runs: number }>>
>;

/**
 * Each profile on the app's results list and on the reference list, `runs` rounds, the two pages
 * interleaved and taking turns to go first; every figure is the median over the rounds. One
 * untimed pass of each page first makes the backend draw the photos both will ask for.
 */
async function measureScrolling(s: Setup, runs: number) {
  const options = { count: RESULTS, cpuRate: CPU_RATE };
  const [steady] = scrollProfiles;
  const targets: ScrollTarget[] = s.before ? ['app', 'before', 'reference'] : ['app', 'reference'];
  // The app's server also serves the reference list, so both are measured against the same server,
  // while the earlier build has one of its own.
  const urlOf = (target: ScrollTarget) => (target === 'before' ? s.before!.url : s.app.url);
  for (const target of targets) {
    // The later key wins over the spread, so this pass runs at full speed. Its result is thrown
    // away, so slowing it would only cost time.
    await measureScroll(s.browser, urlOf(target), target, steady!, { ...options, cpuRate: 1 });
  }
  const all: ScrollRun[] = [];
  for (let round = 0; round < runs; round++) {
    for (const profile of scrollProfiles) {
      // Each round a different page goes first, so none always runs on a warmer machine.
      const order = targets.map((_, i) => targets[(i + round) % targets.length]!);
      // With three pages, round 0 goes app, before, reference; round 1 before, reference, app;
      // round 2 reference, app, before. Three rounds therefore let each page lead once. With two
      // pages the app leads in rounds 0 and 2.
      for (const target of order) {
        const run = await measureScroll(s.browser, urlOf(target), target, profile, options);
        // A shorter list would mean less content to scroll and figures that can't be compared, so
        // a partial load ends the benchmark instead of entering the medians.
        if (run.loaded < RESULTS)
          throw new Error(`Only ${run.loaded} of ${RESULTS} results loaded (${target})`);
        all.push(run);
        const st = frameStats(run.frames);
        console.log(
          `  ${profile.name} ${target}: ${st.frames} frames, p95 ${ms(st.p95)}, longest ${ms(st.longest)}, ` +
            `travelled ${Math.round(run.travelled)} px`,
        );
      }
    }
  }
  const summary: ScrollSummary = {};
  for (const profile of scrollProfiles) {
    summary[profile.name] = {};
    for (const target of targets) {
      // Each run is reduced to its own statistics before anything is combined. The p95 reported is
      // thus the median of the runs' p95 values, not the p95 of all frames pooled: 20, 22 and 60
      // ms give 22 ms, and one bad round can't carry the figure.
      const stats = all
        .filter((r) => r.profile === profile.name && r.target === target)
        .map((r) => frameStats(r.frames));
      // The median is taken for each figure separately, so the p95 and the longest frame in one
      // summary may come from different rounds.
      const pick = (key: keyof FrameStats) => median(stats.map((x) => x[key]));
      // `loaded` can be the constant because each run kept here has passed the check for at least
      // that many results.
      summary[profile.name]![target] = {
        frames: pick('frames'),
        median: pick('median'),
        p95: pick('p95'),
        longest: pick('longest'),
        over50: pick('over50'),
        loaded: RESULTS,
        runs: stats.length,
      };
    }
  }
  const routeJs = await gzipSizes(s.appDist, await resultsRouteResources(s.browser, s.app.url));
  // Setting `frames` to undefined removes the raw frame lists from results.json, since
  // JSON.stringify leaves out undefined properties; each run keeps its computed statistics
  // instead.
  return {
    summary,
    routeJs,
    runs: all.map((r) => ({ ...r, frames: undefined, stats: frameStats(r.frames) })),
  };
}

/**
 * All cells are finished text in the column order of the printed tables, so units and rounding are
 * settled before a row is built. Headings are rows too, without figures.
 */
type Row = [figure: string, app: string, reference: string, ratio: string, goal: string, met: string];

/**
 * Two zeros count as equal and give 1. A zero on one side alone gives NaN, which `x` prints as a
 * dash and which fails a `<=` comparison. 30 against 20 prints as 1.50x.
 */
const ratioOf = (a: number, b: number) => (a > 0 && b > 0 ? a / b : a === 0 && b === 0 ? 1 : NaN);
const x = (r: number) => (Number.isFinite(r) ? `${r.toFixed(2)}x` : '-');
/**
 * Takes a fraction, not a percentage: 0.123 prints as 12.3 %.
 */
const pct = (v: number) => (Number.isFinite(v) ? `${(v * 100).toFixed(1)} %` : '-');
const met = (ok: boolean | null) => (ok === null ? '' : ok ? 'yes' : 'NO');

function scrollRows(summary: ScrollSummary): Row[] {
  const rows: Row[] = [];
  for (const profile of scrollProfiles) {
    // The assertions rest on `measureScrolling` having filled both pages for each entry of the
    // same `scrollProfiles` list. `before` may be absent, and its rows are then left out.
    const a = summary[profile.name]!.app!;
    const r = summary[profile.name]!.reference!;
    const b = summary[profile.name]!.before;
    // Multiplying instead of dividing keeps a zero reference usable: 0 against 0 passes and a
    // share above 0 fails. Against a reference p95 of 20 ms the limit is 24 ms, so 22 passes and
    // 25 doesn't.
    const within = (av: number, rv: number) => av <= GOALS.scrollRatio * rv;
    rows.push(
      [`Scroll, ${profile.label}`, '', '', '', '', ''],
      [
        '  frames',
        String(Math.round(a.frames)),
        String(Math.round(r.frames)),
        x(ratioOf(a.frames, r.frames)),
        '',
        '',
      ],
      ['  median frame', ms(a.median), ms(r.median), x(ratioOf(a.median, r.median)), '', ''],
      [
        '  p95 frame',
        ms(a.p95),
        ms(r.p95),
        x(ratioOf(a.p95, r.p95)),
        `<= ${GOALS.scrollRatio}x ref`,
        met(within(a.p95, r.p95)),
      ],
      [
        '  longest frame',
        ms(a.longest),
        ms(r.longest),
        x(ratioOf(a.longest, r.longest)),
        `< ${GOALS.longestFrameMs} ms`,
        met(a.longest < GOALS.longestFrameMs),
      ],
      [
        '  frames over 50 ms',
        pct(a.over50),
        pct(r.over50),
        x(ratioOf(a.over50, r.over50)),
        `<= ${GOALS.scrollRatio}x ref`,
        met(within(a.over50, r.over50)),
      ],
    );
    // The earlier build is shown against this run's reference for comparison and isn't judged, so
    // its goal and met cells stay blank.
    if (b) {
      rows.push(
        ['  before: p95 frame', ms(b.p95), ms(r.p95), x(ratioOf(b.p95, r.p95)), '', ''],
        ['  before: longest frame', ms(b.longest), ms(r.longest), x(ratioOf(b.longest, r.longest)), '', ''],
        ['  before: frames over 50 ms', pct(b.over50), pct(r.over50), x(ratioOf(b.over50, r.over50)), '', ''],
      );
    }
  }
  return rows;
}

/**
 * `parts` decides whether the paint, blocking and layout-shift figures are judged as well as the
 * score. The home tab passes true; the first screen is held to its performance score alone, with
 * the other figures shown for information.
 */
function lighthouseRows(title: string, f: LighthouseFigures, goal: number, parts: boolean): Row[] {
  const score = (name: string, v: number, target?: number): Row => [
    `  ${name}`,
    String(v),
    '',
    '',
    target === undefined ? '' : `>= ${target}`,
    target === undefined ? '' : met(v >= target),
  ];
  // The limit itself is a miss here, while a score equal to its target passes: with goals of 90
  // and 2500 ms, a score of 90 is met and a paint at exactly 2500 ms is not.
  const timing = (name: string, v: number, limit: number | null): Row => [
    `  ${name}`,
    ms(v),
    '',
    '',
    limit === null ? '' : `< ${limit} ms`,
    limit === null ? '' : met(v < limit),
  ];
  return [
    [`Lighthouse (mobile), ${title}`, '', '', '', '', ''],
    score('performance', f.scores.performance, goal),
    score('accessibility', f.scores.accessibility),
    score('best practices', f.scores['best-practices']),
    score('SEO', f.scores.seo),
    timing('first contentful paint', f.fcp, null),
    timing('largest contentful paint', f.lcp, parts ? GOALS.lcpMs : null),
    timing('total blocking time', f.tbt, parts ? GOALS.tbtMs : null),
    timing('speed index', f.si, null),
    [
      '  cumulative layout shift',
      f.cls.toFixed(3),
      '',
      '',
      parts ? `< ${GOALS.cls}` : '',
      parts ? met(f.cls < GOALS.cls) : '',
    ],
  ];
}

/**
 * Prints and returns nothing. Sizes and paint are required; `scroll` and `audits` are null when
 * their sections didn't run, and their rows are then missing from the table. The two run counts
 * are used for the titles only.
 */
function report(
  bytes: { app: AssetSizes; empty: AssetSizes; firstScreen: number },
  paint: Awaited<ReturnType<typeof measureStartPaint>>,
  scroll: Awaited<ReturnType<typeof measureScrolling>> | null,
  audits: { welcome: LighthouseFigures; home: LighthouseFigures } | null,
  s: Setup,
  scrollRuns: number,
  lighthouseRuns: number,
) {
  const initial = bytes.app.js + bytes.app.css;
  const empty = bytes.empty.js + bytes.empty.css;
  // Sizes are held in bytes until `kB` formats them, so the goal of 170 is compared as 170 * 1024
  // = 174,080 bytes.
  const rows: Row[] = [
    ['', 'app', 'reference', 'ratio', 'goal', 'met'],
    ['Initial download of the home tab, gzip', '', 'empty React', '', '', ''],
    ['  JavaScript', kB(bytes.app.js), kB(bytes.empty.js), x(ratioOf(bytes.app.js, bytes.empty.js)), '', ''],
    ['  CSS', kB(bytes.app.css), kB(bytes.empty.css), '', '', ''],
    ['  JS + CSS', kB(initial), kB(empty), x(ratioOf(initial, empty)), '', ''],
    [
      '  first screen, as the CI budget counts it',
      kB(bytes.firstScreen),
      '',
      '',
      `<= ${GOALS.firstScreenKiB} kB`,
      met(bytes.firstScreen <= GOALS.firstScreenKiB * 1024),
    ],
    ['  fetched before home paint (JS + CSS)', kB(paint.loaded.js + paint.loaded.css), '', '', '', ''],
    [`Home first paint, ${CPU_RATE}x CPU, median of ${s.runs}`, '', 'empty React', '', '', ''],
    [
      `  ${s.selector} painted`,
      ms(paint.app.marker),
      ms(paint.empty.marker),
      x(ratioOf(paint.app.marker, paint.empty.marker)),
      `<= ${GOALS.paintRatio.toFixed(1)}x`,
      met(ratioOf(paint.app.marker, paint.empty.marker) <= GOALS.paintRatio),
    ],
    [
      '  first-contentful-paint',
      ms(paint.app.fcp),
      ms(paint.empty.fcp),
      x(ratioOf(paint.app.fcp, paint.empty.fcp)),
      '',
      '',
    ],
  ];
  if (scroll) {
    rows.push(
      [
        `Results list, ${RESULTS} results, ${CPU_RATE}x CPU, median of ${scrollRuns} rounds`,
        '',
        'plain DOM',
        '',
        '',
        '',
      ],
      ...scrollRows(scroll.summary),
      ['JS + CSS the results route adds (gzip)', kB(scroll.routeJs.js + scroll.routeJs.css), '', '', '', ''],
    );
  }
  if (audits) {
    rows.push(
      ...lighthouseRows(
        `first screen, nothing stored (median of ${lighthouseRuns})`,
        audits.welcome,
        GOALS.welcomePerformance,
        false,
      ),
      ...lighthouseRows(
        `home tab, language stored (median of ${lighthouseRuns})`,
        audits.home,
        GOALS.performance,
        true,
      ),
    );
  }
  console.log(`\n${table(rows)}`);
  // The single runs are printed under the table because a median hides how far they lie apart.
  console.log(
    `\nfirst-paint runs (ms): app ${paint.app.markerRuns.join(' ')} | empty ${paint.empty.markerRuns.join(' ')}`,
  );
  if (audits) {
    console.log(
      `Lighthouse performance runs: first screen ${audits.welcome.runs.join(' ')} | home ${audits.home.runs.join(' ')}`,
    );
  }
}

/**
 * A missing option becomes NaN and a blank one 0, so both are refused along with negatives and
 * 2.5. Text that Number reads as a whole number passes, such as "1e1" for 10.
 */
function wholeNumber(text: string | undefined, name: string): number {
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1) throw new Error(`--${name} takes a whole number`);
  return n;
}

/** The assistant's restored conversation beside its plain reference page (scripts/bench/assistant.ts). */
async function benchAssistant(s: Setup) {
  // This page has a server of its own, closed again even when measuring throws. Its folder is
  // filled by the build step in `main`, so with --no-build an earlier run must have left it there.
  const reference = await serveStatic(join(projectRoot, 'bench-dist', 'assistant_reference'));
  try {
    const sample = await measureAssistant(
      s.browser,
      { app: s.app.url, reference: reference.url },
      s.appDist,
      {
        cpuRate: CPU_RATE,
      },
    );
    reportAssistant(sample, table);
    return sample;
  } finally {
    await reference.close();
  }
}

/**
 * The names --only accepts, which must be the same strings `main` passes to `want`. A section
 * missing from this list would still run by default but be refused when asked for by name.
 */
const sections = [
  'paint',
  'home-tasks',
  'scroll',
  'lighthouse',
  'assistant',
  'photos',
  'thread',
  'office-inbox',
  'office-assistant',
  'map',
  'persona',
  'live',
  'leak',
  'office',
  'office-listings',
  'office-ledger',
  'office-editor',
];

async function main() {
  // parseArgs is strict by default, so an unknown option throws and ends the program before
  // anything is built. It knows strings and booleans only, which is why the counts have text
  // defaults and go through `wholeNumber`.
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '9' },
      'scroll-runs': { type: 'string', default: '3' },
      'lighthouse-runs': { type: 'string', default: '3' },
      'home-runs': { type: 'string', default: '3' },
      selector: { type: 'string', default: '[data-testid="home-screen"]' },
      'no-build': { type: 'boolean', default: false },
      'skip-scroll': { type: 'boolean', default: false },
      'skip-lighthouse': { type: 'boolean', default: false },
      'skip-assistant': { type: 'boolean', default: false },
      'skip-live': { type: 'boolean', default: false },
      'skip-leak': { type: 'boolean', default: false },
      only: { type: 'string' },
      before: { type: 'string' },
    },
  });
  const runs = wholeNumber(values.runs, 'runs');
  const scrollRuns = wholeNumber(values['scroll-runs'], 'scroll-runs');
  const lighthouseRuns = wholeNumber(values['lighthouse-runs'], 'lighthouse-runs');
  const homeRuns = wholeNumber(values['home-runs'], 'home-runs');
  if (runs < 7) console.warn(`Only ${runs} runs: medians of fewer than 7 are not the reported figure.`);
  const only = values.only ? new Set(values.only.split(',').map((x) => x.trim())) : null;
  // Checked before the builds start, so a mistyped section name fails at once instead of after
  // minutes of work. Spaces around the commas have already been trimmed.
  for (const name of only ?? []) {
    if (!sections.includes(name)) throw new Error(`--only takes some of ${sections.join(', ')}`);
  }
  const skipped: Record<string, boolean | undefined> = {
    scroll: values['skip-scroll'],
    lighthouse: values['skip-lighthouse'],
    assistant: values['skip-assistant'],
    live: values['skip-live'],
    leak: values['skip-leak'],
  };
  // With --only the skip flags have no say: `--only scroll --skip-scroll` still scrolls. Without
  // it, a section that has no skip flag is looked up as undefined and therefore runs.
  const want = (name: string) => (only ? only.has(name) : !skipped[name]);

  const appDist = join(projectRoot, 'dist');
  const emptyDist = join(projectRoot, 'bench-dist', 'empty');
  const referenceDist = join(projectRoot, 'bench-dist', 'reference');
  // Resolved against the directory the command is run from, unlike the output folders, which hang
  // off the project root.
  const beforeRoot = values.before ? resolve(values.before) : null;
  const beforeDist = join(projectRoot, 'bench-dist', 'before');
  // With --no-build the folders are measured as they stand, the earlier tree's included, so they
  // must already hold the builds to compare.
  if (!values['no-build']) {
    console.log('Building the app, the empty React page and the reference list...');
    await buildApp(appDist);
    await buildEmptyReactPage(emptyDist);
    await buildReferencePage(referenceDist);
    await buildAssistantReference(projectRoot, join(projectRoot, 'bench-dist', 'assistant_reference'));
    if (beforeRoot) await buildApp(beforeDist, beforeRoot);
  }
  // Enough listings for the results list to hold the measured number of results.
  process.env.DEMO_LISTINGS ??= String(RESULTS * 2);
  // Started after DEMO_LISTINGS is in the environment, where it is 2000 unless the caller had set
  // it. Both app servers get the same reference folder.
  const app = await serveApp(appDist, referenceDist);
  const before = beforeRoot ? await serveApp(beforeDist, referenceDist) : null;
  const empty = await serveStatic(emptyDist);
  const browser = await launchBrowser();
  const setup: Setup = { appDist, emptyDist, app, empty, browser, runs, selector: values.selector, before };
  // The servers and the browser are released in the finally block even when a section throws.
  // results.json is written as the last step inside the try, so a failed run leaves the previous
  // file untouched.
  try {
    // A section that isn't wanted leaves its variable null, and that null goes into results.json
    // under the section's key, so the file has the same keys whichever sections ran.
    let bytes = null;
    let paint = null;
    if (want('paint')) {
      console.log('Download sizes and first paint...');
      bytes = await measureInitialBytes(setup);
      paint = await measureStartPaint(setup);
    }
    let homeTasks = null;
    if (want('home-tasks')) {
      console.log('The home tab after its paint, traced...');
      homeTasks = await measureHomeTasks(browser, app.url, { cpuRate: CPU_RATE, runs: homeRuns });
    }
    let scroll = null;
    if (want('scroll')) {
      console.log(`Scrolling, app${before ? ', before' : ''} and reference interleaved...`);
      scroll = await measureScrolling(setup, scrollRuns);
    }
    let audits = null;
    if (want('lighthouse')) {
      console.log('Lighthouse...');
      // Both audits load the same address, one after the other. The stored language given to the
      // second is what makes it open on the home tab instead of the language choice.
      audits = {
        welcome: await measureLighthouse(`${app.url}/`, lighthouseRuns),
        home: await measureLighthouse(`${app.url}/`, lighthouseRuns, PREFS),
      };
    }
    // The full report needs both sizes and paint. When those weren't measured, as with `--only
    // scroll`, the scroll rows get a table of their own.
    if (bytes && paint) report(bytes, paint, scroll, audits, setup, scrollRuns, lighthouseRuns);
    else if (scroll) {
      console.log(
        `\nResults list, ${RESULTS} results, ${CPU_RATE}x CPU, median of ${scrollRuns} rounds, beside the plain DOM`,
      );
      console.log(table([['', 'app', 'reference', 'ratio', 'goal', 'met'], ...scrollRows(scroll.summary)]));
    }
    if (homeTasks) {
      console.log(`\n${table([['', '', '', '', '', ''], ...homeTaskRows(homeTasks)].slice(1))}`);
      for (const line of homeTaskDetails(homeTasks)) console.log(line);
    }
    const assistant = want('assistant') ? await benchAssistant(setup) : null;
    // The module is imported when this section runs, not at startup. The results object written at
    // the end has no entry for it, nor for the thread, office inbox, office assistant and persona.
    if (want('photos')) await (await import('./bench/photos')).benchPhotos(browser, app.url, CPU_RATE);
    if (want('thread')) await benchThread(browser, appDist, table);
    if (want('office-inbox')) await benchOfficeInbox(browser, appDist, table);
    if (want('office-assistant')) await benchOfficeAssistant(browser, appDist, table);
    // The map section takes the earlier tree's source folder, where the scroll and leak sections
    // use the address of its served build.
    const map = want('map')
      ? await benchMap(browser, CPU_RATE, table, beforeRoot ? [{ name: 'before', root: beforeRoot }] : [])
      : null;
    if (want('persona'))
      reportPersona(await measurePersona(setup.browser, app.url, projectRoot, { cpuRate: CPU_RATE }), table);
    let live = null;
    if (want('live')) {
      console.log('Live voice, stage playing and still...');
      // Given the build folder, not the shared browser and server that most calls here receive.
      live = await measureLive(appDist, { cpuRate: CPU_RATE });
      reportLive(live, table);
    }
    let officePages = null;
    if (want('office')) {
      officePages = await officeRouteSizes(appDist);
      console.log(
        '\nOffice pages, JS and CSS beyond the first screen (gzip); the map library loads only with a map',
      );
      // The map library counts against a page in this table: the goal is "no map", so a page that
      // brings the library along shows "yes" in its column and "no" under met.
      console.log(
        table([
          ['', 'JS', 'CSS', 'map library with it', 'goal', 'met'],
          ...officePages.map((r) => [
            r.name,
            kB(r.js),
            kB(r.css),
            r.withMap ? 'yes' : 'no',
            'no map',
            r.withMap ? 'no' : 'yes',
          ]),
        ]),
      );
    }
    let leaks = null;
    if (want('leak')) {
      console.log('Long session rounds...');
      // The earlier build joins the list only when it is being served; otherwise the app's long
      // session is measured alone.
      const builds = [
        { name: 'app', url: app.url },
        ...(before ? [{ name: 'before', url: before.url }] : []),
      ];
      leaks = await benchLeaks(browser, builds, table);
    }
    let officeListings = null;
    if (want('office-listings')) {
      console.log('Office listings tab, app and reference interleaved...');
      // Served separately from the main app and closed as soon as the section ends, whether or not
      // it succeeded. The number of rounds is the one given by --scroll-runs, as it is for the
      // ledger and the editor below.
      const served = await serveOfficeBench(appDist);
      try {
        officeListings = await benchOfficeListings(browser, served.url, scrollRuns, CPU_RATE);
        console.log(
          `\nOffice listings, ${officeListingsCount} loaded by "Load more", ${CPU_RATE}x CPU, ${scrollRuns} rounds, beside the plain DOM`,
        );
        console.log(
          table([['', 'app', 'reference', 'ratio', 'goal', 'met'], ...officeListingsRows(officeListings)]),
        );
      } finally {
        await served.close();
      }
    }
    let officeLedger = null;
    if (want('office-ledger')) {
      console.log('Office ledger, app and reference interleaved...');
      const served = await serveLedgerBench(appDist);
      try {
        officeLedger = await benchOfficeLedger(browser, served.url, scrollRuns, CPU_RATE);
        console.log(
          `\nOffice ledger, ${officeLedgerCount} entries loaded by "Load more", ${CPU_RATE}x CPU, ${scrollRuns} rounds, beside the plain DOM`,
        );
        console.log(
          table([['', 'app', 'reference', 'ratio', 'goal', 'met'], ...officeLedgerRows(officeLedger)]),
        );
      } finally {
        await served.close();
      }
    }
    let officeEditor = null;
    if (want('office-editor')) {
      console.log('Listing editor, app and reference interleaved...');
      const served = await serveOfficeEditorBench(appDist);
      try {
        officeEditor = await benchOfficeEditor(browser, served.url, scrollRuns, CPU_RATE);
        // 200 characters at 10 a second are about 20 seconds of typing, which makes this section
        // slow however fast the page is.
        console.log(
          `\nListing editor, ${officeEditor.fields} fields and ${officeEditor.photos} photos: 200 characters at 10 a second, then a photo carried along the strip; ${CPU_RATE}x CPU, ${scrollRuns} rounds, beside the plain DOM`,
        );
        console.log(
          table([['', 'app', 'reference', 'ratio', 'goal', 'met'], ...officeEditorRows(officeEditor)]),
        );
      } finally {
        await served.close();
      }
    }
    // A second part of the `office` section, after the page sizes above. It repeats by --runs, not
    // --scroll-runs, and gets null for the earlier build when there is none.
    const office = want('office')
      ? await benchOffice(
          browser,
          app,
          { app: appDist, before: beforeRoot ? beforeDist : null },
          { cpuRate: CPU_RATE, runs, table },
        )
      : null;
    // The folder may not exist yet when nothing was built in this run; with `recursive`, one that
    // is already there is no error.
    await mkdir(join(projectRoot, 'bench-dist'), { recursive: true });
    await writeFile(
      join(projectRoot, 'bench-dist', 'results.json'),
      JSON.stringify(
        {
          bytes,
          paint,
          homeTasks,
          scroll,
          audits,
          assistant,
          map,
          live,
          leaks,
          office,
          officePages,
          officeListings,
          officeLedger,
          officeEditor,
        },
        null,
        2,
      ),
    );
  } finally {
    // The browser goes first, so no open page is still calling a server while that server shuts
    // down.
    await browser.close();
    await app.close();
    await before?.close();
    await empty.close();
  }
}

// Whatever was thrown is reduced to its message, without a stack, and the exit code 1 tells a
// calling script that the measurement failed.
main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
