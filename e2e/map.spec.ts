/*
 * Works the results map by mouse and touch and compares what the map holds, read through
 * `window.__zvResultsMap`, with the requests in `demo.log`. A journey starts with `openMap`,
 * because the helpers that evaluate in the page fail until the exposed map exists. `drawn` turns
 * rendered features into page positions that can be tapped, `sourcePoints` reads the data behind
 * them, and `mapRequests` picks out the map's own searches. Camera moves and answers finish in
 * their own time, so the journeys poll for a state before they read or tap.
 */
import type { Page } from '@playwright/test';
import { type DemoHandle, expect, type Lang, missedTargets, test, texts } from './fixtures';

// WebGL here is drawn in software: the journeys read what the map drew through its own state
// (sources, rendered features, camera), which the end-to-end build exposes, and the requests the
// stand-in backend saw.

/** What the journeys read of the map the end-to-end build exposes. */
interface ExposedMap {
  getCanvas(): HTMLCanvasElement;
  queryRenderedFeatures(options: { layers: string[] }): Array<{
    geometry: { coordinates: [number, number] };
    properties: Record<string, unknown>;
  }>;
  project(at: [number, number]): { x: number; y: number };
  getZoom(): number;
  isMoving(): boolean;
  getSource(id: string): { getData(): Promise<{ features: Array<{ properties: Record<string, unknown> }> }> };
}

interface Drawn {
  fid: string;
  x: number;
  y: number;
}

/** The pills or clusters the map drew, at their place on the page. */
async function drawn(page: Page, layer: 'zv-prices' | 'zv-clusters'): Promise<Drawn[]> {
  // The callback runs in the page and cannot see this function's variables, so `layer` is handed
  // over as an argument.
  return page.evaluate((layerId) => {
    const map = (window as unknown as { __zvResultsMap: ExposedMap }).__zvResultsMap;
    const rect = map.getCanvas().getBoundingClientRect();
    // Features near the edges are dropped, so an empty result can also mean that they lie in the
    // margin. On a canvas of 400 by 800 at the page's origin, x between 40 and 360 and y between
    // 110 and 600 remain.
    return map
      .queryRenderedFeatures({ layers: [layerId] })
      .map((f) => {
        // `project` counts from the canvas corner while a tap counts from the viewport's, hence
        // the added offset: 100 on a canvas that starts at 20 becomes 120.
        const p = map.project(f.geometry.coordinates);
        return { fid: String(f.properties['fid']), x: rect.left + p.x, y: rect.top + p.y };
      })
      .filter(
        (d) =>
          d.x > rect.left + 40 && d.x < rect.right - 40 && d.y > rect.top + 110 && d.y < rect.bottom - 200,
      );
  }, layer);
}

async function zoomOf(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __zvResultsMap: ExposedMap }).__zvResultsMap.getZoom());
}

/** The point ids the map's listings source holds now. */
async function sourcePoints(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const map = (window as unknown as { __zvResultsMap: ExposedMap }).__zvResultsMap;
    // Taken from the source, not from the rendered features, so points off screen count too.
    const data = await map.getSource('zv-listings').getData();
    return data.features
      .filter((f) => f.properties['kind'] === 'point')
      .map((f) => String(f.properties['fid']));
  });
}

/**
 * List and map searches share one path; the presence of `bbox` tells the map's apart.
 */
async function mapRequests(demo: DemoHandle) {
  return (await demo.log('/listings')).filter((r) => r.method === 'GET' && 'bbox' in r.query);
}

/** Opens the results of Erbil on the map and waits for its first pills. */
async function openMap(page: Page, openApp: (path?: string) => Promise<void>, lang: Lang) {
  const t = texts(lang);
  await openApp('/results?city=erbil');
  await page.getByRole('button', { name: t('search.show_map') }).click();
  await expect(page.getByTestId('results-map')).toBeVisible();
  // `drawn` below would throw without the exposed map, so that is awaited first. The `!!` sends a
  // plain boolean out of the page instead of the map object.
  await expect
    .poll(
      async () =>
        await page.evaluate(() => !!(window as unknown as { __zvResultsMap?: unknown }).__zvResultsMap),
      { timeout: 15_000 },
    )
    .toBe(true);
  await expect
    .poll(async () => (await drawn(page, 'zv-prices')).length, { timeout: 15_000 })
    .toBeGreaterThan(0);
}

/**
 * Drags from the middle of the map in eight moves, so a `dx` of -120 goes 15 px at a time. Nothing
 * is awaited after the release; callers poll for the effect.
 */
async function pan(page: Page, dx: number, dy: number) {
  const box = (await page.getByTestId('results-map').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y + (dy * i) / 8);
  await page.mouse.up();
}

function queryText(query: Record<string, unknown>): string {
  const params = new URLSearchParams();
  // `flat` treats single and repeated parameters alike: a value of `['a', 'b']` under `k` becomes
  // `k=a&k=b`.
  for (const [k, v] of Object.entries(query)) for (const item of [v].flat()) params.append(k, String(item));
  return params.toString();
}

