// The results map's benchmark: 500 price pills and 50 clusters in view, a pan and zoom scripted by
// time on a slowed-down CPU, beside a reference page (bench/map_reference) of the same map library
// and base style without the app's layers, moved the same way, in the same run.
//   - frames while moving: median, p95, longest, share over 50 ms, for both;
//   - for the app, from the camera coming to rest to the new pills drawn, the network wait apart,
//     and from the answer's arrival to the pills drawn.
// The app is built in its end-to-end mode, which draws on the stand-in backend's local style and
// lets the page reach the map; the map layer's answers are made here, so every run sees the same.
import { join } from 'node:path';
import type { Browser, Page, Route } from 'playwright-core';
import { build } from 'vite';
import { openPage } from './browser';
import { projectRoot } from './build';
import { frameStats, type FrameStats } from './scroll';
import { serveApp } from './serve';
import { median } from './stats';

const PILLS = 500;
const CLUSTERS = 50;
const MOVE_SECONDS = 8;
const RUNS = 3;
const GOALS = { ratio: 1.2, drawnMs: 100 };

export interface MapSample {
  app: FrameStats;
  reference: FrameStats;
  /** Camera rest to the new pills drawn, less the time the request was on the network, ms. */
  restToDrawn: number;
  /** The answer's arrival to the new pills drawn, ms. */
  answerToDrawn: number;
  runs: number;
  /** Other builds of the app measured in the same run (an earlier version, a variant). */
  others: Array<{ name: string; app: FrameStats; restToDrawn: number; answerToDrawn: number }>;
}

/** Another source tree of the app to build and measure beside this one, in the same run. */
export interface MapVariant {
  name: string;
  root: string;
}

/** A deterministic layer of pills and clusters spread over the asked box. */
function layerFor(bbox: number[], seed: number) {
  let state = seed >>> 0 || 1;
  const next = () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
  const [w, s, e, n] = bbox as [number, number, number, number];
  const at = () => ({ lat: s + (n - s) * (0.05 + 0.9 * next()), lng: w + (e - w) * (0.05 + 0.9 * next()) });
  const points = Array.from({ length: PILLS }, (_, i) => ({
    id: `b${i}`,
    ...at(),
    price_amount: String(Math.round(50 + next() * 900) * 1000),
    price_currency: next() < 0.5 ? 'USD' : 'IQD',
  }));
  const clusters = Array.from({ length: CLUSTERS }, () => ({ ...at(), count: 5 + Math.round(next() * 400) }));
  return { results: [], count: 0, next: null, map: { points, clusters, truncated: false } };
}

async function serveLayers(page: Page): Promise<void> {
  let seed = 1;
  await page.route(/\/api\/v1\/listings\?.*bbox=/, (route: Route) => {
    const bbox = (new URL(route.request().url()).searchParams.get('bbox') ?? '').split(',').map(Number);
    return route.fulfill({ json: layerFor(bbox, seed++) });
  });
}

// In the page: moves the map by time (the same function of time on both pages) and records every
// frame's interval. Panning a third of the view and back while zooming in and out by 0.6.
const moveScript = `async ([name, seconds]) => {
  const map = window[name];
  const start = map.getCenter();
  const zoom0 = map.getZoom();
  const b = map.getBounds();
  const dx = (b.getEast() - b.getWest()) / 3;
  const dy = (b.getNorth() - b.getSouth()) / 4;
  const frames = [];
  await new Promise((done) => {
    let t0 = null;
    let last = null;
    const step = (now) => {
      if (t0 === null) { t0 = now; last = now; }
      else { frames.push(now - last); last = now; }
      const t = (now - t0) / 1000;
      if (t >= seconds) { done(); return; }
      const u = (2 * Math.PI * t) / seconds;
      map.jumpTo({
        center: [start.lng + dx * Math.sin(u), start.lat + dy * Math.sin(2 * u) / 2],
        zoom: zoom0 + 0.6 * Math.sin(u),
      });
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  return frames;
}`;

async function waitForPills(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const map = (window as unknown as { __zvResultsMap?: { queryRenderedFeatures(o: object): unknown[] } })
        .__zvResultsMap;
      return !!map && map.queryRenderedFeatures({ layers: ['zv-prices'] }).length > 100;
    },
    undefined,
    { timeout: 60_000 },
  );
}

