// The three wire formats of a live voice conversation and the small audio helpers around them:
// the connection the backend hands out before each stretch of listening, the lines of a streamed
// voice turn, the speech-to-text socket's messages, and 16-bit mono PCM framing, loudness and WAV.
// Everything here is pure: no input or output, no timers.
import { isJsonObject, textOf, type JsonObject } from '@/core/api';
import { AssistantTurn } from '../assistant_models';

export const defaultSampleRate = 16000;
export const defaultChunkMs = 100;
/** 100 ms at 16000 Hz, for listening without a connection. */
export const defaultFrameBytes = 3200;

/** The rates a microphone records at; the backend may not ask for any other. */
export const sampleRateBounds = { min: 8000, max: 48000 } as const;
/** A frame's length is kept within these, whatever the backend asks: a frame is held until full. */
export const chunkMsBounds = { min: 20, max: 1000 } as const;
/** The largest speech-to-text message read; a transcript is a few kilobytes. */
export const maxScribeMessageBytes = 256 * 1024;

/** A present `key` that is not a JSON number makes the connection unreadable. */
function wholeOr(object: JsonObject, key: string, fallback: number): number {
  const value = object[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`"${key}" is not a number`);
  }
  return Math.trunc(value);
}

export class VoiceLiveConnection {
  constructor(
    /** The speech-to-text socket's address, as the backend gave it. */
    readonly url: string,
    /** The recording goes up with a committed transcript too. */
    readonly sendRecording: boolean,
    readonly sampleRate: number,
    readonly chunkMs: number,
  ) {}

  /** Throws for a rate no microphone records at: the audio would go up mislabelled. */
  static fromJson(json: JsonObject): VoiceLiveConnection {
    const audio = isJsonObject(json['audio']) ? json['audio'] : {};
    const url = json['url'];
    const sampleRate = wholeOr(audio, 'sample_rate', defaultSampleRate);
    if (sampleRate < sampleRateBounds.min || sampleRate > sampleRateBounds.max) {
      throw new RangeError(
        `"sample_rate" ${sampleRate} is outside ${sampleRateBounds.min} to ${sampleRateBounds.max}`,
      );
    }
    return new VoiceLiveConnection(
      url === undefined || url === null ? '' : (textOf(url) ?? ''),
      json['send_recording'] === true,
      sampleRate,
      wholeOr(audio, 'chunk_ms', defaultChunkMs),
    );
  }

  /**
   * Bytes per frame. A description that gives no positive size falls back to the default frame,
   * so the framer always makes progress; any other length is kept within `chunkMsBounds`, so a
   * frame never holds more than a second of audio.
   */
  get frameBytes(): number {
    if (this.chunkMs <= 0) return defaultFrameBytes;
    const ms = Math.min(Math.max(this.chunkMs, chunkMsBounds.min), chunkMsBounds.max);
    return Math.trunc((this.sampleRate * 2 * ms) / 1000);
  }
}

// ---- Reply lines of a voice turn ----

export class VoiceHeard {
  constructor(readonly text: string) {}
}
export class VoiceTurnReady {
  constructor(readonly turn: AssistantTurn) {}
}
export class VoiceClip {
  constructor(readonly bytes: Uint8Array) {}
}
export class VoiceDone {}
export class VoiceFailed {
  constructor(readonly message: string) {}
}
export type VoiceEvent = VoiceHeard | VoiceTurnReady | VoiceClip | VoiceDone | VoiceFailed;

/** Thrown for a reply line that claims to be audio but cannot be read; it ends the reply. */
export class UnreadableVoiceLine extends Error {
  constructor(reason: string) {
    super(`Unreadable audio line: ${reason}`);
    this.name = 'UnreadableVoiceLine';
  }
}

function textIn(value: unknown): string {
  if (value === undefined || value === null) return '';
  return textOf(value) ?? '';
}

function parseJsonObject(text: string): JsonObject | null {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : null;
  } catch {
    // Not JSON: a line (or message) that means nothing.
    return null;
  }
}

const base64Shape = /^[A-Za-z0-9+/]*={0,2}$/;

/** Standard Base64 with padding, decoded strictly: anything else throws. */
export function decodeBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0 || !base64Shape.test(text)) throw new UnreadableVoiceLine('bad Base64');
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    throw new UnreadableVoiceLine('bad Base64');
  }
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

export function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    binary += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return btoa(binary);
}

/** One reply line as an event, or null when it means nothing. Throws for unreadable audio. */
export function parseVoiceEvent(line: string): VoiceEvent | null {
  if (line.trim() === '') return null;
  const json = parseJsonObject(line);
  if (!json) return null;
  const event = json['event'];
  if (typeof event !== 'string') return null;
  switch (event) {
    case 'heard': {
      const heard = json['heard'];
      return new VoiceHeard(isJsonObject(heard) ? textIn(heard['text']) : '');
    }
    case 'turn': {
      const turn = json['turn'];
      return isJsonObject(turn) ? new VoiceTurnReady(AssistantTurn.fromJson(turn)) : null;
    }
    case 'audio': {
      const index = json['index'];
      if (index !== undefined && index !== null && typeof index !== 'number') {
        throw new UnreadableVoiceLine('index is not a number');
      }
      const base64 = textIn(json['base64']);
      return base64 === '' ? null : new VoiceClip(decodeBase64(base64));
    }
    case 'done':
      return new VoiceDone();
    case 'error': {
      const error = json['error'];
      return new VoiceFailed(isJsonObject(error) ? textIn(error['message']) : '');
    }
    default:
      return null;
  }
}

