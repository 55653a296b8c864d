// Keeps each shown scene frame drawn once at the canvas's pixel size, with its crop, so a paint
// only copies pixels: scaling the decoded frame on every paint (each step of a cross-fade, every
// new frame) was most of the page's work while the stage played.
import type { PictureFrame } from '@/platform';

export interface Crop {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** What the worker is asked: one frame's crop drawn at `width` × `height` pixels. */
export interface FitJob {
  id: number;
  source: CanvasImageSource;
  crop: Crop;
  width: number;
  height: number;
}

/** Draws one crop at one size somewhere else; answers the drawn picture. */
export type FitScaler = (
  source: CanvasImageSource,
  crop: Crop,
  width: number,
  height: number,
) => Promise<ImageBitmap>;

interface Fitting {
  readonly frame: PictureFrame;
  readonly key: string;
  bitmap: ImageBitmap | null;
  failed: boolean;
}

const keyOf = (crop: Crop, width: number, height: number) =>
  `${crop.x},${crop.y},${crop.w},${crop.h}@${width}x${height}`;

export class FrameFitter {
  private fittings: Fitting[] = [];

  /** `onFitted` is called when a picture asked for earlier is ready to be painted. */
  constructor(
    private readonly scaler: FitScaler,
    private readonly onFitted: () => void,
  ) {}

  /**
   * The frame's crop drawn at the size, or null while it is being drawn (asked for here) or when
   * it could not be; then the caller draws the frame itself.
   */
  fitted(frame: PictureFrame, crop: Crop, width: number, height: number): ImageBitmap | null {
    const key = keyOf(crop, width, height);
    const found = this.fittings.find((f) => f.frame === frame && f.key === key);
    if (found) return found.bitmap;
    const fitting: Fitting = { frame, key, bitmap: null, failed: false };
    this.fittings.push(fitting);
    let asked: Promise<ImageBitmap>;
    try {
      asked = this.scaler(frame.image, crop, width, height);
    } catch {
      asked = Promise.reject(new Error('The frame could not be sent'));
    }
    asked.then(
      (bitmap) => {
        // Dropped meanwhile (another size, another frame, the view gone).
        if (!this.fittings.includes(fitting)) {
          bitmap.close();
          return;
        }
        fitting.bitmap = bitmap;
        this.onFitted();
      },
      () => {
        // The frame is drawn scaled on the page instead, at once rather than at the next frame.
        fitting.failed = true;
        if (this.fittings.includes(fitting)) this.onFitted();
      },
    );
    return null;
  }

  /** Whether `fitted` gave up on this frame at this size: the caller should not wait for it. */
  failed(frame: PictureFrame, crop: Crop, width: number, height: number): boolean {
    const key = keyOf(crop, width, height);
    return this.fittings.some((f) => f.frame === frame && f.key === key && f.failed);
  }

  /** Drops every picture but those of the frames still drawn, at their current size and crop. */
  keepOnly(kept: ReadonlyArray<{ frame: PictureFrame; crop: Crop; width: number; height: number }>): void {
    const keys = kept.map((k) => ({ frame: k.frame, key: keyOf(k.crop, k.width, k.height) }));
    this.fittings = this.fittings.filter((f) => {
      if (keys.some((k) => k.frame === f.frame && k.key === f.key)) return true;
      f.bitmap?.close();
      return false;
    });
  }

  dispose(): void {
    this.keepOnly([]);
  }
}

let worker: Worker | null = null;
let broken = false;
let nextJob = 0;
const jobs = new Map<number, { resolve: (b: ImageBitmap) => void; reject: (e: Error) => void }>();

/** The worker's scaler where the platform has workers and offscreen canvases, else null. */
export function workerFitScaler(): FitScaler | null {
  if (broken || typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function') return null;
  if (!worker) {
    try {
      worker = new Worker(new URL('./frame_fit_worker.ts', import.meta.url), { type: 'module' });
    } catch {
      // No worker here: the frames are scaled on the page, as before.
      return null;
    }
    worker.onmessage = (event: MessageEvent<{ id: number; bitmap?: ImageBitmap; error?: string }>) => {
      const job = jobs.get(event.data.id);
      if (!job) return;
      jobs.delete(event.data.id);
      if (event.data.bitmap) job.resolve(event.data.bitmap);
      else job.reject(new Error(event.data.error ?? 'The frame could not be scaled'));
    };
    // A worker that cannot start (or dies) answers nothing: every frame waiting for it, and
    // every later one, is scaled on the page instead of leaving the stage frozen.
    worker.onerror = () => {
      broken = true;
      for (const job of jobs.values()) job.reject(new Error('The frame worker stopped'));
      jobs.clear();
    };
  }
  const running = worker;
  return (source, crop, width, height) =>
    new Promise<ImageBitmap>((resolve, reject) => {
      if (broken) throw new Error('The frame worker stopped');
      const id = ++nextJob;
      const job: FitJob = { id, source, crop, width, height };
      // Cloned, not transferred: the player still owns and closes its frame.
      running.postMessage(job);
      jobs.set(id, { resolve, reject });
    });
}
