/*
 * Checks how a map style is rewritten for a language, loaded and cached. The loader tests pass in
 * their own fetch, while the provider test has to replace the global one, because
 * `mapStyleProvider` takes nothing but a language. Its entries sit in a module-level map that
 * outlives a test, so a language read there once keeps its entry for the rest of this file's run.
 */
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { loadMapStyle, localizeStyle, mapStyleAddress, mapStyleProvider } from './map_style';

const address = 'https://maps.test/styles/liberty';

/**
 * Built anew on each call, because `localizeStyle` changes its argument in place. The text fields
 * of `house` and `road-ref` do not contain `name`, so they must survive; `water` has no layout,
 * and the bare string is not an object.
 */
function style() {
  return {
    version: 8,
    layers: [
      { id: 'place', layout: { 'text-field': '{name}' } },
      { id: 'named', layout: { 'text-field': ['get', 'name:latin'] } },
      { id: 'house', layout: { 'text-field': '{housenumber}' } },
      { id: 'road-ref', layout: { 'text-field': '{ref}' } },
      { id: 'water', paint: { 'fill-color': '#00f' } },
      'not a layer',
    ],
  };
}

describe('localizeStyle', () => {
  // `de` has no entry in `nameKeys`, so only the plain `name` is left.
  it.each<[string, unknown[]]>([
    ['tr', ['coalesce', ['get', 'name:tr'], ['get', 'name:latin'], ['get', 'name']]],
    ['ckb', ['coalesce', ['get', 'name:ckb'], ['get', 'name:ku'], ['get', 'name']]],
    ['ar', ['coalesce', ['get', 'name:ar'], ['get', 'name']]],
    ['de', ['coalesce', ['get', 'name']]],
  ])('points every named label at the names of %s and leaves the rest', (language, label) => {
    const out = localizeStyle(style(), language) as ReturnType<typeof style>;
    const layers = out.layers as Array<{ layout?: Record<string, unknown> }>;
    expect(layers[0]!.layout!['text-field']).toEqual(label);
    expect(layers[1]!.layout!['text-field']).toEqual(label);
    expect(layers[2]!.layout!['text-field']).toBe('{housenumber}');
    expect(layers[3]!.layout!['text-field']).toBe('{ref}');
    expect(layers[4]!.layout).toBeUndefined();
  });
});

const reply = (body: string, status = 200) => Promise.resolve(new Response(body, { status }));

describe('loadMapStyle', () => {
  it('gives the localised document as text', async () => {
    const text = await loadMapStyle('ar', address, () => reply(JSON.stringify(style())));
    expect(JSON.parse(text).layers[0].layout['text-field']).toEqual([
      'coalesce',
      ['get', 'name:ar'],
      ['get', 'name'],
    ]);
  });

  // The rejection and the unparsable body end in the catch. The 503 stops at the `ok` check
  // although `{}` would parse, and the array parses but is no JSON object.
  it.each<[string, () => Promise<Response>]>([
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a status outside 200 to 299', () => reply('{}', 503)],
    ['a body that is not JSON', () => reply('<html>')],
    ['a body that is not an object', () => reply('[1, 2]')],
  ])('gives the address itself on %s', async (_, fetchStyle) => {
    expect(await loadMapStyle('en', address, fetchStyle)).toBe(address);
  });

  it('reads a path as the page’s own origin', () => {
    expect(mapStyleAddress('/map/style.json', 'http://127.0.0.1:9000/results')).toBe(
      'http://127.0.0.1:9000/map/style.json',
    );
    expect(mapStyleAddress('', 'http://x/')).toBe('https://tiles.openfreemap.org/styles/liberty');
  });
});

describe('mapStyleProvider', () => {
  it('fetches a language once for the app’s life and another language on its own', async () => {
    // Builds a new Response per call, since a body can be read only once.
    const fetchMock = vi.fn(() => reply(JSON.stringify(style())));
    vi.stubGlobal('fetch', fetchMock);
    try {
      const store = createStore();
      await store.get(mapStyleProvider('tr'));
      await store.get(mapStyleProvider('tr'));
      await store.get(mapStyleProvider('ckb'));
      expect(fetchMock).toHaveBeenCalledTimes(2);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
