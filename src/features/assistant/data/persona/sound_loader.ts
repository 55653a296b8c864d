// Fetches the persona's sound effects that are not cached yet. Loaded on the first warm-up.
import { platform, type TempFiles } from '@/platform';
import { idleSlice, soundStems, soundVersion, type AgentFilm } from './agent_kinds';

export interface SoundTarget {
  has(film: AgentFilm): boolean;
  put(film: AgentFilm, bytes: Uint8Array): void;
  url(stem: string): string;
}

export interface SoundLoader {
  files: TempFiles;
  download(url: string): Promise<Uint8Array | null>;
}

export const soundConnectTimeoutMs = 10_000;
export const soundReceiveTimeoutMs = 20_000;

export function soundFileName(stem: string): string {
  return `zorvanta-sound-${soundVersion}-${stem}.mp3`;
}

/** At least 1000 bytes that begin with an ID3 tag or an MPEG audio frame header. */
export function isSound(bytes: Uint8Array): boolean {
  if (bytes.length < 1000) return false;
  const id3 = bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33;
  const frameSync = bytes[0] === 0xff && (bytes[1]! & 0xe0) === 0xe0;
  return id3 || frameSync;
}

export function deviceSoundLoader(): SoundLoader {
  const p = platform();
  return {
    files: p.tempFiles,
    download: (url) =>
      p.mediaDownload.get(url, {
        connectTimeoutMs: soundConnectTimeoutMs,
        receiveTimeoutMs: soundReceiveTimeoutMs,
      }),
  };
}

/**
 * Fills in the missing sounds in order, each in an idle moment of the page; stops at the first
 * failure. Answers whether all came.
 */
export async function fetchMissingSounds(target: SoundTarget, loader: SoundLoader): Promise<boolean> {
  try {
    for (const [film, stem] of soundStems) {
      if (target.has(film)) continue;
      await idleSlice();
      const file = soundFileName(stem);
      const cached = await loader.files.read(file);
      if (cached && isSound(cached)) {
        target.put(film, cached);
        continue;
      }
      const bytes = await loader.download(target.url(stem));
      if (!bytes || !isSound(bytes)) throw new Error('not a sound');
      await loader.files.write(`${file}.part`, bytes);
      await loader.files.rename(`${file}.part`, file);
      target.put(film, bytes);
    }
    return true;
  } catch {
    // Any failure (reading, network, writing, the check) ends the run; what came stays.
    return false;
  }
}
