// The office workspace's cost to the rest of the app and its own first paint: the home tab's
// initial download beside an earlier build's (the office must add nothing to it), what the
// workspace fetches on first use, and the overview's first paint beside the home tab's, both
// signed in as the same office owner, interleaved in one run.
import type { Browser } from 'playwright-core';
import { gzipSizes, initialAssets } from './assets';
import { measureFirstPaint, type PaintSample } from './paint';
import type { Served } from './serve';
import { signIn } from './session';
import { kB, median, ms } from './stats';

type Table = (rows: string[][]) => string;

const HOME = '[data-testid="home-screen"]';
const OVERVIEW = '[data-testid="office-overview"]';
const FIGURES = '[data-testid="kpi-card"]';

export async function benchOffice(
  browser: Browser,
  app: Served,
  dists: { app: string; before: string | null },
  options: { cpuRate: number; runs: number; table: Table },
): Promise<Record<string, number | null>> {
  const { cpuRate, runs, table } = options;
  const homeNow = await initialAssets(dists.app);
  const homeBefore = dists.before ? await initialAssets(dists.before) : null;
  const prefs = { locale: 'en', push_asked: true };
  const time = async (path: string, selector: string): Promise<PaintSample> =>
    // A fresh session per page: the refresh token is single-use.
    measureFirstPaint(browser, `${app.url}${path}`, selector, {
      cpuRate,
      prefs,
      session: await signIn(app.url),
    });
  await time('/', HOME);
  await time('/office', OVERVIEW);
  const home: PaintSample[] = [];
  const overview: PaintSample[] = [];
  const figures: PaintSample[] = [];
  for (let i = 0; i < runs; i++) {
    const order = i % 2 ? ['office', 'home'] : ['home', 'office'];
    for (const which of order) {
      if (which === 'home') home.push(await time('/', HOME));
      else {
        overview.push(await time('/office', OVERVIEW));
        figures.push(await time('/office', FIGURES));
      }
    }
  }
  const homeFiles = new Set(home[0]!.resources);
  const officeOnly = overview[0]!.resources.filter((r) => !homeFiles.has(r));
  const officeJs = await gzipSizes(dists.app, officeOnly);
  const m = (list: PaintSample[]) => median(list.map((s) => s.marker));
  const homeMs = m(home);
  const overviewMs = m(overview);
  const figuresMs = m(figures);
  const bytes = (s: { js: number; css: number }) => s.js + s.css;
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
  const rows = [
    ['', 'now', 'reference', 'ratio', 'goal'],
    [
      'Home tab initial JS + CSS (gzip)',
      kB(bytes(homeNow)),
      homeBefore ? `${kB(bytes(homeBefore))} (before)` : 'no --before',
      homeBefore ? ratio(bytes(homeNow), bytes(homeBefore)) : '',
      'unchanged',
    ],
    ['Office workspace JS + CSS fetched on first use (gzip)', kB(bytes(officeJs)), '', '', ''],
    [
      `Overview first paint, ${cpuRate}x CPU, median of ${runs}`,
      ms(overviewMs),
      `${ms(homeMs)} (home)`,
      ratio(overviewMs, homeMs),
      '',
    ],
    ['  overview figures drawn', ms(figuresMs), `${ms(homeMs)} (home)`, ratio(figuresMs, homeMs), ''],
  ];
  console.log(`\nOffice workspace\n${table(rows)}`);
  return {
    homeBytes: bytes(homeNow),
    homeBytesBefore: homeBefore ? bytes(homeBefore) : null,
    officeBytes: bytes(officeJs),
    homePaintMs: homeMs,
    overviewPaintMs: overviewMs,
    overviewFiguresMs: figuresMs,
  };
}
