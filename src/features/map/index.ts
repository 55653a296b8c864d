// The map layer, the base style and the map view, shared by every screen that shows a map. The
// map library itself is loaded by `MapView` on first use.
export { MapCluster, MapLayer, MapPoint, decimalText, mapLayerGeoJson } from './data/map_layer';
export type { LayerFeature, LayerFeatureCollection } from './data/map_layer';
export {
  labelExpression,
  loadMapStyle,
  localizeStyle,
  mapStyleAddress,
  mapStyleProvider,
} from './data/map_style';
export { hexColor } from './data/hex_color';
export { MapView } from './ui/map_view';
export type { MapLibreMap, MapViewProps } from './ui/map_view_props';
