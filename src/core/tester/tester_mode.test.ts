/*
 * Checks the path from a store error to the tester-mode flag, and which routes that mode hides.
 * The fake platform goes in first, then a fresh jotai store that reads through it. Subscribing to
 * testerModeProvider starts the install test, because that mounts playInstallProvider when the
 * store service is available; a plain get would not. The tests then compare the flag with what was
 * kept under `play_install`.
 */
import { setPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { createTestStore } from '@/test/harness';
import {
  hiddenFromTesters,
  installedFromPlay,
  playInstallCheckProvider,
  testerModeProvider,
} from './tester_mode';

function platformWith(options: { store: boolean; prefs?: Record<string, string> }): FakePlatform {
  const fake = createFakePlatform({ storeUpdatesAvailable: options.store, prefs: options.prefs });
  setPlatform(fake);
  return fake;
}

/**
 * Carries the code as a property, which installedFromPlay puts in front of the message before it
 * searches the text.
 */
function codeError(code: number | string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

describe('installedFromPlay', () => {
  // The minus must not follow a digit and the number must end there: "-100" has a further 0 and
  // "5-6" a digit in front, so both give null, while the letter in "e-6" lets it count as -6.
  it.each([
    [undefined, true],
    [codeError(-10, 'Install Error(-10): The app is not owned'), false],
    [new Error('Install Error(-9): no store'), false],
    [new Error('failed: -6'), false],
    [new Error('The app is not owned by any user'), false],
    [new Error('code -100 happened'), null],
    [new Error('value e-6 seen'), false],
    [new Error('range 5-6'), null],
    [new Error('timeout'), null],
  ])('%s gives %s', (error, answer) => {
    expect(installedFromPlay(error)).toBe(answer);
  });
});

describe('testerModeProvider', () => {
  it('is off without the store service and never tests the install source', async () => {
    const fake = platformWith({ store: false });
    const store = createTestStore({ idle: true });
    const check = vi.fn(async () => true);
    store.set(playInstallCheckProvider, check);
    // With no store service the flag returns false before it reads playInstallProvider, so that
    // atom is never mounted and its onMount cannot run the check.
    store.sub(testerModeProvider, () => undefined);
    expect(store.get(testerModeProvider)).toBe(false);
    await Promise.resolve();
    expect(check).not.toHaveBeenCalled();
    expect(fake.store.getString('play_install')).toBeUndefined();
  });

  it.each([
    ['a store install follows the switch (on by default)', {}, null, true],
    ['a store install with the switch off', { platform_settings: '{"play_test_mode":false}' }, null, false],
    ['a side-loaded install', {}, codeError(-10, 'not owned'), false],
  ])('%s', async (_name, prefs, failure, on) => {
    const fake = platformWith({ store: true, prefs });
    // An error here makes the update query fail, which is the only way to "no" while the service
    // is available; null keeps the fake's default answer.
    fake.updateInfo = failure ?? fake.updateInfo;
    const store = createTestStore({ idle: true });
    store.sub(testerModeProvider, () => undefined);
    // The answer arrives asynchronously. The run's own value is set before the preference is
    // written, so once the preference shows, the flag below is settled too.
    await vi.waitFor(() => expect(fake.store.getString('play_install')).toBe(failure ? 'no' : 'yes'));
    expect(store.get(testerModeProvider)).toBe(on);
  });

  it('stays undecided on an answer that says nothing, and does not ask twice in a run', async () => {
    const fake = platformWith({ store: true });
    const store = createTestStore({ idle: true });
    const check = vi.fn(async () => null);
    store.set(playInstallCheckProvider, check);
    const stop = store.sub(testerModeProvider, () => undefined);
    await vi.waitFor(() => expect(check).toHaveBeenCalledTimes(1));
    stop();
    // Mounting again runs onMount a second time; the source is still null, so only the record of
    // preference stores already asked prevents another check.
    store.sub(testerModeProvider, () => undefined);
    await Promise.resolve();
    expect(check).toHaveBeenCalledTimes(1);
    // Undecided is not "no", so the switch decides, and it is on by default.
    expect(store.get(testerModeProvider)).toBe(true);
    expect(fake.store.getString('play_install')).toBeUndefined();
  });

  it('never asks again once the source is stored', async () => {
    // A stored "no" makes the source non-null from the start, so the ask returns before it reaches
    // the check.
    platformWith({ store: true, prefs: { play_install: 'no' } });
    const store = createTestStore({ idle: true });
    const check = vi.fn(async () => true);
    store.set(playInstallCheckProvider, check);
    store.sub(testerModeProvider, () => undefined);
    await Promise.resolve();
    expect(check).not.toHaveBeenCalled();
    expect(store.get(testerModeProvider)).toBe(false);
  });
});

describe('hiddenFromTesters', () => {
  it.each([
    ['/assistant', true],
    ['/sell', true],
    ['/scan-sign', true],
    ['/office', true],
    ['/office/leads', true],
    ['/sellers', true],
    ['/home', false],
    ['/account', false],
    ['/results', false],
  ])('%s hidden: %s', (path, hidden) => {
    expect(hiddenFromTesters(path)).toBe(hidden);
  });
});
