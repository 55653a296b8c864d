/*
 * Runs the speech service against the fake platform, whose recogniser and synthesiser are scripted
 * by setting fields before a call and driven by hand afterwards. The first two groups cover the
 * choice of a locale and the readiness answer; the later two cover what reaches the callbacks, and
 * in what order. Listening needs a successful prepareListening first, so that group goes through a
 * helper which does both. Speaking has no such step and starts from speak itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { platform, PlatformError } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { DeviceSpeechService, pickSpeechLocale } from './speech_service';

/**
 * Looked up at each call rather than once at import, so it reads whichever platform is current at
 * that moment.
 */
const speech = () => (platform() as FakePlatform).speech;
let service: DeviceSpeechService;

beforeEach(() => {
  // The service remembers its start, the locales and the engine's languages, so a shared instance
  // would carry one case's answers into the next.
  service = new DeviceSpeechService();
});

describe('pickSpeechLocale', () => {
  // Ids are compared in lower case with hyphens but returned as the device spelled them: "AR_iq"
  // becomes "ar-iq", matches the first Arabic preference and beats the earlier "ar-SA". "de" has
  // no preference list, so it stands for itself and takes the first id starting with "de-".
  // "en-us" and "en_US" share one key, and the first is kept. "english" fails because the prefix
  // includes the hyphen.
  it.each([
    ['ckb', ['ar_IQ', 'en_US'], 'ar_IQ'],
    ['en', ['en_GB', 'en_AU'], 'en_GB'],
    ['tr', ['ar-IQ', 'en-US'], null],
    ['ar', ['ar-SA', 'AR_iq'], 'AR_iq'],
    ['de', ['de-AT', 'de-DE'], 'de-AT'],
    ['en', ['en-us', 'en_US'], 'en-us'],
    ['en', ['english'], null],
  ])('%s over %j gives %s', (language, ids, expected) => {
    expect(pickSpeechLocale(language, ids)).toBe(expected);
  });
});

describe('prepareListening', () => {
  // With an empty locale list the first preference is taken unchecked. Kurdish therefore gets
  // "ckb-IQ" and is no fallback, while a list holding only "ar_IQ" makes it one.
  it.each([
    [
      'Kurdish through Arabic',
      'ckb',
      ['ar_IQ', 'en_US'],
      { readiness: 'ready', localeId: 'ar_IQ', fallback: true },
    ],
    [
      'no locale for Turkish',
      'tr',
      ['ar-IQ', 'en-US'],
      { readiness: 'languageUnavailable', localeId: null, fallback: false },
    ],
    ['no locales listed: Arabic', 'ar', [], { readiness: 'ready', localeId: 'ar-IQ', fallback: false }],
    ['no locales listed: Kurdish', 'ckb', [], { readiness: 'ready', localeId: 'ckb-IQ', fallback: false }],
  ])('%s', async (_name, language, ids, setup) => {
    speech().recognizer.localeIds = ids;
    expect(await service.prepareListening(language)).toEqual(setup);
  });

  // Permission is asked about only when initialising answers false; a thrown PlatformError gives
  // "unavailable" without that question. The missing-implementation code is matched in any letter
  // case.
  it.each([
    ['no recogniser, permission granted', false, true, 'unavailable'],
    ['no recogniser, no permission', false, false, 'permissionDenied'],
    ['a platform refusal', new PlatformError('busy', 'busy'), true, 'unavailable'],
    ['no implementation', new PlatformError('none', 'UNIMPLEMENTED'), true, 'unavailable'],
  ])('%s gives %s', async (_name, answer, permission, readiness) => {
    speech().recognizer.initializeAnswer = answer;
    speech().recognizer.permission = permission;
    expect((await service.prepareListening('en')).readiness).toBe(readiness);
  });

  it('initialises once and fetches the locales once; a failed start is tried again', async () => {
    const recognizer = speech().recognizer;
    recognizer.initializeAnswer = false;
    await service.prepareListening('en');
    recognizer.initializeAnswer = true;
    await service.prepareListening('en');
    await service.prepareListening('ar');
    // The first call ends before the locales are asked for, the second does both steps, and the
    // third finds both remembered.
    expect(recognizer.calls).toEqual(['initialize', 'initialize', 'locales']);
  });

  it('lets an error of the app itself through', async () => {
    speech().recognizer.initializeAnswer = new TypeError('bug');
    // Only a PlatformError is turned into a readiness; any other error is rethrown, so a
    // programming mistake stays visible.
    await expect(service.prepareListening('en')).rejects.toThrow(TypeError);
  });
});

