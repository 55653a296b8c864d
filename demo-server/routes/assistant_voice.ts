// Live voice on the stand-in backend: the speech-to-text socket's address, the socket itself
// (session started, partial transcripts while the audio is loud, a committed scripted phrase after
// 800 ms of quiet), and voice turns answered as NDJSON lines (heard, turn, two clips, done).
// PATCH /__voice sets the connection and the faults; GET /__voice/log shows what the app sent.
import { randomBytes } from 'node:crypto';
import express from 'express';
import type { Request, Response, Router } from 'express';
import { apiError, type DemoContext, type DemoModule } from '../context';
import type { Lang } from '../seed/catalog';
import { silentMp3 } from '../seed/mp3';
import { acceptWebSocket, type DemoSocket } from '../websocket';
import { assistantSessions } from './assistant';
import { publicSettings } from './settings';

interface VoiceConfig {
  send_recording: boolean;
  sample_rate: number;
  chunk_ms: number;
  /** In place of the socket address this server would give (for the address checks). */
  url: string | null;
  /** "refuse" the connection, send an "error" message, or "close" after the first chunk. */
  stt: 'ok' | 'refuse' | 'error' | 'close';
  /** "drop" the connection right after the turn line. */
  turn: 'ok' | 'drop';
  phrase: string | null;
}

const defaults = (): VoiceConfig => ({
  send_recording: false,
  sample_rate: 16000,
  chunk_ms: 100,
  url: null,
  stt: 'ok',
  turn: 'ok',
  phrase: null,
});

/** What the socket says it heard, by the session's language. */
export const scriptedPhrase: Record<Lang, string> = {
  en: 'Show me apartments for rent in Erbil',
  ar: 'أريد شقة للإيجار في أربيل',
  ckb: 'شوقەیەکی کرێ لە هەولێر',
  tr: 'Erbil de kiralık daire',
};

interface SocketLog {
  session: string;
  chunks: number;
  /** The keys of the first audio message, in order. */
  keys: string[];
  sampleRates: number[];
  other: string[];
}

interface TurnLog {
  session: string;
  fields: string[];
  values: Record<string, string>;
  wav: WavHeader | null;
}

let config = defaults();
/** How long a socket ticket may wait for its socket; each opens one socket at most. */
export const ticketLifetimeMs = 60_000;

interface Ticket {
  session: string;
  lang: Lang;
  expiresAt: number;
}

let tickets = new Map<string, Ticket>();

/** The ticket of a socket path, used up by the taking; null when unknown, spent or expired. */
function takeTicket(encoded: string): Ticket | null {
  let name: string;
  try {
    name = decodeURIComponent(encoded);
  } catch {
    // Not even an escaped text: no ticket has that name.
    return null;
  }
  const ticket = tickets.get(name);
  if (!ticket) return null;
  tickets.delete(name);
  return ticket.expiresAt > Date.now() ? ticket : null;
}
let log: { sockets: SocketLog[]; turns: TurnLog[] } = { sockets: [], turns: [] };

export const speechLevel = 0.02;

/** Root-mean-square loudness of 16-bit little-endian PCM, 0 to 1. */
export function pcmLevel(pcm: Buffer): number {
  const n = Math.floor(pcm.length / 2);
  if (n < 1) return 0;
  let sum = 0;
  for (let i = 0; i < n; i++) {
    const s = pcm.readInt16LE(i * 2) / 32768;
    sum += s * s;
  }
  return Math.min(Math.sqrt(sum / n), 1);
}

export interface WavHeader {
  riff: string;
  riffSize: number;
  format: number;
  channels: number;
  sampleRate: number;
  byteRate: number;
  bits: number;
  dataSize: number;
}

export function readWavHeader(wav: Buffer): WavHeader | null {
  if (wav.length < 44) return null;
  return {
    riff: wav.toString('ascii', 0, 4) + '/' + wav.toString('ascii', 8, 12),
    riffSize: wav.readUInt32LE(4),
    format: wav.readUInt16LE(20),
    channels: wav.readUInt16LE(22),
    sampleRate: wav.readUInt32LE(24),
    byteRate: wav.readUInt32LE(28),
    bits: wav.readUInt16LE(34),
    dataSize: wav.readUInt32LE(40),
  };
}

