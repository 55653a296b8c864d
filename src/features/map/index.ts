// The map layer, the base style and the map view, shared by every screen that shows a map. The
// map library itself is loaded by `MapView` on first use.
export { MapLayer, mapLayerGeoJson } from './data/map_layer';
export type { LayerFeatureCollection } from './data/map_layer';
export { mapStyleProvider } from './data/map_style';
export { hexColor } from './data/hex_color';
export { MapView } from './ui/map_view';
export type { MapLibreMap } from './ui/map_view_props';
