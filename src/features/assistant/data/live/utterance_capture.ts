// One stretch of listening: the microphone's audio cut into frames, kept as the recording (up to a
// cap), and streamed to the speech-to-text socket once the service has started, until the service
// commits an utterance. Without the socket (none offered, or it broke) the end of speech is found
// from the loudness of the audio and the recording goes up instead.
import { MicTally } from './live_marks';
import {
  audioChunkMessage,
  defaultFrameBytes,
  defaultSampleRate,
  maxScribeMessageBytes,
  parseScribe,
  pcmLevel,
  PcmFramer,
  ScribeCommitted,
  ScribeFailed,
  ScribePartial,
  ScribeStarted,
  wavFromPcm,
  type VoiceLiveConnection,
} from './live_protocol';
import type { LiveSocket, LiveSocketFactory } from './live_socket';

/** A frame at or above this level counts as speech. */
export const speechLevel = 0.02;
/** 60 s at 16000 Hz: the recording stops growing here. */
export const recordingCapBytes = 1_920_000;
/** After speech, this much quiet ends the utterance (when uploading). */
export const endSilenceMs = 800;

/** What the utterance found; `text` when the service heard it. */
export interface Utterance {
  text?: string;
  wav: Uint8Array | null;
}

export interface CaptureHooks {
  /** Frames and words count only while this holds (listening, not muted). */
  accepting(): boolean;
  /** A sign of speech: the idle time-out starts again. */
  heardSomething(): void;
  partial(text: string): void;
  /** The utterance is over; called once, after which the capture takes nothing more. */
  ended(utterance: Utterance): void;
  /** The service sent something that is not read at all; the session cannot go on. */
  refused(reason: string): void;
}

/** The frames of one listening, up to the cap. */
class Recording {
  private readonly frames: Uint8Array[] = [];
  private size = 0;

  add(frame: Uint8Array): void {
    if (this.size >= recordingCapBytes) return;
    this.frames.push(frame);
    this.size += frame.length;
  }

  wav(rate: number): Uint8Array {
    const out = new Uint8Array(this.size);
    let at = 0;
    for (const f of this.frames) {
      out.set(f, at);
      at += f.length;
    }
    return wavFromPcm(out, rate);
  }
}

export class UtteranceCapture {
  /** Recorded at the connection's own rate, so frames, silence and the WAV all agree with it. */
  readonly rate: number;
  private readonly framer: PcmFramer;
  private readonly recording = new Recording();
  private readonly tally = new MicTally();
  private socket: LiveSocket | null = null;
  /** Frames captured before the service started; null once they stream. */
  private queued: Uint8Array[] | null = [];
  private uploading: boolean;
  /** Quiet since the last speech, or null before any speech (local end detection). */
  private silenceMs: number | null = null;
  private over = false;

  constructor(
    private readonly connection: VoiceLiveConnection | null,
    makeSocket: LiveSocketFactory,
    private readonly hooks: CaptureHooks,
  ) {
    this.rate = connection?.sampleRate ?? defaultSampleRate;
    this.framer = new PcmFramer(connection?.frameBytes ?? defaultFrameBytes);
    this.uploading = connection === null;
    if (connection) this.openSocket(connection, makeSocket);
    this.tally.start(this.rate, this.framer.frameBytes);
  }

  get frameBytes(): number {
    return this.framer.frameBytes;
  }

  /** The end of speech is found here, not by the service. */
  get isUploading(): boolean {
    return this.uploading;
  }

  private openSocket(connection: VoiceLiveConnection, makeSocket: LiveSocketFactory): void {
    let socket: LiveSocket;
    try {
      socket = makeSocket(new URL(connection.url));
    } catch {
      this.uploading = true;
      return;
    }
    this.socket = socket;
    socket.listen({
      onMessage: (message) => this.onScribe(socket, message),
      onError: () => {
        if (socket === this.socket) this.toUpload();
      },
      onClose: () => {
        if (socket === this.socket && !this.uploading) this.toUpload();
      },
    });
  }

  /** A chunk from the microphone. */
  add(chunk: Uint8Array): void {
    if (this.over) return;
    this.tally.chunk(chunk.length);
    for (const frame of this.framer.add(chunk)) {
      // Once the utterance has ended (a turn went out), the rest of the chunk is not this turn's.
      if (this.over || !this.hooks.accepting()) return;
      this.recording.add(frame);
      if (this.uploading) this.detectEnd(frame);
      else if (this.queued === null) this.socket?.send(audioChunkMessage(frame, this.rate));
      else this.queued.push(frame);
    }
  }

  private onScribe(socket: LiveSocket, message: string | Uint8Array): void {
    if (socket !== this.socket) return;
    const size = typeof message === 'string' ? message.length : message.byteLength;
    if (size > maxScribeMessageBytes) {
      this.end();
      this.hooks.refused(`The speech service sent a message of ${size} bytes, over ${maxScribeMessageBytes}`);
      return;
    }
    if (!this.hooks.accepting()) return;
    const event = parseScribe(message);
    if (event instanceof ScribeFailed) this.toUpload();
    else if (event instanceof ScribeCommitted) {
      if (event.text.trim() === '') return;
      this.finish({
        text: event.text,
        wav: this.connection?.sendRecording ? this.recording.wav(this.rate) : null,
      });
    } else if (event instanceof ScribePartial) {
      if (event.text.trim() === '') return;
      this.hooks.heardSomething();
      this.hooks.partial(event.text);
    } else if (event === ScribeStarted.instance && this.queued !== null) {
      const queued = this.queued;
      this.queued = null;
      for (const frame of queued) this.socket?.send(audioChunkMessage(frame, this.rate));
    }
  }

  private toUpload(): void {
    if (this.uploading || this.over || !this.hooks.accepting()) return;
    this.uploading = true;
    void this.closeSocket();
  }

  private detectEnd(frame: Uint8Array): void {
    if (pcmLevel(frame) >= speechLevel) {
      this.silenceMs = 0;
      this.hooks.heardSomething();
      return;
    }
    if (this.silenceMs === null) return;
    this.silenceMs += Math.floor((frame.length * 1000) / (this.rate * 2));
    if (this.silenceMs < endSilenceMs) return;
    this.finish({ wav: this.recording.wav(this.rate) });
  }

  private finish(utterance: Utterance): void {
    this.end();
    this.hooks.ended(utterance);
  }

  /** Takes nothing more and closes the socket; marks what this listening received. */
  end(): Promise<void> {
    this.over = true;
    this.tally.end();
    return this.closeSocket();
  }

  private async closeSocket(): Promise<void> {
    const socket = this.socket;
    this.socket = null;
    // A socket that fails to close is gone from here either way.
    await socket?.close().catch(() => undefined);
  }
}
