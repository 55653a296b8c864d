// The backend's summary of the listings in view (single listings as price points, dense places as
// clusters) and its GeoJSON form, which every results map draws from one source.
import { Money } from '@/core/format';
import { isJsonObject, textOf, UnreadableJson } from '@/core/api';

export class MapPoint {
  constructor(
    readonly id: string,
    readonly lat: number,
    readonly lng: number,
    readonly priceAmount: string,
    readonly priceCurrency: string,
  ) {}

  /** The price as a pill writes it ("$185k", "250M IQD"). */
  get label(): string {
    return Money.compact(this.priceAmount, this.priceCurrency);
  }
}

export class MapCluster {
  constructor(
    readonly lat: number,
    readonly lng: number,
    readonly count: number,
    /** West, south, east, north; null when the backend gave none that reads. */
    readonly bbox: readonly [number, number, number, number] | null,
  ) {}
}

/** A decimal from a number or from text holding one; null for anything else. */
function decimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/.test(value)) {
    return Number(value);
  }
  return null;
}

function bboxOf(value: unknown): MapCluster['bbox'] {
  let parts: unknown[];
  if (Array.isArray(value)) parts = value;
  else if (typeof value === 'string') parts = value.split(',');
  else return null;
  if (parts.length !== 4) return null;
  const numbers = parts.map((p) =>
    typeof p === 'number' || typeof p === 'string' ? decimal(String(p)) : null,
  );
  if (numbers.some((n) => n === null)) return null;
  return numbers as unknown as [number, number, number, number];
}

/** The items of a list value; absent or null gives none, any other kind fails the whole reply. */
function listOf(map: Readonly<Record<string, unknown>>, key: string): unknown[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new UnreadableJson(key);
  return value;
}

export class MapLayer {
  constructor(
    readonly points: readonly MapPoint[],
    readonly clusters: readonly MapCluster[],
    /** The area holds more listings than the summary shows; the map asks to zoom in. */
    readonly truncated: boolean,
  ) {}

  static readonly empty = new MapLayer([], [], false);

  get isEmpty(): boolean {
    return this.points.length === 0 && this.clusters.length === 0;
  }

  /**
   * Reads the `map` object of a bbox search. A value that is not an object is the empty layer;
   * `points` or `clusters` that are not lists, or a count that is not a number, throw
   * `UnreadableJson`; any other malformed item is skipped.
   */
  static fromJson(json: unknown): MapLayer {
    if (!isJsonObject(json)) return MapLayer.empty;
    const points: MapPoint[] = [];
    for (const item of listOf(json, 'points')) {
      if (!isJsonObject(item)) continue;
      const lat = decimal(item['lat']);
      const lng = decimal(item['lng']);
      if (lat === null || lng === null) continue;
      points.push(
        new MapPoint(
          textOf(item['id']) ?? String(item['id']),
          lat,
          lng,
          textOf(item['price_amount']) ?? '',
          textOf(item['price_currency']) ?? '',
        ),
      );
    }
    const clusters: MapCluster[] = [];
    for (const item of listOf(json, 'clusters')) {
      if (!isJsonObject(item)) continue;
      const count = item['count'];
      if (count !== undefined && count !== null && (typeof count !== 'number' || !Number.isFinite(count))) {
        throw new UnreadableJson('count');
      }
      const lat = decimal(item['lat']);
      const lng = decimal(item['lng']);
      if (lat === null || lng === null) continue;
      clusters.push(
        new MapCluster(lat, lng, typeof count === 'number' ? Math.trunc(count) : 0, bboxOf(item['bbox'])),
      );
    }
    return new MapLayer(points, clusters, json['truncated'] === true);
  }
}

/** A decimal as text; a whole number keeps ".0". */
export function decimalText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

export interface LayerFeature {
  type: 'Feature';
  id: string;
  geometry: { type: 'Point'; coordinates: [number, number] };
  properties: Record<string, string | number>;
}

export interface LayerFeatureCollection {
  type: 'FeatureCollection';
  features: LayerFeature[];
}

/**
 * The layer as features: clusters first ("c:" + index), then points ("p:" + listing id, with
 * their drawing order). The map's layers pick them by "kind".
 */
export function mapLayerGeoJson(layer: MapLayer): LayerFeatureCollection {
  const features: LayerFeature[] = [];
  layer.clusters.forEach((c, i) => {
    const fid = `c:${i}`;
    features.push({
      type: 'Feature',
      id: fid,
      geometry: { type: 'Point', coordinates: [c.lng, c.lat] },
      properties: {
        fid,
        kind: 'cluster',
        label: String(c.count),
        count: c.count,
        bbox: c.bbox ? c.bbox.map(decimalText).join(',') : '',
      },
    });
  });
  layer.points.forEach((p, j) => {
    const fid = `p:${p.id}`;
    features.push({
      type: 'Feature',
      id: fid,
      geometry: { type: 'Point', coordinates: [p.lng, p.lat] },
      properties: { fid, kind: 'point', label: p.label, order: j },
    });
  });
  return { type: 'FeatureCollection', features };
}
