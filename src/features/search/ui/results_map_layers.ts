// The results map's own images, sources and layers, added once its style has loaded, and the
// controller's way into the map view.
import type { GeoJSONSource, MapLibreMapLike } from './map_types';
import type { ResultsMapPort } from '../data/results_map_controller';
import { hexColor, mapLayerGeoJson, MapLayer } from '@/features/map';
import { polygonGeojson } from '../data/drawn_area';

export const listingsSource = 'zv-listings';
export const drawSource = 'zv-draw';
export const tappableLayers = ['zv-prices', 'zv-clusters'];
const pillText = '#1b1e22';

/** The selection expression: `on` for the selected feature, `off` for every other. */
export function selectionExpression(selectedId: string, on: string, off: string): unknown[] {
  return ['case', ['==', ['get', 'fid'], selectedId], on, off];
}

// A price pill is the label written by the map over one of two stretchable images: the map shapes
// the labels' glyphs in its worker while it lays a tile out, so an answer's hundreds of labels cost
// the page two small images, and moving the camera draws none.

/** A price pill, 72 x 36 pixels: a rounded box filled and outlined; its middle stretches. */
function pill(fill: string, outline: string): ImageData | null {
  const canvas = document.createElement('canvas');
  canvas.width = 72;
  canvas.height = 36;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.beginPath();
  ctx.roundRect(2, 2, 68, 32, 16);
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.lineWidth = 2;
  ctx.strokeStyle = outline;
  ctx.stroke();
  return ctx.getImageData(0, 0, 72, 36);
}

export interface LayerColors {
  accent: string;
  border: string;
}

/** Adds the pill images, the listings and drawn-area sources and their layers, bottom to top. */
export function installResultsLayers(map: MapLibreMapLike, colors: LayerColors): void {
  const accent = hexColor(colors.accent);
  const images: Array<[string, ImageData | null]> = [
    ['zv-pill', pill('#ffffff', hexColor(colors.border))],
    ['zv-pill-on', pill(accent, accent)],
  ];
  for (const [id, image] of images) {
    if (!image || map.hasImage(id)) continue;
    // Only the middle stretches around the label, so the round ends stay round.
    map.addImage(id, image, {
      pixelRatio: 2,
      stretchX: [[18, 54]],
      stretchY: [[16, 20]],
      content: [8, 6, 64, 30],
    });
  }
  // Tiled no deeper than zoom 12 (about 2 m of precision): zooming in and out then redraws the same
  // tiles rather than laying the pills out again for every zoom step.
  map.addSource(listingsSource, {
    type: 'geojson',
    data: mapLayerGeoJson(MapLayer.empty) as never,
    maxzoom: 12,
  });
  map.addLayer({
    id: 'zv-clusters',
    type: 'circle',
    source: listingsSource,
    filter: ['==', ['get', 'kind'], 'cluster'],
    paint: {
      'circle-radius': ['interpolate', ['linear'], ['get', 'count'], 3, 16, 50, 26, 500, 34],
      'circle-color': accent,
      'circle-opacity': 0.9,
      'circle-stroke-width': 2,
      'circle-stroke-color': '#ffffff',
    },
  });
  map.addLayer({
    id: 'zv-cluster-count',
    type: 'symbol',
    source: listingsSource,
    filter: ['==', ['get', 'kind'], 'cluster'],
    layout: {
      'text-field': ['get', 'label'],
      'text-font': ['Noto Sans Bold'],
      'text-size': 13,
      'text-allow-overlap': true,
      'text-ignore-placement': true,
    },
    paint: { 'text-color': '#ffffff' },
  });
  map.addLayer({
    id: 'zv-prices',
    type: 'symbol',
    source: listingsSource,
    filter: ['==', ['get', 'kind'], 'point'],
    layout: {
      'icon-image': selectionExpression('', 'zv-pill-on', 'zv-pill') as never,
      'icon-text-fit': 'both',
      'icon-text-fit-padding': [5, 9, 5, 9],
      'icon-allow-overlap': true,
      // Every pill shows whatever it overlaps, so none needs a place in the collision index.
      'icon-ignore-placement': true,
      'text-field': ['get', 'label'],
      'text-font': ['Noto Sans Bold'],
      'text-size': 12.5,
      'text-allow-overlap': true,
      'text-ignore-placement': true,
      'symbol-z-order': 'source',
    },
    paint: { 'text-color': pillText },
  });
  map.addSource(drawSource, { type: 'geojson', data: polygonGeojson(null) as never });
  map.addLayer(
    {
      id: 'zv-draw-fill',
      type: 'fill',
      source: drawSource,
      paint: { 'fill-opacity': 0.12, 'fill-color': accent },
    },
    'zv-clusters',
  );
  map.addLayer(
    {
      id: 'zv-draw-line',
      type: 'line',
      source: drawSource,
      paint: { 'line-color': accent, 'line-width': 2.5, 'line-dasharray': [2, 1.5] },
    },
    'zv-clusters',
  );
}

const cameraMs = 450;
const tapSettleMs = 60;

/** The controller's view of one map. */
export function resultsMapPort(map: MapLibreMapLike): ResultsMapPort {
  const source = (id: string) => map.getSource(id) as GeoJSONSource | undefined;
  return {
    visibleBox() {
      const b = map.getBounds();
      return { west: b.getWest(), south: b.getSouth(), east: b.getEast(), north: b.getNorth() };
    },
    size() {
      const el = map.getContainer();
      return { width: el.clientWidth, height: el.clientHeight };
    },
    zoom: () => map.getZoom(),
    zoomLimits: () => ({ min: map.getMinZoom(), max: map.getMaxZoom() }),
    setListings: (data) => source(listingsSource)?.setData(data as never),
    setDrawnArea: (data) => source(drawSource)?.setData(data as never),
    highlight(selectedId) {
      map.setLayoutProperty(
        'zv-prices',
        'icon-image',
        selectionExpression(selectedId, 'zv-pill-on', 'zv-pill') as never,
      );
      map.setPaintProperty(
        'zv-prices',
        'text-color',
        selectionExpression(selectedId, '#ffffff', pillText) as never,
      );
    },
    cameraFor(box, padding) {
      const camera = map.cameraForBounds(
        [
          [box.west, box.south],
          [box.east, box.north],
        ],
        { padding },
      );
      if (!camera?.center || camera.zoom === undefined) return null;
      const c = camera.center as { lng: number; lat: number };
      return { center: { lat: c.lat, lng: c.lng }, zoom: camera.zoom };
    },
    // The map ends a tap's own gesture (its touch and mouse events) after the tap was answered,
    // which would stop a camera move begun at once; the move starts once that is over.
    moveCamera(center, zoom) {
      setTimeout(
        () => map.easeTo({ center: [center.lng, center.lat], zoom, duration: cameraMs }),
        tapSettleMs,
      );
    },
    fitBounds(box, padding) {
      map.fitBounds(
        [
          [box.west, box.south],
          [box.east, box.north],
        ],
        { padding, duration: cameraMs },
      );
    },
    featureIdsAt(point) {
      return map
        .queryRenderedFeatures([point.x, point.y], { layers: tappableLayers })
        .map((f) => (f.properties as Record<string, unknown> | null)?.['fid']);
    },
  };
}
