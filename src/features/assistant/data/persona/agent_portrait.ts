// The process-wide store of the persona's pictures: the clips per framing and mood, and the
// films the scene plays. It is small on purpose: it sits in the first bundle (the tab bar's face
// asks it), while the fetching and checking code loads on the first warm-up.
import { resolvePublicBaseUrl } from '@/core/api';
import {
  afterPaint,
  Counter,
  filmStems,
  lookVersion,
  type AgentAct,
  type AgentFilm,
  type AgentMood,
  type AgentShot,
} from './agent_kinds';
import type { PortraitTarget } from './portrait_loader';

/** How long a failed download run blocks the next one. */
export const portraitBackOffMs = 20_000;

const clipCount = 10;
const filmCount = 15;

const clips = new Map<string, Uint8Array>();
const films = new Map<AgentFilm, Uint8Array>();
let fetching: Promise<void> | null = null;
let failedAt: number | null = null;

const standingFilms: Readonly<Record<AgentMood, AgentFilm>> = {
  idle: 'standIdle',
  greeting: 'standGreeting',
  listening: 'standListening',
  thinking: 'standThinking',
  speaking: 'standSpeaking',
};

const thinkingFilms: readonly AgentFilm[] = ['standThinking', 'standPonder', 'standMap'];

const target: PortraitTarget = {
  hasClip: (shot, mood) => clips.has(`${shot}-${mood}`),
  hasFilm: (film) => films.has(film),
  putClip(shot, mood, bytes) {
    clips.set(`${shot}-${mood}`, bytes);
    AgentPortrait.arrived.bump();
  },
  putFilm(film, bytes) {
    films.set(film, bytes);
    AgentPortrait.arrived.bump();
  },
  url: (shot, mood) => AgentPortrait.url(shot, mood),
  filmUrl: (film) => AgentPortrait.filmUrl(film),
};

export const AgentPortrait = {
  /** Off until start-up turns it on; nothing is fetched before. */
  enabled: false,
  /** Raised by one each time a picture is stored. */
  arrived: new Counter(),

  /** Starts fetching the missing pictures in the background and returns at once. */
  warmUp(): void {
    if (!AgentPortrait.enabled || fetching) return;
    if (clips.size >= clipCount && films.size >= filmCount) return;
    if (failedAt !== null && Date.now() - failedAt < portraitBackOffMs) return;
    const run = afterPaint()
      .then(() => import('./portrait_loader'))
      .then(async ({ AgentClipLoader, fetchMissing }) => {
        if (!(await fetchMissing(target, AgentClipLoader.device()))) failedAt = Date.now();
      });
    fetching = run
      .catch(() => {
        // The loading code itself could not be fetched: treated as a failed run.
        failedAt = Date.now();
      })
      .finally(() => {
        fetching = null;
      });
  },

  /** The run in flight, for those who must wait for it (tests, the benchmark). */
  get fetching(): Promise<void> | null {
    return fetching;
  },

  url: (shot: AgentShot, mood: AgentMood): string =>
    `${resolvePublicBaseUrl()}/media/agent/${lookVersion}/${shot}-${mood}.webp`,

  filmUrl: (film: AgentFilm): string =>
    `${resolvePublicBaseUrl()}/media/agent/${lookVersion}/scene-${filmStems[film]}.webp`,

  /** The clip of the framing and mood, else of the same framing's idle mood, else null. */
  clip(mood: AgentMood, shot: AgentShot = 'face'): Uint8Array | null {
    return clips.get(`${shot}-${mood}`) ?? clips.get(`${shot}-idle`) ?? null;
  },

  film(film: AgentFilm): Uint8Array | null {
    return films.get(film) ?? null;
  },

  /** The mood's standing film, else the standing idle one, else null. */
  standing(mood: AgentMood): AgentFilm | null {
    const own = standingFilms[mood];
    if (films.has(own)) return own;
    return films.has('standIdle') ? 'standIdle' : null;
  },

  get canStand(): boolean {
    return films.has('rise') && films.has('standIdle') && films.has('sit');
  },

  /** The thinking film after `current`, in rotation among the loaded ones. */
  thought(current: AgentFilm | null): AgentFilm | null {
    const loaded = thinkingFilms.filter((f) => films.has(f));
    if (loaded.length === 0) return null;
    const a = current ? thinkingFilms.indexOf(current) : -1;
    for (let i = 1; i <= 3; i++) {
      const next = thinkingFilms[(((a + i) % 3) + 3) % 3]!;
      if (films.has(next)) return next;
    }
    return loaded[0]!;
  },

  acting(act: AgentAct | null | undefined): AgentFilm | null {
    if (!act) return null;
    const film: AgentFilm = act === 'welcome' ? 'standWelcome' : 'standPresent';
    return films.has(film) ? film : null;
  },

  /** Forgets everything (tests). */
  resetForTests(): void {
    clips.clear();
    films.clear();
    fetching = null;
    failedAt = null;
    AgentPortrait.enabled = false;
  },

  /** Puts pictures straight into the store (tests and the benchmark's pages). */
  putForTests(what: { shot: AgentShot; mood: AgentMood } | { film: AgentFilm }, bytes: Uint8Array): void {
    if ('film' in what) target.putFilm(what.film, bytes);
    else target.putClip(what.shot, what.mood, bytes);
  },
};
