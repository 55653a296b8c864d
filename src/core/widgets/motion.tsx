import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { useReducedMotion } from '@/core/theme';
import { easeOutCss, easeOutCubicCss } from './curves';

export const riseInMs = 420;

export interface RiseInProps {
  children?: ReactNode;
  /** Milliseconds before the rise starts (0 in a screen's first section). */
  delay?: number;
  distance?: number;
}

/** Fades its child in while it rises into place, once; at once when motion is reduced. */
export function RiseIn({ children, delay = 0, distance = 14 }: RiseInProps) {
  const reduce = useReducedMotion();
  const [risen, setRisen] = useState(reduce);
  const [animate, setAnimate] = useState(!reduce);
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    // Commit the lowered, invisible style before the rise, so the change is animated even when
    // the delay is zero. Reading a computed style settles the styles only; the layout of what
    // just came waits for the frame, out of this task.
    if (ref.current) void getComputedStyle(ref.current).opacity;
  }, []);

  useEffect(() => {
    if (risen) return;
    if (reduce) {
      setAnimate(false);
      setRisen(true);
      return;
    }
    const timer = setTimeout(() => setRisen(true), Math.max(0, delay));
    return () => clearTimeout(timer);
  }, [reduce, risen, delay]);

  return (
    <div
      ref={ref}
      data-risen={risen ? 'true' : 'false'}
      style={{
        opacity: risen ? 1 : 0,
        transform: risen ? 'none' : `translateY(${distance}px)`,
        transition:
          animate && !reduce
            ? `opacity ${riseInMs}ms ${easeOutCubicCss}, transform ${riseInMs}ms ${easeOutCubicCss}`
            : 'none',
      }}
    >
      {children}
    </div>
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
