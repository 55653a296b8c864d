/*
 * Checks dictation at two levels: through a whole screen built by `rig`, and on a
 * `ScreenDictation` given a bare scope and a counting send. Both use a fake recogniser whose
 * stored callbacks the tests call by hand, so words and stops arrive exactly when a test chooses.
 * Time is then advanced to either side of the pause, and the sent texts, the dock and the composer
 * show what happened. The later cases let a preparation, result or stop arrive after the listening
 * it belongs to was replaced or ended.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ListenSetup } from '../data/speech_service';
import { createTestStore } from '@/test/harness';
import { bareScope, dockOf, en, FakeSpeech, rig, sent, settle, type Rig } from './assistant_screen.test_kit';
import { ScreenDictation } from './screen_dictation';
import { timings } from './screen_scope';

describe('speaking once', () => {
  // Leaves the screen with a final result delivered and the sending pause just begun. The interim
  // `two` comes first to show that each result replaces the previous one after the typed prefix,
  // instead of being appended to it.
  async function heard(words: string, typed = '') {
    const r = await rig();
    await settle();
    r.screen.onComposerChanged(typed);
    await r.screen.onMic();
    r.speech.heard!('two', false);
    expect(r.screen.snapshot.composer).toBe(typed.trim() === '' ? 'two' : `${typed.trim()} two`);
    r.speech.heard!(words, true);
    return r;
  }

  it('sends the final words 1800 ms later as spoken, and reads the answer aloud', async () => {
    const r = await heard('two bedrooms in Erbil', '  flat  ');
    expect(r.screen.snapshot).toMatchObject({ composer: 'flat two bedrooms in Erbil', autoSending: true });
    expect(dockOf(r.store)).toBe('idle');
    // At 1799 ms nothing may have gone out; the one further millisecond reaches 1800 and fires the
    // timer.
    await vi.advanceTimersByTimeAsync(timings.autoSendMs - 1);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(r.speech.spoken).toEqual(['re: flat two bedrooms in Erbil']));
    expect(sent).toMatchObject([{ text: 'flat two bedrooms in Erbil' }]);
    // The dock stays at speaking because the fake's `speak` never calls its completion callback.
    expect(dockOf(r.store)).toBe('speaking');
    expect(r.screen.snapshot).toMatchObject({ composer: '', autoSending: false });
  });

  it.each<[string, (r: Rig) => void]>([
    ['an edit of one character', (r) => r.screen.onComposerChanged('two bedrooms in Erbi')],
    [
      'touching the text',
      (r) => {
        // The focus flag is set as well as the event raised, since the timer's callback also asks
        // the screen whether the composer has focus.
        r.focused.value = true;
        r.screen.onComposerFocus();
      },
    ],
    ['the screen going out of sight', (r) => r.screen.setVisible(false)],
  ])('%s before the pause ends sends nothing and keeps the text', async (_name, touch) => {
    const r = await heard('two bedrooms in Erbil');
    touch(r);
    await vi.advanceTimersByTimeAsync(timings.autoSendMs + 100);
    expect(sent).toEqual([]);
    expect(r.screen.snapshot.composer).not.toBe('');
    expect(r.screen.snapshot.autoSending).toBe(false);
  });

  it('notes once per conversation that spoken replies are not available', async () => {
    const r = await heard('villa');
    // Must be set before the pause ends, because the fake returns this outcome when the answer is
    // read.
    r.speech.outcome = 'languageUnavailable';
    await vi.advanceTimersByTimeAsync(timings.autoSendMs);
    await vi.waitFor(() => expect(r.speech.spoken).toHaveLength(1));
    expect(dockOf(r.store)).toBe('idle');
    const note = en.t('assist.tts_unavailable', { lang: 'English' });
    expect(r.screen.snapshot.note).toBe(note);
    // A second spoken question: its answer cannot be read either, and no note comes back.
    await r.screen.onMic();
    r.speech.heard!('another one', true);
    await vi.advanceTimersByTimeAsync(timings.autoSendMs);
    await vi.waitFor(() => expect(r.speech.spoken).toHaveLength(2));
    // Starting the second listening cleared the first note, so null here shows that the second
    // failed reading wrote none.
    expect(r.screen.snapshot.note).toBeNull();
  });

  it('going to the background while listening cancels it: nothing is sent, the dock is idle', async () => {
    const r = await rig();
    await settle();
    await r.screen.onMic();
    r.background();
    expect(r.speech.calls).toContain('cancelListening');
    expect(dockOf(r.store)).toBe('idle');
    // Five seconds outlasts both the 1800 ms sending pause and the 3000 ms stop guard.
    await vi.advanceTimersByTimeAsync(5000);
    expect(sent).toEqual([]);
  });

  it('a listening preparation that finishes after a mode change is dropped', async () => {
    const r = await rig();
    await settle();
    let ready = (_: ListenSetup) => undefined as void;
    r.speech.prepareListening = (language) => {
      r.speech.calls.push(`prepare ${language}`);
      return new Promise<ListenSetup>((resolve) => (ready = resolve));
    };
    const tapped = r.screen.onMic();
    // `ready` resolves the preparation only once `prepareListening` has run and replaced the
    // placeholder, so the test waits for that call.
    await vi.waitFor(() => expect(r.speech.calls).toContain('prepare en'));
    r.screen.setMode('chat');
    ready({ readiness: 'ready', localeId: 'en-US', fallback: false });
    await tapped;
    expect(r.speech.calls.some((c) => c.startsWith('listen'))).toBe(false);
    expect(dockOf(r.store)).toBe('idle');
  });
});

describe('ScreenDictation alone', () => {
  it('writes the words after what was typed, and sends them after the pause unless edited', async () => {
    const speech = new FakeSpeech();
    const store = createTestStore({ language: 'en' });
    const { scope, state } = bareScope(store);
    let sends = 0;
    const dictation = new ScreenDictation(scope, speech, () => void (sends += 1));
    scope.update({ composer: 'flat' });
    await dictation.start();
    expect(state.docks).toEqual(['startListening']);
    speech.heard!('in Erbil', true);
    expect(state.view).toMatchObject({ composer: 'flat in Erbil', autoSending: true });
    expect(dictation.fromVoice).toBe(true);
    await vi.advanceTimersByTimeAsync(timings.autoSendMs);
    expect(sends).toBe(1);

    // The counting send leaves the composer alone, so `flat in Erbil` becomes the prefix of this
    // second listening.
    await dictation.start();
    speech.heard!('two rooms', true);
    // `composerChanged` only compares its text with the armed words; the view has to be updated
    // separately.
    scope.update({ composer: 'flat in Erbil two rooms!' });
    dictation.composerChanged('flat in Erbil two rooms!');
    expect(state.view.autoSending).toBe(false);
    await vi.advanceTimersByTimeAsync(timings.autoSendMs);
    expect(sends).toBe(1);
  });

  it('drops the words and the stop of an earlier listening once another has begun', async () => {
    const speech = new FakeSpeech();
    const { scope, state } = bareScope(createTestStore({ language: 'en' }));
    const dictation = new ScreenDictation(scope, speech, () => undefined);
    await dictation.start();
    // The second start overwrites the fake's callbacks, so the first pair is kept here to be
    // called late.
    const first = { heard: speech.heard!, stopped: speech.stopped! };
    await dictation.start();
    first.heard('late words', true);
    first.stopped();
    expect(state.view.composer).toBe('');
    expect(state.docks).toEqual(['startListening', 'startListening']);
  });

  it('drops a preparation that finishes after a halt', async () => {
    const speech = new FakeSpeech();
    const { scope, state } = bareScope(createTestStore({ language: 'en' }));
    const dictation = new ScreenDictation(scope, speech, () => undefined);
    const started = dictation.start();
    // Runs while the preparation is still awaited: `start` took number 1, `halt` moves it to 2,
    // and the resumed listening no longer matches.
    dictation.halt();
    await started;
    expect(state.docks).toEqual([]);
    expect(speech.calls).not.toContain('listen en-US');
  });
});