test('results on the map: clusters and pills; one request per camera rest; a slow earlier answer does not win', async ({
  page,
  openApp,
  demo,
  lang,
}) => {
  await openMap(page, openApp, lang);
  await expect.poll(async () => (await drawn(page, 'zv-clusters')).length).toBeGreaterThan(0);

  const before = (await mapRequests(demo)).length;
  await pan(page, -120, 60);
  await expect.poll(async () => (await mapRequests(demo)).length).toBe(before + 1);
  // The poll passes as soon as the count is right; this pause gives a surplus request time to show
  // up before the count is checked again.
  await page.waitForTimeout(700);
  expect((await mapRequests(demo)).length).toBe(before + 1);

  // The next answer takes 2.5 s; the one after it comes at once.
  await demo.fault({ path: '/listings', method: 'GET', delayMs: 2500, times: 1 });
  await pan(page, 160, 0);
  // Awaited before the next pan, so the two pans make two requests and the slow one is the
  // earlier.
  await expect.poll(async () => (await mapRequests(demo)).length).toBe(before + 2);
  await pan(page, 0, -220);
  await expect.poll(async () => (await mapRequests(demo)).length).toBe(before + 3);
  const newest = (await mapRequests(demo)).at(-1)!;
  // Asks the backend directly, with the newest query, which points the map should hold. This comes
  // after the request counts, as it goes to the same backend.
  const answer = (await (
    await fetch(`${demo.baseURL}/api/v1/listings?${queryText(newest.query)}`)
  ).json()) as { map: { points: Array<{ id: string }> } };
  // The source's ids carry a `p:` prefix. Both sides are sorted because order does not matter
  // here.
  const expected = answer.map.points.map((p) => `p:${p.id}`).sort();
  await expect.poll(async () => (await sourcePoints(page)).sort()).toEqual(expected);
  // The slow answer of the position before has arrived by now and changed nothing.
  await page.waitForTimeout(2800);
  expect((await sourcePoints(page)).sort()).toEqual(expected);
});

test('a pill opens one preview and then the listing; a cluster zooms in', async ({
  page,
  openApp,
  demo,
  lang,
}) => {
  await openMap(page, openApp, lang);
  expect(await missedTargets(page)).toEqual([]);
  // Matches `/listings/x` but neither the search at `/listings` nor anything deeper, such as
  // `/listings/x/contact-events`.
  const detailCalls = async () =>
    (await demo.log()).filter((r) => r.method === 'GET' && /^\/listings\/[^/]+$/.test(r.path));

  await expect.poll(async () => (await drawn(page, 'zv-clusters')).length).toBeGreaterThan(0);
  const clusters = await drawn(page, 'zv-clusters');
  // The baseline for the tap: from zoom 10 the camera has to pass 10.5.
  const zoom = await zoomOf(page);
  await page.touchscreen.tap(clusters[0]!.x, clusters[0]!.y);
  await expect.poll(() => zoomOf(page)).toBeGreaterThan(zoom + 0.5);
  // The camera comes to rest, and the pills of where it stopped are drawn.
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { __zvResultsMap: ExposedMap }).__zvResultsMap.isMoving()),
    )
    .toBe(false);
  await expect
    .poll(async () => (await drawn(page, 'zv-prices')).length, { timeout: 10_000 })
    .toBeGreaterThan(0);

  // Read only now that the camera rests; a position taken during the zoom would no longer be under
  // the finger.
  const pill = (await drawn(page, 'zv-prices'))[0]!;
  await page.touchscreen.tap(pill.x, pill.y);
  const preview = page.getByTestId('map-preview');
  await expect(preview).toHaveAttribute('data-listing-id', /.+/);
  const id = (await preview.getAttribute('data-listing-id'))!;
  // Leaves time for a second detail call. The log is compared from its start, so exactly one such
  // call may be in it.
  await page.waitForTimeout(1200);
  expect((await detailCalls()).map((r) => r.path)).toEqual([`/listings/${id}`]);

  await preview.getByRole('button').first().click();
  await expect(page).toHaveURL(new RegExp(`/listing/${id}$`));
  await expect(page.getByTestId('listing-header')).toBeVisible();
});

test('a drawn area searches the list and the map inside it; a tiny shape is refused', async ({
  page,
  openApp,
  demo,
  lang,
}) => {
  const t = texts(lang);
  await openMap(page, openApp, lang);
  await page.getByRole('button', { name: t('map.draw') }).click();
  await expect(page.getByTestId('map-status')).toHaveText(t('map.draw_hint'));

  // Both strokes are placed relative to this one measurement, so the layer has to reappear in the
  // same place the second time.
  const layer = (await page.getByTestId('map-draw-layer').boundingBox())!;
  const stroke = async (points: Array<[number, number]>) => {
    await page.mouse.move(layer.x + points[0]![0], layer.y + points[0]![1]);
    await page.mouse.down();
    for (const [x, y] of points.slice(1)) await page.mouse.move(layer.x + x, layer.y + y, { steps: 4 });
    await page.mouse.up();
  };

  // Too small first: the map stays as it was.
  await stroke([
    [150, 300],
    [170, 320],
    [160, 330],
  ]);
  await expect(page.getByText(t('map.draw_too_small'))).toBeVisible();
  // The refused triangle fits in 20 by 30 px; the accepted shape below spans 250 by 230 and ends
  // 10 px from its start, so it need not be closed exactly.
  expect(page.url()).not.toContain('polygon=');

  await page.getByRole('button', { name: t('map.draw') }).click();
  const listBefore = (await demo.log('/listings')).length;
  await stroke([
    [80, 200],
    [320, 200],
    [330, 420],
    [90, 430],
    [80, 210],
  ]);
  await expect(page).toHaveURL(/polygon=/);
  await expect
    .poll(async () => {
      // `slice` drops what was logged before the stroke. The area must reach a search without
      // `bbox`, the list's, and one with it, the map's, in either order; repeats are allowed.
      const after = (await demo.log('/listings')).slice(listBefore).filter((r) => 'polygon' in r.query);
      return { list: after.some((r) => !('bbox' in r.query)), map: after.some((r) => 'bbox' in r.query) };
    })
    .toEqual({ list: true, map: true });
  await expect(page.getByRole('button', { name: t('map.clear_area') })).toBeVisible();
  await expect(
    page.getByTestId('results-chips').getByRole('button', { name: t('map.drawn_area') }),
  ).toBeVisible();
});
