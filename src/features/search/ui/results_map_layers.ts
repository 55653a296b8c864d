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

// Each price pill is one image, made once per label and look the first time the map asks for it
// (its missing-image resolver), so the map places one icon per pill and shapes no text while it moves.
const pillPrefix = 'zv-pill|';
const pillFontPx = 12.5;
const pillPadding = { x: 9, y: 5 };

/** The image name of a pill: its look ("on" when selected) and its label. */
export function pillImageExpression(selectedId: string): unknown[] {
  return ['concat', pillPrefix, selectionExpression(selectedId, 'on', 'off'), '|', ['get', 'label']];
}

/** Look and label of a pill's image name, or null for another image's. */
export function readPillImageId(id: string): { on: boolean; label: string } | null {
  if (!id.startsWith(pillPrefix)) return null;
  const rest = id.slice(pillPrefix.length);
  const bar = rest.indexOf('|');
  if (bar < 0) return null;
  const look = rest.slice(0, bar);
  if (look !== 'on' && look !== 'off') return null;
  return { on: look === 'on', label: rest.slice(bar + 1) };
}

/** A price pill with its label at `pillRatio` times its CSS size: a rounded box filled, outlined, written. */
function pillImage(
  label: string,
  fill: string,
  outline: string,
  ink: string,
  font: string,
  pillRatio: number,
): ImageData | null {
  const canvas = document.createElement('canvas');
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  const fontCss = `700 ${pillFontPx * pillRatio}px ${font}`;
  ctx.font = fontCss;
  const textWidth = Math.ceil(ctx.measureText(label).width);
  const height = Math.round((pillFontPx * 1.2 + 2 * pillPadding.y) * pillRatio);
  const width = textWidth + 2 * pillPadding.x * pillRatio;
  canvas.width = width;
  canvas.height = height;
  ctx.beginPath();
  ctx.roundRect(1, 1, width - 2, height - 2, 8 * pillRatio);
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.lineWidth = 2;
  ctx.strokeStyle = outline;
  ctx.stroke();
  // The canvas was resized, which resets its state.
  ctx.font = fontCss;
  ctx.fillStyle = ink;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(label, width / 2, height / 2 + pillRatio * 0.5);
  return ctx.getImageData(0, 0, width, height);
}

export interface LayerColors {
  accent: string;
  border: string;
  /** The CSS font family the pills are written in. */
  font: string;
}

/** Adds the pill images, the listings and drawn-area sources and their layers, bottom to top. */
export function installResultsLayers(map: MapLibreMapLike, colors: LayerColors): void {
  const accent = hexColor(colors.accent);
  const border = hexColor(colors.border);
  // Drawn at the screen's own density (at least twice the CSS size), so the label stays sharp.
  const ratio = Math.max(2, Math.ceil(globalThis.devicePixelRatio || 1));
  map.setMissingStyleImageResolver((id) => {
    const pill = readPillImageId(id);
    if (!pill || map.hasImage(id)) return;
    const image = pill.on
      ? pillImage(pill.label, accent, accent, '#ffffff', colors.font, ratio)
      : pillImage(pill.label, '#ffffff', border, pillText, colors.font, ratio);
    if (image) map.addImage(id, image, { pixelRatio: ratio });
  });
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
      'icon-image': pillImageExpression('') as never,
      'icon-allow-overlap': true,
      // Every pill shows whatever it overlaps, so none needs a place in the collision index.
      'icon-ignore-placement': true,
      'symbol-z-order': 'source',
    },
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
      map.setLayoutProperty('zv-prices', 'icon-image', pillImageExpression(selectedId) as never);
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
