/*
 * Draws the photos as a row of full-screen slides, each in its own zoom box, and closes on a long
 * or fast vertical drag. Embla turns sideways swipes into page changes, while the pointer handlers
 * on the root follow the same touches and decide from the first few pixels whether a drag is
 * vertical. A page's zoom state reaches both through a ref, which turns swiping and drag to close
 * off while a photo is enlarged.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import useEmblaCarousel from 'embla-carousel-react';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchRef } from 'react-zoom-pan-pinch';
import { useL10n } from '@/core/l10n';
import { rem } from '@/core/theme';
import {
  releaseVelocity,
  shouldCloseOnDrag,
  viewerBackdropOpacity,
  viewerCounter,
  type DragSample,
} from './photo_viewer_gestures';

// The pager, the carousel and pinch zoom come in their own chunk on the first open (see
// photo_viewer_loader.ts), so the first screen does not wait for them.

interface Gesture {
  pointerId: number;
  startX: number;
  startY: number;
  axis: 'vertical' | 'horizontal' | null;
  /**
   * Starts with the down position and grows only once the drag is vertical; releaseVelocity reads
   * the speed from it.
   */
  samples: DragSample[];
}

/**
 * How far, in CSS pixels, a pointer must move before its axis is decided; a smaller wobble stays a
 * tap.
 */
const slop = 8;

/**
 * Panning is off until the photo is enlarged, so at scale 1 a one-finger drag is left to the
 * carousel and to closing.
 */
function ZoomPage({
  active,
  onZoomChange,
  children,
}: {
  active: boolean;
  onZoomChange: (zoomed: boolean) => void;
  children: ReactNode;
}) {
  const ref = useRef<ReactZoomPanPinchRef>(null);
  const [zoomed, setZoomed] = useState(false);
  useEffect(() => {
    // A page that is left goes back to scale 1 with no animation, so it is not found enlarged on
    // return.
    if (!active) ref.current?.resetTransform(0);
  }, [active]);
  return (
    <TransformWrapper
      ref={ref}
      minScale={1}
      maxScale={4}
      limitToBounds
      centerZoomedOut
      doubleClick={{ mode: 'toggle' }}
      panning={{ disabled: !zoomed, velocityDisabled: true }}
      onTransformed={(_, s) => {
        // The small margin absorbs scales a hair above 1: 1.005 counts as not zoomed, 1.02 as
        // zoomed.
        const z = s.scale > 1.01;
        setZoomed(z);
        onZoomChange(z);
      }}
    >
      <TransformComponent
        wrapperStyle={{ width: '100%', height: '100%' }}
        contentStyle={{ width: '100%', height: '100%' }}
      >
        {children}
      </TransformComponent>
    </TransformWrapper>
  );
}

export interface PhotoViewerProps {
  count: number;
  initial: number;
  renderPage: (index: number) => ReactNode;
  label: string;
  onClose: () => void;
}

