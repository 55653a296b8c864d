// What the editor's map does with its camera: where it opens, what a rest reports and when a new
// point moves it. Kept apart from the map view so its rules are tested without WebGL.
import { ScreenController, type Store } from '@/core/state';

export interface PickerPoint {
  readonly lat: number;
  readonly lng: number;
}

/** The camera of the map the picker drives. */
export interface PickerCamera {
  /** The point under the pin now, or null when the map cannot tell. */
  target(): PickerPoint | null;
  /** Moves to the point at once, keeping the zoom. */
  jumpTo(point: PickerPoint): void;
}

/** Where the map opens with neither a point nor a fallback. */
export const defaultPickerCentre: PickerPoint = { lat: 36.19, lng: 44.01 };
export const pointZoom = 15.5;
export const areaZoom = 12.5;

/** A point the map can show: latitude clamped, longitude wrapped into −180..180. */
export function cameraTarget(point: PickerPoint): PickerPoint {
  const lat = Math.min(90, Math.max(-90, point.lat));
  // A longitude already in range is kept as it is: the arithmetic would shift its last digits.
  if (point.lng >= -180 && point.lng < 180) return { lat, lng: point.lng };
  const wrapped = (((point.lng + 180) % 360) + 360) % 360;
  return { lat, lng: wrapped - 180 };
}

/** Six decimals, as the reported position is kept. */
export function roundSix(value: number): number {
  return Number(value.toFixed(6));
}

export function startOf(
  point: PickerPoint | null,
  fallback: PickerPoint | null,
): {
  centre: PickerPoint;
  zoom: number;
} {
  return {
    centre: cameraTarget(point ?? fallback ?? defaultPickerCentre),
    zoom: point ? pointZoom : areaZoom,
  };
}

function same(a: PickerPoint | null, b: PickerPoint | null): boolean {
  return a !== null && b !== null && a.lat === b.lat && a.lng === b.lng;
}

export interface PickerState {
  /** The point last reported or followed: a rest there reports nothing. */
  readonly last: PickerPoint | null;
  readonly enabled: boolean;
}

export class LocationPickerController extends ScreenController<PickerState> {
  private camera: PickerCamera | null = null;

  constructor(
    store: Store,
    point: PickerPoint | null,
    private readonly onChange: (point: PickerPoint) => void,
    enabled: boolean,
  ) {
    super(store, { last: point, enabled });
  }

  attach(camera: PickerCamera | null): void {
    this.camera = camera;
  }

  setEnabled(enabled: boolean): void {
    if (enabled !== this.state.enabled) this.patch({ enabled });
  }

  /**
   * The camera came to rest: reports the rounded point under the pin unless it is the last one.
   * A rest after the picker is gone reports nothing.
   */
  settled(): void {
    if (!this.live || !this.state.enabled || this.camera === null) return;
    const target = this.camera.target();
    if (target === null || !Number.isFinite(target.lat) || !Number.isFinite(target.lng)) return;
    const rounded = { lat: roundSix(target.lat), lng: roundSix(target.lng) };
    if (same(rounded, this.state.last)) return;
    this.patch({ last: rounded });
    this.onChange(rounded);
  }

  /** The editor's point changed: a new one moves the map at once; a fallback alone never does. */
  follow(point: PickerPoint | null): void {
    if (point === null || same(point, this.state.last)) return;
    this.patch({ last: point });
    this.camera?.jumpTo(cameraTarget(point));
  }
}
