// The state of one results map: the layer of the listings in view (fetched 250 ms after the
// camera comes to rest, the newest request owning the answer), the selected pill and its preview,
// the two roads a tap arrives by (answered once), and drawing an area by hand. The map itself is
// reached through `ResultsMapPort`, so all of this runs against a stand-in in tests.
import { atom, type PrimitiveAtom } from 'jotai';
import {
  polygonParam,
  type Listing,
  type ListingsRepository,
  type MapBounds,
  type SearchQuery,
} from '@/features/listings';
import { MapLayer, mapLayerGeoJson, type LayerFeatureCollection } from '@/features/map';
import type { TextKey } from '@/core/l10n';
import { ScreenController, type Store } from '@/core/state';
import {
  DrawnArea,
  isMapFeatureId,
  mapFeatureAt,
  polygonGeojson,
  type DrawCollection,
  type GeoPoint,
  type MapSize,
  type ScreenPoint,
  type ViewBox,
} from './drawn_area';

/** What the controller needs of the map view. */
export interface ResultsMapPort {
  /** The visible region; throws when the map cannot tell. */
  visibleBox(): ViewBox;
  size(): MapSize;
  zoom(): number;
  zoomLimits(): { min: number; max: number };
  setListings(data: LayerFeatureCollection): void;
  setDrawnArea(data: DrawCollection): void;
  /** Draws the pill of `selectedId` (empty: none) highlighted. */
  highlight(selectedId: string): void;
  /** The camera that shows the box inside the padding, or null when there is none. */
  cameraFor(box: ViewBox, padding: Padding): { center: GeoPoint; zoom: number } | null;
  moveCamera(center: GeoPoint, zoom: number): void;
  fitBounds(box: ViewBox, padding: Padding): void;
  /** The "fid" values of the pills and clusters drawn at a point, pills first. */
  featureIdsAt(point: ScreenPoint): unknown[];
}

export interface Padding {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface ResultsMapState {
  readonly styleReady: boolean;
  readonly drawing: boolean;
  readonly polygonShown: boolean;
  readonly layer: MapLayer;
  readonly loading: boolean;
  readonly failed: boolean;
  readonly selectedId: string | null;
  readonly selectedListing: Listing | null;
}

const initialState: ResultsMapState = {
  styleReady: false,
  drawing: false,
  polygonShown: false,
  layer: MapLayer.empty,
  loading: false,
  failed: false,
  selectedId: null,
  selectedListing: null,
};

/** The one status line over the map, by the first case that holds; null for none. */
export function mapStatusKey(s: ResultsMapState): TextKey | null {
  if (s.drawing) return 'map.draw_hint';
  if (s.layer.truncated) return 'map.zoom_in';
  if (s.failed) return 'map.failed';
  if (s.styleReady && !s.loading && s.layer.isEmpty) return 'map.none_here';
  return null;
}

export const cameraRestMs = 250;
/** A second answer to one tap within this time is ignored. */
export const answeredWindowMs = 1000;

export interface ResultsMapOptions {
  query: SearchQuery;
  repository: () => ListingsRepository;
  onPolygonChanged: (points: GeoPoint[] | null) => void;
  initialZoom: number;
  bottomInset: number;
  /** Says a text (by key) in a snack bar. */
  tell: (key: TextKey) => void;
  now?: () => number;
}

export class ResultsMapController extends ScreenController<ResultsMapState> {
  /** The finger path being drawn, apart from the state so the map does not redraw on each move. */
  readonly strokeAtom: PrimitiveAtom<readonly ScreenPoint[]> = atom<readonly ScreenPoint[]>([]);
  private port: ResultsMapPort | null = null;
  private query: SearchQuery;
  private generation = 0;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;
  private answeredAt: number | null = null;
  private featureTapAt: number | null = null;
  private readonly now: () => number;

  constructor(
    store: Store,
    private readonly options: ResultsMapOptions,
  ) {
    super(store, initialState);
    this.query = options.query;
    this.now = options.now ?? Date.now;
  }