/** Rests the camera at a new place and times the way to the new pills on screen. */
const restScript = `async () => {
  const map = window.__zvResultsMap;
  const source = map.getSource('zv-listings');
  const b = map.getBounds();
  let rest = 0;
  map.once('moveend', () => { rest = performance.now(); });
  // Drawn: the first frame rendered after the new data has been laid out.
  const drawn = new Promise((resolve) => {
    const original = source.setData.bind(source);
    source.setData = (data, ...more) => {
      source.setData = original;
      const onData = (e) => {
        if (e.sourceId !== 'zv-listings' || !e.isSourceLoaded || !map.isSourceLoaded('zv-listings')) return;
        map.off('sourcedata', onData);
        map.once('render', () => resolve(performance.now()));
      };
      map.on('sourcedata', onData);
      return original(data, ...more);
    };
  });
  map.jumpTo({ center: [map.getCenter().lng + (b.getEast() - b.getWest()) / 2, map.getCenter().lat] });
  const at = await drawn;
  const entry = performance.getEntriesByType('resource').filter((e) => e.name.includes('bbox=')).at(-1);
  return { rest, drawn: at, requestStart: entry.startTime, answer: entry.responseEnd };
}`;

async function appRun(browser: Browser, url: string, cpuRate: number) {
  const { context, page } = await openPage(browser, { prefs: { locale: 'en' } });
  try {
    await serveLayers(page);
    await page.goto(`${url}/results?city=erbil`);
    await page.getByTestId('results-mode').click();
    await waitForPills(page);
    const box = (await page.getByTestId('results-map').boundingBox())!;
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    const frames = (await page.evaluate(`(${moveScript})(["__zvResultsMap", ${MOVE_SECONDS}])`)) as number[];
    await page.waitForTimeout(1500);
    const t = (await page.evaluate(`(${restScript})()`)) as {
      rest: number;
      drawn: number;
      requestStart: number;
      answer: number;
    };
    return {
      frames,
      box,
      restToDrawn: t.drawn - t.rest - (t.answer - t.requestStart),
      answerToDrawn: t.drawn - t.answer,
    };
  } finally {
    await context.close();
  }
}

async function referenceRun(
  browser: Browser,
  url: string,
  cpuRate: number,
  box: { y: number; width: number; height: number },
) {
  const { context, page } = await openPage(browser);
  try {
    await page.goto(`${url}/bench-reference/?top=${box.y}&w=${box.width}&h=${box.height}`);
    await page.waitForFunction(
      () => !!(window as unknown as { __zvRefMap?: unknown }).__zvRefMap,
      undefined,
      {
        timeout: 60_000,
      },
    );
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    return (await page.evaluate(`(${moveScript})(["__zvRefMap", ${MOVE_SECONDS}])`)) as number[];
  } finally {
    await context.close();
  }
}

