// The map benchmark's reference: the same map library and base style as the app's results map,
// at the same place and size, without the app's layers or anything else of the app.
import { Map as MapLibreMap, setWorkerUrl, type StyleSpecification } from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';

setWorkerUrl(workerUrl);

const params = new URLSearchParams(location.search);
const el = document.getElementById('map')!;
el.style.top = `${params.get('top') ?? '0'}px`;
el.style.width = `${params.get('w') ?? '412'}px`;
el.style.height = `${params.get('h') ?? '600'}px`;

const style = (await (await fetch('/map/style.json')).json()) as StyleSpecification;
const map = new MapLibreMap({
  container: el,
  style,
  center: [44.0092, 36.1911],
  zoom: 12.5,
  attributionControl: { compact: true },
});
map.on('load', () => {
  (window as unknown as { __zvRefMap: MapLibreMap }).__zvRefMap = map;
});
