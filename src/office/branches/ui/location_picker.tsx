/*
 * Shows a position as a pin on a map and as two text fields, both tied to one
 * `LocationPickerController`. The props are gathered into a memoised `inputs` object, which an
 * effect passes to the controller whenever a value in it changes. Map events, taps and typed text
 * go into the controller; the fields' text and the failure flag come back through `stateAtom`, and
 * positions leave through `onChange`. `pickerMapOf` stands between the controller and the live map
 * and offers it three calls.
 */
import MapOutlined from '@mui/icons-material/MapOutlined';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import type { GeoJSONSource, GeoJSONSourceSpecification } from 'maplibre-gl';
import { useAtomValue } from 'jotai';
import { Component, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useL10n } from '@/core/l10n';
import { useController, useLoadable } from '@/core/state';
import { rem, useAppColors } from '@/core/theme';
import { hexColor, MapView, mapStyleProvider, type MapLibreMap } from '@/features/map';
import {
  LocationPickerController,
  startCamera,
  type LatLng,
  type PickerMap,
  type ReportLocation,
} from '../data/location_picker_controller';

export interface LocationPickerProps {
  lat: number | null;
  lng: number | null;
  /** The chosen city's centre, where the map looks while there is no position. */
  centre: LatLng | null;
  /** Both null clears the position. */
  onChange: ReportLocation;
  help: string;
  /**
   * Disables the two fields and also reaches the controller through `inputs`; the map itself stays
   * interactive.
   */
  enabled: boolean;
}

const helpSx = { fontSize: rem(13), marginBottom: '8px' } as const;
/**
 * The position anchors the placeholder and the failure line, and the hidden overflow cuts the map
 * to the rounded corners.
 */
const frameSx = { position: 'relative', height: 220, borderRadius: '20px', overflow: 'hidden' } as const;
const placeholderSx = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;
const failedSx = {
  position: 'absolute',
  insetInline: '8px',
  bottom: '8px',
  textAlign: 'center',
  fontSize: rem(13),
} as const;
const fieldsSx = { display: 'flex', gap: '10px', marginTop: '12px' } as const;

/**
 * `drawPin` creates the source under this id and `setPin` looks it up again, so both must use the
 * same one.
 */
const sourceId = 'pin';
const layerId = 'pin-dot';

/** The picker's map calls on a live map of the library. */
export function pickerMapOf(map: MapLibreMap, accent: string): PickerMap {
  return {
    // Needs a loaded style and may run once per style, as the library refuses an id that is
    // already taken. The source goes in first because the layer refers to it. The accent is the
    // one given when these calls were built.
    drawPin(pin) {
      map.addSource(sourceId, { type: 'geojson', data: pin as GeoJSONSourceSpecification['data'] });
      map.addLayer({
        id: layerId,
        type: 'circle',
        source: sourceId,
        paint: {
          'circle-radius': 9,
          'circle-color': accent,
          'circle-stroke-width': 3,
          'circle-stroke-color': '#ffffff',
        },
      });
    },
    // Does nothing until `drawPin` has added the source, since the lookup then yields undefined.
    setPin(pin) {
      map.getSource<GeoJSONSource>(sourceId)?.setData(pin as Parameters<GeoJSONSource['setData']>[0]);
    },
    moveTo(point) {
      // Longitude is wrapped into -180 up to, but not including, 180: 190 gives 370 % 360 = 10,
      // then -170. The second `+ 360` is for negative remainders: -190 gives -10, then 350, then
      // 170. Latitude is clamped instead, so 95 becomes 90; the library throws beyond that.
      // Passing the current zoom keeps the scale the user has set.
      map.easeTo({
        center: [((((point.lng + 180) % 360) + 360) % 360) - 180, Math.max(-90, Math.min(90, point.lat))],
        zoom: map.getZoom(),
      });
    },
  };
}

