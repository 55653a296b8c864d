// Scriptable stand-ins for the media facilities: a decoder of described pictures, files in
// memory, downloads from a table, a recording effect player, a hand-driven frame ticker and a
// settable motion preference.
import type { AnimatedImages, AnimatedPicture, PictureFrame } from './animated_images';
import type { EffectAudio, EffectPlayer } from './effect_audio';
import type { FrameTicker, MotionPreference } from './frame_ticker';
import type { DownloadLimits, MediaDownload } from './media_download';
import { checkTempName, type TempFiles } from './temp_files';

/** What a fake picture is: its frames, their size and durations, and where it fails. */
export interface FakePictureInfo {
  frames: number;
  width?: number;
  height?: number;
  /** One duration for all frames, or one per frame (ms). */
  durations?: number | number[];
  /** Any label, so tests can tell pictures apart on screen. */
  label?: string;
  /** "open": the decoder refuses the bytes; "frame": every frame decode fails. */
  fail?: 'open' | 'frame';
}

const magic = 'FAKEPIC';

/** Bytes the fake decoder reads as a picture of that description. */
export function fakePictureBytes(info: FakePictureInfo, padTo = 0): Uint8Array {
  const text = `${magic}${JSON.stringify(info)}`;
  const bytes = new TextEncoder().encode(text);
  if (bytes.length >= padTo) return bytes;
  const out = new Uint8Array(padTo).fill(0x20);
  out.set(bytes);
  return out;
}

function readInfo(bytes: Uint8Array): FakePictureInfo | null {
  const text = new TextDecoder().decode(bytes).trimEnd();
  if (!text.startsWith(magic)) return null;
  try {
    return JSON.parse(text.slice(magic.length)) as FakePictureInfo;
  } catch {
    return null;
  }
}

export class FakeFrame implements PictureFrame {
  closed = false;
  readonly image: CanvasImageSource;
  constructor(
    readonly owner: FakeAnimatedImages,
    readonly index: number,
    readonly width: number,
    readonly height: number,
    readonly durationMs: number,
    readonly label: string,
  ) {
    this.image = { fakeFrame: index, label } as unknown as CanvasImageSource;
    owner.liveFrames += 1;
  }
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.owner.liveFrames -= 1;
  }
}

/** A decode the test settles by hand (`manual` mode). */
export interface PendingDecode {
  picture: FakePicture;
  resolve(): void;
  fail(): void;
}

export class FakePicture implements AnimatedPicture {
  private index = 0;
  closed = false;
  constructor(
    readonly owner: FakeAnimatedImages,
    readonly info: FakePictureInfo,
  ) {
    owner.liveDecoders += 1;
  }
  get frameCount(): number {
    return this.info.frames;
  }
  nextFrame(): Promise<PictureFrame> {
    const i = this.index;
    this.index = (this.index + 1) % this.info.frames;
    this.owner.decodes += 1;
    const make = (): PictureFrame => {
      if (this.info.fail === 'frame') throw new Error('frame failed');
      const d = this.info.durations;
      const duration = Array.isArray(d) ? (d[i] ?? 100) : (d ?? 100);
      return new FakeFrame(
        this.owner,
        i,
        this.info.width ?? 128,
        this.info.height ?? 128,
        duration,
        this.info.label ?? '',
      );
    };
    if (!this.owner.manual) return Promise.resolve().then(make);
    return new Promise((resolve, reject) => {
      this.owner.pending.push({
        picture: this,
        resolve: () => {
          try {
            resolve(make());
          } catch (e) {
            reject(e as Error);
          }
        },
        fail: () => reject(new Error('frame failed')),
      });
    });
  }
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.owner.liveDecoders -= 1;
  }
}

export class FakeAnimatedImages implements AnimatedImages {
  available = true;
  /** Frame decodes wait in `pending` until the test settles them. */
  manual = false;
  readonly pending: PendingDecode[] = [];
  liveFrames = 0;
  liveDecoders = 0;
  decodes = 0;
  opens = 0;

  async open(bytes: Uint8Array): Promise<AnimatedPicture> {
    this.opens += 1;
    const info = readInfo(bytes);
    if (!this.available || !info || info.fail === 'open' || info.frames < 1) {
      throw new Error('not a picture');
    }
    return new FakePicture(this, info);
  }

  /** Settles the oldest waiting decode. */
  settle(ok = true): void {
    const next = this.pending.shift();
    if (ok) next?.resolve();
    else next?.fail();
  }
}

