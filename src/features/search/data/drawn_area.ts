// The geometry under the results map: a finger path on the screen becomes a polygon of map
// coordinates, and a tap is matched against the clusters and price pills the map shows. The map is
// taken as filling its view exactly, north up (the results map never rotates or tilts).
import type { MapLayer } from '@/features/map';

export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

export interface MapSize {
  readonly width: number;
  readonly height: number;
}

export interface GeoPoint {
  readonly lat: number;
  readonly lng: number;
}

/** The visible region of the map, in degrees. */
export interface ViewBox {
  readonly east: number;
  readonly north: number;
  readonly south: number;
  readonly west: number;
}

/** Mercator ordinate of a latitude in degrees: screen y is linear in it. */
export function mercatorY(lat: number): number {
  return Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360));
}

/** A stroke keeps a point once it is this far from the last one kept. */
export const minStepPx = 10;
/** A drawn area has at most this many corners (it also bounds the search's polygon). */
export const maxCorners = 60;
/** A usable area spans at least this much across and down. */
export const minSpanPx = 40;

export const DrawnArea = {
  toScreen(point: GeoPoint, size: MapSize, box: ViewBox): ScreenPoint {
    const top = mercatorY(box.north);
    return {
      x: ((point.lng - box.west) / (box.east - box.west)) * size.width,
      y: ((mercatorY(point.lat) - top) / (mercatorY(box.south) - top)) * size.height,
    };
  },

  toGeo(path: readonly ScreenPoint[], size: MapSize, box: ViewBox): GeoPoint[] {
    const top = mercatorY(box.north);
    const span = mercatorY(box.south) - top;
    return path.map((p) => {
      const t = top + span * (p.y / size.height);
      return {
        lat: ((2 * Math.atan(Math.exp(t)) - Math.PI / 2) * 180) / Math.PI,
        lng: box.west + (box.east - box.west) * (p.x / size.width),
      };
    });
  },

  simplify(path: readonly ScreenPoint[]): ScreenPoint[] {
    if (path.length === 0) return [];
    const kept: ScreenPoint[] = [path[0]!];
    for (const p of path.slice(1)) {
      const last = kept[kept.length - 1]!;
      if (Math.hypot(p.x - last.x, p.y - last.y) >= minStepPx) kept.push(p);
    }
    if (kept.length <= maxCorners) return kept;
    const n = kept.length;
    return Array.from({ length: maxCorners }, (_, i) => kept[Math.floor((n / maxCorners) * i)]!);
  },

  isUsable(path: readonly ScreenPoint[]): boolean {
    if (path.length < 3) return false;
    const xs = path.map((p) => p.x);
    const ys = path.map((p) => p.y);
    return Math.max(...xs) - Math.min(...xs) >= minSpanPx && Math.max(...ys) - Math.min(...ys) >= minSpanPx;
  },

  /** The box around the points; no points give the inverted starting box. */
  bounds(points: readonly GeoPoint[]): ViewBox {
    let west = 180;
    let east = -180;
    let south = 90;
    let north = -90;
    for (const p of points) {
      west = Math.min(west, p.lng);
      south = Math.min(south, p.lat);
      east = Math.max(east, p.lng);
      north = Math.max(north, p.lat);
    }
    return { east, north, south, west };
  },
} as const;

/** The radius a cluster is drawn with, from its count (the same curve as its circle layer). */
export function clusterRadius(count: number): number {
  if (count <= 3) return 16;
  if (count <= 50) return 16 + ((count - 3) / 47) * 10;
  if (count <= 500) return 26 + ((count - 50) / 450) * 8;
  return 34;
}

/** A tap counts for a feature within this distance of its drawn outline. */
export const tapSlopPx = 14;

/** The pill's half width for a label of this many characters. */
export function pillHalfWidth(labelLength: number): number {
  return (labelLength * 7.2 + 18) / 2;
}

const pillHalfHeight = 14;

/**
 * The feature under a tap: the nearest cluster or pill whose outline lies within 14 px; on equal
 * distances the later one wins, so any pill beats a cluster.
 */
export function mapFeatureAt(
  position: ScreenPoint,
  layer: MapLayer,
  size: MapSize,
  box: ViewBox,
): string | null {
  if (size.width <= 0 || size.height <= 0) return null;
  let best = Infinity;
  let answer: string | null = null;
  layer.clusters.forEach((c, i) => {
    const centre = DrawnArea.toScreen(c, size, box);
    const d = Math.max(0, Math.hypot(position.x - centre.x, position.y - centre.y) - clusterRadius(c.count));
    if (d <= tapSlopPx && d <= best) {
      best = d;
      answer = `c:${i}`;
    }
  });
  for (const p of layer.points) {
    const centre = DrawnArea.toScreen(p, size, box);
    const half = pillHalfWidth(p.label.length);
    const dx = Math.max(0, Math.abs(position.x - centre.x) - half);
    const dy = Math.max(0, Math.abs(position.y - centre.y) - pillHalfHeight);
    const d = Math.hypot(dx, dy);
    if (d <= tapSlopPx && d <= best) {
      best = d;
      answer = `p:${p.id}`;
    }
  }
  return answer;
}

/** The ids of the map's own features: "c:" + cluster index, "p:" + listing id. */
export function isMapFeatureId(id: string | null | undefined): id is string {
  return typeof id === 'string' && (id.startsWith('p:') || id.startsWith('c:'));
}

export interface DrawCollection {
  type: 'FeatureCollection';
  features: Array<{
    type: 'Feature';
    geometry: { type: 'Polygon'; coordinates: number[][][] };
    properties: { fid: 'draw' };
  }>;
}

/** The drawn area as the draw source's data; fewer than 3 points give no feature. */
export function polygonGeojson(points: readonly GeoPoint[] | null): DrawCollection {
  if (!points || points.length <= 2) return { type: 'FeatureCollection', features: [] };
  const ring = [...points, points[0]!].map((p) => [p.lng, p.lat]);
  return {
    type: 'FeatureCollection',
    features: [
      { type: 'Feature', geometry: { type: 'Polygon', coordinates: [ring] }, properties: { fid: 'draw' } },
    ],
  };
}
