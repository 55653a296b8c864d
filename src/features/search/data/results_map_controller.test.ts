/*
 * Drives a ResultsMapController against a fake map that writes down the commands it receives and a
 * repository whose answers each test sets. A test sets the answers first, reports the style as
 * ready, and then acts as the map would, with camera rests, taps and strokes. Results are read
 * from the controller's state, from the ordered list of map commands, and from the messages and
 * polygons handed to the page. The clock is faked, so waits and the order of answers are exact.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListingDetail, SearchQuery, type ListingsRepository } from '@/features/listings';
import { MapLayer } from '@/features/map';
import { DrawnArea, type ViewBox } from './drawn_area';
import {
  mapStatusKey,
  ResultsMapController,
  type ResultsMapPort,
  type ResultsMapState,
} from './results_map_controller';

/**
 * A tenth of a degree each way over 400 by 600 pixels, so one pixel across is 0.00025 degrees of
 * longitude. The drawing test relies on this ratio.
 */
const box: ViewBox = { west: 44.0, east: 44.1, north: 36.25, south: 36.15 };
const size = { width: 400, height: 600 };

/**
 * The zoom and the camera proposed for a box are plain fields read at each call, so a test can
 * change them after the port has been attached.
 */
function fakePort(zoom = 12.5) {
  const calls: string[] = [];
  const port: ResultsMapPort & { calls: string[]; camera: { zoom: number } | null; z: number } = {
    calls,
    camera: null,
    z: zoom,
    visibleBox: () => box,
    size: () => size,
    zoom: () => port.z,
    zoomLimits: () => ({ min: 9, max: 18 }),
    // Commands are stored as short texts in call order. Tests can then compare both what was sent
    // to the map and what came last.
    setListings: (data) => void calls.push(`listings:${data.features.map((f) => f.id).join(',')}`),
    setDrawnArea: (data) => void calls.push(`draw:${data.features.length}`),
    highlight: (id) => void calls.push(`highlight:${id}`),
    // Gives null until a test sets a camera, which stands for a map that can propose none for the
    // box.
    cameraFor: () => port.camera && { center: { lat: 36.2, lng: 44.05 }, zoom: port.camera.zoom },
    moveCamera: (c, z) => void calls.push(`move:${z}`),
    fitBounds: () => void calls.push('fit'),
    // Reports the pill of L2 for any point, so the controller's own hit test finds L2 wherever a
    // test taps.
    featureIdsAt: () => ['p:L2'],
  };
  return port;
}

/**
 * A promise settled from outside, so a test can make an earlier request answer after a later one.
 * The callback given to Promise runs at once, so both functions are assigned before they are
 * returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The two clusters share a position and a count and differ only in the box. They are addressed by
 * index: c:0 has no box, c:1 has one.
 */
const layerOf = (...ids: string[]) =>
  MapLayer.fromJson({
    points: ids.map((id) => ({ id, lat: 36.2, lng: 44.05, price_amount: '1000', price_currency: 'USD' })),
    clusters: [
      { lat: 36.2, lng: 44.02, count: 8 },
      { lat: 36.2, lng: 44.02, count: 8, bbox: [44.01, 36.19, 44.03, 36.21] },
    ],
  });
const detail = (id: string) => ListingDetail.fromJson({ id, title_text: `Home ${id}` });

