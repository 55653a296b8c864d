// The location picker's own logic, apart from the map library (which cannot draw in tests): the two
// coordinate fields, what typing and taps report, and what the map is told. The owner holds the
// position; the picker shows what it is given and proposes changes.
import { ScreenController, type Store } from '@/core/state';

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** What the picker is given by its owner. */
export interface LocationInputs {
  readonly lat: number | null;
  readonly lng: number | null;
  /** Where to look while there is no position: the chosen city's centre. */
  readonly centre: LatLng | null;
  readonly enabled: boolean;
}

export type ReportLocation = (lat: number | null, lng: number | null) => void;

export interface PinFeatureCollection {
  type: 'FeatureCollection';
  features: {
    type: 'Feature';
    geometry: { type: 'Point'; coordinates: [number, number] };
    properties: object;
  }[];
}

/** What the picker does to its map, so the map itself stays out of the logic. */
export interface PickerMap {
  /** Adds the pin's source and its dot layer. */
  drawPin(pin: PinFeatureCollection): void;
  /** Replaces the pin's data. */
  setPin(pin: PinFeatureCollection): void;
  /** Moves the camera there, animated, at the current zoom. */
  moveTo(point: LatLng): void;
}

export type CoordinateField = 'lat' | 'lng';

export interface LocationPickerState {
  readonly latText: string;
  readonly lngText: string;
  /** The map's style could not load: the fields are the only way to set the position. */
  readonly mapFailed: boolean;
}

/** Where the map opens when nothing is known. */
export const fallbackStart: LatLng = { lat: 33.3, lng: 44.4 };

/** A coordinate with exactly six decimals; the empty text for none. */
export function formatCoordinate(value: number | null): string {
  return value === null ? '' : value.toFixed(6);
}

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A field's text as a number: null when blank, NaN when it is no decimal number. */
export function readCoordinate(text: string): number | null {
  const t = text.trim();
  if (t === '') return null;
  return decimal.test(t) ? Number(t) : Number.NaN;
}

/** The pin's data: one point at [lng, lat] when both are known, else no feature. */
export function pinGeoJson(lat: number | null, lng: number | null): PinFeatureCollection {
  return {
    type: 'FeatureCollection',
    features:
      lat === null || lng === null
        ? []
        : [{ type: 'Feature', geometry: { type: 'Point', coordinates: [lng, lat] }, properties: {} }],
  };
}

/** The map's first camera: the position, else the centre, else the fallback; closer with a latitude. */
export function startCamera(inputs: Pick<LocationInputs, 'lat' | 'lng' | 'centre'>): {
  center: LatLng;
  zoom: number;
} {
  const { lat, lng, centre } = inputs;
  const center = lat !== null && lng !== null ? { lat, lng } : (centre ?? fallbackStart);
  return { center, zoom: lat !== null ? 15 : 11.5 };
}

/** What two typed fields propose: a valid pair, a clearing, or nothing. */
export function typedProposal(latText: string, lngText: string): LatLng | 'clear' | null {
  const lat = readCoordinate(latText);
  const lng = readCoordinate(lngText);
  if (lat === null && lng === null) return 'clear';
  if (lat === null || lng === null || Number.isNaN(lat) || Number.isNaN(lng)) return null;
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null;
}

const sameCentre = (a: LatLng | null, b: LatLng | null) =>
  a === b || (a !== null && b !== null && a.lat === b.lat && a.lng === b.lng);

export class LocationPickerController extends ScreenController<LocationPickerState> {
  #inputs: LocationInputs;
  #report: ReportLocation;
  #map: PickerMap | null = null;
  #pinDrawn = false;
  /** The field being typed in and what its typing reported, until the owner answers. */
  #typing: { field: CoordinateField; lat: number | null; lng: number | null } | null = null;

  constructor(store: Store, inputs: LocationInputs, report: ReportLocation) {
    super(store, {
      latText: formatCoordinate(inputs.lat),
      lngText: formatCoordinate(inputs.lng),
      mapFailed: false,
    });
    this.#inputs = inputs;
    this.#report = report;
  }

  /** The owner's latest change action. */
  set report(report: ReportLocation) {
    this.#report = report;
  }

  get inputs(): LocationInputs {
    return this.#inputs;
  }

  /** The map once it exists, and null when it goes. */
  mapChanged(map: PickerMap | null): void {
    this.#map = map;
    if (map === null) this.#pinDrawn = false;
  }

  /** The style has loaded: the pin is drawn at the position of this moment. */
  styleLoaded(): void {
    if (this.#map === null || this.#pinDrawn) return;
    this.#map.drawPin(pinGeoJson(this.#inputs.lat, this.#inputs.lng));
    this.#pinDrawn = true;
  }

  styleFailed(): void {
    this.patch({ mapFailed: true });
  }

  /** The owner passes its inputs again (after every render). */
  update(next: LocationInputs): void {
    const before = this.#inputs;
    this.#inputs = next;
    const typing = this.#typing;
    this.#typing = null;
    if (next.lat !== before.lat || next.lng !== before.lng) {
      // A position that came from typing leaves the field being typed in alone, so "36.25" can be
      // typed to its end; a field that already reads as the new value is not rewritten either.
      const fromTyping = typing !== null && typing.lat === next.lat && typing.lng === next.lng;
      const keep = (field: CoordinateField, text: string, value: number | null) =>
        (fromTyping && typing.field === field) || readCoordinate(text) === value;
      const { latText, lngText } = this.state;
      this.patch({
        latText: keep('lat', latText, next.lat) ? latText : formatCoordinate(next.lat),
        lngText: keep('lng', lngText, next.lng) ? lngText : formatCoordinate(next.lng),
      });
      this.#redraw();
    }
    if (!sameCentre(next.centre, before.centre) && next.lat === null && next.centre !== null) {
      this.#map?.moveTo(next.centre);
    }
  }

  /** A tap on the map: both fields show it with six decimals, the owner gets it unrounded. */
  tapped(point: LatLng): void {
    if (!this.#inputs.enabled) return;
    this.#typing = null;
    this.patch({ latText: formatCoordinate(point.lat), lngText: formatCoordinate(point.lng) });
    this.#report(point.lat, point.lng);
  }

  /** A change typed in one field. */
  typed(field: CoordinateField, text: string): void {
    if (!this.#inputs.enabled) return;
    this.patch(field === 'lat' ? { latText: text } : { lngText: text });
    const proposal = typedProposal(this.state.latText, this.state.lngText);
    if (proposal === null) return;
    if (proposal === 'clear') {
      this.#typing = { field, lat: null, lng: null };
      this.#report(null, null);
      return;
    }
    this.#typing = { field, lat: proposal.lat, lng: proposal.lng };
    this.#report(proposal.lat, proposal.lng);
    this.#map?.moveTo(proposal);
  }

  #redraw(): void {
    if (this.#pinDrawn && this.#map !== null)
      this.#map.setPin(pinGeoJson(this.#inputs.lat, this.#inputs.lng));
  }
}
