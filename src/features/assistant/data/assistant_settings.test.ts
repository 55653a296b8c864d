/*
 * Checks how the assistant's settings turn stored text, choices and the selected city into a mode,
 * a dialect and a dock state. Tests that need state build their own store over the fake platform
 * and drive it through the write atoms, then read the derived atoms or the fake key-value store.
 * Stored values are planted before that store is created, so they are there for its first read.
 * The parser and the dock's transition function are pure and run from tables.
 */
import { atom } from 'jotai';
import { City, LocalizedName } from '@/features/catalog';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { createTestStore } from '@/test/harness';
import { connectAssistantCityAction } from './assistant_city';
import {
  assistantModeProvider,
  chooseDialectAction,
  effectiveDialectProvider,
  kurdishDialectProvider,
  nextVoiceState,
  parseAssistantMode,
  requestAssistantStartAction,
  selectAssistantModeAction,
  takeAssistantStartAction,
  voiceDockAction,
  voiceDockProvider,
  type VoiceDockOp,
  type VoiceState,
} from './assistant_settings';

const fake = () => platform() as FakePlatform;

describe('assistant mode', () => {
  it.each([
    ['chat', 'chat'],
    ['live', 'live'],
    ['voice', 'voice'],
    [undefined, 'voice'],
    ['Chat', 'voice'],
    ['', 'voice'],
    ['typing', 'voice'],
  ])('the stored name %s reads as %s', (stored, mode) => {
    expect(parseAssistantMode(stored)).toBe(mode);
  });

  it('stores a new mode and writes nothing for the current one', async () => {
    fake().store.data.set('assistant_mode', 'chat');
    const store = createTestStore();
    // Counted after the store is set up, so that only writes made by the two choices below can
    // change the number.
    const writes = fake().store.writes;
    store.set(selectAssistantModeAction, 'chat');
    expect(fake().store.writes).toBe(writes);
    store.set(selectAssistantModeAction, 'live');
    expect(store.get(assistantModeProvider)).toBe('live');
    // The action does not hand back the promise of the write, so a microtask turn passes before
    // the stored name is read.
    await Promise.resolve();
    expect(fake().store.getString('assistant_mode')).toBe('live');
  });

  it('gives a start request to the first taker only', () => {
    const store = createTestStore();
    expect(store.set(takeAssistantStartAction)).toBe(false);
    store.set(requestAssistantStartAction);
    // Array elements run left to right: the first take reads true and clears the flag, so the
    // second reads false.
    expect([store.set(takeAssistantStartAction), store.set(takeAssistantStartAction)]).toEqual([true, false]);
  });
});

describe('Kurdish dialect', () => {
  const city = (slug: string) => new City(slug, slug, LocalizedName.empty, [], null);

  // Erbil has no case of its own: like baghdad and a null city it lands on the default, hewler.
  it.each([
    ['kirkuk', 'kerkuk'],
    ['sulaymaniyah', 'slemani'],
    ['slemani', 'slemani'],
    ['erbil', 'hewler'],
    ['baghdad', 'hewler'],
    [null, 'hewler'],
  ])('with no choice, the city %s gives %s', (slug, dialect) => {
    const store = createTestStore();
    store.set(connectAssistantCityAction, {
      selected: atom(slug ? city(slug) : null),
      storedSlug: atom(slug),
    });
    expect(store.get(effectiveDialectProvider)).toBe(dialect);
  });

  it('follows the choice once made, whatever the city; ignores codes that are none of the three', async () => {
    const selected = atom<City | null>(city('kirkuk'));
    const store = createTestStore();
    store.set(connectAssistantCityAction, { selected, storedSlug: atom(null) });
    // The match is exact, so even 'Kerkuk' with a capital is dropped and the choice stays null.
    for (const code of ['Kerkuk', '', 'badini']) await store.set(chooseDialectAction, code);
    expect(store.get(kurdishDialectProvider)).toBeNull();
    await store.set(chooseDialectAction, 'kerkuk');
    // With no choice made, erbil would give hewler; kerkuk below shows that the choice is read
    // before the city.
    store.set(selected, city('erbil'));
    expect(store.get(effectiveDialectProvider)).toBe('kerkuk');
    expect(fake().store.getString('ckb_dialect')).toBe('kerkuk');
  });

  it('reads a stored code that is none of the three as no choice', () => {
    fake().store.data.set('ckb_dialect', 'sorani');
    expect(createTestStore().get(kurdishDialectProvider)).toBeNull();
  });
});

describe('voice dock', () => {
  const states: VoiceState[] = ['idle', 'listening', 'processing', 'speaking', 'error'];
  // Each target is a function of the starting state, because finishing moves depend on it. The 8
  // moves over 5 states give 40 cases; finishSpeaking from listening, for one, must stay
  // listening.
  const moves: Array<[VoiceDockOp, (from: VoiceState) => VoiceState]> = [
    ['startListening', () => 'listening'],
    ['startProcessing', () => 'processing'],
    ['startSpeaking', () => 'speaking'],
    ['connectionLost', () => 'error'],
    ['reset', () => 'idle'],
    ['finishListening', (from) => (from === 'listening' ? 'idle' : from)],
    ['finishProcessing', (from) => (from === 'processing' ? 'idle' : from)],
    ['finishSpeaking', (from) => (from === 'speaking' ? 'idle' : from)],
  ];

  it.each(moves.flatMap(([op, to]) => states.map((from) => [op, from, to(from)] as const)))(
    '%s from %s gives %s',
    (op, from, to) => {
      expect(nextVoiceState(from, op)).toBe(to);
    },
  );

  it('starts idle again once no screen watches it', async () => {
    const store = createTestStore();
    // Subscribing to the derived atom also mounts the dock atom beneath it. Only then does
    // unsubscribing run the cleanup that puts the dock back to idle.
    const stop = store.sub(voiceDockProvider, () => undefined);
    store.set(voiceDockAction, 'connectionLost');
    expect(store.get(voiceDockProvider)).toBe('error');
    stop();
    expect(store.get(voiceDockProvider)).toBe('idle');
  });
});
