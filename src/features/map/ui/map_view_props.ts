import type { Map as MapLibreMap } from 'maplibre-gl';

export type { MapLibreMap };

export interface MapViewProps {
  /** A style document in JSON, or the style's address. */
  style: string;
  center: { readonly lat: number; readonly lng: number };
  zoom: number;
  minZoom?: number;
  maxZoom?: number;
  /** Whether the map takes gestures at all; a still map takes none. */
  interactive: boolean;
  /** Gestures of an interactive map, on unless false. */
  gestures?: boolean;
  /** The map's accessible name; without one it is hidden from assistive technology. */
  label?: string;
  preserveDrawingBuffer?: boolean;
  /** The map once created, and null when it goes away. */
  onMap?: (map: MapLibreMap | null) => void;
  /** Once per map, when its style has loaded. */
  onStyleLoaded?: (map: MapLibreMap) => void;
  /** The style could not load: an error before it loaded. */
  onStyleError?: () => void;
  /** The camera came to rest. */
  onCameraIdle?: () => void;
  /** A click or tap anywhere on the map, at its position in the map. */
  onClick?: (point: { x: number; y: number }) => void;
}