/** The full-screen pager: pinch zoom, a counter, and a drag up or down to close. */
export function PhotoViewer({ count, initial, renderPage, label, onClose }: PhotoViewerProps) {
  const l10n = useL10n();
  const rtl = useTheme().direction === 'rtl';
  const [index, setIndex] = useState(initial);
  const [drag, setDrag] = useState(0);
  // Refs rather than state: the handlers and Embla's watchDrag need the value at the time of the
  // event, and a change here needs no render.
  const zoomed = useRef(false);
  const gesture = useRef<Gesture | null>(null);
  // The pointers now down; more than one means a pinch.
  const pointers = useRef(new Set<number>());
  const [emblaRef, embla] = useEmblaCarousel({
    startIndex: initial,
    direction: rtl ? 'rtl' : 'ltr',
    watchDrag: () => !zoomed.current,
  });

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setIndex(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => void embla.off('select', onSelect);
  }, [embla]);

  const onZoomChange = useCallback((z: boolean) => {
    zoomed.current = z;
  }, []);

  const cancelDrag = () => {
    gesture.current = null;
    setDrag(0);
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    pointers.current.add(e.pointerId);
    // A second finger also ends the drag the first one began and puts the photo back. With the
    // gesture cleared, further moves are ignored until a new touch starts alone.
    if (pointers.current.size > 1 || zoomed.current) {
      cancelDrag();
      return;
    }
    gesture.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      axis: null,
      samples: [{ t: e.timeStamp, y: e.clientY }],
    };
  };

  const onPointerMove = (e: ReactPointerEvent) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    const dx = e.clientX - g.startX;
    const dy = e.clientY - g.startY;
    // Decided once per gesture: a move of 3 across and 10 down passes the slop of 8 and is
    // vertical; equal distances count as horizontal.
    if (g.axis === null && Math.max(Math.abs(dx), Math.abs(dy)) > slop) {
      g.axis = Math.abs(dy) > Math.abs(dx) ? 'vertical' : 'horizontal';
    }
    if (g.axis !== 'vertical') return;
    g.samples.push({ t: e.timeStamp, y: e.clientY });
    // Keeps the newest 20 samples, so a long drag does not grow the list.
    if (g.samples.length > 20) g.samples.shift();
    setDrag(dy);
  };

  const onPointerEnd = (e: ReactPointerEvent, cancelled: boolean) => {
    // Done for a cancelled pointer too; one left in the set would make every later touch look like
    // a pinch.
    pointers.current.delete(e.pointerId);
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    gesture.current = null;
    if (g.axis !== 'vertical') return;
    const distance = e.clientY - g.startY;
    // On closing, the drag is not reset, so the photo fades out from where it was let go. A
    // cancelled pointer never closes, however far it went.
    if (!cancelled && shouldCloseOnDrag(distance, releaseVelocity(g.samples, e.timeStamp))) onClose();
    else setDrag(0);
  };

  // The close button stops its own pointerdown, so pressing it starts no drag. The bar around it
  // lets pointers through to the photo beneath.
  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-label={label}
      data-testid="photo-viewer"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => onPointerEnd(e, false)}
      onPointerCancel={(e) => onPointerEnd(e, true)}
      style={{ backgroundColor: `rgba(0, 0, 0, ${viewerBackdropOpacity(drag)})` }}
      sx={{ position: 'fixed', inset: 0, touchAction: 'none', userSelect: 'none', outline: 'none' }}
    >
      <div style={{ position: 'absolute', inset: 0, transform: `translateY(${drag}px)` }}>
        <div
          ref={emblaRef}
          dir={rtl ? 'rtl' : 'ltr'}
          style={{ overflow: 'hidden', width: '100%', height: '100%' }}
        >
          <div style={{ display: 'flex', height: '100%' }}>
            {Array.from({ length: count }, (_, i) => (
              <div
                key={i}
                role="group"
                aria-roledescription="slide"
                aria-label={viewerCounter(i, count)}
                aria-hidden={i === index ? undefined : true}
                style={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}
              >
                <ZoomPage active={i === index} onZoomChange={onZoomChange}>
                  {renderPage(i)}
                </ZoomPage>
              </div>
            ))}
          </div>
        </div>
      </div>
      <div
        // Physical padding: 8 on the left, 16 on the right, whatever the direction.
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          paddingTop: 'calc(env(safe-area-inset-top, 0px) + 4px)',
          paddingLeft: 'calc(env(safe-area-inset-left, 0px) + 8px)',
          paddingRight: 'calc(env(safe-area-inset-right, 0px) + 16px)',
          pointerEvents: 'none',
        }}
      >
        <Tooltip title={l10n.t('common.close')}>
          <IconButton
            aria-label={l10n.t('common.close')}
            onClick={onClose}
            onPointerDown={(e) => e.stopPropagation()}
            sx={{ color: '#FFFFFF', pointerEvents: 'auto' }}
          >
            <CloseRounded />
          </IconButton>
        </Tooltip>
        <Box
          dir="ltr"
          data-testid="viewer-counter"
          sx={{ color: '#FFFFFF', fontSize: rem(15), fontWeight: 600, unicodeBidi: 'isolate' }}
        >
          {viewerCounter(index, count)}
        </Box>
      </div>
    </Box>
  );
}
