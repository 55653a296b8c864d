/*
 * Covers listening time limits, the browser speech wrappers and the audio-element player without
 * real speech or sound. Fake timers, a hand-made recognition class and a stub audio element take
 * the browser's part, and the tests fire their events by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ElementVoicePlayer } from './page_live_audio';
import { PlatformError } from './platform_error';
import { ListenLimits, webRecognizer, webSynthesizer } from './speech';

// Fake timers left in place would stall the last test, which waits on a real timeout.
afterEach(() => vi.useRealTimers());

describe('ListenLimits', () => {
  it('ends after a pause without results and after the whole allowance, once', () => {
    vi.useFakeTimers();
    let ends = 0;
    const limits = new ListenLimits({ pauseForMs: 4000, listenForMs: 60000 }, () => (ends += 1));
    limits.start();
    // Nineteen rounds of 3 s reach 57 s. Each gap stays under the 4 s pause, so neither limit has
    // been met.
    for (let t = 0; t < 57; t += 3) {
      vi.advanceTimersByTime(3000);
      limits.heard();
    }
    expect(ends).toBe(0);
    // This reaches 60 s, only 3 s after the last words, so it is the whole allowance that ends it.
    vi.advanceTimersByTime(3000);
    expect(ends).toBe(1);
    // Long enough for a leftover pause timer to fire, which would count a second end.
    vi.advanceTimersByTime(10000);
    expect(ends).toBe(1);
  });
});

describe('web speech', () => {
  it('reports a browser without a recogniser or a voice as not there', async () => {
    const recognizer = webRecognizer(() => null);
    expect(
      await recognizer.initialize(
        () => undefined,
        () => undefined,
      ),
    ).toBe(false);
    await expect(recognizer.locales()).rejects.toMatchObject({ code: 'unimplemented' });
    await expect(webSynthesizer(null).speak('hi')).rejects.toBeInstanceOf(PlatformError);
  });

  it('delivers partial and final words and reports the end', async () => {
    // Instances are made inside the recognizer, so the constructor records them here for the test
    // to reach their handlers.
    const made: Array<Record<string, unknown> & { start(): void }> = [];
    class Recognition {
      lang = '';
      /**
       * This and the next default are the opposite of what is expected later, so the check passes
       * only if listening sets them.
       */
      continuous = true;
      interimResults = false;
      onresult: ((e: unknown) => void) | null = null;
      onerror: ((e: unknown) => void) | null = null;
      onend: (() => void) | null = null;
      onstart: (() => void) | null = null;
      start() {}
      stop() {
        // Ending at once inside stop lets the "done" status be checked without waiting for an
        // event.
        this.onend?.();
      }
      abort() {}
      constructor() {
        made.push(this as never);
      }
    }
    const statuses: string[] = [];
    const errors: string[] = [];
    const recognizer = webRecognizer(() => Recognition as never);
    await recognizer.initialize(
      (code, permanent) => errors.push(`${code} ${permanent}`),
      (s) => statuses.push(s),
    );
    const words: string[] = [];
    await recognizer.listen(
      { localeId: 'ar-IQ', partialResults: true, onDeviceOnly: false, pauseForMs: 4000, listenForMs: 60000 },
      (w, final) => words.push(`${final ? 'final' : 'partial'}:${w}`),
    );
    const r = made[0] as unknown as Recognition;
    expect([r.lang, r.continuous, r.interimResults]).toEqual(['ar-IQ', false, true]);
    // Mimics the browser's event shape: a list of results, each with its best transcript at index
    // 0.
    r.onresult?.({ results: [{ isFinal: false, 0: { transcript: 'شقة' } }] });
    r.onresult?.({ results: [{ isFinal: true, 0: { transcript: 'شقة في أربيل' } }] });
    r.onerror?.({ error: 'no-speech' });
    await recognizer.stop();
    expect(words).toEqual(['partial:شقة', 'final:شقة في أربيل']);
    expect(errors).toEqual(['no-speech false']);
    expect(statuses).toEqual(['done']);
  });
});

/**
 * A real EventTarget, so the "ended" listener added in the player's constructor works unchanged.
 */
class StubAudio extends EventTarget {
  src = '';
  currentSrc = '';
  preload = '';
  readonly played: string[] = [];
  refuse = false;
  play(): Promise<void> {
    // The address is noted at play time because the player reuses one element and overwrites src
    // for the next clip.
    this.played.push(this.src);
    return this.refuse ? Promise.reject(new Error('NotAllowedError')) : Promise.resolve();
  }
  pause() {}
  load() {}
  removeAttribute() {
    this.src = '';
  }
  end() {
    this.dispatchEvent(new Event('ended'));
  }
}

describe('ElementVoicePlayer', () => {
  it('plays the playlist in order and completes once at its end', async () => {
    const audio = new StubAudio();
    const player = new ElementVoicePlayer(audio as unknown as HTMLAudioElement);
    let completed = 0;
    player.onCompleted(() => (completed += 1));
    await player.playOnly('blob:a');
    await player.append('blob:b');
    // The first end moves from index 0 to 1 and starts b. The second reaches the list's length,
    // which clears the list and tells the listeners.
    audio.end();
    expect(audio.played).toEqual(['blob:a', 'blob:b']);
    expect(completed).toBe(0);
    audio.end();
    expect(completed).toBe(1);
  });

  it('counts a refused clip as played, so the playlist still completes', async () => {
    const audio = new StubAudio();
    audio.refuse = true;
    const player = new ElementVoicePlayer(audio as unknown as HTMLAudioElement);
    let completed = 0;
    player.onCompleted(() => (completed += 1));
    await player.playOnly('blob:a');
    // playOnly does not wait for play, so the refusal is handled later in a microtask; one timer
    // turn lets that finish before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(completed).toBe(1);
  });
});
