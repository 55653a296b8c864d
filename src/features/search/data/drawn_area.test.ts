/*
 * Checks the geometry that turns a finger path into map coordinates and matches taps to map
 * features. Most cases sit right on a threshold, so changing a limit or swapping an inclusive
 * comparison for a strict one makes them fail. One view size and one small box are shared by the
 * projection and tap tests, and the tap tests place their features by projecting chosen pixels
 * into degrees first.
 */
import { describe, expect, it } from 'vitest';
import { MapLayer } from '@/features/map';
import {
  clusterRadius,
  DrawnArea,
  isMapFeatureId,
  mapFeatureAt,
  polygonGeojson,
  type ScreenPoint,
} from './drawn_area';

const size = { width: 400, height: 600 };
const box = { west: 44.0, east: 44.1, north: 36.25, south: 36.15 };

describe('DrawnArea projection', () => {
  it('maps the corners of the view onto the corners of the box, and back', () => {
    const corners: ScreenPoint[] = [
      { x: 0, y: 0 },
      { x: 400, y: 600 },
    ];
    // Screen y grows downwards, so y 0 must land on the north edge and y 600 on the south edge.
    const geo = DrawnArea.toGeo(corners, size, box);
    expect(geo[0]!.lat).toBeCloseTo(36.25, 9);
    expect(geo[0]!.lng).toBeCloseTo(44.0, 9);
    expect(geo[1]!.lat).toBeCloseTo(36.15, 9);
    expect(geo[1]!.lng).toBeCloseTo(44.1, 9);
    const back = geo.map((g) => DrawnArea.toScreen(g, size, box));
    expect(back[1]!.x).toBeCloseTo(400, 6);
    expect(back[1]!.y).toBeCloseTo(600, 6);
  });

  it('places latitude by the Mercator projection, not linearly', () => {
    // A tall box makes the curvature visible. The Mercator ordinate of 60 degrees is about 1.317,
    // and half of it maps back to roughly 35.3 degrees, where a linear scale would give exactly
    // 30.
    const wide = { west: 40, east: 50, north: 60, south: 0 };
    const middle = DrawnArea.toGeo([{ x: 0, y: 300 }], size, wide)[0]!;
    expect(middle.lat).toBeGreaterThan(30);
  });
});

/**
 * Points in a horizontal row. With a step of 10 each lies exactly at the minimum distance from the
 * one before, so the thinning pass keeps them all and only the corner limit matters.
 */
const line = (n: number, step: number): ScreenPoint[] =>
  Array.from({ length: n }, (_, i) => ({ x: i * step, y: 0 }));

describe('DrawnArea.simplify', () => {
  // In the second case x 9 is too close to 0, x 10 is just far enough, and x 15 is only 5 from the
  // last kept point, which leaves 2. The last two cases stand on either side of the 60-corner
  // limit.
  it.each<[string, ScreenPoint[], number]>([
    ['an empty path', [], 0],
    [
      'points closer than 10 px to the last kept one',
      [
        { x: 0, y: 0 },
        { x: 9, y: 0 },
        { x: 10, y: 0 },
        { x: 15, y: 0 },
      ],
      2,
    ],
    ['a path that keeps 60 points', line(60, 10), 60],
    ['a path that keeps 61 points, resampled', line(61, 10), 60],
  ])('%s', (_, path, kept) => {
    expect(DrawnArea.simplify(path)).toHaveLength(kept);
  });

  it('resamples at even steps and never keeps the last point', () => {
    // 120 points over 60 corners gives a stride of 2, so corner i is point 2i. The last corner, i
    // = 59, is point 118, and point 119 is left out.
    const path = line(120, 10);
    const out = DrawnArea.simplify(path);
    expect(out[0]).toEqual(path[0]);
    expect(out[1]).toEqual(path[2]);
    expect(out).not.toContainEqual(path[119]);
  });
});

describe('DrawnArea.isUsable', () => {
  // Each rejected path fails for one reason: two points span 100 by 100 but are too few, and the
  // 39 px path is tall enough but too narrow. Exactly 40 by 40 passes because the limit is
  // inclusive.
  it.each<[string, ScreenPoint[], boolean]>([
    [
      'two points',
      [
        { x: 0, y: 0 },
        { x: 100, y: 100 },
      ],
      false,
    ],
    [
      'three points 39 px wide',
      [
        { x: 0, y: 0 },
        { x: 39, y: 50 },
        { x: 10, y: 100 },
      ],
      false,
    ],
    [
      'three points 40 by 40',
      [
        { x: 0, y: 0 },
        { x: 40, y: 0 },
        { x: 20, y: 40 },
      ],
      true,
    ],
  ])('%s', (_, path, usable) => {
    expect(DrawnArea.isUsable(path)).toBe(usable);
  });
});

