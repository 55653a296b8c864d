import { useCallback, useRef, useState, type PointerEvent } from 'react';

/** A drag sideways past this many pixels, or a flick faster than this, dismisses. */
export const swipeAwayDistance = 72;
export const swipeAwayVelocity = 0.6; // px per ms
// Below this a press is still a tap (on the action, say), not a drag.
const dragSlop = 8;

export function shouldSwipeAway(dx: number, velocity: number): boolean {
  return (
    Math.abs(dx) >= swipeAwayDistance ||
    (Math.abs(dx) > dragSlop * 2 && Math.abs(velocity) >= swipeAwayVelocity)
  );
}

interface Drag {
  pointer: number;
  startX: number;
  lastX: number;
  lastT: number;
  velocity: number;
  dragging: boolean;
}

/**
 * Lets a strip be swiped away sideways: `offset` follows the finger, and a long or fast enough
 * drag calls `onDismiss`; anything shorter springs back. Taps pass through to what was pressed.
 */
export function useSwipeAway(onDismiss: () => void) {
  const [offset, setOffset] = useState(0);
  const drag = useRef<Drag | null>(null);

  const end = useCallback(
    (dismiss: boolean) => {
      const d = drag.current;
      drag.current = null;
      if (dismiss && d?.dragging && shouldSwipeAway(d.lastX - d.startX, d.velocity)) onDismiss();
      else setOffset(0);
    },
    [onDismiss],
  );

  const handlers = {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      if (e.button !== 0) return;
      drag.current = {
        pointer: e.pointerId,
        startX: e.clientX,
        lastX: e.clientX,
        lastT: e.timeStamp,
        velocity: 0,
        dragging: false,
      };
    },
    onPointerMove: (e: PointerEvent<HTMLElement>) => {
      const d = drag.current;
      if (!d || d.pointer !== e.pointerId) return;
      const dt = e.timeStamp - d.lastT;
      if (dt > 0) d.velocity = (e.clientX - d.lastX) / dt;
      d.lastX = e.clientX;
      d.lastT = e.timeStamp;
      const dx = e.clientX - d.startX;
      if (!d.dragging && Math.abs(dx) > dragSlop) {
        d.dragging = true;
        // Captured only once it is a drag, so that a tap still reaches the button under it.
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }
      if (d.dragging) setOffset(dx);
    },
    onPointerUp: () => end(true),
    onPointerCancel: () => end(false),
  };
  return { offset, handlers };
}
