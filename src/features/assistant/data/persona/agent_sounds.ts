// The persona's sound effects: six short MP3s fetched once from the public site, kept in the
// temporary directory and played one at a time through a single player, unless muted. The
// fetching code loads on the first warm-up; what plays and what is muted lives here.
import { resolvePublicBaseUrl } from '@/core/api';
import { platform, type EffectPlayer } from '@/platform';
import { afterPaint, soundStems, soundVersion, type AgentFilm } from './agent_kinds';
import type { SoundTarget } from './sound_loader';

export const soundBackOffMs = 20_000;
export const soundVolume = 0.55;

export interface AgentSoundPlayer {
  /** Resolves once playback has started or was given up; never rejects. */
  play(bytes: Uint8Array, configureSession: boolean, volume: number): Promise<void>;
  stop(): void;
}

/** One audio element; a newer play or a stop makes a play still preparing give up. */
export class DeviceAgentSoundPlayer implements AgentSoundPlayer {
  private audio: EffectPlayer | null = null;
  private generation = 0;

  async play(bytes: Uint8Array, configureSession: boolean, volume: number): Promise<void> {
    this.generation += 1;
    const g = this.generation;
    try {
      const effects = platform().effects;
      if (configureSession) {
        await effects.configureSession();
        if (this.generation !== g) return;
      }
      this.audio ??= effects.createPlayer();
      this.audio.setVolume(volume);
      await this.audio.load(bytes, 'audio/mpeg');
      if (this.generation !== g) return;
      // Not waited for: a refused or failed start is a film without its sound.
      this.audio.start().catch(() => undefined);
    } catch {
      // A sound that cannot be prepared is left out; the film plays on.
    }
  }

  stop(): void {
    this.generation += 1;
    try {
      this.audio?.stop();
    } catch {
      // A player that fails to stop has nothing more to play.
    }
  }
}

const files = new Map<AgentFilm, Uint8Array>();
let fetching: Promise<void> | null = null;
let failedAt: number | null = null;
let player: AgentSoundPlayer | null = null;
/** Number of the latest playing; a scene stops only its own. */
let playing = 0;

const target: SoundTarget = {
  has: (film) => files.has(film),
  put: (film, bytes) => void files.set(film, bytes),
  url: (stem) => `${resolvePublicBaseUrl()}/media/agent/sound-${soundVersion}/${stem}.mp3`,
};

export const AgentSounds = {
  /** Off until start-up turns it on; nothing is fetched before. */
  enabled: false,
  /** While true no persona sound plays. */
  muted: false,
  /** The film whose sound was started last, or null after a stop. */
  current: null as AgentFilm | null,

  /** Starts fetching the sounds not cached yet and returns at once. */
  warmUp(): void {
    if (!AgentSounds.enabled || fetching) return;
    if (files.size >= soundStems.length) return;
    if (failedAt !== null && Date.now() - failedAt < soundBackOffMs) return;
    fetching = afterPaint()
      .then(() => import('./sound_loader'))
      .then(async ({ fetchMissingSounds, deviceSoundLoader }) => {
        if (!(await fetchMissingSounds(target, deviceSoundLoader()))) failedAt = Date.now();
      })
      .catch(() => {
        // The loading code itself could not be fetched: treated as a failed run.
        failedAt = Date.now();
      })
      .finally(() => {
        fetching = null;
      });
  },

  get fetching(): Promise<void> | null {
    return fetching;
  },

  /**
   * Plays the film's sound when it has one, it is cached and sounds are not muted. Answers the
   * number of this playing (for `stopIf`), or null when nothing was started.
   */
  play(film: AgentFilm, keepAudioSession = false): number | null {
    const bytes = files.get(film);
    if (AgentSounds.muted || !bytes) return null;
    AgentSounds.current = film;
    playing += 1;
    player ??= new DeviceAgentSoundPlayer();
    void player.play(bytes, !keepAudioSession, soundVolume);
    return playing;
  },

  stop(): void {
    if (AgentSounds.current === null) return;
    AgentSounds.current = null;
    player?.stop();
  },

  /** Stops the sound only while the playing of that number is still the current one. */
  stopIf(played: number): void {
    if (played === playing) AgentSounds.stop();
  },

  /** Forgets everything and uses this player (tests). */
  resetForTests(next: AgentSoundPlayer | null = null): void {
    files.clear();
    fetching = null;
    failedAt = null;
    player = next;
    AgentSounds.enabled = false;
    AgentSounds.muted = false;
    AgentSounds.current = null;
  },

  putForTests(film: AgentFilm, bytes: Uint8Array): void {
    files.set(film, bytes);
  },
};
