/*
 * Lets a position be chosen by moving a map beneath a pin that stays still. The map, wrapped by
 * cameraOf, is attached to a LocationPickerController, which is told when the camera goes idle and
 * holds a callback leading to onChange. In the other direction, effects pass a changed point or
 * enabled flag to the controller. The pin and the not-set label are drawn outside the map, so they
 * show even while its style has no data.
 */
import MapOutlined from '@mui/icons-material/MapOutlined';
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import Box from '@mui/material/Box';
import { Component, useEffect, useRef, useState, type ReactNode } from 'react';
import { useL10n } from '@/core/l10n';
import { useController, useLoadable } from '@/core/state';
import { rem, useAppColors } from '@/core/theme';
import { MapView, mapStyleProvider, type MapLibreMap } from '@/features/map';
import {
  LocationPickerController,
  startOf,
  type PickerCamera,
  type PickerPoint,
} from '../data/location_picker_camera';

export interface ListingLocationPickerProps {
  point: PickerPoint | null;
  fallback: PickerPoint | null;
  onChange: (point: PickerPoint) => void;
  enabled: boolean;
  height: number;
}

const frameSx = { position: 'relative', borderRadius: '20px', overflow: 'hidden' } as const;
const centredSx = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
} as const;
/**
 * Centring puts the middle of the 36px icon over the map's centre. Moving it up 17px, nearly half
 * its height, brings the pin's lower end there instead.
 */
const pinSx = {
  fontSize: 36,
  transform: 'translateY(-17px)',
  filter: 'drop-shadow(0 0 6px rgba(0,0,0,0.33))',
} as const;
const notSetSx = {
  position: 'absolute',
  insetInline: '8px',
  bottom: '8px',
  padding: '4px 8px',
  borderRadius: '8px',
  fontSize: rem(13),
  opacity: 0.92,
  pointerEvents: 'none',
} as const;

function cameraOf(map: MapLibreMap): PickerCamera {
  return {
    target() {
      const c = map.getCenter();
      return { lat: c.lat, lng: c.lng };
    },
    jumpTo(point) {
      // MapLibre reads a centre array as longitude, then latitude: lat 10 and lng 20 become [20,
      // 10]. Passing the current zoom keeps the scale unchanged.
      map.jumpTo({ center: [point.lng, point.lat], zoom: map.getZoom() });
    },
  };
}

/** Keeps a map that cannot start (no WebGL, its code not fetched) from taking the form down. */
class MapFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  /**
   * Catches errors thrown while its children render, not those from event handlers. Nothing here
   * sets failed back, so the map stays away until this component is mounted afresh.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** A map with a pin fixed at its centre: where the map rests is the listing's position. */
export function ListingLocationPicker({
  point,
  fallback,
  onChange,
  enabled,
  height,
}: ListingLocationPickerProps) {
  const l10n = useL10n();
  const colors = useAppColors();
  const style = useLoadable(mapStyleProvider(l10n.languageCode));
  // The controller's callback reads this ref when called, so it reaches the newest onChange
  // without the controller being built again.
  const report = useRef(onChange);
  report.current = onChange;
  const controller = useController(
    (store) => new LocationPickerController(store, point, (p) => report.current(p), enabled),
  );
  // Worked out once, on the first render. Later points go through controller.follow, so the map's
  // starting centre and zoom do not change under it.
  const [start] = useState(() => startOf(point, fallback));
  useEffect(() => controller.setEnabled(enabled), [controller, enabled]);
  const lat = point?.lat ?? null;
  const lng = point?.lng ?? null;
  // Depends on the two numbers, not the object, so a new point with equal coordinates does not run
  // this again.
  useEffect(() => {
    controller.follow(lat === null || lng === null ? null : { lat, lng });
  }, [controller, lat, lng]);

  return (
    <Box
      sx={frameSx}
      style={{ height, backgroundColor: colors.surfaceAlt }}
      data-testid="listing-location-map"
    >
      {style.state === 'hasData' ? (
        <MapFailure>
          <MapView
            style={style.data}
            center={start.centre}
            zoom={start.zoom}
            interactive
            gestures={enabled}
            label={l10n.t('office.listings.location')}
            onMap={(map) => controller.attach(map === null ? null : cameraOf(map))}
            onCameraIdle={() => controller.settled()}
          />
        </MapFailure>
      ) : (
        <Box sx={centredSx} aria-hidden="true">
          <MapOutlined sx={{ fontSize: 40 }} style={{ color: colors.inkMuted }} />
        </Box>
      )}
      <Box sx={centredSx} aria-hidden="true">
        <PlaceRounded sx={pinSx} style={{ color: point ? colors.accent : colors.inkMuted }} />
      </Box>
      {point === null && (
        <Box sx={notSetSx} style={{ backgroundColor: colors.surface, color: colors.inkMuted }}>
          {l10n.t('office.listings.not_set')}
        </Box>
      )}
    </Box>
  );
}
