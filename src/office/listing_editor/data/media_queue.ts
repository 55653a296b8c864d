// The photos panel's uploads: one file at a time in the order picked, each with its own progress;
// a file that fails stays as a failed tile holding its bytes, so Retry sends the same file again
// and nothing picked is lost.
import { fileNameOfPath } from '@/platform';

export interface QueuedFile {
  readonly key: number;
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly kind: string;
  readonly status: 'waiting' | 'uploading' | 'failed';
  /** 0 to 1 while uploading. */
  readonly progress: number;
  readonly error: string | null;
}

export interface UploadState {
  readonly files: readonly QueuedFile[];
  /** The file going up now, counted from 1 among this round's files; null when none is. */
  readonly current: { readonly n: number; readonly total: number } | null;
}

export type Uploader = (file: QueuedFile, onProgress: (share: number) => void) => Promise<void>;

/** The file name of a path: the part after the last "/", made plain, or "photo.jpg". */
export function fileNameOf(path: string): string {
  return fileNameOfPath(path, 'photo.jpg');
}

export class MediaQueue {
  private files: QueuedFile[] = [];
  private nextKey = 1;
  private running = false;
  private disposed = false;
  private round = { done: 0, total: 0 };
  private readonly listeners = new Set<() => void>();
  private snapshot: UploadState = { files: [], current: null };

  constructor(
    private readonly upload: Uploader,
    /** Called once a round of uploads ends, whatever failed. */
    private readonly onRoundEnd: () => void,
    private readonly errorText: (error: unknown) => string,
  ) {}

  get state(): UploadState {
    return this.snapshot;
  }

  /** Whether anything is going up or waits as failed: leaving would lose it. */
  get holdsFiles(): boolean {
    return this.files.length > 0;
  }

  get isUploading(): boolean {
    return this.running;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(files: readonly { name: string; bytes: Uint8Array }[], kind: string): void {
    for (const f of files) {
      this.files.push({
        key: this.nextKey++,
        name: f.name,
        bytes: f.bytes,
        kind,
        status: 'waiting',
        progress: 0,
        error: null,
      });
    }
    this.round.total += files.length;
    this.emit();
    void this.drain();
  }

  retry(key: number): void {
    const file = this.files.find((f) => f.key === key);
    if (file === undefined || file.status !== 'failed') return;
    this.replace(key, { status: 'waiting', progress: 0, error: null });
    this.round.total += 1;
    this.emit();
    void this.drain();
  }

  /** Drops a failed file; one going up is left to finish. */
  remove(key: number): void {
    const file = this.files.find((f) => f.key === key);
    if (file === undefined || file.status !== 'failed') return;
    this.files = this.files.filter((f) => f.key !== key);
    this.emit();
  }

  /** Drops every file but the one going up now, which is left to finish. */
  clear(): void {
    this.files = this.files.filter((f) => f.status === 'uploading');
    this.round = { done: this.round.done, total: this.round.done + this.files.length };
    this.emit();
  }

  /** Stops after the file going up now; the screen went away. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private async drain(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      for (;;) {
        if (this.disposed) return;
        const file = this.files.find((f) => f.status === 'waiting');
        if (file === undefined) break;
        this.replace(file.key, { status: 'uploading', progress: 0 });
        this.emit();
        try {
          await this.upload(file, (share) => {
            this.replace(file.key, { progress: Math.min(1, Math.max(0, share)) });
            this.emit();
          });
          this.files = this.files.filter((f) => f.key !== file.key);
        } catch (error) {
          this.replace(file.key, { status: 'failed', progress: 0, error: this.errorText(error) });
        }
        this.round.done += 1;
        this.emit();
      }
    } finally {
      this.running = false;
      this.round = { done: 0, total: 0 };
      if (!this.disposed) {
        this.emit();
        this.onRoundEnd();
      }
    }
  }

  private replace(key: number, changes: Partial<QueuedFile>): void {
    this.files = this.files.map((f) => (f.key === key ? { ...f, ...changes } : f));
  }

  private emit(): void {
    const current =
      this.running && this.round.done < this.round.total
        ? { n: this.round.done + 1, total: this.round.total }
        : null;
    this.snapshot = { files: this.files, current };
    for (const listener of this.listeners) listener();
  }
}

/** Where an item dropped into gap `to` lands once it is taken out at `from`. */
export function droppedIndex(from: number, to: number): number {
  return to > from ? to - 1 : to;
}

export function moved<T>(items: readonly T[], from: number, to: number): T[] {
  const next = [...items];
  const [item] = next.splice(from, 1);
  if (item === undefined) return next;
  next.splice(droppedIndex(from, to), 0, item);
  return next;
}

/** The order sent: the pictures in their new order, then the video links as stored. */
export function mediaOrderOf(
  pictures: readonly { readonly id: string }[],
  media: readonly { readonly id: string; readonly kind: string }[],
): string[] {
  return [...pictures.map((p) => p.id), ...media.filter((m) => m.kind === 'video_url').map((m) => m.id)];
}
