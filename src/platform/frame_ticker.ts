// A callback on every display frame with the time since the ticker started, and the platform's
// setting that asks apps to turn animations off.

export interface FrameTicker {
  /** Calls `onFrame` on every frame with the milliseconds since this start; returns the stop. */
  start(onFrame: (elapsedMs: number) => void): () => void;
}

export interface MotionPreference {
  reduced(): boolean;
  /** Called with the new setting when it changes; returns the unsubscribe. */
  onChange(listener: (reduced: boolean) => void): () => void;
}

export function animationFrameTicker(): FrameTicker {
  return {
    start(onFrame) {
      let origin: number | null = null;
      let stopped = false;
      let handle = requestAnimationFrame(function frame(now) {
        if (stopped) return;
        origin ??= now;
        onFrame(now - origin);
        // The callback may have stopped the ticker itself.
        if (!stopped) handle = requestAnimationFrame(frame);
      });
      return () => {
        stopped = true;
        cancelAnimationFrame(handle);
      };
    },
  };
}

export function mediaQueryMotion(): MotionPreference {
  const query = typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null;
  return {
    reduced: () => query?.matches === true,
    onChange(listener) {
      if (!query) return () => undefined;
      const onChange = (e: MediaQueryListEvent) => listener(e.matches);
      query.addEventListener('change', onChange);
      return () => query.removeEventListener('change', onChange);
    },
  };
}
