// The map library's types, imported as types only: the library itself loads with the map view.
export type { GeoJSONSource, Map as MapLibreMapLike, MapLayerMouseEvent } from 'maplibre-gl';
