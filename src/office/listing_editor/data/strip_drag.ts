// Dragging a photo along the strip: a long press lifts a tile, the pointer carries it, and where
// it is let go names the gap it drops into. Pointer events serve touch and mouse alike (the
// browser's own drag and drop never starts from a touch on Android).

export interface TileSpan {
  readonly start: number;
  readonly end: number;
}

/** How long a press must rest before it lifts a tile, and how far it may wander meanwhile. */
export const liftDelayMs = 350;
export const liftSlopPx = 8;

/**
 * The gap (0 to the number of tiles) the pointer at `x` points into: before every tile whose
 * middle lies ahead of it. In a right-to-left strip "ahead" is to the left.
 */
export function gapAt(x: number, tiles: readonly TileSpan[], rtl: boolean): number {
  let gap = 0;
  for (const t of tiles) {
    const middle = (t.start + t.end) / 2;
    if (rtl ? x < middle : x > middle) gap += 1;
  }
  return gap;
}

/** A gap that leaves the tile where it was: right before or right after itself. */
export function keepsPlace(from: number, gap: number): boolean {
  return gap === from || gap === from + 1;
}

type Phase =
  | { kind: 'idle' }
  | { kind: 'pressed'; index: number; x: number; y: number; timer: ReturnType<typeof setTimeout> }
  | { kind: 'lifted'; index: number; x: number; tiles: readonly TileSpan[] };

export interface StripDragView {
  /** The tiles' spans along the strip as drawn now. */
  spans(): TileSpan[];
  /** The lifted tile follows the pointer by `dx`; null puts it down. */
  carry(index: number, dx: number | null): void;
}

/** Whether the strip runs right to left, read from where its tiles lie. */
function runsRtl(tiles: readonly TileSpan[]): boolean {
  return tiles.length > 1 && tiles[0]!.start > tiles[tiles.length - 1]!.start;
}

export class StripDrag {
  private phase: Phase = { kind: 'idle' };
  /** A drop just ended: the click that follows is not a tap on the photo. */
  private dropped = false;

  constructor(
    private readonly view: StripDragView,
    private readonly onDrop: (from: number, gap: number) => void,
  ) {}

  get lifted(): boolean {
    return this.phase.kind === 'lifted';
  }

  /**
   * A press on tile `index`; `onLift` runs when it rests long enough to lift the tile (where the
   * pointer is captured: capturing it at the press would send a mouse's click to the tile, not
   * to the button pressed in it).
   */
  down(index: number, x: number, y: number, onLift?: () => void): void {
    this.cancel();
    this.dropped = false;
    const timer = setTimeout(() => {
      if (this.phase.kind !== 'pressed') return;
      this.phase = { kind: 'lifted', index, x: this.phase.x, tiles: this.view.spans() };
      onLift?.();
      this.view.carry(index, 0);
    }, liftDelayMs);
    this.phase = { kind: 'pressed', index, x, y, timer };
  }

  move(x: number, y: number): void {
    const p = this.phase;
    if (p.kind === 'pressed') {
      // Moving before the press has rested is a scroll, not a drag.
      if (Math.abs(x - p.x) > liftSlopPx || Math.abs(y - p.y) > liftSlopPx) this.cancel();
    } else if (p.kind === 'lifted') {
      this.view.carry(p.index, x - p.x);
    }
  }

  up(x: number): void {
    const p = this.phase;
    this.cancel();
    if (p.kind !== 'lifted') return;
    this.dropped = true;
    const gap = gapAt(x, p.tiles, runsRtl(p.tiles));
    if (!keepsPlace(p.index, gap)) this.onDrop(p.index, gap);
  }

  cancel(): void {
    const p = this.phase;
    if (p.kind === 'pressed') clearTimeout(p.timer);
    if (p.kind === 'lifted') this.view.carry(p.index, null);
    this.phase = { kind: 'idle' };
  }

  /** Whether a click should open the photo: not the one that ends a drop. */
  takeClick(): boolean {
    const open = !this.dropped;
    this.dropped = false;
    return open;
  }
}
