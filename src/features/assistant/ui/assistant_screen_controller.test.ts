/*
 * Checks what one tap on the microphone does in each state of the dock, by running the real
 * controller on the kit's rig. Each test lets the first frame pass, brings the dock or the phone
 * into a state, calls `onMic` and then reads the fakes, the dock and the screen's snapshot. From
 * idle, the result depends on the mode, the language, the sign-in and whether live voice is
 * offered. Time moves only when a test advances it.
 */
import { describe, expect, it, vi } from 'vitest';
import { localizationsFor, type TextKey } from '@/core/l10n';
import { assistantModeProvider, voiceDockAction, type VoiceDockOp } from '../data/assistant_settings';
import type { ListenSetup } from '../data/speech_service';
import { dockOf, en, rig, sent, settle } from './assistant_screen.test_kit';
import { timings } from './screen_scope';

describe('the microphone', () => {
  it.each<[string, VoiceDockOp | null, string[], string]>([
    ['speaking: the answer stops, nothing else', 'startSpeaking', ['stopSpeaking'], 'idle'],
    ['processing: nothing', 'startProcessing', [], 'processing'],
    ['error: nothing', 'connectionLost', [], 'error'],
  ])('%s', async (_name, op, calls, after) => {
    const { store, screen, speech } = await rig();
    // The first frame must pass before the dock is changed, or the screen's arrival would still be
    // pending during the tap.
    await settle();
    if (op) store.set(voiceDockAction, op);
    // Drops what was recorded during setup, so the comparison sees only the calls this tap caused.
    speech.calls.length = 0;
    await screen.onMic();
    expect(speech.calls).toEqual(calls);
    expect(dockOf(store)).toBe(after);
  });

  it('listening: a manual stop lets the recogniser finish, and the dock is idle 3 s later without a word', async () => {
    const { store, screen, speech } = await rig();
    await settle();
    await screen.onMic();
    expect(dockOf(store)).toBe('listening');
    await screen.onMic();
    expect(speech.calls).toContain('stopListening');
    // Stops 10 ms short of the guard and then lands exactly on it: with 3000 ms, still listening
    // at 2990 and idle at 3000.
    await vi.advanceTimersByTimeAsync(timings.stopGuardMs - 10);
    expect(dockOf(store)).toBe('listening');
    await vi.advanceTimersByTimeAsync(10);
    expect(dockOf(store)).toBe('idle');
    expect(sent).toEqual([]);
  });

  // The rows follow the order of the checks in `onMic`: live voice available, then sign-in, then
  // the note, and last the phone's own recogniser. Each expects one outcome and that the others
  // didn't happen.
  it.each<
    [
      string,
      Parameters<typeof rig>[0],
      { starts: (boolean | undefined)[]; signIns: TextKey[]; listened: boolean; note: TextKey | null },
    ]
  >([
    [
      'live available, voice mode: one exchange',
      { voice: true, signedIn: true },
      { starts: [false], signIns: [], listened: false, note: null },
    ],
    [
      'live available, live mode: hands-free',
      { voice: true, signedIn: true, mode: 'live' },
      { starts: [true], signIns: [], listened: false, note: null },
    ],
    [
      'offered, signed out, live mode: sign in first',
      { voice: true, mode: 'live', signInAnswer: false },
      { starts: [], signIns: ['live.signin_live'], listened: false, note: null },
    ],
    [
      'offered, signed out, Kurdish voice mode: sign in first',
      { voice: true, language: 'ckb', signInAnswer: false },
      { starts: [], signIns: ['live.signin_reason'], listened: false, note: null },
    ],
    [
      'offered, signed out, English voice mode: the phone listens',
      { voice: true },
      { starts: [], signIns: [], listened: true, note: null },
    ],
    [
      'not offered, live mode: only a note',
      { mode: 'live' },
      { starts: [], signIns: [], listened: false, note: 'live.unavailable' },
    ],
  ])('idle, %s', async (_name, options, expected) => {
    const r = await rig(options);
    await settle();
    await r.screen.onMic();
    expect(r.live.starts.map((s) => s.handsFree)).toEqual(expected.starts);
    // The reason is in the app's language, so the Kurdish row is looked up in `ckb`.
    expect(r.signIns).toEqual(expected.signIns.map((k) => localizationsFor(options?.language ?? 'en').t(k)));
    // Matches the start of the name, so `stopListening` doesn't count as listening.
    expect(r.speech.calls.some((c) => c.startsWith('listen'))).toBe(expected.listened);
    expect(r.screen.snapshot.note).toBe(expected.note && en.t(expected.note));
  });

  // The same tap goes on after the sign-in, with no second one needed. The mode is still voice,
  // hence `handsFree: false`.
  it('signing in for Kurdish starts a live session of one exchange', async () => {
    const r = await rig({ voice: true, language: 'ckb', signInAnswer: true });
    await settle();
    await r.screen.onMic();
    // Matching against an array also fixes its length, so a second start would fail here.
    expect(r.live.starts).toMatchObject([{ role: 'customer', language: 'ckb', handsFree: false }]);
  });

  it.each<[ListenSetup['readiness'], string]>([
    ['permissionDenied', en.t('assist.mic_denied')],
    ['languageUnavailable', en.t('assist.voice_lang_unavailable', { lang: 'English' })],
    ['unavailable', en.t('assist.voice_unavailable')],
  ])('a phone that cannot listen (%s) switches to typing with a note', async (readiness, note) => {
    const { store, screen, speech } = await rig();
    // Set before the tap, so the attempt to listen meets this answer.
    speech.setup = { readiness, localeId: null, fallback: false };
    await settle();
    await screen.onMic();
    expect(store.get(assistantModeProvider)).toBe('chat');
    expect(screen.snapshot).toMatchObject({ showComposer: true, note });
    // The dock must not stay in listening, or the next tap would be taken as a stop.
    expect(dockOf(store)).toBe('idle');
  });
});
