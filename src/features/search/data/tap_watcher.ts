// Tells a plain tap over the map from a drag, a long press or a pinch, without taking any gesture
// away from the map: one finger, lifted within 500 ms, never more than 18 px from where it went down.
import type { ScreenPoint } from './drawn_area';

export const tapMaxMs = 500;
export const tapMaxMovePx = 18;

interface Down {
  readonly pointer: number;
  readonly at: number;
  readonly position: ScreenPoint;
}

export class TapWatcher {
  private readonly down = new Set<number>();
  private candidate: Down | null = null;

  constructor(private readonly onTap: (position: ScreenPoint) => void) {}

  pointerDown(pointer: number, at: number, position: ScreenPoint): void {
    this.down.add(pointer);
    // A second finger ends any tap.
    this.candidate = this.down.size === 1 ? { pointer, at, position } : null;
  }

  pointerMove(pointer: number, position: ScreenPoint): void {
    const c = this.candidate;
    if (!c || c.pointer !== pointer) return;
    if (Math.hypot(position.x - c.position.x, position.y - c.position.y) > tapMaxMovePx)
      this.candidate = null;
  }

  pointerUp(pointer: number, at: number, position: ScreenPoint): void {
    this.down.delete(pointer);
    const c = this.candidate;
    this.candidate = null;
    if (c && c.pointer === pointer && at - c.at < tapMaxMs) this.onTap(position);
  }

  pointerCancel(pointer: number): void {
    this.down.delete(pointer);
    this.candidate = null;
  }
}
