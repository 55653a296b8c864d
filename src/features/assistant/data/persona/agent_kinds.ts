// The persona's vocabulary: moods, framings, acts and the films with their file stems.

/** Part of every picture's address and cache name; a new look fetches a new set. */
export const lookVersion = 'v3';

export type AgentMood = 'idle' | 'greeting' | 'listening' | 'thinking' | 'speaking';

/** In declaration order; painters and the picture store select by it. */
export const agentMoods: readonly AgentMood[] = ['idle', 'greeting', 'listening', 'thinking', 'speaking'];

export type AgentShot = 'face' | 'scene';

export type AgentAct = 'welcome' | 'present';

export type AgentFilm =
  | 'typing'
  | 'house'
  | 'keys'
  | 'window'
  | 'rise'
  | 'sit'
  | 'standIdle'
  | 'standGreeting'
  | 'standListening'
  | 'standThinking'
  | 'standSpeaking'
  | 'standWelcome'
  | 'standPresent'
  | 'standPonder'
  | 'standMap';

/** The file stem each film is published under. */
export const filmStems: Readonly<Record<AgentFilm, string>> = {
  typing: 'typing',
  house: 'house',
  keys: 'keys',
  window: 'window',
  rise: 'rise-2',
  sit: 'sit',
  standIdle: 'stand-idle',
  standGreeting: 'stand-greeting',
  standListening: 'stand-listening',
  standThinking: 'stand-thinking',
  standSpeaking: 'stand-speaking',
  standWelcome: 'stand-welcome',
  standPresent: 'stand-present',
  standPonder: 'stand-pondering',
  standMap: 'stand-map',
};

/** Where in its picture each mood rests when animations are off (fraction of the frames). */
export const moodStills: Readonly<Record<AgentMood, number>> = {
  idle: 0,
  greeting: 0.3,
  listening: 0.4,
  thinking: 0.45,
  speaking: 0.35,
};

/** Clips in the order they are fetched: what the face and the seated scene need first. */
export const clipOrder: ReadonlyArray<readonly [AgentShot, AgentMood]> = [
  ['face', 'idle'],
  ['scene', 'idle'],
  ['face', 'speaking'],
  ['face', 'greeting'],
  ['scene', 'greeting'],
  ['scene', 'speaking'],
  ['face', 'listening'],
  ['face', 'thinking'],
  ['scene', 'listening'],
  ['scene', 'thinking'],
];

/** Films in the order they are fetched: standing up and down, then fidgets and extras. */
export const filmOrder: readonly AgentFilm[] = [
  'rise',
  'standGreeting',
  'standSpeaking',
  'standIdle',
  'sit',
  'standListening',
  'standThinking',
  'typing',
  'window',
  'house',
  'keys',
  'standWelcome',
  'standPresent',
  'standPonder',
  'standMap',
];

/** A small listenable counter (the arrival of pictures). */
export class Counter {
  private current = 0;
  private readonly listeners = new Set<() => void>();

  get value(): number {
    return this.current;
  }

  bump(): void {
    this.current += 1;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
}

/** The version of the sound set, part of its addresses and cache names. */
export const soundVersion = 'v1';

/** The films that have a sound, in fetch order, with their file stems. */
export const soundStems: ReadonlyArray<readonly [AgentFilm, string]> = [
  ['rise', 'rise-2'],
  ['typing', 'typing'],
  ['sit', 'sit'],
  ['standThinking', 'stand-thinking'],
  ['keys', 'keys'],
  ['house', 'house'],
];

/** Resolves once the page has painted its next frame, so persona work never delays a first paint. */
/**
 * Resolves in a moment when the page has nothing else to do (at the latest after `timeoutMs`),
 * so that background work runs between frames, one small step at a time.
 */
export function idleSlice(timeoutMs = 1000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 0);
  });
}

export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') return resolve();
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}
