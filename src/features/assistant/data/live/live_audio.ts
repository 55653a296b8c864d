// What a live conversation needs of the phone's audio: the microphone as raw PCM, and the spoken
// reply, whose MP3 clips play back to back, can be cut off at once and signal when everything
// queued has been heard. Clip steps run one after another, so clips reach the player in the order
// they came; a generation number, raised by `flush` and `dispose`, drops every step queued before.
import { atom } from 'jotai';
import { platform, type ClipDirectory, type MicRecording, type VoicePlayer } from '@/platform';

export interface LiveAudio {
  /** Whether the app may record; asks when not granted yet. */
  requestMic(): Promise<boolean>;
  /** Records 16-bit mono PCM at `sampleRate`, chunk by chunk, until `stopMic`. */
  startMic(sampleRate: number, onChunk: (pcm: Uint8Array) => void): Promise<void>;
  stopMic(): Promise<void>;
  startPlayer(): Promise<void>;
  /**
   * Queues one MP3 clip; settles when its step is over: the clip set to sound, skipped or dropped
   * (callers ignore a failure).
   */
  playClip(bytes: Uint8Array): Promise<void>;
  /** Stops playback at once and drops every queued clip. */
  flush(): Promise<void>;
  /** Everything queued has been played or skipped. Returns an unsubscribe. */
  onDrained(listener: () => void): () => void;
  readonly isIdle: boolean;
  /** Stops the microphone and lets the player and the clip files go; usable again afterwards. */
  dispose(): Promise<void>;
}

export class DeviceLiveAudio implements LiveAudio {
  private recording: MicRecording | null = null;
  private readonly drainedListeners = new Set<() => void>();
  private player: VoicePlayer | null = null;
  private stopWatching: (() => void) | null = null;
  private clipDir: ClipDirectory | null = null;
  private nextClip = 0;
  private playing = false;
  private pending = 0;
  private generation = 0;
  private queue: Promise<void> = Promise.resolve();

  private get device() {
    return platform().liveAudio;
  }

  get isIdle(): boolean {
    return !this.playing && this.pending < 1;
  }

  /** The number the next clip file takes. */
  get clipNumber(): number {
    return this.nextClip;
  }

  requestMic(): Promise<boolean> {
    return this.device.microphone.requestPermission();
  }

  async startMic(sampleRate: number, onChunk: (pcm: Uint8Array) => void): Promise<void> {
    await this.stopMic();
    this.recording = await this.device.microphone.start(sampleRate, onChunk);
  }

  async stopMic(): Promise<void> {
    const recording = this.recording;
    this.recording = null;
    await recording?.stop();
  }

  onDrained(listener: () => void): () => void {
    const entry = () => listener();
    this.drainedListeners.add(entry);
    return () => this.drainedListeners.delete(entry);
  }

  private signalDrained(): void {
    for (const listener of [...this.drainedListeners]) listener();
  }

  async startPlayer(): Promise<void> {
    if (this.player) return;
    const player = this.device.createPlayer();
    this.player = player;
    this.stopWatching = player.onCompleted(() => {
      if (!this.playing || this.player !== player) return;
      this.playing = false;
      if (this.pending === 0) this.signalDrained();
    });
    const dir = await this.device.createClipDirectory('zorvanta_voice');
    if (this.player === player) this.clipDir = dir;
    // Released meanwhile: the directory belongs to no session.
    else await dir.delete().catch(() => undefined);
  }

  playClip(bytes: Uint8Array): Promise<void> {
    this.pending += 1;
    const generation = this.generation;
    const step = this.queue.then(() => this.clipStep(bytes, generation));
    // A failed clip never holds up the next one.
    this.queue = step.catch(() => undefined);
    return step;
  }

  private async clipStep(bytes: Uint8Array, generation: number): Promise<void> {
    try {
      const player = this.player;
      const dir = this.clipDir;
      if (!player || !dir || bytes.length === 0 || generation !== this.generation) return;
      const number = this.nextClip++;
      const url = await dir.write(`clip_${number}.mp3`, bytes);
      if (generation !== this.generation || this.player !== player) return;
      if (this.playing) {
        await player.append(url);
        // The playlist ran out while the clip was being added: start it afresh.
        if (!this.playing && generation === this.generation) await this.startSource(player, url);
      } else {
        await this.startSource(player, url);
      }
    } finally {
      this.pending -= 1;
      if (this.pending === 0 && !this.playing && generation === this.generation) this.signalDrained();
    }
  }

  private async startSource(player: VoicePlayer, url: string): Promise<void> {
    this.playing = true;
    try {
      await player.playOnly(url);
    } catch (error) {
      this.playing = false;
      throw error;
    }
  }

  async flush(): Promise<void> {
    this.generation += 1;
    this.playing = false;
    await this.player?.stop();
  }

  async dispose(): Promise<void> {
    this.generation += 1;
    // A microphone that fails to stop is let go with everything else below.
    await this.stopMic().catch(() => undefined);
    this.stopWatching?.();
    this.stopWatching = null;
    const player = this.player;
    this.player = null;
    this.playing = false;
    // A player that fails to let go is gone from here either way.
    await player?.release().catch(() => undefined);
    const dir = this.clipDir;
    this.clipDir = null;
    // Temporary files the system clears in time if this fails.
    await dir?.delete().catch(() => undefined);
  }
}

const override = atom<LiveAudio | null>(null);
const deviceAudio = atom(() => new DeviceLiveAudio());

/** The one live audio of the app, made on first use; a test sets another in its place. */
export const liveAudioProvider = atom(
  (get): LiveAudio => get(override) ?? get(deviceAudio),
  (_get, set, audio: LiveAudio) => set(override, audio),
);

/** Whether this device can do live voice at all. */
export const liveDeviceSupportProvider = atom(() => true);
