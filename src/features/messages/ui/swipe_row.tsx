// A row that is swiped from the end edge towards the start to archive it (mirrored right to
// left). It leaves only once `onSwiped` answers true; otherwise it slides back.
import ArchiveOutlined from '@mui/icons-material/ArchiveOutlined';
import Box from '@mui/material/Box';
import { useRef, useState, type ReactNode } from 'react';
import { useL10n } from '@/core/l10n';
import { useAppColors } from '@/core/theme';

const moveMs = 200;
const closeMs = 300;

/**
 * Pointer events drive one gesture: a press records where it began, a move past the threshold
 * turns it into a drag, and the release either slides the row back or moves it out and waits for
 * `onSwiped`. Only a true answer collapses the frame and then calls `onGone`, so the parent should
 * keep the row mounted until that call.
 */
export function SwipeToArchive({
  children,
  onSwiped,
  onGone,
}: {
  children: ReactNode;
  onSwiped: () => Promise<boolean>;
  onGone: () => void;
}) {
  const l10n = useL10n();
  const colors = useAppColors();
  // Screen direction of the start edge. Multiplying a horizontal distance by it makes travel
  // towards the start positive in both text directions: a move of -50 px gives 50 in left to right
  // and -50 in right to left.
  const sign = l10n.isRtl ? 1 : -1;
  const frame = useRef<HTMLDivElement | null>(null);
  // Kept in a ref because the next pointer event must see it at once, without waiting for a
  // render. The stored id ties the drag's moves to one pointer.
  const drag = useRef<{ x: number; y: number; id: number; moving: boolean } | null>(null);
  const [offset, setOffset] = useState(0);
  // Outlives `drag`, which is cleared on pointer up, because the click arrives after that. It
  // stays set until the next press.
  const swiped = useRef(false);
  const [phase, setPhase] = useState<'idle' | 'drag' | 'settle' | 'out' | 'closing'>('idle');
  const width = () => frame.current?.offsetWidth ?? 360;

  const release = async (dx: number) => {
    const travelled = dx * sign;
    // On a 360 px row the limit is 126 px: 100 px of travel slides back, 130 px goes on to
    // archive. Travel the other way is negative and so slides back too.
    if (travelled < width() * 0.35) {
      setPhase('settle');
      setOffset(0);
      return;
    }
    setPhase('out');
    setOffset(sign * width());
    const ok = await onSwiped();
    if (!ok) {
      setPhase('settle');
      setOffset(0);
      return;
    }
    setPhase('closing');
    // Waits as long as the max-height transition, so the parent removes the row after the gap has
    // closed and the rows below do not jump.
    setTimeout(onGone, closeMs);
  };

  return (
    <Box
      ref={frame}
      data-swipe-phase={phase}
      sx={{
        position: 'relative',
        overflow: 'hidden',
        touchAction: 'pan-y',
        maxHeight: phase === 'closing' ? 0 : 400,
        transition: phase === 'closing' ? `max-height ${closeMs}ms ease` : undefined,
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          gap: '8px',
          paddingInline: '24px',
          bgcolor: colors.warnSoft,
          color: colors.ink,
          visibility: offset === 0 ? 'hidden' : 'visible',
        }}
      >
        <ArchiveOutlined />
        {l10n.t('common.archive')}
      </Box>
      <Box
        onPointerDown={(e) => {
          drag.current = { x: e.clientX, y: e.clientY, id: e.pointerId, moving: false };
          swiped.current = false;
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d || d.id !== e.pointerId) return;
          const dx = e.clientX - d.x;
          if (!d.moving) {
            // Small jitters stay a tap, and mostly vertical movement is left to scrolling: 12 px
            // across with 20 px down is ignored, 12 px across with 5 px down starts the drag.
            if (Math.abs(dx) < 10 || Math.abs(dx) < Math.abs(e.clientY - d.y)) return;
            d.moving = true;
            swiped.current = true;
            // Capture keeps the moves and the release coming to this element when the pointer
            // leaves it. The call is optional for environments without the method.
            (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
            setPhase('drag');
          }
          // Only towards the start; the other way does nothing.
          setOffset(sign * Math.max(0, dx * sign));
        }}
        onPointerUp={(e) => {
          const d = drag.current;
          drag.current = null;
          // A press that never became a drag ends here, and its click reaches the children.
          if (!d || !d.moving) return;
          e.preventDefault();
          void release(e.clientX - d.x);
        }}
        onPointerCancel={() => {
          // The browser may take the gesture over, for example to scroll; the row then slides back
          // and `onSwiped` is not asked.
          drag.current = null;
          setPhase('settle');
          setOffset(0);
        }}
        onClickCapture={(e) => {
          // The click that ends a swipe opens nothing.
          if (swiped.current) e.stopPropagation();
        }}
        style={{
          transform: offset === 0 ? undefined : `translateX(${offset}px)`,
          transition: phase === 'drag' ? undefined : `transform ${moveMs}ms ease`,
        }}
        onTransitionEnd={() => {
          // Only a finished slide back returns to idle. The end of the slide out must leave `out`
          // in place while the answer is awaited.
          if (phase === 'settle') setPhase('idle');
        }}
        data-testid="swipe-content"
      >
        {children}
      </Box>
    </Box>
  );
}
