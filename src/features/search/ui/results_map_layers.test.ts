import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MapLayer, mapLayerGeoJson } from '@/features/map';
import type { MapLibreMapLike } from './map_types';
import { installResultsLayers, resultsMapPort } from './results_map_layers';

// A map that records what the results map adds to it; jsdom has no map library and no canvas.
function fakeMap() {
  const images = new Map<string, unknown>();
  const layers: Array<{ id: string; layout?: Record<string, unknown>; paint?: Record<string, unknown> }> = [];
  const data: unknown[] = [];
  const resolvers: unknown[] = [];
  const map = {
    hasImage: (id: string) => images.has(id),
    // A Map keeps insertion order, which the test relies on when it compares the image ids as a
    // list.
    addImage: (id: string, image: unknown, options: unknown) => images.set(id, { image, options }),
    // Recorded only to show that nobody registers one: the list has to stay empty.
    setMissingStyleImageResolver: (resolve: unknown) => resolvers.push(resolve),
    on: () => undefined,
    addSource: () => undefined,
    addLayer: (layer: (typeof layers)[number]) => layers.push(layer),
    getSource: () => ({ setData: (d: unknown) => data.push(d) }),
    // Changes the recorded layer in place, so the test sees the layout as it stands after the
    // highlight. An unknown layer id throws and fails the test.
    setLayoutProperty: (id: string, key: string, value: unknown) => {
      layers.find((l) => l.id === id)!.layout![key] = value;
    },
    setPaintProperty: (id: string, key: string, value: unknown) => {
      const layer = layers.find((l) => l.id === id)!;
      layer.paint = { ...layer.paint, [key]: value };
    },
  };
  return { map: map as unknown as MapLibreMapLike, images, layers, data, resolvers };
}

beforeEach(() => {
  // Without a context, pill returns null and installResultsLayers skips the image, so the mock
  // must offer each drawing call that pill makes.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () =>
      ({
        beginPath() {},
        roundRect() {},
        fill() {},
        stroke() {},
        // Blank pixels of the requested size, four bytes each: 72 x 36 gives 10368 bytes.
        getImageData: (_x: number, _y: number, width: number, height: number) => ({
          width,
          height,
          data: new Uint8ClampedArray(width * height * 4),
        }),
      }) as unknown as CanvasRenderingContext2D,
  );
});
afterEach(() => vi.restoreAllMocks());

/**
 * Builds a map answer with one point per label. Only the number of labels counts, not their text:
 * the second gets id L1, longitude 44.01 and a price of 2000 USD.
 */
const answer = (labels: string[]) =>
  mapLayerGeoJson(
    MapLayer.fromJson({
      points: labels.map((_, i) => ({
        id: `L${i}`,
        lat: 36.2,
        lng: 44 + i / 100,
        price_amount: String((i + 1) * 1000),
        price_currency: 'USD',
      })),
      clusters: [],
      truncated: false,
    }),
  );

describe('the price pills', () => {
  it('are the two images made when the layers are added, whatever the answers bring', () => {
    const { map, images, layers, resolvers } = fakeMap();
    installResultsLayers(map, { accent: '#1d4ed8', border: '#e4ddd2' });
    const port = resultsMapPort(map);
    port.setListings(answer(['a', 'b', 'c']));
    port.highlight('p:L1');
    // The second answer comes after the highlight, so the checks below also show that new data
    // leaves the selection expression in place.
    port.setListings(answer(['d', 'e']));
    // Nothing is left for the map to ask for while the camera moves: no image per label.
    expect([...images.keys()]).toEqual(['zv-pill', 'zv-pill-on']);
    expect(resolvers).toEqual([]);
    const prices = layers.find((l) => l.id === 'zv-prices')!;
    // Compares only the keys named here; the layer's other layout settings are free to change.
    expect(prices.layout).toMatchObject({
      'text-field': ['get', 'label'],
      'icon-text-fit': 'both',
      'icon-image': ['case', ['==', ['get', 'fid'], 'p:L1'], 'zv-pill-on', 'zv-pill'],
    });
    expect(prices.paint?.['text-color']).toEqual([
      'case',
      ['==', ['get', 'fid'], 'p:L1'],
      '#ffffff',
      '#1b1e22',
    ]);
  });
});
