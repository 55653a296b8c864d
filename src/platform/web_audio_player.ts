// Reply clips over Web Audio: each clip is decoded (off the main thread) as soon as it arrives and
// scheduled on one running context right where the previous one ends, so the first sound waits for
// one decode only, never for a media element to load, and clips follow each other without a gap.
import { Listeners } from './listeners';
import type { ClipDirectory, VoicePlayer } from './platform_types';

/** Marked on the performance timeline each time a clip's sound starts. */
export const clipSoundMark = 'zv-live-audio-sound';

/** The encoded bytes behind a clip address; the buffer is the player's to hand over (detach). */
export type ClipLoader = (url: string) => Promise<ArrayBuffer>;

/** A start further off than this is marked by a timer, so a clip stopped before it never is. */
const MARK_NOW_WITHIN_MS = 100;

export class WebAudioVoicePlayer implements VoicePlayer {
  private readonly completed = new Listeners<void>();
  /** Raised by `stop`: a decode that lands afterwards belongs to a dropped queue. */
  private generation = 0;
  /** Clips appended and neither scheduled nor skipped yet. */
  private waiting = 0;
  /** Schedules clips in the order they were appended, whichever decodes first. */
  private tail: Promise<void> = Promise.resolve();
  private readonly sources = new Set<AudioBufferSourceNode>();
  private readonly markTimers = new Set<ReturnType<typeof setTimeout>>();
  /** Context time at which the last scheduled clip ends. */
  private endAt = 0;

  constructor(
    private readonly context: AudioContext,
    private readonly load: ClipLoader,
  ) {}

  async playOnly(url: string): Promise<void> {
    this.drop();
    await this.append(url);
  }

  async append(url: string): Promise<void> {
    if (this.context.state === 'suspended') {
      // Refused without a gesture: the clips then wait in the schedule and the playlist completes
      // once the context runs; nothing better can be done from here.
      this.context.resume().catch(() => undefined);
    }
    const generation = this.generation;
    const decoded = this.decode(url);
    this.waiting += 1;
    const step = this.tail.then(async () => {
      const buffer = await decoded;
      if (generation !== this.generation) return;
      this.waiting -= 1;
      if (buffer) this.schedule(buffer);
      else this.settle();
    });
    this.tail = step;
    // Settles once the clip has its place on the clock (or was skipped or dropped), so a caller
    // can hold other work off until the sound is on its way.
    await step;
  }

  private async decode(url: string): Promise<AudioBuffer | null> {
    try {
      return await this.context.decodeAudioData(await this.load(url));
    } catch {
      // A clip that cannot be fetched or decoded is skipped, as if it had played.
      return null;
    }
  }

  private schedule(buffer: AudioBuffer): void {
    const source = this.context.createBufferSource();
    source.buffer = buffer;
    source.connect(this.context.destination);
    source.onended = () => {
      source.disconnect();
      this.sources.delete(source);
      this.settle();
    };
    const when = Math.max(this.context.currentTime, this.endAt);
    this.endAt = when + buffer.duration;
    this.sources.add(source);
    source.start(when);
    this.markSound(when);
  }

  /** Completes the playlist once nothing sounds and nothing is on its way. */
  private settle(): void {
    if (this.waiting === 0 && this.sources.size === 0) this.completed.emit(undefined);
  }

  /** Marks when the sound reaches the output, as the context's output clock tells it. */
  private markSound(when: number): void {
    if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
    const stamp = this.context.getOutputTimestamp?.();
    const at =
      stamp?.performanceTime && stamp.contextTime !== undefined
        ? stamp.performanceTime + (when - stamp.contextTime) * 1000
        : performance.now() + (when - this.context.currentTime + this.latency()) * 1000;
    const delay = at - performance.now();
    const mark = () => performance.mark(clipSoundMark, { startTime: Math.max(0, at) });
    if (delay < MARK_NOW_WITHIN_MS) {
      mark();
      return;
    }
    const timer = setTimeout(() => {
      this.markTimers.delete(timer);
      mark();
    }, delay);
    this.markTimers.add(timer);
  }

  /** Seconds from the context's clock to the speaker, for a context whose output clock is not up yet. */
  private latency(): number {
    return (this.context.baseLatency || 0) + (this.context.outputLatency || 0);
  }

  /** Silences everything and forgets the queue, completing nothing. */
  private drop(): void {
    this.generation += 1;
    this.waiting = 0;
    this.tail = Promise.resolve();
    this.endAt = 0;
    for (const source of this.sources) {
      source.onended = null;
      try {
        source.stop();
      } catch {
        // Already over or never started: silent either way.
      }
      source.disconnect();
    }
    this.sources.clear();
    for (const timer of this.markTimers) clearTimeout(timer);
    this.markTimers.clear();
  }

  async stop(): Promise<void> {
    this.drop();
  }

  onCompleted(listener: () => void): () => void {
    return this.completed.add(listener);
  }

  async release(): Promise<void> {
    this.drop();
    // Closing a context twice or one already closed has nothing to add.
    await this.context.close().catch(() => undefined);
  }
}

/**
 * Clips held in memory, for a page without a temporary directory whose player decodes them itself:
 * no blob and no fetch (the page's policy refuses fetching blob addresses). Each clip is handed
 * over once and then let go.
 */
export class HeldClips {
  private readonly held = new Map<string, ArrayBuffer>();
  private directories = 0;

  directory(): ClipDirectory {
    const prefix = `clip:${this.directories++}/`;
    const held = this.held;
    return {
      async write(name, bytes) {
        const url = prefix + name;
        // The one copy: decoding detaches its buffer, and the caller's bytes stay the caller's.
        held.set(url, bytes.slice().buffer);
        return url;
      },
      async delete() {
        for (const url of [...held.keys()]) if (url.startsWith(prefix)) held.delete(url);
      },
    };
  }

  /** The held bytes of `url`; an address never written, or already played, has none. */
  readonly load: ClipLoader = async (url) => {
    const bytes = this.held.get(url);
    if (!bytes) throw new Error('no such clip');
    this.held.delete(url);
    return bytes;
  };
}
