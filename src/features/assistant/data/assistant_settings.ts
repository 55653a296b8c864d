// How the user talks to the assistant (the mode), a one-shot request to start listening, the
// Sorani dialect, and the state of the voice dock. The mode and the dialect are remembered.
import { atom } from 'jotai';
import { ownedAtom } from '@/core/state';
import { appPrefsProvider } from '@/core/storage';
import { assistantSelectedCityProvider } from './assistant_city';

export type AssistantMode = 'chat' | 'voice' | 'live';

export const assistantModes: readonly AssistantMode[] = ['chat', 'voice', 'live'];

/** The mode of a stored name; anything else, nothing included, is voice. */
export function parseAssistantMode(name: string | null | undefined): AssistantMode {
  return (assistantModes as readonly (string | null | undefined)[]).includes(name)
    ? (name as AssistantMode)
    : 'voice';
}

const mode = ownedAtom(appPrefsProvider, (prefs) => parseAssistantMode(prefs.assistantMode));

export const assistantModeProvider = atom((get) => get(mode));

/** Chooses a mode; choosing the current one writes nothing. The store is not waited for. */
export const selectAssistantModeAction = atom(null, (get, set, next: AssistantMode) => {
  if (get(mode) === next) return;
  set(mode, next);
  // The choice holds for this run even when it cannot be stored.
  get(appPrefsProvider)
    .setAssistantMode(next)
    .catch(() => undefined);
});

const startRequest = atom(false);

export const assistantStartRequestProvider = atom((get) => get(startRequest));

/** Asks the assistant screen to start listening when it next shows. */
export const requestAssistantStartAction = atom(null, (_get, set) => set(startRequest, true));

/** The request, once: true for the first caller after `request`, false afterwards. */
export const takeAssistantStartAction = atom(null, (get, set): boolean => {
  const asked = get(startRequest);
  if (asked) set(startRequest, false);
  return asked;
});

/** The Sorani dialects, in the order they are offered. */
export const kurdishDialects = ['hewler', 'slemani', 'kerkuk'] as const;
export type KurdishDialect = (typeof kurdishDialects)[number];

export function isKurdishDialect(code: unknown): code is KurdishDialect {
  return (kurdishDialects as readonly unknown[]).includes(code);
}

const dialect = ownedAtom(appPrefsProvider, (prefs): KurdishDialect | null => {
  const stored = prefs.kurdishDialect;
  return isKurdishDialect(stored) ? stored : null;
});

/** The dialect the user chose, or null. Requests send only this one. */
export const kurdishDialectProvider = atom((get) => get(dialect));

/** Chooses a dialect (any other text is ignored); resolves once it is stored. No way back to none. */
export const chooseDialectAction = atom(null, async (get, set, code: string): Promise<void> => {
  if (!isKurdishDialect(code)) return;
  set(dialect, code);
  await get(appPrefsProvider).setKurdishDialect(code);
});

/** The dialect spoken in a city, by its slug. */
export function dialectOfCity(slug: string | null | undefined): KurdishDialect {
  switch (slug) {
    case 'kirkuk':
      return 'kerkuk';
    case 'sulaymaniyah':
    case 'slemani':
      return 'slemani';
    default:
      return 'hewler';
  }
}

/** The chosen dialect, else the one of the selected city. Shown as the current choice only. */
export const effectiveDialectProvider = atom(
  (get): KurdishDialect => get(dialect) ?? dialectOfCity(get(assistantSelectedCityProvider)?.slug),
);

export type VoiceState = 'idle' | 'listening' | 'processing' | 'speaking' | 'error';

export type VoiceDockOp =
  | 'startListening'
  | 'finishListening'
  | 'startProcessing'
  | 'finishProcessing'
  | 'startSpeaking'
  | 'finishSpeaking'
  | 'connectionLost'
  | 'reset';

/**
 * The dock's next state. A finishing move acts only on its own state, so a late finish never
 * overrides a newer state.
 */
export function nextVoiceState(state: VoiceState, op: VoiceDockOp): VoiceState {
  switch (op) {
    case 'startListening':
      return 'listening';
    case 'startProcessing':
      return 'processing';
    case 'startSpeaking':
      return 'speaking';
    case 'connectionLost':
      return 'error';
    case 'reset':
      return 'idle';
    case 'finishListening':
      return state === 'listening' ? 'idle' : state;
    case 'finishProcessing':
      return state === 'processing' ? 'idle' : state;
    case 'finishSpeaking':
      return state === 'speaking' ? 'idle' : state;
  }
}

const dock = atom<VoiceState>('idle');
// Nobody watching means no screen shows the dock: the next screen starts idle.
dock.onMount = (setDock) => () => setDock('idle');

export const voiceDockProvider = atom((get) => get(dock));

export const voiceDockAction = atom(null, (get, set, op: VoiceDockOp) => {
  set(dock, nextVoiceState(get(dock), op));
});