// ---- Speech-to-text socket ----

export class ScribeStarted {
  static readonly instance = new ScribeStarted();
  private constructor() {}
}
export class ScribePartial {
  constructor(readonly text: string) {}
}
export class ScribeCommitted {
  constructor(readonly text: string) {}
}
export class ScribeQuiet {
  static readonly instance = new ScribeQuiet();
  private constructor() {}
}
export class ScribeFailed {}
export type ScribeEvent = ScribeStarted | ScribePartial | ScribeCommitted | ScribeQuiet | ScribeFailed;

export const scribeErrorTypes: ReadonlySet<string> = new Set([
  'auth_error',
  'quota_exceeded',
  'rate_limited',
  'resource_exhausted',
  'session_time_limit_exceeded',
  'error',
  'invalid_request',
  'transcriber_error',
  'input_error',
  'chunk_size_exceeded',
  'insufficient_audio_activity_timeout',
  'unaccepted_terms',
  'queue_overflow',
  'commit_throttled',
]);

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** The size of a socket message as read: bytes, or UTF-16 units for a text. */
export function scribeMessageSize(message: string | Uint8Array | ArrayBuffer): number {
  return typeof message === 'string' ? message.length : message.byteLength;
}

/** One socket message (a text or a binary frame) as an event, or null when it means nothing. */
export function parseScribe(message: string | Uint8Array | ArrayBuffer): ScribeEvent | null {
  let text: string;
  if (typeof message === 'string') text = message;
  else {
    try {
      text = strictUtf8.decode(message);
    } catch {
      // Not UTF-8: nothing the service would send on purpose.
      return null;
    }
  }
  const json = parseJsonObject(text);
  if (!json) return null;
  const type = textIn(json['message_type']);
  const words = textIn(json['text']);
  switch (type) {
    case 'session_started':
      return ScribeStarted.instance;
    case 'partial_transcript':
      return new ScribePartial(words);
    case 'committed_transcript':
    case 'committed_transcript_with_timestamps':
      return new ScribeCommitted(words);
    case 'insufficient_audio_activity':
      return ScribeQuiet.instance;
  }
  if (scribeErrorTypes.has(type) || 'error' in json) return new ScribeFailed();
  return null;
}

/** The one message the client sends on the socket: a frame of audio, never a commit. */
export function audioChunkMessage(frame: Uint8Array, sampleRate: number): string {
  return JSON.stringify({
    message_type: 'input_audio_chunk',
    audio_base_64: encodeBase64(frame),
    commit: false,
    sample_rate: Math.trunc(sampleRate),
  });
}

// ---- Audio helpers ----

/** Cuts a byte stream into frames of one fixed size; the rest waits for the next bytes. */
export class PcmFramer {
  private buffer = new Uint8Array(0);

  constructor(readonly frameBytes: number) {}

  /** The bytes held back, fewer than one frame. */
  get buffered(): number {
    return this.buffer.length;
  }

  *add(bytes: Uint8Array): Generator<Uint8Array> {
    const joined = new Uint8Array(this.buffer.length + bytes.length);
    joined.set(this.buffer, 0);
    joined.set(bytes, this.buffer.length);
    let at = 0;
    this.buffer = joined;
    while (joined.length - at >= this.frameBytes) {
      const frame = joined.slice(at, at + this.frameBytes);
      at += this.frameBytes;
      this.buffer = joined.subarray(at);
      yield frame;
    }
    this.buffer = joined.slice(at);
  }
}

/** Root-mean-square loudness of 16-bit little-endian samples, 0 to 1. */
export function pcmLevel(pcm: Uint8Array): number {
  const n = Math.floor(pcm.length / 2);
  if (n < 1) return 0;
  const view = new DataView(pcm.buffer, pcm.byteOffset, n * 2);
  let sum = 0;
  for (let i = 0; i < n; i++) {
    const s = view.getInt16(i * 2, true) / 32768;
    sum += s * s;
  }
  return Math.min(Math.sqrt(sum / n), 1);
}

/** The PCM behind a 44-byte header of uncompressed 16-bit mono WAV. */
export function wavFromPcm(pcm: Uint8Array, sampleRate: number): Uint8Array {
  const out = new Uint8Array(44 + pcm.length);
  const view = new DataView(out.buffer);
  const ascii = (at: number, text: string) => {
    for (let i = 0; i < text.length; i++) out[at + i] = text.charCodeAt(i);
  };
  ascii(0, 'RIFF');
  view.setUint32(4, pcm.length + 36, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, pcm.length, true);
  out.set(pcm, 44);
  return out;
}