function setup(options: { query?: SearchQuery } = {}) {
  const store = createStore();
  const mapLayer = vi.fn<ListingsRepository['mapLayer']>();
  const detailFn = vi.fn<ListingsRepository['detail']>();
  // Holds just the two methods these tests answer, which is why the cast is needed.
  const repository = { mapLayer, detail: detailFn } as unknown as ListingsRepository;
  const told: string[] = [];
  const polygons: unknown[] = [];
  const controller = new ResultsMapController(store, {
    query: options.query ?? new SearchQuery({ city: 'erbil' }),
    repository: () => repository,
    onPolygonChanged: (p) => void polygons.push(p),
    initialZoom: 12.5,
    bottomInset: 124,
    tell: (key) => void told.push(key),
  });
  // Starts the controller and attaches the port, but leaves styleReady to the test. The mocks
  // return nothing until they are given a value, so a test must set the layer answer before that
  // call.
  controller.start();
  const port = fakePort();
  controller.attach(port);
  return { controller, port, mapLayer, detailFn, told, polygons, state: () => controller.state };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the layer of what is in view', () => {
  it('asks 250 ms after the camera last came to rest, once', async () => {
    const { controller, mapLayer } = setup();
    mapLayer.mockResolvedValue(layerOf('L1'));
    controller.styleReady();
    await vi.runAllTimersAsync();
    // Forgets the calls of the first load but keeps the answer set above, so the counts below
    // cover only the camera rests.
    mapLayer.mockClear();
    controller.cameraIdle();
    vi.advanceTimersByTime(200);
    controller.cameraIdle();
    // This is 449 ms after the first rest but 249 ms after the second. No call yet means the
    // second rest replaced the first wait and did not add another.
    vi.advanceTimersByTime(249);
    expect(mapLayer).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(mapLayer).toHaveBeenCalledTimes(1);
    expect(mapLayer.mock.calls[0]![1]).toEqual({ west: 44.0, south: 36.15, east: 44.1, north: 36.25 });
  });

  it('drops a slow earlier answer that arrives after a newer one', async () => {
    const { controller, mapLayer, port, state } = setup();
    const first = deferred<MapLayer>();
    const second = deferred<MapLayer>();
    mapLayer.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    controller.styleReady();
    // Not awaited, because the answer it waits for is released only on the next line.
    void controller.refresh();
    second.resolve(layerOf('NEW'));
    await vi.runAllTimersAsync();
    first.resolve(layerOf('OLD'));
    await vi.runAllTimersAsync();
    expect(state().layer.points.map((p) => p.id)).toEqual(['NEW']);
    // A single update reached the map, so the old answer was dropped before drawing and not merely
    // overwritten in the state. Clusters come before points in the data.
    expect(port.calls.filter((c) => c.startsWith('listings'))).toEqual(['listings:c:0,c:1,p:NEW']);
    expect(state().loading).toBe(false);
  });

  it('keeps the previous pills and says so when a request fails, until one succeeds', async () => {
    const { controller, mapLayer, state } = setup();
    mapLayer.mockResolvedValueOnce(layerOf('L1')).mockRejectedValueOnce(new Error('offline'));
    controller.styleReady();
    await vi.runAllTimersAsync();
    // Awaiting this also shows that a failed request does not reject to the caller. The failure is
    // kept in the state, where the status line finds it.
    await controller.refresh();
    expect(state().layer.points.map((p) => p.id)).toEqual(['L1']);
    expect(mapStatusKey(state())).toBe('map.failed');
    mapLayer.mockResolvedValueOnce(layerOf('L1'));
    await controller.refresh();
    expect(mapStatusKey(state())).toBeNull();
  });

  it('does not run a pending reload after it is gone', async () => {
    const { controller, mapLayer } = setup();
    mapLayer.mockResolvedValue(MapLayer.empty);
    controller.styleReady();
    await vi.runAllTimersAsync();
    mapLayer.mockClear();
    controller.cameraIdle();
    controller.dispose();
    await vi.runAllTimersAsync();
    expect(mapLayer).not.toHaveBeenCalled();
  });

  // Each row lays its changes over a fresh state whose layer is still empty. Without the style
  // ready, an empty layer says nothing about the area, so no message is shown.
  it.each<[string, Partial<ResultsMapState>, string | null]>([
    ['drawing wins over everything', { drawing: true, failed: true }, 'map.draw_hint'],
    ['a failure', { failed: true, styleReady: true }, 'map.failed'],
    ['an empty layer before the style is ready', { styleReady: false }, null],
    ['an empty layer in view', { styleReady: true }, 'map.none_here'],
  ])('status line: %s', (_, changes, key) => {
    const base = setup().state();
    expect(mapStatusKey({ ...base, ...changes })).toBe(key);
  });
});