  setOptions(changes: Pick<ResultsMapOptions, 'onPolygonChanged' | 'bottomInset'>): void {
    this.options.onPolygonChanged = changes.onPolygonChanged;
    this.options.bottomInset = changes.bottomInset;
  }

  /** The map view exists (or, with null, is gone). */
  attach(port: ResultsMapPort | null): void {
    this.port = port;
  }

  /** The map's own sources and layers are in place: show the query's area, then fetch. */
  styleReady(): void {
    if (!this.port || !this.live) return;
    this.patch({ styleReady: true });
    if (this.query.polygon) this.showPolygon(this.query.polygon, true);
    void this.refresh();
  }

  cameraIdle(): void {
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => {
      this.idleTimer = null;
      void this.refresh();
    }, cameraRestMs);
  }

  /** Fetches the layer of what is in view; only the newest request may change the map. */
  async refresh(): Promise<void> {
    const port = this.port;
    if (!port || !this.state.styleReady || !this.live) return;
    let box: ViewBox;
    try {
      box = port.visibleBox();
    } catch {
      // The map cannot tell its region (not sized yet, or removed): nothing to fetch; the next rest asks.
      return;
    }
    const generation = ++this.generation;
    this.patch({ loading: true });
    const bounds: MapBounds = { west: box.west, south: box.south, east: box.east, north: box.north };
    try {
      const layer = await this.options.repository().mapLayer(this.query, bounds);
      if (!this.live || generation !== this.generation) return;
      this.port?.setListings(mapLayerGeoJson(layer));
      this.patch({ layer, loading: false, failed: false });
    } catch {
      if (!this.live || generation !== this.generation) return;
      // The previous pills stay; the status line says the area could not be loaded.
      this.patch({ loading: false, failed: true });
    }
  }

  /** The results screen's query changed. */
  setQuery(next: SearchQuery): void {
    const previous = this.query;
    this.query = next;
    if (next.equals(previous)) return;
    this.clearSelection();
    if (polygonParam(next.polygon) !== polygonParam(previous.polygon)) {
      // An area just drawn here is already shown and fitted; one that arrives from outside is fitted.
      this.showPolygon(next.polygon, next.polygon !== null && !this.state.polygonShown);
    }
    void this.refresh();
  }

  showPolygon(points: readonly GeoPoint[] | null, fit = false): void {
    const port = this.port;
    if (!port || !this.state.styleReady) return;
    this.patch({ polygonShown: points !== null });
    port.setDrawnArea(polygonGeojson(points));
    if (fit && points && points.length > 0) {
      port.fitBounds(DrawnArea.bounds(points), {
        left: 40,
        top: 80,
        right: 40,
        bottom: this.options.bottomInset + 40,
      });
    }
  }

  private answeredJustNow(): boolean {
    return this.answeredAt !== null && this.now() - this.answeredAt < answeredWindowMs;
  }

  /** A plain tap seen over the map, matched against the layer by the client's own hit test. */
  async tap(position: ScreenPoint): Promise<void> {
    const port = this.port;
    if (!port || !this.state.styleReady || this.state.drawing) return;
    const at = this.now();
    let box: ViewBox;
    try {
      // The map view's own report of a tapped feature may arrive while this waits.
      await null;
      box = port.visibleBox();
    } catch {
      // The map was removed while the tap waited: there is nothing left to hit.
      return;
    }
    if (!this.live || this.state.drawing) return;
    if (this.featureTapAt !== null && this.featureTapAt >= at) return;
    const id = mapFeatureAt(position, this.state.layer, port.size(), box);
    if (id === null) {
      this.clearSelection();
      return;
    }
    this.answeredAt = this.now();
    this.open(id);
  }

  /** The map view reported a tap on one of its drawn features. */
  featureTapped(point: ScreenPoint, featureId: unknown): void {
    const port = this.port;
    if (!port || this.answeredJustNow()) return;
    this.featureTapAt = this.now();
    const id = this.tappedId(port, point, featureId);
    if (id !== null && this.live) this.open(id);
  }

