/*
 * Shows search results on a map and lets the user tap pills and clusters or draw an area by hand.
 * One ResultsMapController, made on the first render, is shared by the components here: they read
 * its atoms and send it taps, camera stops and button presses. MapView mounts once the style data
 * is there, a port connects the controller to the map, and after the style has loaded the layers
 * are added before the controller is told. While drawing, an overlay covers the map and feeds the
 * stroke to the controller.
 */
import Close from '@mui/icons-material/Close';
import Draw from '@mui/icons-material/Draw';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import { styled } from '@mui/material/styles';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState, type PointerEvent } from 'react';
import { useNavigate } from 'react-router';
import { useL10n, type TextKey } from '@/core/l10n';
import { useLoadable } from '@/core/state';
import { rem, useAppColors } from '@/core/theme';
import { showSnack } from '@/core/widgets';
import { type Listing, listingPath, listingsRepositoryProvider, type SearchQuery } from '@/features/listings';
import { MapView, mapStyleProvider, type MapLibreMap } from '@/features/map';
import type { GeoPoint, ScreenPoint } from '../data/drawn_area';
import { mapStatusKey, ResultsMapController } from '../data/results_map_controller';
import { TapWatcher } from '../data/tap_watcher';
import { MapPreview } from './map_preview';
import type { MapLayerMouseEvent } from './map_types';
import { installResultsLayers, resultsMapPort, tappableLayers } from './results_map_layers';

export interface ResultsMapProps {
  /**
   * Passed to the controller again whenever the object changes; a polygon that is not null also
   * brings up the clear button, except while drawing.
   */
  query: SearchQuery;
  onPolygonChanged: (points: GeoPoint[] | null) => void;
  /**
   * Read on the first render only; a later value does not move the map through this prop.
   */
  center: GeoPoint;
  initialZoom: number;
  /**
   * Pixels kept free at the bottom. The preview card sits 12 above it, so an inset of 80 puts the
   * card at 92; the controller gets the same number.
   */
  bottomInset: number;
}

/** The map's zoom limits. */
export const resultsMapZoom = { min: 9, max: 18 } as const;

const Floating = styled('div')(({ theme }) => ({
  backgroundColor: theme.appColors.surface,
  boxShadow: '0 2px 6px rgba(0,0,0,0.2)',
  borderRadius: 999,
}));

/**
 * Ties one controller to the component's life and keeps its inputs current. The constructor sees
 * only the first render's props, so the effects below pass on later values of the query, the
 * callback and the inset; initialZoom is not passed on again.
 */
function useResultsMapController(props: ResultsMapProps): ResultsMapController {
  const store = useStore();
  const l10n = useL10n();
  // The controller outlives many renders, so it reaches the snack through this ref. The ref is
  // rewritten on each render, which lets a message use the current language and not that of the
  // first render.
  const tell = useRef((key: TextKey) => showSnack(l10n.t(key)));
  tell.current = (key: TextKey) => showSnack(l10n.t(key));
  // The initialiser function runs for the first render only; calling the constructor directly in
  // the body would make a new controller, with new atoms, on every render.
  const [controller] = useState(
    () =>
      new ResultsMapController(store, {
        query: props.query,
        // Looked up in the store at each call, so the controller does not hold on to the
        // repository that was there when it was built.
        repository: () => store.get(listingsRepositoryProvider),
        onPolygonChanged: props.onPolygonChanged,
        initialZoom: props.initialZoom,
        bottomInset: props.bottomInset,
        tell: (key) => tell.current(key),
      }),
  );
  // The arrow hands start's result back to React, which runs it as the cleanup on unmount if it is
  // a function. Adding braces around the call would drop that result.
  useEffect(() => controller.start(), [controller]);
  // No dependency list, so this runs after every render and an inline callback from the parent
  // cannot go stale. It stands before the query effect because effects run in order: a new query
  // then meets the new options.
  useEffect(() => {
    controller.setOptions({ onPolygonChanged: props.onPolygonChanged, bottomInset: props.bottomInset });
  });
  // Runs on mount too, with the query the constructor already had, and then only when the query
  // object's identity changes.
  useEffect(() => controller.setQuery(props.query), [controller, props.query]);
  return controller;
}