describe('taps', () => {
  async function ready() {
    const s = setup();
    s.mapLayer.mockResolvedValue(layerOf('L1', 'L2'));
    s.controller.styleReady();
    await vi.runAllTimersAsync();
    return s;
  }
  // The pills sit halfway across the box, so this point has an x of 200 of the 400 pixels.
  const pillAt = () => DrawnArea.toScreen({ lat: 36.2, lng: 44.05 }, size, box);

  // One touch can be reported twice, by the page's tap and by the map view. The second report
  // comes before the first is awaited, and still only one detail may be requested.
  it('opens a pill once when the map view reports it while the own hit test waits', async () => {
    const { controller, detailFn, state } = await ready();
    detailFn.mockResolvedValue(detail('L2'));
    const tapped = controller.tap(pillAt());
    controller.featureTapped(pillAt(), 'p:L2');
    await tapped;
    await vi.runAllTimersAsync();
    expect(detailFn).toHaveBeenCalledTimes(1);
    expect(state().selectedListing?.id).toBe('L2');
  });

  // The echoes come 900 ms after the tap was answered and must be ignored, or the click would
  // close the pill just opened. Another 1000 ms later, 1900 in all, a click is a new one and
  // clears the selection.
  it('ignores the map view’s report and the map click within 1 s after the own hit test answered', async () => {
    const { controller, detailFn, state } = await ready();
    detailFn.mockResolvedValue(detail('L2'));
    await controller.tap(pillAt());
    vi.advanceTimersByTime(900);
    controller.featureTapped(pillAt(), 'p:L2');
    controller.mapClicked();
    await vi.runAllTimersAsync();
    expect(detailFn).toHaveBeenCalledTimes(1);
    expect(state().selectedId).toBe('p:L2');
    vi.advanceTimersByTime(1000);
    controller.mapClicked();
    expect(state().selectedId).toBeNull();
  });

  // Both pills are highlighted in turn, since that happens on opening. Only the detail is awaited,
  // and the late one for L1 no longer matches the selection.
  it('shows only the second pill when the first one’s detail arrives late', async () => {
    const { controller, detailFn, state, port } = await ready();
    const slow = deferred<ListingDetail>();
    detailFn.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(detail('L2'));
    controller.open('p:L1');
    controller.open('p:L2');
    await vi.runAllTimersAsync();
    slow.resolve(detail('L1'));
    await vi.runAllTimersAsync();
    expect(state().selectedListing?.id).toBe('L2');
    expect(port.calls.filter((c) => c.startsWith('highlight'))).toEqual(['highlight:p:L1', 'highlight:p:L2']);
  });

  it('clears the selection when its detail fails, and a changed query clears it too', async () => {
    const { controller, detailFn, state, port } = await ready();
    detailFn.mockRejectedValueOnce(new Error('gone')).mockResolvedValueOnce(detail('L2'));
    controller.open('p:L1');
    await vi.runAllTimersAsync();
    expect(state().selectedId).toBeNull();
    controller.open('p:L2');
    await vi.runAllTimersAsync();
    controller.setQuery(new SearchQuery({ city: 'erbil', sort: 'price_asc', currency: 'USD' }));
    expect(state().selectedId).toBeNull();
    // The map is told as well, with an empty id, so no pill stays highlighted after the selection
    // is gone.
    expect(port.calls.at(-1)).toBe('highlight:');
  });

  // Two is added to the zoom the map has now: 12.5 gives 14.5 and 15 gives 17. From 17.5 the sum
  // would be 19.5, which is cut to the map's maximum of 18.
  it.each<[string, number, number]>([
    ['zooms in by two from the current zoom', 12.5, 14.5],
    ['never zooms out when the map is already closer than the starting zoom', 15, 17],
    ['stays within the map’s limits', 17.5, 18],
  ])('a cluster without a box %s', async (_, current, expected) => {
    const { controller, port } = await ready();
    port.z = current;
    controller.open('c:0');
    expect(port.calls.at(-1)).toBe(`move:${expected}`);
  });

  // The current zoom is 12.5. A proposed 15 is closer and is used as it is, while a proposed 10
  // would move out, so the step of two applies and gives 14.5.
  it('fits a cluster with a box, unless that would move the camera out', async () => {
    const { controller, port } = await ready();
    port.camera = { zoom: 15 };
    controller.open('c:1');
    expect(port.calls.at(-1)).toBe('move:15');
    port.camera = { zoom: 10 };
    controller.open('c:1');
    expect(port.calls.at(-1)).toBe('move:14.5');
  });

  // Only indexes 0 and 1 exist, so 9 is out of range and x is no number. The bare prefix needs
  // care, because Number turns an empty text into 0, which would open the first cluster.
  it.each(['c:9', 'c:x', 'c:'])('does nothing for the cluster id %s', async (id) => {
    const { controller, port } = await ready();
    const before = port.calls.length;
    controller.open(id);
    expect(port.calls.length).toBe(before);
  });
});

