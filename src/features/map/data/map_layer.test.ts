/*
 * Pins down how a map reply is read and how the result becomes GeoJSON. The reading tests separate
 * three outcomes for bad input: the empty layer, a skipped item or a failure of the whole reply.
 * The drawing test feeds a parsed layer on to mapLayerGeoJson, so it relies on the reader too.
 */
import { describe, expect, it } from 'vitest';
import { UnreadableJson } from '@/core/api';
import { MapLayer, mapLayerGeoJson } from './map_layer';

describe('MapLayer.fromJson', () => {
  it.each<[string, unknown]>([
    ['a list', []],
    ['null', null],
    ['a text', 'map'],
  ])('reads %s as the empty layer', (_, json) => {
    const layer = MapLayer.fromJson(json);
    // Checks identity, not equality: these replies share the one static instance.
    expect(layer).toBe(MapLayer.empty);
    expect(layer.isEmpty).toBe(true);
  });

  it('reads numbers given as text, skips unreadable items and keeps the reply order', () => {
    const layer = MapLayer.fromJson({
      points: [
        { id: 7, lat: '36.19', lng: 44.01, price_amount: 185000, price_currency: 'USD' },
        { id: 'x', lat: 'north', lng: 44 },
        'not an object',
        { id: 'b', lat: 36.2, lng: 44.1 },
      ],
      clusters: [
        { lat: 36.1, lng: 44, count: 12.7, bbox: '44.0,36.1,44.2,36.3' },
        { lat: 36.1, lng: 44, bbox: [44.0, 36.1, 44.2, 36.3] },
        { lat: 36.1, lng: 44, count: 3, bbox: [44, 36] },
        { lat: 36.1, lng: 44, count: 3, bbox: [44, 'word', 44.2, 36.3] },
        { lat: 'x', lng: 44, count: 3 },
      ],
      truncated: 'true',
    });
    // The "north" latitude and the bare text drop out, while a numeric id or price becomes text
    // and a missing price becomes empty.
    expect(layer.points.map((p) => [p.id, p.lat, p.lng, p.priceAmount, p.priceCurrency])).toEqual([
      ['7', 36.19, 44.01, '185000', 'USD'],
      ['b', 36.2, 44.1, '', ''],
    ]);
    // 12.7 is cut to 12 and a missing count reads as 0. A box with two entries or a word costs the
    // cluster its box, not its place in the list; the "x" latitude removes the last one.
    expect(layer.clusters.map((c) => [c.count, c.bbox])).toEqual([
      [12, [44, 36.1, 44.2, 36.3]],
      [0, [44, 36.1, 44.2, 36.3]],
      [3, null],
      [3, null],
    ]);
    // Only the boolean true counts, so the text "true" reads as false.
    expect(layer.truncated).toBe(false);
    expect(MapLayer.fromJson({ truncated: true }).truncated).toBe(true);
  });

  // Unlike coordinates, a count is not accepted as text.
  it.each<[string, unknown]>([
    ['points that are not a list', { points: {} }],
    ['clusters that are not a list', { clusters: 'many' }],
    ['a count given as text', { clusters: [{ lat: 1, lng: 2, count: '12' }] }],
  ])('fails on %s', (_, json) => {
    expect(() => MapLayer.fromJson(json)).toThrow(UnreadableJson);
  });
});

describe('mapLayerGeoJson', () => {
  it('gives clusters first, then points with their drawing order and compact price', () => {
    const layer = MapLayer.fromJson({
      points: [{ id: 'L1', lat: 36.2, lng: 44.1, price_amount: '185000', price_currency: 'USD' }],
      clusters: [
        { lat: 36.1, lng: 44, count: 12, bbox: [44, 36.1, 44.2, 36.3] },
        { lat: 36.3, lng: 44.2, count: 4 },
      ],
    });
    const geo = mapLayerGeoJson(layer);
    expect(geo.features.map((f) => f.id)).toEqual(['c:0', 'c:1', 'p:L1']);
    // Whole degrees gain a decimal in the box text, so 44 becomes "44.0", while the coordinates
    // stay numbers with longitude first.
    expect(geo.features[0]).toEqual({
      type: 'Feature',
      id: 'c:0',
      geometry: { type: 'Point', coordinates: [44, 36.1] },
      properties: { fid: 'c:0', kind: 'cluster', label: '12', count: 12, bbox: '44.0,36.1,44.2,36.3' },
    });
    expect(geo.features[1]!.properties['bbox']).toBe('');
    // The order counts within the points alone: this is the third feature, yet its order is 0.
    expect(geo.features[2]!.properties).toEqual({ fid: 'p:L1', kind: 'point', label: '$185k', order: 0 });
  });
});
