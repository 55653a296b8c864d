// The persona's hello: the greeting the backend prepares for the user's language, city and
// dialect, its spoken clip, and the log of when a hello was last given.
import { atom } from 'jotai';
import type { ApiClient } from '@/core/api';
import { isJsonObject, resolveMediaUrl, textOf, type Query } from '@/core/api';
import { apiClientProvider } from '@/core/auth';
import { ClipVoice } from './clip_voice';
import { within } from './within';

export class AgentHello {
  constructor(
    readonly text: string,
    readonly audioUrl: string | null,
    readonly quickReplies: readonly string[],
    /** The shorter hello for a user greeted a short while ago. */
    readonly short: AgentHello | null,
  ) {}

  /**
   * Null for anything but an object with a text. A clip whose address is refused is dropped
   * alone: the words and the quick replies still greet.
   */
  static fromJson(value: unknown): AgentHello | null {
    if (!isJsonObject(value)) return null;
    const text = (textOf(value['text']) ?? '').trim();
    if (text === '') return null;
    return new AgentHello(
      text,
      audioUrl(value['audio_url']),
      replies(value['quick_replies']),
      AgentHello.fromJson(value['short']),
    );
  }
}

/**
 * The address of a clip: a path on the public site, or a full address on the site or a media
 * origin the build names; null when there is none, when it is unusable or on any other host.
 */
function audioUrl(value: unknown): string | null {
  const raw = value === null || value === undefined ? '' : (textOf(value) ?? '');
  if (raw === '') return null;
  return resolveMediaUrl(raw);
}

function replies(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value
    .map((item) => (item === null || item === undefined ? null : textOf(item)))
    .filter((t): t is string => t !== null && t.trim() !== '');
}

/** An ID3v2 tag or an MPEG audio frame sync, in at least 1000 bytes. */
export function isMp3(bytes: Uint8Array): boolean {
  if (bytes.length < 1000) return false;
  const id3 = bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33;
  const sync = bytes[0] === 0xff && ((bytes[1] ?? 0) & 0xe0) === 0xe0;
  return id3 || sync;
}

export const helloFetchTimeoutMs = 5000;
export const clipDownloadTimeoutMs = 5000;

export class AgentHelloRepository {
  constructor(private readonly api: ApiClient) {}

  /** The greeting, or null on any failure or after 5 s. */
  async fetch(args: {
    language: string;
    city?: string | null;
    dialect?: string | null;
  }): Promise<AgentHello | null> {
    const query: Query = {
      language: args.language,
      ...(args.city ? { city: args.city } : {}),
      ...(args.dialect ? { dialect: args.dialect } : {}),
    };
    const reply = await within(this.api.get('/assistant/greeting', { query }), helloFetchTimeoutMs);
    return AgentHello.fromJson(reply);
  }

  /**
   * The clip's bytes when they are MP3 audio, else null. Fetched without the app's headers, by a
   * plain request of its own that is given up after 5 s.
   */
  async clip(url: string): Promise<Uint8Array | null> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), clipDownloadTimeoutMs);
    try {
      const response = await fetch(url, { signal: controller.signal, credentials: 'omit' });
      if (!response.ok) return null;
      const bytes = new Uint8Array(await response.arrayBuffer());
      return isMp3(bytes) ? bytes : null;
    } catch {
      // No clip: the caller greets without sound.
      return null;
    } finally {
      clearTimeout(timer);
      controller.abort();
    }
  }
}

export const agentHelloRepositoryProvider = atom((get) => new AgentHelloRepository(get(apiClientProvider)));

/** A hello less than this long ago counts as recent. */
export const helloRecentMs = 600_000;

interface HelloLog {
  /** Epoch milliseconds of the last hello. */
  markedAt: number | null;
  welcomeBegun: boolean;
}

const log = atom<HelloLog>({ markedAt: null, welcomeBegun: false });

export const agentHelloLogProvider = atom((get) => get(log));

export function helloIsRecent(markedAt: number | null, now: number): boolean {
  return markedAt !== null && now - markedAt < helloRecentMs;
}

export const markAgentHelloAction = atom(null, (get, set): number => {
  const now = Date.now();
  set(log, { ...get(log), markedAt: now });
  return now;
});

/** True on the first call of the run only; the screen's welcome runs once. */
export const beginAgentWelcomeAction = atom(null, (get, set): boolean => {
  if (get(log).welcomeBegun) return false;
  set(log, { ...get(log), welcomeBegun: true });
  return true;
});

export const agentHelloEnabledProvider = atom(() => true);

/** Plays hello clips from their address; one voice for the app's life. */
export interface AgentHelloVoice {
  play(url: string): Promise<void>;
  stop(): void;
}

export class DeviceAgentHelloVoice implements AgentHelloVoice {
  private readonly voice = new ClipVoice();

  play(url: string): Promise<void> {
    return this.voice.play(url);
  }

  stop(): void {
    this.voice.stop();
  }
}

export const agentHelloVoiceProvider = atom((): AgentHelloVoice => new DeviceAgentHelloVoice());
