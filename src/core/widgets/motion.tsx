import { styled } from '@mui/material/styles';
import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { useReducedMotion } from '@/core/theme';
import { easeOutCss, easeOutCubicCss } from './curves';

export const riseInMs = 420;

/** Where a rise starts: lowered and all but transparent, so what is under it is painted (and counted as painted) with the first frame. */
export const riseFromOpacity = 0.01;

// One static rule for every rise: the browser runs it, with no timer and no render of its own,
// so a rise behind busy main-thread work is neither late nor held invisible. The delay and the
// distance come in as the element's own variables.
const Rise = styled('div')({
  animation: `zv-rise-in ${riseInMs}ms ${easeOutCubicCss} var(--zv-rise-delay, 0ms) backwards`,
  '@keyframes zv-rise-in': {
    from: { opacity: riseFromOpacity, transform: 'translateY(var(--zv-rise-distance, 14px))' },
    to: { opacity: 1, transform: 'none' },
  },
  '&[data-still="true"]': { animation: 'none' },
});

export interface RiseInProps {
  children?: ReactNode;
  /** Milliseconds before the rise starts (0 in a screen's first section). */
  delay?: number;
  distance?: number;
}

/** Fades its child in while it rises into place, once; at once when motion is reduced. */
export function RiseIn({ children, delay = 0, distance = 14 }: RiseInProps) {
  const reduce = useReducedMotion();
  // Set once: the rise is the element's arrival, and a later change of the platform's setting
  // does not start it again.
  const [still] = useState(reduce);
  const vars = {
    '--zv-rise-delay': `${Math.max(0, delay)}ms`,
    '--zv-rise-distance': `${distance}px`,
  } as CSSProperties;
  return (
    <Rise data-still={still || reduce ? 'true' : 'false'} style={vars}>
      {children}
    </Rise>
  );
}

export const pressDelayMs = 70;
export const pressSlop = 10;

export interface PressScaleProps {
  children?: ReactNode;
  scale?: number;
}

/**
 * Shrinks its child a little while a finger rests on it. It only watches pointer events, so the
 * child's own taps, ripples and scrolling work as before.
 */
export function PressScale({ children, scale = 0.97 }: PressScaleProps) {
  const reduce = useReducedMotion();
  const [pressed, setPressed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const down = useRef<{ x: number; y: number } | null>(null);

  const release = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    down.current = null;
    setPressed(false);
  };

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const onDown = (e: ReactPointerEvent) => {
    down.current = { x: e.clientX, y: e.clientY };
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setPressed(true);
    }, pressDelayMs);
  };

  const onMove = (e: ReactPointerEvent) => {
    const d = down.current;
    if (d && Math.hypot(e.clientX - d.x, e.clientY - d.y) > pressSlop) release();
  };

  const shrunk = pressed && !reduce;
  return (
    <div
      data-pressed={shrunk ? 'true' : 'false'}
      onPointerDownCapture={onDown}
      onPointerMoveCapture={onMove}
      onPointerUpCapture={release}
      onPointerCancelCapture={release}
      style={{
        transform: shrunk ? `scale(${scale})` : 'none',
        transition: reduce ? 'none' : `transform ${shrunk ? 90 : 200}ms ${easeOutCss}`,
      }}
    >
      {children}
    </div>
  );
}
