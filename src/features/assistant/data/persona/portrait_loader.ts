// Reads, checks, downloads and caches the persona's pictures. Loaded on the first warm-up, not
// with the first screen.
import { platform, type AnimatedImages, type TempFiles } from '@/platform';
import {
  clipOrder,
  filmOrder,
  filmStems,
  idleSlice,
  lookVersion,
  type AgentFilm,
  type AgentMood,
  type AgentShot,
} from './agent_kinds';

/** What a download run fills: the picture store, seen from here. */
export interface PortraitTarget {
  hasClip(shot: AgentShot, mood: AgentMood): boolean;
  hasFilm(film: AgentFilm): boolean;
  putClip(shot: AgentShot, mood: AgentMood, bytes: Uint8Array): void;
  putFilm(film: AgentFilm, bytes: Uint8Array): void;
  url(shot: AgentShot, mood: AgentMood): string;
  filmUrl(film: AgentFilm): string;
}

export const clipConnectTimeoutMs = 10_000;
export const clipReceiveTimeoutMs = 40_000;

const prefix = 'zorvanta-agent-';
const currentPrefix = `${prefix}${lookVersion}-`;

/** The cache file of a picture name ("face-idle", "scene-rise-2"). */
export function clipFileName(name: string): string {
  return `${currentPrefix}${name}.webp`;
}

export class AgentClipLoader {
  constructor(
    readonly download: (url: string) => Promise<Uint8Array | null>,
    readonly files: TempFiles,
    readonly images: AnimatedImages,
  ) {}

  /** The loader over the device's temporary directory and a plain download. */
  static device(): AgentClipLoader {
    const p = platform();
    return new AgentClipLoader(
      (url) =>
        p.mediaDownload.get(url, {
          connectTimeoutMs: clipConnectTimeoutMs,
          receiveTimeoutMs: clipReceiveTimeoutMs,
        }),
      p.tempFiles,
      p.animatedImages,
    );
  }

  /** Accepts a picture of at least 2 frames whose first frame is square and 64 px or wider. */
  async isClip(bytes: Uint8Array): Promise<boolean> {
    let picture = null;
    try {
      picture = await this.images.open(bytes);
      if (picture.frameCount < 2) return false;
      const frame = await picture.nextFrame();
      const ok = frame.width === frame.height && frame.width >= 64;
      frame.close();
      return ok;
    } catch {
      // A picture that cannot be decoded is simply not one.
      return false;
    } finally {
      picture?.close();
    }
  }

  /** The cached picture when it passes the check, else a fresh download that passes; else null. */
  async load(name: string, url: string): Promise<Uint8Array | null> {
    const file = clipFileName(name);
    // No cached file, or one that cannot be read: it is downloaded.
    const cached = await this.files.read(file).catch(() => null);
    if (cached) {
      if (await this.isClip(cached)) return cached;
      // A cached file that fails the check is fetched again.
      await this.files.delete(file).catch(() => undefined);
    }
    let bytes: Uint8Array | null;
    try {
      bytes = await this.download(url);
    } catch {
      // Network failures, time-outs and error answers all mean the picture is absent for now.
      return null;
    }
    if (!bytes || !(await this.isClip(bytes))) return null;
    await this.keep(file, bytes);
    return bytes;
  }

  /** Writes under a ".part" name, then renames: a half-written file never has the final name. */
  private async keep(file: string, bytes: Uint8Array): Promise<void> {
    try {
      await this.files.write(`${file}.part`, bytes);
      await this.files.rename(`${file}.part`, file);
    } catch {
      // The picture is still used for this run; the next run downloads it again.
    }
  }

  /** Deletes the cached pictures of other looks; nothing else of the directory. */
  async forgetOlderLooks(): Promise<void> {
    try {
      for (const name of await this.files.list()) {
        if (name.startsWith(prefix) && !name.startsWith(currentPrefix)) await this.files.delete(name);
      }
    } catch {
      // Old files only take space; the next complete run tries again.
    }
  }
}

/**
 * Fetches every missing clip, then every missing film, in order, stopping at the first that
 * cannot be had. Each picture waits for an idle moment of the page: reading, checking and storing
 * it stay out of the frames the home tab draws. Answers whether the run got everything.
 */
export async function fetchMissing(target: PortraitTarget, loader: AgentClipLoader): Promise<boolean> {
  for (const [shot, mood] of clipOrder) {
    if (target.hasClip(shot, mood)) continue;
    await idleSlice();
    const bytes = await loader.load(`${shot}-${mood}`, target.url(shot, mood));
    if (!bytes) return false;
    target.putClip(shot, mood, bytes);
  }
  for (const film of filmOrder) {
    if (target.hasFilm(film)) continue;
    await idleSlice();
    const bytes = await loader.load(`scene-${filmStems[film]}`, target.filmUrl(film));
    if (!bytes) return false;
    target.putFilm(film, bytes);
  }
  await loader.forgetOlderLooks();
  return true;
}