/** Whether any 100 ms of the recording is loud enough to be speech. */
function hasSpeech(wav: Buffer, header: WavHeader): boolean {
  const pcm = wav.subarray(44);
  const window = Math.max(2, Math.floor(header.sampleRate / 10) * 2);
  for (let at = 0; at < pcm.length; at += window) {
    if (pcmLevel(pcm.subarray(at, at + window)) >= speechLevel) return true;
  }
  return false;
}

interface Part {
  name: string;
  filename: string | null;
  type: string | null;
  data: Buffer;
}

/** The parts of a multipart/form-data body, in order. */
export function parseMultipart(body: Buffer, contentType: string): Part[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!boundary) return [];
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts: Part[] = [];
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, start);
    if (next < 0) break;
    const chunk = body.subarray(start + 2, next - 2);
    const split = chunk.indexOf('\r\n\r\n');
    if (split >= 0) {
      const head = chunk.subarray(0, split).toString('utf8');
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? '';
      const filename = /filename="([^"]*)"/i.exec(head)?.[1] ?? null;
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? null;
      parts.push({ name, filename, type, data: Buffer.from(chunk.subarray(split + 4)) });
    }
    at = next;
  }
  return parts;
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

function voiceLive(ctx: DemoContext) {
  return (req: Request, res: Response) => {
    if (publicSettings().assistant_voice !== true) {
      return apiError(res, 503, 'voice_unavailable', 'Live voice is switched off');
    }
    const s = assistantSessions.owned(ctx, req, res);
    if (!s) return;
    const ticket = randomBytes(9).toString('base64url');
    const now = Date.now();
    // Spent and expired tickets go as new ones are handed out, so the book stays small.
    for (const [name, t] of tickets) if (t.expiresAt <= now) tickets.delete(name);
    tickets.set(ticket, {
      session: String(req.params.id),
      lang: assistantSessions.language(s),
      expiresAt: now + ticketLifetimeMs,
    });
    res.json({
      url: config.url ?? `ws://${req.get('host')}/__stt/${ticket}`,
      send_recording: config.send_recording,
      audio: { sample_rate: config.sample_rate, chunk_ms: config.chunk_ms },
    });
  };
}

function voiceTurn(ctx: DemoContext) {
  return async (req: Request, res: Response) => {
    if (publicSettings().assistant_voice !== true) {
      return apiError(res, 503, 'voice_unavailable', 'Live voice is switched off');
    }
    const s = assistantSessions.owned(ctx, req, res);
    if (!s) return;
    const body = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
    const parts = parseMultipart(body, req.headers['content-type'] ?? '');
    const values: Record<string, string> = {};
    for (const p of parts) if (p.filename === null) values[p.name] = p.data.toString('utf8');
    const audio = parts.find((p) => p.name === 'audio' && p.filename !== null) ?? null;
    const wav = audio ? readWavHeader(audio.data) : null;
    log.turns.push({
      session: String(req.params.id),
      fields: parts.map((p) => (p.filename !== null ? `${p.name}:${p.filename}:${p.type ?? ''}` : p.name)),
      values,
      wav,
    });
    const lang = assistantSessions.language(s);
    const text = (values.text ?? '').trim();
    const spoke = audio !== null && wav !== null && hasSpeech(audio.data, wav);
    if (text === '' && !spoke) {
      return apiError(res, 422, 'not_heard', 'I did not catch that. Please say it again.');
    }
    const heard = text !== '' ? text : (config.phrase ?? scriptedPhrase[lang]);
    const turn = assistantSessions.answerTurn(req, s, heard, values.viewing ? values.viewing : null);
    if (turn === 'ended') return apiError(res, 409, 'session_ended', 'This conversation has ended');
    if (turn === 'full') return apiError(res, 409, 'session_full', 'This conversation is full');
    // Each line goes out as it is written; compressing would hold the lines back.
    res.status(200).setHeader('Content-Type', 'application/x-ndjson; charset=utf-8');
    res.setHeader('Cache-Control', 'no-store, no-transform');
    const line = (value: unknown) => res.write(`${JSON.stringify(value)}\n`);
    line({ event: 'heard', heard: { text: heard } });
    await pause(150);
    line({ event: 'turn', turn });
    if (config.turn === 'drop') {
      await pause(50);
      res.socket?.destroy();
      return;
    }
    for (const [index, seconds] of [0.6, 0.4].entries()) {
      await pause(60);
      line({ event: 'audio', index, text: '', base64: silentMp3(seconds).toString('base64') });
    }
    line({ event: 'done', turn_id: String(turn.id ?? '') });
    res.end();
  };
}

