// Scrolling the conversation to its end over 250 ms with an ease-out curve, frame by frame. The
// end is read again on every frame: the list may still grow while its newest rows are drawn.
import { easeOut } from '@/core/widgets';

export const scrollToEndMs = 250;

export interface Scroller {
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

export interface FrameClock {
  frame(callback: (time: number) => void): number;
  cancel(handle: number): void;
  now(): number;
}

const browserClock: FrameClock = {
  frame: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
  now: () => performance.now(),
};

/** Starts the scroll; the returned function stops it where it is. */
export function animateToEnd(el: Scroller, clock: FrameClock = browserClock): () => void {
  const from = el.scrollTop;
  const started = clock.now();
  let handle = 0;
  const step = (time: number) => {
    const t = Math.min(1, (time - started) / scrollToEndMs);
    const end = Math.max(0, el.scrollHeight - el.clientHeight);
    el.scrollTop = from + (end - from) * easeOut(t);
    if (t < 1) handle = clock.frame(step);
  };
  handle = clock.frame(step);
  return () => clock.cancel(handle);
}
