// The backend side of live voice: voice sessions, their dialect, the address of a speech-to-text
// socket, and voice turns whose reply streams in line by line. Every id goes into the path as one
// segment. The office side uses the office's scoped client, so every request of its session
// carries the office, and no call can change that. The socket address is checked before anyone
// connects to it: the microphone's audio travels only encrypted, except to this machine in the
// demo build.
import { atom } from 'jotai';
import { isJsonObject, readReply, textOf, unexpectedResponse, type ApiClient } from '@/core/api';
import { apiClientProvider } from '@/core/auth';
import { segment } from '../assistant_repository';
import { parseVoiceEvent, VoiceLiveConnection, type VoiceEvent } from './live_protocol';

export interface VoiceSessionArgs {
  role: string;
  language: string;
  city?: string | null;
  dialect?: string | null;
  greeted: boolean;
}

export interface VoiceTurnArgs {
  text?: string | null;
  /** The listing on screen ("" for none); left out entirely when null. */
  viewing?: string | null;
  wav?: Uint8Array | null;
}

/** The speech-to-text address may not be used: the audio would travel unencrypted. */
export class UnsafeSocketAddress extends Error {
  constructor(readonly url: string) {
    super('The speech-to-text address is not encrypted');
    this.name = 'UnsafeSocketAddress';
  }
}

const loopbackHosts = new Set(['localhost', '[::1]', '::1']);

function isLoopback(host: string): boolean {
  return loopbackHosts.has(host) || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * Whether the socket may be opened at `url`: "wss:" always; "ws:" only to this machine and only
 * when `allowLoopbackPlain` (the demo build, whose stand-in backend serves plain HTTP).
 */
export function socketAddressAllowed(url: string, allowLoopbackPlain: boolean): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'wss:') return true;
  return parsed.protocol === 'ws:' && allowLoopbackPlain && isLoopback(parsed.hostname);
}

/**
 * The builds that talk to the stand-in backend on this machine: the demo (`npm start`), the
 * end-to-end build, the tests and the development server. Keyed on the build mode, never on a
 * missing setting, so a release build without a site origin still refuses a plain socket.
 */
export function isStandInMode(mode: string): boolean {
  return mode === 'demo' || mode === 'e2e' || mode === 'test' || mode === 'development';
}

export const demoBuild = isStandInMode(import.meta.env.MODE);

export class VoiceRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly allowLoopbackPlain: boolean = demoBuild,
  ) {}

  /** The same repository over another client (a scoped one, for an office). */
  on(client: ApiClient): VoiceRepository {
    return new VoiceRepository(client, this.allowLoopbackPlain);
  }

  /** A new voice session; its id. */
  async createSession(args: VoiceSessionArgs): Promise<string> {
    const body: Record<string, unknown> = { role: args.role, mode: 'voice', language: args.language };
    if (args.city) body.city = args.city;
    if (args.dialect) body.dialect = args.dialect;
    if (args.greeted) body.greeted = true;
    const reply = await this.api.post('/assistant/sessions', { data: body });
    if (!isJsonObject(reply)) throw unexpectedResponse();
    const id = reply['id'];
    const text = id === undefined || id === null ? null : textOf(id);
    if (text === null || text === '') throw unexpectedResponse();
    return text;
  }

  async setDialect(sessionId: string, dialect: string): Promise<void> {
    await this.api.patch(`/assistant/sessions/${segment(sessionId)}`, { dialect });
  }

  /** Where to stream the microphone for the next stretch of listening. */
  async liveConnection(sessionId: string): Promise<VoiceLiveConnection> {
    const reply = await this.api.post(`/assistant/sessions/${segment(sessionId)}/voice-live`);
    if (!isJsonObject(reply)) throw unexpectedResponse();
    const connection = readReply(() => VoiceLiveConnection.fromJson(reply));
    if (!socketAddressAllowed(connection.url, this.allowLoopbackPlain)) {
      throw new UnsafeSocketAddress(connection.url);
    }
    return connection;
  }

  /** The form of a voice turn, in the order the backend reads it. */
  static turnForm(args: VoiceTurnArgs): FormData {
    const form = new FormData();
    if (args.viewing !== undefined && args.viewing !== null) form.append('viewing', args.viewing);
    const text = args.text?.trim() ?? '';
    if (text !== '') {
      form.append('text', text);
      form.append('live', 'true');
    }
    form.append('stream', 'true');
    form.append('speak', 'true');
    if (args.wav) {
      const bytes = new Uint8Array(args.wav);
      form.append('audio', new File([bytes], 'speech.wav', { type: 'audio/wav' }), 'speech.wav');
    }
    return form;
  }

  /**
   * Sends one turn when first read and yields its reply as events while it streams in. A failed
   * request, a line that cannot be read or a broken body ends the stream with that error.
   */
  async *turn(sessionId: string, args: VoiceTurnArgs = {}): AsyncGenerator<VoiceEvent> {
    const path = `/assistant/sessions/${segment(sessionId)}/voice-turns`;
    for await (const line of this.api.postLines(path, VoiceRepository.turnForm(args))) {
      const event = parseVoiceEvent(line);
      if (event !== null) yield event;
    }
  }
}

const override = atom<VoiceRepository | null>(null);

/** The voice repository on the app's client; a test sets another in its place. */
export const voiceRepositoryProvider = atom(
  (get) => get(override) ?? new VoiceRepository(get(apiClientProvider)),
  (_get, set, repository: VoiceRepository) => set(override, repository),
);