/** One speech-to-text socket: started, partials while loud, the phrase after 800 ms of quiet. */
function serveSpeechToText(socket: DemoSocket, ticket: Ticket) {
  const entry: SocketLog = { session: ticket.session, chunks: 0, keys: [], sampleRates: [], other: [] };
  log.sockets.push(entry);
  const phrase = config.phrase ?? scriptedPhrase[ticket.lang];
  const words = phrase.split(' ');
  let speaking = false;
  let loudChunks = 0;
  let quietMs = 0;
  socket.sendText(JSON.stringify({ message_type: 'session_started', session_id: ticket.session }));
  socket.onText((text) => {
    let message: Record<string, unknown>;
    try {
      message = JSON.parse(text) as Record<string, unknown>;
    } catch {
      entry.other.push(text.slice(0, 80));
      return;
    }
    if (message.message_type !== 'input_audio_chunk') {
      entry.other.push(String(message.message_type));
      return;
    }
    entry.chunks += 1;
    if (entry.chunks === 1) entry.keys = Object.keys(message);
    const rate = typeof message.sample_rate === 'number' ? message.sample_rate : 16000;
    if (!entry.sampleRates.includes(rate)) entry.sampleRates.push(rate);
    if (config.stt === 'error') {
      socket.sendText(JSON.stringify({ message_type: 'transcriber_error', error: 'The transcriber failed' }));
      return;
    }
    if (config.stt === 'close') return socket.close(1011);
    const pcm = Buffer.from(typeof message.audio_base_64 === 'string' ? message.audio_base_64 : '', 'base64');
    const ms = (pcm.length / 2 / rate) * 1000;
    if (pcmLevel(pcm) >= speechLevel) {
      speaking = true;
      quietMs = 0;
      loudChunks += 1;
      const shown = Math.min(words.length, Math.ceil(loudChunks / 3));
      socket.sendText(
        JSON.stringify({ message_type: 'partial_transcript', text: words.slice(0, shown).join(' ') }),
      );
    } else if (speaking) {
      quietMs += ms;
      if (quietMs >= 800) {
        speaking = false;
        loudChunks = 0;
        quietMs = 0;
        socket.sendText(JSON.stringify({ message_type: 'committed_transcript', text: phrase }));
      }
    }
  });
}

export const assistantVoiceModule: DemoModule = {
  name: 'assistant_voice',
  register(api: Router, ctx: DemoContext) {
    api.post('/assistant/sessions/:id/voice-live', voiceLive(ctx));
    api.post(
      '/assistant/sessions/:id/voice-turns',
      express.raw({ type: 'multipart/form-data', limit: '20mb' }),
      voiceTurn(ctx),
    );
    // Demo-only: tests set the connection and the faults, and read what the app sent.
    api.patch('/__voice', (req, res) => {
      config = { ...config, ...((req.body ?? {}) as Partial<VoiceConfig>) };
      res.json(config);
    });
    api.get('/__voice/log', (_req, res) => res.json(log));
  },
  upgrade(req, socket, head) {
    const path = (req.url ?? '').split('?')[0] ?? '';
    if (!path.startsWith('/__stt/')) return false;
    const ticket = takeTicket(path.slice('/__stt/'.length));
    if (!ticket || config.stt === 'refuse') {
      socket.destroy();
      return true;
    }
    const ws = acceptWebSocket(req, socket, head);
    if (ws) serveSpeechToText(ws, ticket);
    return true;
  },
  reset() {
    config = defaults();
    tickets = new Map();
    log = { sockets: [], turns: [] };
  },
};