describe('drawing', () => {
  // Starts with drawing switched on, over an empty layer.
  async function drawing() {
    const s = setup();
    s.mapLayer.mockResolvedValue(MapLayer.empty);
    s.controller.styleReady();
    await vi.runAllTimersAsync();
    s.controller.toggleDraw();
    return s;
  }

  it('turns a usable stroke into the query’s polygon, shown and fitted', async () => {
    const { controller, polygons, port, state } = await drawing();
    for (const p of [
      { x: 100, y: 100 },
      { x: 300, y: 100 },
      { x: 300, y: 300 },
      { x: 100, y: 300 },
    ]) {
      // The first corner begins the stroke and the other three extend it, as a finger going down
      // and then moving would.
      if (p.x === 100 && p.y === 100) controller.strokeStart(p);
      else controller.strokeMove(p);
    }
    controller.finishDraw();
    expect(state().drawing).toBe(false);
    expect(polygons).toHaveLength(1);
    const points = polygons[0] as Array<{ lat: number; lng: number }>;
    expect(points).toHaveLength(4);
    // A stroke point at x 100 of 400 lies a quarter of the way from 44.0 to 44.1, which is 44.025.
    // The four corners stay four points, without the first repeated at the end.
    expect(points[0]!.lng).toBeCloseTo(44.025, 6);
    expect(port.calls.slice(-2)).toEqual(['draw:1', 'fit']);
    expect(state().polygonShown).toBe(true);
  });

  // The three points enclose about 350 square pixels, which is too small. The page gets the
  // message and no polygon callback, so whatever area it held stays, and drawing mode ends all the
  // same.
  it('refuses a tiny shape with the text and keeps the area drawn before', async () => {
    const { controller, polygons, told, state } = await drawing();
    controller.strokeStart({ x: 100, y: 100 });
    controller.strokeMove({ x: 120, y: 130 });
    controller.strokeMove({ x: 130, y: 110 });
    controller.finishDraw();
    expect(told).toEqual(['map.draw_too_small']);
    expect(polygons).toEqual([]);
    expect(state().drawing).toBe(false);
  });

  it('fits an area that arrives with a query, but not one it has just drawn', async () => {
    const { controller, port } = await drawing();
    // Leaves drawing mode again, so that the area comes from the query alone.
    controller.toggleDraw();
    const area = [
      { lat: 36.16, lng: 44.01 },
      { lat: 36.16, lng: 44.09 },
      { lat: 36.24, lng: 44.05 },
    ];
    controller.setQuery(new SearchQuery({ city: 'erbil', polygon: area }));
    expect(port.calls.filter((c) => c === 'fit')).toHaveLength(1);
    controller.setQuery(new SearchQuery({ city: 'erbil', polygon: area, verifiedOnly: true }));
    controller.setQuery(new SearchQuery({ city: 'erbil', polygon: [...area, { lat: 36.2, lng: 44.0 }] }));
    // Still one fit after two more queries, one with the same area and another filter, one with a
    // fourth point. Once an area is shown, such changes leave the camera where the user put it.
    expect(port.calls.filter((c) => c === 'fit')).toHaveLength(1);
    controller.clearPolygon();
    // Clearing sends the map an empty set of shapes, which removes the outline.
    expect(port.calls.at(-1)).toBe('draw:0');
  });
});