describe('listening', () => {
  // Writes all three callbacks into one log, so a test can check their order as well as their
  // number.
  async function listen() {
    await service.prepareListening('en');
    const log: string[] = [];
    await service.startListening(
      'en-US',
      (code) => log.push(`error ${code}`),
      (words, final) => log.push(`${final ? 'final' : 'partial'} ${words}`),
      () => log.push('stopped'),
    );
    return log;
  }

  it('listens with partial results, a 4 s pause and a 60 s limit', async () => {
    await listen();
    expect(speech().recognizer.listens).toEqual([
      { localeId: 'en-US', partialResults: true, onDeviceOnly: false, pauseForMs: 4000, listenForMs: 60000 },
    ]);
  });

  it('reports a permanent error then the stop once; a later done adds nothing, a late final still arrives', async () => {
    const log = await listen();
    const recognizer = speech().recognizer;
    recognizer.hear('a fl', false);
    // A permanent error runs the error callback, then the stop, and clears both. The "done" status
    // then finds no stop callback, but the result callback is kept, so the late final gets
    // through.
    recognizer.error('network', true);
    recognizer.status('done');
    recognizer.hear('a flat', true);
    expect(log).toEqual(['partial a fl', 'error network', 'stopped', 'final a flat']);
  });

  it('cancel drops the words and reports the stop', async () => {
    const log = await listen();
    // The result callback is dropped before the recogniser is told to cancel, so the words heard
    // afterwards have nowhere to go.
    await service.cancelListening();
    speech().recognizer.hear('late', true);
    expect(log).toEqual(['stopped']);
  });

  it('a refused listen is an error and a stop', async () => {
    // The refusal does not reject startListening: its code goes to the error callback as a
    // permanent error.
    speech().recognizer.listenError = new PlatformError('busy', 'busy');
    expect(await listen()).toEqual(['error busy', 'stopped']);
  });

  it('listening before a successful start reports "not_initialized"', async () => {
    const log: string[] = [];
    // Without prepareListening the service answers through the callbacks passed in and returns
    // before it stores them or calls the recogniser.
    await service.startListening(
      'en-US',
      (c) => log.push(c),
      () => undefined,
      () => log.push('stopped'),
    );
    expect(log).toEqual(['not_initialized', 'stopped']);
  });
});

describe('speaking', () => {
  it('speaks in the picked locale and calls back once when done', async () => {
    let done = 0;
    expect(await service.speak('Hello', 'en', () => (done += 1))).toBe('speaking');
    expect(speech().synthesizer.spoken).toEqual([{ text: 'Hello', language: 'en-US' }]);
    speech().synthesizer.finish();
    // The pending callback is cleared before it runs, so a second finish finds none.
    speech().synthesizer.finish();
    expect(done).toBe(1);
  });

  it('never calls back after stopSpeaking', async () => {
    let done = 0;
    await service.speak('Hello', 'en', () => (done += 1));
    await service.stopSpeaking();
    expect(done).toBe(0);
  });

  // The string "x" is not an array, so it counts as no list and each preference is asked about in
  // turn: "ar-IQ" is not available, "ar" is. If that question throws, the outcome is a missing
  // language, not a failed speak.
  it.each([
    ['no language in the list', { languageList: ['fr-FR'] }, 'languageUnavailable'],
    ['an engine that does not take the text', { speakAnswer: 0 }, 'failed'],
    ['a platform refusal', { speakAnswer: new PlatformError('busy', 'busy') }, 'failed'],
    ['no list, asked one by one', { languageList: 'x', available: new Set(['ar']) }, 'speaking'],
    [
      'no list, the question fails',
      { languageList: 'x', availabilityError: new Error('no') },
      'languageUnavailable',
    ],
  ])('%s: %s', async (_name, engine, outcome) => {
    Object.assign(speech().synthesizer, engine);
    expect(await service.speak('مرحبا', 'ar', () => undefined)).toBe(outcome);
  });
});