/** The results as clusters and price pills over the base map, with a hand-drawn area. */
export function ResultsMap(props: ResultsMapProps) {
  const l10n = useL10n();
  const colors = useAppColors();
  const navigate = useNavigate();
  const controller = useResultsMapController(props);
  const state = useAtomValue(controller.stateAtom);
  const style = useLoadable(mapStyleProvider(l10n.languageCode));
  // Frozen at its first value, so a parent that recomputes the centre while the user pans does not
  // hand MapView a new one.
  const [center] = useState(props.center);
  // The colours go through a ref so that onStyleLoaded can read the newest ones without depending
  // on them; its identity then stays the same when the theme changes.
  const layerColors = useRef({ accent: colors.accent, border: colors.border });
  layerColors.current = { accent: colors.accent, border: colors.border };

  const onMap = useCallback(
    (map: MapLibreMap | null) => {
      // A null map is passed on as a null port, so the controller hears of the map going as well
      // as of its coming.
      controller.attach(map ? resultsMapPort(map) : null);
      if (import.meta.env.MODE === 'e2e')
        (window as unknown as { __zvResultsMap?: unknown }).__zvResultsMap = map;
    },
    [controller],
  );
  // Order matters here: the layers first, then the click handler bound to them, and styleReady
  // last, so that the controller is told only when its sources exist and taps are wired. If adding
  // the layers throws, neither of the later steps happens.
  const onStyleLoaded = useCallback(
    (map: MapLibreMap) => {
      try {
        installResultsLayers(map, layerColors.current);
      } catch {
        // A map whose layers could not be added shows its base only; nothing is fetched for it.
        return;
      }
      // Fires only for clicks that hit a pill or a cluster circle. The first feature is the
      // topmost one; its fid may be undefined and is passed on as it is. The point is in pixels
      // from the map's top left corner.
      map.on('click', tappableLayers, (e: MapLayerMouseEvent) => {
        const fid = (e.features?.[0]?.properties as Record<string, unknown> | undefined)?.['fid'];
        controller.featureTapped({ x: e.point.x, y: e.point.y }, fid);
      });
      controller.styleReady();
    },
    [controller],
  );

  const box = useRef<HTMLDivElement>(null);
  // Kept in state so that one watcher sees a whole gesture, from pointer down to up, even when
  // renders fall in between. The draw overlay is a sibling of the watched box, so strokes on it do
  // not reach the watcher.
  const [watcher] = useState(
    () =>
      new TapWatcher((position) => {
        void controller.tap(position);
      }),
  );
  // Turns window coordinates into box coordinates: with the box's left edge at 20, a clientX of
  // 300 becomes 280. The rectangle is measured for each event, so a moved layout needs no extra
  // care.
  const local = (e: PointerEvent): ScreenPoint => {
    const rect = box.current?.getBoundingClientRect();
    return { x: e.clientX - (rect?.left ?? 0), y: e.clientY - (rect?.top ?? 0) };
  };

  // A text key for the message at the top, or null when there is nothing to say and the pill is
  // left out.
  const status = mapStatusKey(state);
  const openListing = (listing: Listing) => void navigate(listingPath(listing.id));

  return (
    <Box
      data-testid="results-map"
      sx={{ position: 'absolute', inset: 0, bgcolor: colors.surfaceAlt, overflow: 'hidden' }}
    >
      <Box
        ref={box}
        sx={{ position: 'absolute', inset: 0 }}
        onPointerDown={(e) => watcher.pointerDown(e.pointerId, e.timeStamp, local(e))}
        onPointerMove={(e) => watcher.pointerMove(e.pointerId, local(e))}
        onPointerUp={(e) => watcher.pointerUp(e.pointerId, e.timeStamp, local(e))}
        onPointerCancel={(e) => watcher.pointerCancel(e.pointerId)}
      >
        {style.state === 'hasData' && (
          <MapView
            style={style.data}
            center={center}
            zoom={props.initialZoom}
            minZoom={resultsMapZoom.min}
            maxZoom={resultsMapZoom.max}
            interactive
            gestures={!state.drawing}
            label={l10n.t('search.show_map')}
            onMap={onMap}
            onStyleLoaded={onStyleLoaded}
            onCameraIdle={() => controller.cameraIdle()}
            onClick={() => controller.mapClicked()}
          />
        )}
      </Box>
      {state.drawing && <DrawOverlay controller={controller} color={colors.accent} />}
      {state.loading && (
        <LinearProgress
          aria-label={l10n.t('common.loading')}
          sx={{ position: 'absolute', top: 0, insetInlineStart: 0, insetInlineEnd: 0, height: 2 }}
        />
      )}
      <Box
        sx={{
          position: 'absolute',
          top: 12,
          insetInlineEnd: 12,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          gap: '8px',
        }}
      >
        <Floating style={state.drawing ? { backgroundColor: colors.accent } : undefined}>
          <ButtonBase
            data-testid="map-draw"
            aria-label={l10n.t('map.draw')}
            title={l10n.t('map.draw')}
            aria-pressed={state.drawing}
            onClick={() => controller.toggleDraw()}
            sx={{
              width: 48,
              height: 48,
              borderRadius: 999,
              color: state.drawing ? colors.onAccent : colors.ink,
            }}
          >
            {state.drawing ? <Close /> : <Draw />}
          </ButtonBase>
        </Floating>
        {props.query.polygon !== null && !state.drawing && (
          <Floating>
            <ButtonBase
              data-testid="map-clear-area"
              onClick={() => controller.clearPolygon()}
              sx={{
                minHeight: 48,
                paddingInline: '14px',
                gap: '6px',
                borderRadius: 999,
                fontSize: rem(14),
                fontWeight: 600,
                color: colors.ink,
                '& svg': { fontSize: 16 },
              }}
            >
              {l10n.t('map.clear_area')}
              <Close aria-hidden />
            </ButtonBase>
          </Floating>
        )}
      </Box>
      {status !== null && (
        <Box
          sx={{
            position: 'absolute',
            top: 12,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <Floating
            role="status"
            data-testid="map-status"
            style={{
              padding: '8px 14px',
              fontSize: rem(14),
              fontWeight: 600,
              color: colors.ink,
              maxWidth: 'calc(100% - 140px)',
              textAlign: 'center',
            }}
          >
            {l10n.t(status)}
          </Floating>
        </Box>
      )}
      {state.selectedId !== null && (
        <Box sx={{ position: 'absolute', left: 12, right: 12, bottom: props.bottomInset + 12 }}>
          <MapPreview
            listing={state.selectedListing}
            onClose={() => controller.clearSelection()}
            onOpen={openListing}
          />
        </Box>
      )}
    </Box>
  );
}

/** Takes every finger while drawing and paints the stroke: a line, and the shape it closes lightly filled. */
function DrawOverlay({ controller, color }: { controller: ResultsMapController; color: string }) {
  // Subscribed here and not in ResultsMap, so a new stroke point does not by itself re-render the
  // whole map component.
  const stroke = useAtomValue(controller.strokeAtom);
  const ref = useRef<HTMLDivElement>(null);
  // Measured against the overlay's own element, which fills the same area as the map box, so
  // stroke points and taps share one coordinate system.
  const local = (e: PointerEvent): ScreenPoint => {
    const rect = ref.current?.getBoundingClientRect();
    return { x: e.clientX - (rect?.left ?? 0), y: e.clientY - (rect?.top ?? 0) };
  };
  // The SVG points format: (10, 20) and (30, 40) give "10,20 30,40". Both shapes use it; the
  // polygon closes itself for the fill, while the polyline leaves the gap between the last and
  // first point open.
  const points = stroke.map((p) => `${p.x},${p.y}`).join(' ');
  return (
    <div
      ref={ref}
      data-testid="map-draw-layer"
      style={{ position: 'absolute', inset: 0, touchAction: 'none', cursor: 'crosshair' }}
      onPointerDown={(e) => {
        // Capture keeps move and up events coming here when the pointer slides off the overlay;
        // without it a stroke ended outside would never finish. The optional call covers
        // environments that lack the method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        controller.strokeStart(local(e));
      }}
      onPointerMove={(e) => {
        // A mouse also sends moves while no button is held, and those must not extend the stroke.
        // Other pointer types pass whatever their buttons say.
        if (e.buttons === 0 && e.pointerType === 'mouse') return;
        controller.strokeMove(local(e));
      }}
      onPointerUp={() => controller.finishDraw()}
      onPointerCancel={() => controller.strokeCancel()}
    >
      {stroke.length >= 2 && (
        <svg width="100%" height="100%" style={{ position: 'absolute', inset: 0 }} aria-hidden>
          <polygon points={points} fill={color} fillOpacity={0.12} stroke="none" />
          <polyline
            points={points}
            fill="none"
            stroke={color}
            strokeWidth={3}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      )}
    </div>
  );
}
