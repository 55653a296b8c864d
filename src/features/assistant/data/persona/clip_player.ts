// Plays one animated picture at a time, frame by frame at the picture's own pace: it can hold a
// still frame, counts loops, and cross-fades the first frame of a new moving picture over the
// last one shown. Decoded frames are native resources: each one replaced, skipped or arriving
// late is closed at once.
import {
  platform,
  type AnimatedImages,
  type AnimatedPicture,
  type FrameSize,
  type PictureFrame,
} from '@/platform';
import type { AgentFilm } from './agent_kinds';

export const crossFadeMs = 260;
/** A frame due longer ago than this is not caught up with: the pace starts afresh. */
export const stallMs = 400;

export interface ShowOptions {
  /** Shows only the frame at this fraction of the picture (0..1). */
  stillAt?: number | null;
  /** Plays through once and holds the last frame. */
  once?: boolean;
  tag?: AgentFilm | null;
}

interface Playing {
  readonly stillAt: number | null;
  readonly once: boolean;
  readonly tag: AgentFilm | null;
  decoder: AnimatedPicture | null;
  frames: number;
  frameCount: number;
  busy: boolean;
  retired: boolean;
  finished: boolean;
}

function progressOf(p: Playing | null): number {
  if (!p || p.frameCount <= 1 || p.frames === 0) return 0;
  if (p.finished) return 1;
  return ((p.frames - 1) % p.frameCount) / (p.frameCount - 1);
}

export class AgentClipPlayer {
  image: PictureFrame | null = null;
  previous: PictureFrame | null = null;
  /** Loops completed by the current picture since it was shown; callers may reset it. */
  loops = 0;
  private request: { bytes: Uint8Array; stillAt: number | null; once: boolean } | null = null;
  private current: Playing | null = null;
  private shown: Playing | null = null;
  private previousShown: Playing | null = null;
  private now = 0;
  private due: number | null = null;
  private blendStart: number | null = null;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  /** `frameSize`: the frames come drawn at that size, for a view that shows them at that size only. */
  constructor(
    private readonly images: AnimatedImages = platform().animatedImages,
    private readonly frameSize?: FrameSize,
  ) {}

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** Plays a picture; the same bytes with the same still position and once flag are ignored. */
  show(bytes: Uint8Array, options: ShowOptions = {}): void {
    const stillAt = options.stillAt ?? null;
    const once = options.once ?? false;
    const r = this.request;
    if (this.disposed || (r && r.bytes === bytes && r.stillAt === stillAt && r.once === once)) return;
    this.request = { bytes, stillAt, once };
    if (this.current) this.retire(this.current);
    this.loops = 0;
    const playing: Playing = {
      stillAt,
      once,
      tag: options.tag ?? null,
      decoder: null,
      frames: 0,
      frameCount: 0,
      busy: false,
      retired: false,
      finished: false,
    };
    this.current = playing;
    this.images.open(bytes, undefined, this.frameSize).then(
      (decoder) => {
        if (playing.retired || this.disposed) {
          decoder.close();
          return;
        }
        playing.decoder = decoder;
        playing.frameCount = decoder.frameCount;
        this.next(playing);
      },
      () => {
        // A picture that cannot be decoded leaves the last good frame on screen.
      },
    );
  }

  /** Called by the owning view on each frame of its ticker, with the ticker's elapsed time. */
  tick(elapsed: number): void {
    if (this.disposed) return;
    if (elapsed < this.now) {
      // The owner's ticker was restarted: the next frame is due at once.
      this.due = null;
      this.endBlend();
    }
    this.now = elapsed;
    if (this.previous) {
      if (this.fade >= 1) this.endBlend();
      this.notify();
    }
    const c = this.current;
    if (
      c?.decoder &&
      !c.busy &&
      c.stillAt === null &&
      !c.finished &&
      (this.due === null || elapsed >= this.due)
    ) {
      this.next(c);
    }
  }

  /** 0..1 of the cross-fade from `previous` to `image`; 1 when there is none. */
  get fade(): number {
    if (!this.previous || this.blendStart === null) return 1;
    return Math.min(1, Math.max(0, (this.now - this.blendStart) / crossFadeMs));
  }

  /** Where the shown frame stands within its loop (0..1). */
  get progress(): number {
    return progressOf(this.shown);
  }

  get previousProgress(): number {
    return progressOf(this.previousShown);
  }

  /** The tag of the picture whose frame is shown. */
  get shownTag(): AgentFilm | null {
    return this.shown?.tag ?? null;
  }

  get previousTag(): AgentFilm | null {
    return this.previousShown?.tag ?? null;
  }

  /** The picture asked for last has played through (a `once` picture). */
  get currentFinished(): boolean {
    return this.current?.finished ?? false;
  }

  get currentTag(): AgentFilm | null {
    return this.current?.tag ?? null;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.current) this.retire(this.current);
    this.current = null;
    this.image?.close();
    this.image = null;
    this.shown = null;
    this.endBlend();
    this.listeners.clear();
  }

  private retire(playing: Playing): void {
    playing.retired = true;
    if (!playing.busy) {
      playing.decoder?.close();
      playing.decoder = null;
    }
  }

  private next(playing: Playing): void {
    const decoder = playing.decoder;
    if (!decoder || playing.busy) return;
    playing.busy = true;
    decoder.nextFrame().then(
      (frame) => {
        playing.busy = false;
        if (playing.retired || this.disposed) {
          frame.close();
          decoder.close();
          playing.decoder = null;
          return;
        }
        playing.frames += 1;
        playing.frameCount = decoder.frameCount;
        if (playing.stillAt !== null) {
          const k = Math.round(playing.stillAt * (playing.frameCount - 1));
          if (playing.frames <= k) {
            frame.close();
            this.next(playing);
            return;
          }
        }
        this.put(frame, playing, playing.stillAt === null && playing.frames === 1);
        if (playing.frames % playing.frameCount === 0) {
          this.loops += 1;
          if (playing.once) playing.finished = true;
        }
        const late = this.due === null || this.now - this.due > stallMs;
        this.due = (late ? this.now : this.due!) + frame.durationMs;
        this.notify();
      },
      () => {
        // A frame that fails to decode leaves the last good one; the next tick tries again.
        playing.busy = false;
        if (playing.retired || this.disposed) {
          decoder.close();
          playing.decoder = null;
        }
      },
    );
  }

  private put(frame: PictureFrame, playing: Playing, blend: boolean): void {
    const old = this.image;
    this.image = frame;
    if (blend && old) {
      this.previous?.close();
      this.previous = old;
      this.previousShown = this.shown;
      this.blendStart = this.now;
    } else {
      old?.close();
    }
    this.shown = playing;
  }

  private endBlend(): void {
    this.previous?.close();
    this.previous = null;
    this.previousShown = null;
    this.blendStart = null;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
