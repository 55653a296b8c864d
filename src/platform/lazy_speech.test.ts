/*
 * Checks that the speech wrapper shares one load between recognizer and synthesizer, and that
 * calls made before it settles arrive in call order. The fake logs calls into an array passed in
 * by the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazySpeech } from './lazy_speech';
import type { OnDeviceSpeech } from './platform_types';

function fakeSpeech(calls: string[]): OnDeviceSpeech {
  return {
    recognizer: {
      initialize: async () => (calls.push('initialize'), true),
      hasPermission: async () => true,
      locales: async () => ['en-US'],
      listen: async () => void calls.push('listen'),
      stop: async () => void calls.push('stop'),
      cancel: async () => void calls.push('cancel'),
    },
    synthesizer: {
      onFinished: () => void calls.push('onFinished'),
      languages: async () => [],
      isLanguageAvailable: async () => true,
      setLanguage: async () => undefined,
      speak: async () => (calls.push('speak'), 1),
      stop: async () => void calls.push('synth stop'),
    },
  };
}

describe('lazySpeech', () => {
  it('loads once on first use and keeps the order of the calls', async () => {
    const calls: string[] = [];
    const load = vi.fn(async () => fakeSpeech(calls));
    const speech = lazySpeech(load);
    expect(load).not.toHaveBeenCalled();
    // Registering a listener already counts as a use and starts the load. It waits on the same
    // promise as the calls below, so it comes first in the log.
    speech.synthesizer.onFinished(() => undefined);
    await Promise.all([speech.synthesizer.speak('hi'), speech.recognizer.initialize(vi.fn(), vi.fn())]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(['onFinished', 'speak', 'initialize']);
  });

  it('ends nothing and loads nothing for a stop or cancel before any use', async () => {
    const load = vi.fn(async () => fakeSpeech([]));
    const speech = lazySpeech(load);
    // No load has been started, so each of these three returns without reaching for the device.
    await speech.recognizer.stop();
    await speech.recognizer.cancel();
    await speech.synthesizer.stop();
    expect(load).not.toHaveBeenCalled();
  });
});
