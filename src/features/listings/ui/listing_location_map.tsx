/*
 * Shows where a listing is on a still map, with a button below that opens the same coordinates
 * through an external map link. The frame keeps the given height while the style for the current
 * language loads, and the map is mounted once that style has data. MapView then hands the map to
 * the draw callback, which adds a source holding one point and a circle layer on top of it. The
 * approximate flag decides the zoom, the shape drawn and the label read out.
 */
import MapOutlined from '@mui/icons-material/MapOutlined';
import Button from '@mui/material/Button';
import { styled } from '@mui/material/styles';
import { useCallback, useRef } from 'react';
import { useL10n } from '@/core/l10n';
import { useLoadable } from '@/core/state';
import { rem, useAppColors } from '@/core/theme';
import { useOpenExternal } from '@/features/links';
import { hexColor, MapView, mapStyleProvider, type MapLibreMap } from '@/features/map';
import { approximateRadiusPx, externalMapLink } from '../data/listing_page';

export interface ListingLocationMapProps {
  lat: number;
  lng: number;
  approximate: boolean;
  height: number;
}

const Frame = styled('div')(({ theme }) => ({
  position: 'relative',
  width: '100%',
  borderRadius: 20,
  overflow: 'hidden',
  backgroundColor: theme.appColors.surfaceAlt,
}));

/** The zoom of the still map: the area of an approximate place, else the street. */
export function locationZoom(approximate: boolean): number {
  return approximate ? 14.2 : 15.5;
}

/** Where the listing is, on a map that does not move: its dot, or a 300 m circle around it. */
export function ListingLocationMap({ lat, lng, approximate, height }: ListingLocationMapProps) {
  const l10n = useL10n();
  const colors = useAppColors();
  const style = useLoadable(mapStyleProvider(l10n.languageCode));
  const openExternal = useOpenExternal();
  // The draw callback reads the colour from this ref when it runs, so a change of accent does not
  // change the callback's identity. hexColor turns a theme colour such as "rgb(10, 20, 30)" into
  // "#0a141e".
  const accent = useRef(hexColor(colors.accent));
  accent.current = hexColor(colors.accent);
  const zoom = locationZoom(approximate);

  const draw = useCallback(
    (map: MapLibreMap) => {
      // GeoJSON puts longitude first, so the pair is [lng, lat]; swapping it would move the point
      // elsewhere.
      map.addSource('spot', {
        type: 'geojson',
        data: {
          type: 'FeatureCollection',
          features: [
            { type: 'Feature', geometry: { type: 'Point', coordinates: [lng, lat] }, properties: {} },
          ],
        },
      });
      // Circle radii are screen pixels, so the ground radius is converted for this latitude and
      // zoom. The result fits because the map is not interactive and is given the same zoom value.
      if (approximate) {
        map.addLayer({
          id: 'spot-area',
          type: 'circle',
          source: 'spot',
          paint: {
            'circle-radius': approximateRadiusPx(lat, zoom),
            'circle-color': accent.current,
            'circle-opacity': 0.18,
            'circle-stroke-width': 2,
            'circle-stroke-color': accent.current,
            'circle-stroke-opacity': 0.7,
          },
        });
      } else {
        map.addLayer({
          id: 'spot-dot',
          type: 'circle',
          source: 'spot',
          paint: {
            'circle-radius': 8,
            'circle-color': accent.current,
            'circle-stroke-width': 3,
            'circle-stroke-color': '#ffffff',
          },
        });
      }
    },
    [lat, lng, approximate, zoom],
  );

  return (
    <div data-testid="listing-location">
      <Frame
        style={{ height }}
        role="group"
        aria-label={l10n.t(approximate ? 'map.approx_area' : 'map.location')}
      >
        {style.state === 'hasData' && (
          <MapView
            style={style.data}
            center={{ lat, lng }}
            zoom={zoom}
            interactive={false}
            onStyleLoaded={draw}
          />
        )}
      </Frame>
      <Button
        startIcon={<MapOutlined sx={{ fontSize: 18 }} />}
        onClick={() => void openExternal(externalMapLink(lat, lng))}
        sx={{ mt: '4px', minHeight: 48, fontSize: rem(14), textTransform: 'none', color: colors.accent }}
      >
        {l10n.t('map.open_in_maps')}
      </Button>
    </div>
  );
}