  private tappedId(port: ResultsMapPort, point: ScreenPoint, featureId: unknown): string | null {
    if (typeof featureId === 'string' && isMapFeatureId(featureId)) return featureId;
    let found: unknown[];
    try {
      found = port.featureIdsAt(point);
    } catch {
      // The pills' layers are not drawn (the style is loading again): the tap hits no pill.
      return null;
    }
    for (const fid of found) {
      if (fid === undefined || fid === null) continue;
      const text = String(fid);
      if (isMapFeatureId(text)) return text;
    }
    return null;
  }

  /** A click anywhere on the map: empty map clears the selection, unless a tap was just answered. */
  mapClicked(): void {
    if (!this.answeredJustNow()) this.clearSelection();
  }

  open(id: string): void {
    if (id.startsWith('c:')) this.openCluster(id.slice(2));
    else if (id.startsWith('p:')) void this.openPill(id);
  }

  private openCluster(index: string): void {
    const port = this.port;
    if (!port || !/^\d+$/.test(index)) return;
    const cluster = this.state.layer.clusters[Number(index)];
    if (!cluster) return;
    const current = port.zoom();
    if (cluster.bbox) {
      const [west, south, east, north] = cluster.bbox;
      const camera = port.cameraFor(
        { west, south, east, north },
        { left: 60, top: 60, right: 60, bottom: this.options.bottomInset + 60 },
      );
      // A box that would need the camera to move out is shown like a cluster without one.
      if (camera && camera.zoom >= current) {
        port.moveCamera(camera.center, camera.zoom);
        return;
      }
    }
    // Never out: at least two steps closer than now, within the map's limits.
    const { min, max } = port.zoomLimits();
    const zoom = Math.min(max, Math.max(min, Math.max(this.options.initialZoom + 2, current + 2)));
    port.moveCamera({ lat: cluster.lat, lng: cluster.lng }, zoom);
  }

  private async openPill(id: string): Promise<void> {
    this.patch({ selectedId: id, selectedListing: null });
    this.port?.highlight(id);
    try {
      const detail = await this.options.repository().detail(id.slice(2));
      if (this.live && this.state.selectedId === id) this.patch({ selectedListing: detail.card });
    } catch {
      // Nothing to show for a listing that did not load; a later selection is left alone.
      if (this.live && this.state.selectedId === id) this.clearSelection();
    }
  }

  clearSelection(): void {
    if (this.state.selectedId === null) return;
    this.patch({ selectedId: null, selectedListing: null });
    this.port?.highlight('');
  }

  toggleDraw(): void {
    this.clearSelection();
    this.patch({ drawing: !this.state.drawing });
    this.store.set(this.strokeAtom, []);
  }

  strokeStart(point: ScreenPoint): void {
    this.store.set(this.strokeAtom, [point]);
  }

  strokeMove(point: ScreenPoint): void {
    this.store.set(this.strokeAtom, [...this.store.get(this.strokeAtom), point]);
  }

  strokeCancel(): void {
    this.store.set(this.strokeAtom, []);
  }

  /** The finger lifted: the stroke becomes the area, or is refused as too small. */
  finishDraw(): void {
    if (!this.state.drawing) return;
    const path = DrawnArea.simplify(this.store.get(this.strokeAtom));
    this.patch({ drawing: false });
    this.store.set(this.strokeAtom, []);
    const port = this.port;
    if (port && DrawnArea.isUsable(path)) {
      let box: ViewBox | null = null;
      try {
        box = port.visibleBox();
      } catch {
        // A map that cannot tell its region cannot place the stroke; it is refused like a small one.
        box = null;
      }
      if (box) {
        const points = DrawnArea.toGeo(path, port.size(), box);
        this.showPolygon(points, true);
        this.options.onPolygonChanged(points);
        return;
      }
    }
    this.options.tell('map.draw_too_small');
  }

  clearPolygon(): void {
    this.showPolygon(null);
    this.options.onPolygonChanged(null);
  }

  protected override stopped(): void {
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    this.idleTimer = null;
    this.port = null;
  }
}