async function buildE2eApp(root: string, outDir: string): Promise<string> {
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

export async function measureMap(
  browser: Browser,
  cpuRate: number,
  variants: readonly MapVariant[] = [],
): Promise<MapSample> {
  const referenceDist = join(projectRoot, 'bench-dist', 'map_reference');
  const builds = [{ name: 'app', root: projectRoot }, ...variants];
  const dists: string[] = [];
  for (const v of builds)
    dists.push(await buildE2eApp(v.root, join(projectRoot, 'bench-dist', `map-${v.name}`)));
  await build({
    configFile: false,
    root: join(projectRoot, 'bench', 'map_reference'),
    base: '/bench-reference/',
    logLevel: 'warn',
    build: { outDir: referenceDist, emptyOutDir: true, target: 'es2022' },
  });
  const served = await Promise.all(dists.map((d) => serveApp(d, referenceDist)));
  try {
    const frames = builds.map(() => [] as number[]);
    const rest = builds.map(() => [] as number[]);
    const answer = builds.map(() => [] as number[]);
    const reference: number[] = [];
    // Interleaved, each build and the bare map in turn, so all see the same machine load.
    for (let i = 0; i < RUNS; i++) {
      let box = { y: 0, width: 412, height: 600 };
      for (let b = 0; b < builds.length; b++) {
        const a = await appRun(browser, served[b]!.url, cpuRate);
        frames[b]!.push(...a.frames);
        rest[b]!.push(a.restToDrawn);
        answer[b]!.push(a.answerToDrawn);
        box = a.box;
      }
      reference.push(...(await referenceRun(browser, served[0]!.url, cpuRate, box)));
    }
    return {
      app: frameStats(frames[0]!),
      reference: frameStats(reference),
      restToDrawn: median(rest[0]!),
      answerToDrawn: median(answer[0]!),
      runs: RUNS,
      others: variants.map((v, i) => ({
        name: v.name,
        app: frameStats(frames[i + 1]!),
        restToDrawn: median(rest[i + 1]!),
        answerToDrawn: median(answer[i + 1]!),
      })),
    };
  } finally {
    await Promise.all(served.map((s) => s.close()));
  }
}

/** Measures and prints the map's figures beside their goals; returns them for the report file. */
export async function benchMap(
  browser: Browser,
  cpuRate: number,
  table: (rows: string[][]) => string,
  variants: readonly MapVariant[] = [],
) {
  const s = await measureMap(browser, cpuRate, variants);
  const ms = (v: number) => (Number.isNaN(v) ? '-' : `${v.toFixed(1)} ms`);
  const pct = (v: number) => `${(v * 100).toFixed(1)} %`;
  const ratio = (a: number, b: number) => (b > 0 ? a / b : a > 0 ? Infinity : 1);
  const met = (ok: boolean) => (ok ? 'met' : 'MISSED');
  const p95 = ratio(s.app.p95, s.reference.p95);
  const long = ratio(s.app.over50, s.reference.over50);
  console.log(
    `\nResults map: ${PILLS} pills and ${CLUSTERS} clusters in view, pan and zoom by time for ${MOVE_SECONDS} s, ${cpuRate}x CPU, ${s.runs} interleaved runs, beside the bare map`,
  );
  console.log(
    table([
      ['', 'app', 'bare map', 'ratio', 'goal', ''],
      ['frames', String(s.app.frames), String(s.reference.frames), '', '', ''],
      [
        'median frame',
        ms(s.app.median),
        ms(s.reference.median),
        `${ratio(s.app.median, s.reference.median).toFixed(2)}x`,
        '',
        '',
      ],
      [
        'p95 frame',
        ms(s.app.p95),
        ms(s.reference.p95),
        `${p95.toFixed(2)}x`,
        `<= ${GOALS.ratio}x`,
        met(p95 <= GOALS.ratio),
      ],
      ['longest frame', ms(s.app.longest), ms(s.reference.longest), '', '', ''],
      [
        'frames over 50 ms',
        pct(s.app.over50),
        pct(s.reference.over50),
        Number.isFinite(long) ? `${long.toFixed(2)}x` : 'inf',
        `<= ${GOALS.ratio}x`,
        met(long <= GOALS.ratio),
      ],
      ['camera rest to pills drawn, network apart (incl. 250 ms wait)', ms(s.restToDrawn), '', '', '', ''],
      [
        'answer to pills drawn',
        ms(s.answerToDrawn),
        '',
        '',
        `<= ${GOALS.drawnMs} ms`,
        met(s.answerToDrawn <= GOALS.drawnMs),
      ],
      ...s.others.flatMap((o) => {
        const p = ratio(o.app.p95, s.reference.p95);
        const l = ratio(o.app.over50, s.reference.over50);
        return [
          [
            `${o.name}: p95 frame`,
            ms(o.app.p95),
            ms(s.reference.p95),
            `${p.toFixed(2)}x`,
            `<= ${GOALS.ratio}x`,
            met(p <= GOALS.ratio),
          ],
          [`${o.name}: median frame`, ms(o.app.median), ms(s.reference.median), '', '', ''],
          [`${o.name}: longest frame`, ms(o.app.longest), ms(s.reference.longest), '', '', ''],
          [
            `${o.name}: frames over 50 ms`,
            pct(o.app.over50),
            pct(s.reference.over50),
            Number.isFinite(l) ? `${l.toFixed(2)}x` : 'inf',
            '',
            '',
          ],
          [`${o.name}: answer to pills drawn`, ms(o.answerToDrawn), '', '', '', ''],
        ];
      }),
    ]),
  );
  return s;
}
