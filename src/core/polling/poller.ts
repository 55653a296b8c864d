// Runs one task at a fixed interval while the app is in the foreground and its owner wants it,
// never two runs at once, swallowing failures. Ticks once on return to the foreground.
import { platform } from '@/platform';

export interface PollerOptions {
  intervalMs: number;
  onTick: () => Promise<unknown> | unknown;
  /** Asked before every timed tick; anything but true skips it. */
  shouldRun?: () => boolean;
}

export class Poller {
  readonly intervalMs: number;
  private readonly onTick: PollerOptions['onTick'];
  private readonly shouldRun: () => boolean;
  private timer: ReturnType<typeof setInterval> | null = null;
  private unlisten: (() => void) | null = null;
  private foreground = true;
  private busy = false;
  private disposed = false;

  constructor(options: PollerOptions) {
    this.intervalMs = options.intervalMs;
    this.onTick = options.onTick;
    this.shouldRun = options.shouldRun ?? (() => true);
  }

  get running(): boolean {
    return this.timer !== null;
  }

  start(): void {
    if (this.disposed || this.timer !== null) return;
    const lifecycle = platform().lifecycle;
    this.foreground = lifecycle.isForeground();
    this.unlisten = lifecycle.onChange((fg) => this.onLifecycle(fg));
    this.timer = setInterval(() => void this.tick(), this.intervalMs);
  }

  /** Resolves when the run is over or skipped. `force` skips the foreground and owner checks. */
  async tick(options: { force?: boolean } = {}): Promise<void> {
    if (this.disposed || this.busy) return;
    if (!options.force) {
      if (!this.foreground) return;
      let run = false;
      try {
        run = this.shouldRun() === true;
      } catch {
        // A check that fails counts as "not now"; the next tick asks again.
        run = false;
      }
      if (!run) return;
    }
    this.busy = true;
    try {
      await this.onTick();
    } catch {
      // The owner's tick shows its own failures; the next tick runs as usual.
    } finally {
      this.busy = false;
    }
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.unlisten?.();
    this.unlisten = null;
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
  }

  private onLifecycle(foreground: boolean): void {
    const was = this.foreground;
    this.foreground = foreground;
    if (foreground && !was) void this.tick();
  }
}
