/** Past this distance (either way) a vertical drag closes the viewer. */
export const closeDistance = 120;
/** Above this release speed (pixels per second, either way) a vertical drag closes the viewer. */
export const closeVelocity = 900;

export function shouldCloseOnDrag(distance: number, velocity: number): boolean {
  return Math.abs(distance) > closeDistance || Math.abs(velocity) > closeVelocity;
}

/** The black background's opacity at a drag distance: fades with the drag, never below 0.3. */
export function viewerBackdropOpacity(drag: number): number {
  return Math.min(1, Math.max(0.3, 1 - Math.abs(drag) / 400));
}

export interface DragSample {
  /** Milliseconds. */
  t: number;
  y: number;
}

/**
 * The speed at release, in pixels per second, from the down and move samples of the last 100 ms;
 * 0 when the finger rested more than 40 ms before lifting.
 */
export function releaseVelocity(samples: readonly DragSample[], releasedAt?: number): number {
  const last = samples[samples.length - 1];
  if (!last) return 0;
  if (releasedAt !== undefined && releasedAt - last.t > 40) return 0;
  const recent = samples.filter((s) => last.t - s.t <= 100);
  const first = recent[0]!;
  const dt = last.t - first.t;
  return dt > 0 ? ((last.y - first.y) / dt) * 1000 : 0;
}

/** The counter: current page (from 1), " / ", number of pages. */
export function viewerCounter(index: number, count: number): string {
  return `${index + 1} / ${count}`;
}