/** Keeps a map that cannot start (no WebGL, its code not fetched) from taking the form down. */
class MapFailure extends Component<{ onFailed: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  /**
   * Runs while React renders and so may only return state; telling the parent waits for
   * `componentDidCatch`. Nothing sets `failed` back, so another try needs a new mount.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override componentDidCatch(): void {
    this.props.onFailed();
  }
  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** A small map with the branch's pin, and latitude and longitude fields that follow it. */
export function LocationPicker({ lat, lng, centre, onChange, help, enabled }: LocationPickerProps) {
  const l10n = useL10n();
  const colors = useAppColors();
  // Until the style arrives only the placeholder shows. If it fails, the message appears and the
  // coordinate fields go on working.
  const style = useLoadable(mapStyleProvider(l10n.languageCode));
  // Taken apart into numbers because a parent may build an equal `centre` object on each render;
  // depending on the object would renew `inputs` and run the effect every time.
  const centreLat = centre?.lat ?? null;
  const centreLng = centre?.lng ?? null;
  const inputs = useMemo(
    () => ({
      lat,
      lng,
      centre: centreLat === null || centreLng === null ? null : { lat: centreLat, lng: centreLng },
      enabled,
    }),
    [lat, lng, centreLat, centreLng, enabled],
  );
  const controller = useController((store) => new LocationPickerController(store, inputs, onChange));
  // Replaced on every render so that the controller reports to the current callback and not to the
  // one it was created with.
  controller.report = onChange;
  const state = useAtomValue(controller.stateAtom);
  const accent = hexColor(colors.accent);
  // `onMap` reads the colour through this ref, so even an older callback draws the pin in the
  // latest accent.
  const accentRef = useRef(accent);
  accentRef.current = accent;
  // Keeps the inputs of the first render, so the camera props below stay the same while the
  // position changes; later moves go through `moveTo`.
  const first = useRef(inputs);
  const mapRef = useRef<MapLibreMap | null>(null);

  useEffect(() => {
    controller.update(inputs);
  }, [controller, inputs]);

  const camera = startCamera(first.current);
  return (
    <Box>
      <Box sx={helpSx} style={{ color: colors.inkMuted }}>
        {help}
      </Box>
      <Box sx={frameSx} style={{ backgroundColor: colors.surfaceAlt }} data-testid="location-map">
        <Box sx={placeholderSx} aria-hidden="true">
          <MapOutlined sx={{ fontSize: 32 }} style={{ color: colors.inkMuted }} />
        </Box>
        {style.state === 'hasData' && !state.mapFailed && (
          <MapFailure onFailed={() => controller.styleFailed()}>
            <MapView
              style={style.data}
              center={camera.center}
              zoom={camera.zoom}
              interactive
              label={l10n.t('map.location')}
              onMap={(map) => {
                // The ref and the controller are told together, also when the map goes away and
                // `map` is null, so neither keeps a map that is gone.
                mapRef.current = map;
                // In the e2e mode alone, the live map is put on `window` so that browser tests can
                // reach it.
                if (import.meta.env.MODE === 'e2e')
                  (window as unknown as { __zvLocationMap?: unknown }).__zvLocationMap = map;
                controller.mapChanged(map === null ? null : pickerMapOf(map, accentRef.current));
              }}
              onStyleLoaded={() => controller.styleLoaded()}
              onStyleError={() => controller.styleFailed()}
              onClick={(p) => {
                // The click comes in pixels of the map and is turned into coordinates here;
                // without a live map the tap is dropped.
                const at = mapRef.current?.unproject([p.x, p.y]);
                if (at) controller.tapped({ lat: at.lat, lng: at.lng });
              }}
            />
          </MapFailure>
        )}
        {(state.mapFailed || style.state === 'hasError') && (
          <Box sx={failedSx} role="status" style={{ color: colors.ink }}>
            {l10n.t('office.settings.map_unavailable')}
          </Box>
        )}
      </Box>
      <Box sx={fieldsSx}>
        <TextField
          fullWidth
          label={l10n.t('office.settings.lat')}
          value={state.latText}
          disabled={!enabled}
          onChange={(e) => controller.typed('lat', e.target.value)}
          slotProps={{ htmlInput: { dir: 'ltr', inputMode: 'decimal', name: 'lat' } }}
        />
        <TextField
          fullWidth
          label={l10n.t('office.settings.lng')}
          value={state.lngText}
          disabled={!enabled}
          onChange={(e) => controller.typed('lng', e.target.value)}
          slotProps={{ htmlInput: { dir: 'ltr', inputMode: 'decimal', name: 'lng' } }}
        />
      </Box>
    </Box>
  );
}
