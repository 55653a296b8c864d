// The benchmark (not a test): what the first screen costs to download and to paint.
//   npm run bench [-- --runs 9] [-- --selector '[data-testid="home-screen"]'] [-- --no-build]
// Each measurement is a function of its own over the shared build, servers and browser below.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import type { Browser } from 'playwright-core';
import { buildAssistantReference, measureAssistant, reportAssistant } from './bench/assistant';
import { gzipSizes, initialAssets, type AssetSizes } from './bench/assets';
import { launchBrowser } from './bench/browser';
import { buildApp, buildEmptyReactPage, projectRoot } from './bench/build';
import { measureFirstPaint, type PaintSample } from './bench/paint';
import { measureResultsScroll } from './bench/scroll';
import { serveApp, serveStatic, type Served } from './bench/serve';
import { kB, median, ms, table } from './bench/stats';

const CPU_RATE = 4;
const RESULTS = 1000;
// A language is already stored, so the app opens straight on the home tab.
const PREFS = { locale: 'en' };

interface Setup {
  appDist: string;
  emptyDist: string;
  app: Served;
  empty: Served;
  browser: Browser;
  runs: number;
  selector: string;
}

/** Initial JavaScript and CSS of both builds, gzipped, as index.html asks for them. */
async function measureInitialBytes(s: Setup) {
  return { app: await initialAssets(s.appDist), empty: await initialAssets(s.emptyDist) };
}

/** Navigation to first paint of the marker, both pages, interleaved, after one discarded warm-up each. */
async function measureStartPaint(s: Setup) {
  const time = (which: 'app' | 'empty') =>
    measureFirstPaint(s.browser, `${s[which].url}/`, s.selector, { cpuRate: CPU_RATE, prefs: PREFS });
  await time('empty');
  await time('app');
  const samples: Record<'app' | 'empty', PaintSample[]> = { app: [], empty: [] };
  for (let i = 0; i < s.runs; i++) {
    // Alternate which page goes first, so neither always runs on a warmer machine.
    for (const which of i % 2 ? (['app', 'empty'] as const) : (['empty', 'app'] as const)) {
      samples[which].push(await time(which));
    }
  }
  const summary = (list: PaintSample[]) => ({
    marker: median(list.map((x) => x.marker)),
    fcp: median(list.flatMap((x) => (x.fcp === null ? [] : [x.fcp]))),
    markerRuns: list.map((x) => Math.round(x.marker)),
  });
  // Everything the app fetched before its first screen showed, lazy chunks included.
  const loaded = await gzipSizes(s.appDist, samples.app[0]?.resources ?? []);
  return { app: summary(samples.app), empty: summary(samples.empty), loaded };
}

/** The results list with many results loaded, scrolled from top to bottom on a slowed-down CPU. */
async function measureResultsList(s: Setup) {
  const sample = await measureResultsScroll(s.browser, s.app.url, {
    count: RESULTS,
    cpuRate: CPU_RATE,
    pxPerFrame: 160,
  });
  const routeJs = await gzipSizes(s.appDist, sample.routeResources);
  return { ...sample, routeJs };
}

function reportResults(r: Awaited<ReturnType<typeof measureResultsList>>) {
  console.log(
    `\nResults list: ${r.loaded} results loaded, scrolled top to bottom at 160 px a frame, ${CPU_RATE}x CPU throttling`,
  );
  console.log(
    table([
      ['frames', 'longest frame', 'frames over 50 ms', 'JS the results route adds (gzip)'],
      [String(r.frames), ms(r.longestFrame), String(r.framesOver50), kB(r.routeJs.js + r.routeJs.css)],
    ]),
  );
}

function report(
  bytes: { app: AssetSizes; empty: AssetSizes },
  paint: Awaited<ReturnType<typeof measureStartPaint>>,
  s: Setup,
) {
  const ratio = (a: number, b: number) => (a > 0 && b > 0 ? `${(a / b).toFixed(2)}x` : '-');
  console.log(
    `\nInitial download, gzip (node:zlib), from index.html's script, modulepreload and stylesheet tags`,
  );
  console.log(
    table([
      ['', 'app', 'empty React page'],
      ['JavaScript', kB(bytes.app.js), kB(bytes.empty.js)],
      ['CSS', kB(bytes.app.css), kB(bytes.empty.css)],
      ['JS + CSS', kB(bytes.app.js + bytes.app.css), kB(bytes.empty.js + bytes.empty.css)],
      ['fetched before home paint (JS + CSS)', kB(paint.loaded.js + paint.loaded.css), ''],
    ]),
  );
  console.log(
    `\nNavigation to first paint, headless Chromium, ${CPU_RATE}x CPU throttling, median of ${s.runs} interleaved runs`,
  );
  console.log(
    table([
      ['', 'app', 'empty React page', 'ratio'],
      [
        `${s.selector} painted`,
        ms(paint.app.marker),
        ms(paint.empty.marker),
        ratio(paint.app.marker, paint.empty.marker),
      ],
      [
        'first-contentful-paint',
        ms(paint.app.fcp),
        ms(paint.empty.fcp),
        ratio(paint.app.fcp, paint.empty.fcp),
      ],
    ]),
  );
  console.log(
    `\nruns (ms): app ${paint.app.markerRuns.join(' ')} | empty ${paint.empty.markerRuns.join(' ')}`,
  );
}

/** The assistant's restored conversation beside its plain reference page (scripts/bench/assistant.ts). */
async function benchAssistant(s: Setup) {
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

async function main() {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '9' },
      selector: { type: 'string', default: '[data-testid="home-screen"]' },
      'no-build': { type: 'boolean', default: false },
      'skip-scroll': { type: 'boolean', default: false },
      'skip-assistant': { type: 'boolean', default: false },
    },
  });
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number');
  if (runs < 7) console.warn(`Only ${runs} runs: medians of fewer than 7 are not the reported figure.`);

  const appDist = join(projectRoot, 'dist');
  const emptyDist = join(projectRoot, 'bench-dist', 'empty');
  if (!values['no-build']) {
    console.log('Building the app and the empty React page...');
    await buildApp(appDist);
    await buildEmptyReactPage(emptyDist);
    await buildAssistantReference(projectRoot, join(projectRoot, 'bench-dist', 'assistant_reference'));
  }
  // Enough listings for the results list to hold the measured number of results.
  process.env.DEMO_LISTINGS ??= String(RESULTS * 2);
  const app = await serveApp(appDist);
  const empty = await serveStatic(emptyDist);
  const browser = await launchBrowser();
  const setup: Setup = { appDist, emptyDist, app, empty, browser, runs, selector: values.selector };
  try {
    const bytes = await measureInitialBytes(setup);
    const paint = await measureStartPaint(setup);
    report(bytes, paint, setup);
    const results = values['skip-scroll'] ? null : await measureResultsList(setup);
    if (results) reportResults(results);
    const assistant = values['skip-assistant'] ? null : await benchAssistant(setup);
    await mkdir(join(projectRoot, 'bench-dist'), { recursive: true });
    await writeFile(
      join(projectRoot, 'bench-dist', 'results.json'),
      JSON.stringify({ bytes, paint, results, assistant }, null, 2),
    );
  } finally {
    await browser.close();
    await app.close();
    await empty.close();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
