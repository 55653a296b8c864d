// The one place that creates vector maps. Loaded on first use by the screens that show a map, so
// the map library stays out of every other screen's download.
import { Map as MapLibreMap, setWorkerUrl, type StyleSpecification } from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import { useEffect, useRef } from 'react';
import type { MapViewProps } from './map_view_props';

// One of the app's own files, so the page's policy needs no blob: workers.
setWorkerUrl(workerUrl);

/** A style text as the map takes it: a document in JSON, or an address. */
export function styleOf(text: string): StyleSpecification | string {
  const trimmed = text.trimStart();
  if (!trimmed.startsWith('{')) return text;
  try {
    return JSON.parse(trimmed) as StyleSpecification;
  } catch {
    return text;
  }
}

const clampLat = (lat: number) => Math.max(-90, Math.min(90, lat));
const wrapLng = (lng: number) => ((((lng + 180) % 360) + 360) % 360) - 180;

const box = { position: 'absolute', inset: 0 } as const;

export default function MapViewImpl(props: MapViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const mapRef = useRef<MapLibreMap | null>(null);

  useEffect(() => {
    const el = container.current;
    if (!el) return;
    const p = latest.current;
    const map = new MapLibreMap({
      container: el,
      style: styleOf(p.style),
      center: [wrapLng(p.center.lng), clampLat(p.center.lat)],
      zoom: p.zoom,
      bearing: 0,
      pitch: 0,
      minZoom: p.minZoom,
      maxZoom: p.maxZoom,
      interactive: p.interactive,
      dragRotate: false,
      pitchWithRotate: false,
      touchPitch: false,
      keyboard: p.interactive,
      attributionControl: { compact: true },
      // Labels and pills appear and go at once: fading each symbol in and out costs the software
      // renderer of a phone's web view more than the whole rest of a frame.
      fadeDuration: 0,
      // Snapshots of the canvas (tests, benchmarks) read what was drawn.
      canvasContextAttributes: { preserveDrawingBuffer: p.preserveDrawingBuffer ?? false },
    });
    map.touchZoomRotate.disableRotation();
    mapRef.current = map;
    let styled = false;
    map.on('load', () => {
      if (styled) return;
      styled = true;
      latest.current.onStyleLoaded?.(map);
    });
    // A tile or a source that fails is asked for again; only the style failing before it loaded
    // means the map cannot draw.
    map.on('error', (e) => {
      const from = e as unknown as { sourceId?: unknown; tile?: unknown };
      if (!styled && from.sourceId === undefined && from.tile === undefined) latest.current.onStyleError?.();
    });
    map.on('moveend', () => latest.current.onCameraIdle?.());
    map.on('click', (e) => latest.current.onClick?.({ x: e.point.x, y: e.point.y }));
    latest.current.onMap?.(map);
    return () => {
      latest.current.onMap?.(null);
      mapRef.current = null;
      map.remove();
    };
  }, []);

  // Gestures follow the screen (off while an area is being drawn).
  const gestures = props.interactive && props.gestures !== false;
  useEffect(() => {
    const map = mapRef.current;
    if (!map || !props.interactive) return;
    for (const handler of [map.dragPan, map.scrollZoom, map.touchZoomRotate, map.doubleClickZoom]) {
      if (gestures) handler.enable();
      else handler.disable();
    }
  }, [gestures, props.interactive]);

  return (
    <div style={box} role={props.label ? 'group' : undefined} aria-label={props.label}>
      <div ref={container} style={box} />
    </div>
  );
}