describe('DrawnArea.bounds', () => {
  // No single point holds all the extremes, so each side has to be tracked separately.
  it('takes the extremes of the points', () => {
    expect(
      DrawnArea.bounds([
        { lat: 36.1, lng: 44.0 },
        { lat: 36.3, lng: 43.9 },
        { lat: 36.2, lng: 44.2 },
      ]),
    ).toEqual({ east: 44.2, north: 36.3, south: 36.1, west: 43.9 });
  });
});

describe('clusterRadius', () => {
  // These counts are the joints of the curve: 50 gives 16 + 47/47 × 10 = 26, and 500 gives 26 + 8
  // = 34, after which the radius stays level.
  it.each([
    [3, 16],
    [50, 26],
    [500, 34],
    [1000, 34],
  ])('is %d px for a count of %d', (count, radius) => {
    expect(clusterRadius(count)).toBe(radius);
  });
});

describe('mapFeatureAt', () => {
  // One cluster of 3 (radius 16) in the middle and one pill over its lower half.
  const centre = DrawnArea.toGeo([{ x: 200, y: 300 }], size, box)[0]!;
  const beside = DrawnArea.toGeo([{ x: 200, y: 310 }], size, box)[0]!;
  const layer = MapLayer.fromJson({
    clusters: [{ lat: centre.lat, lng: centre.lng, count: 3 }],
    points: [{ id: 'L9', lat: beside.lat, lng: beside.lng, price_amount: '900', price_currency: 'USD' }],
  });
  // Whole degrees on a 400 px wide map: the cluster's x is exact.
  const wholeBox = { west: 0, east: 40, north: 36.25, south: 36.15 };
  const clusterOnly = MapLayer.fromJson({ clusters: [{ lat: 36.2, lng: 20, count: 3 }] });
  const at = DrawnArea.toScreen({ lat: 36.2, lng: 20 }, size, wholeBox);

  // The distance is measured from the circle's edge, so the radius of 16 is added to each offset.
  // A gap of 14 is still a hit and 14.5 is not.
  it.each<[string, number, string | null]>([
    ['exactly 14 px from the circle', 16 + 14, 'c:0'],
    ['14.5 px from the circle', 16 + 14.5, null],
  ])('a tap %s', (_, dx, id) => {
    expect(mapFeatureAt({ x: at.x + dx, y: at.y }, clusterOnly, size, wholeBox)).toBe(id);
  });

  it('prefers the pill when a tap is inside both', () => {
    // The tap is 5 px from both centres, inside both shapes, so both distances are 0. Pills are
    // tested after clusters and a tie replaces the earlier answer, so the pill wins.
    expect(mapFeatureAt({ x: 200, y: 305 }, layer, size, box)).toBe('p:L9');
  });

  it('finds nothing on a map of no width', () => {
    expect(mapFeatureAt({ x: 0, y: 0 }, layer, { width: 0, height: 600 }, box)).toBeNull();
  });
});

describe('isMapFeatureId and the drawn area’s data', () => {
  // "draw" is the id carried by the drawn polygon itself, so it must not be taken for a cluster or
  // a listing.
  it.each<[string | null, boolean]>([
    ['p:L1', true],
    ['c:0', true],
    ['draw', false],
    ['', false],
    [null, false],
  ])('%s is a feature id: %s', (id, yes) => {
    expect(isMapFeatureId(id)).toBe(yes);
  });

  it('closes the ring, and gives no feature for two points', () => {
    const three = [
      { lat: 1, lng: 2 },
      { lat: 3, lng: 4 },
      { lat: 5, lng: 6 },
    ];
    // Coordinates come out as longitude then latitude, the GeoJSON order, and the first position
    // is repeated at the end, so three corners give four positions.
    expect(polygonGeojson(three).features[0]!.geometry.coordinates[0]).toEqual([
      [2, 1],
      [4, 3],
      [6, 5],
      [2, 1],
    ]);
    expect(polygonGeojson(three.slice(0, 2)).features).toEqual([]);
  });
});