export class MemoryTempFiles implements TempFiles {
  readonly files = new Map<string, Uint8Array>();
  /** Operations that fail from now on, by name ("write", "read", "rename", "delete", "list"). */
  readonly failing = new Set<string>();
  readonly calls: string[] = [];

  private step(op: string, ...names: string[]): void {
    this.calls.push(`${op} ${names.join(' ')}`);
    if (this.failing.has(op)) throw new Error(`${op} failed`);
    for (const name of names) checkTempName(name);
  }
  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.step('write', name);
    this.files.set(name, bytes.slice());
  }
  async read(name: string): Promise<Uint8Array | null> {
    this.step('read', name);
    return this.files.get(name)?.slice() ?? null;
  }
  async rename(from: string, to: string): Promise<void> {
    this.step('rename', from, to);
    const bytes = this.files.get(from);
    if (!bytes) throw new Error(`no file ${from}`);
    this.files.delete(from);
    this.files.set(to, bytes);
  }
  async delete(name: string): Promise<void> {
    this.step('delete', name);
    this.files.delete(name);
  }
  async list(): Promise<string[]> {
    this.calls.push('list');
    if (this.failing.has('list')) throw new Error('list failed');
    return [...this.files.keys()];
  }
}

export class FakeMediaDownload implements MediaDownload {
  /** What each address answers; an address not listed fails as a 404 would. */
  readonly answers = new Map<string, Uint8Array | null | Error>();
  readonly requests: Array<{ url: string; limits: DownloadLimits }> = [];

  async get(url: string, limits: DownloadLimits): Promise<Uint8Array | null> {
    this.requests.push({ url, limits });
    const answer = this.answers.has(url) ? this.answers.get(url)! : new Error('404');
    if (answer instanceof Error) throw answer;
    return answer?.slice() ?? null;
  }

  get urls(): string[] {
    return this.requests.map((r) => r.url);
  }
}

export class FakeEffectPlayer implements EffectPlayer {
  readonly loads: Uint8Array[] = [];
  readonly started: Uint8Array[] = [];
  volume = 1;
  stops = 0;
  private waiting: Array<() => void> = [];
  constructor(private readonly audio: FakeEffectAudio) {}

  load(bytes: Uint8Array): Promise<void> {
    this.loads.push(bytes);
    if (!this.audio.holdLoads) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }
  /** Lets the held loads finish. */
  release(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const w of waiting) w();
  }
  setVolume(volume: number): void {
    this.volume = volume;
  }
  async start(): Promise<void> {
    this.started.push(this.loads[this.loads.length - 1]!);
  }
  stop(): void {
    this.stops += 1;
  }
}

export class FakeEffectAudio implements EffectAudio {
  readonly players: FakeEffectPlayer[] = [];
  sessions = 0;
  holdLoads = false;
  async configureSession(): Promise<void> {
    this.sessions += 1;
  }
  createPlayer(): EffectPlayer {
    const player = new FakeEffectPlayer(this);
    this.players.push(player);
    return player;
  }
  /** Every sound that started playing, across players. */
  get started(): Uint8Array[] {
    return this.players.flatMap((p) => p.started);
  }
}

/** A ticker driven by `advance`; each running callback gets its own elapsed time. */
export class FakeFrameTicker implements FrameTicker {
  private readonly running = new Set<{ onFrame: (ms: number) => void; elapsed: number }>();
  starts = 0;

  start(onFrame: (elapsedMs: number) => void): () => void {
    this.starts += 1;
    const entry = { onFrame, elapsed: 0 };
    this.running.add(entry);
    return () => void this.running.delete(entry);
  }
  get active(): number {
    return this.running.size;
  }
  /** Runs frames of `stepMs` until `ms` have passed. */
  advance(ms: number, stepMs = 16): void {
    for (let done = 0; done < ms; done += stepMs) {
      for (const entry of [...this.running]) {
        if (!this.running.has(entry)) continue;
        entry.elapsed += Math.min(stepMs, ms - done);
        entry.onFrame(entry.elapsed);
      }
    }
  }
}

export class FakeMotion implements MotionPreference {
  private value = false;
  private readonly listeners = new Set<(reduced: boolean) => void>();
  reduced(): boolean {
    return this.value;
  }
  set(reduced: boolean): void {
    this.value = reduced;
    for (const l of [...this.listeners]) l(reduced);
  }
  onChange(listener: (reduced: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}
