/*
 * Checks when the spoken welcome starts, what cuts it short and what is left on screen afterwards.
 * The first group drives a whole screen built by `rig`, which records clip plays, stops and speech
 * calls; the second builds `ScreenWelcome` directly on a bare scope with a stubbed fetch and
 * voice. The tests advance the timers by hand, so an expectation can sit just before a limit and
 * the next one just after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { AgentHello } from '../data/agent_hello';
import { requestAssistantStartAction, type AssistantMode } from '../data/assistant_settings';
import { createTestStore } from '@/test/harness';
import { bareScope, dockOf, rig, settle } from './assistant_screen.test_kit';
import { ScreenWelcome } from './screen_welcome';
import { timings } from './screen_scope';

describe('arrival and the welcome', () => {
  const hello = new AgentHello('Welcome to Erbil', 'https://cdn.example/hello.mp3', ['Rent'], null);

  it('welcomes once per run, with the clip no earlier than 2.4 s; a later arrival only greets', async () => {
    const r = await rig({ hello });
    await settle();
    expect(r.screen.snapshot).toMatchObject({ welcoming: true, greetingMood: true });
    await vi.advanceTimersByTimeAsync(timings.helloClipAfterMs - 40);
    expect(r.screen.snapshot.shownHello?.text).toBe('Welcome to Erbil');
    // The text appears as soon as the hello is fetched; the clip alone waits out the rest of the
    // delay, counted from the start of the welcome.
    expect(r.helloPlays).toEqual([]);
    await vi.advanceTimersByTimeAsync(40);
    expect(r.helloPlays).toEqual(['https://cdn.example/hello.mp3']);
    expect(r.screen.snapshot.helloSpeaking).toBe(true);
    r.finishClip();
    await vi.advanceTimersByTimeAsync(timings.welcomeAfterClipMs);
    expect(r.screen.snapshot).toMatchObject({ welcoming: false, helloSpeaking: false, shownHello: hello });

    // Hiding and showing the screen makes a second arrival in the same run: the mood lifts again,
    // but the play count stays at 1.
    r.screen.setVisible(false);
    r.screen.setVisible(true);
    await settle();
    expect(r.helloPlays).toHaveLength(1);
    expect(r.screen.snapshot).toMatchObject({ welcoming: false, greetingMood: true });
  });

  it('tapping the microphone while the clip plays stops it and goes on listening', async () => {
    const r = await rig({ hello });
    await vi.advanceTimersByTimeAsync(timings.helloClipAfterMs + 20);
    expect(r.screen.snapshot.helloSpeaking).toBe(true);
    await r.screen.onMic();
    expect(r.helloStops).toBe(1);
    expect(r.screen.snapshot).toMatchObject({ welcoming: false, helloSpeaking: false });
    expect(dockOf(r.store)).toBe('listening');
  });

  it.each<[AssistantMode, number]>([
    ['chat', 0],
    ['voice', 1],
  ])(
    'a start request on arrival in the %s mode: no welcome, and the microphone runs %i time(s)',
    async (mode, listens) => {
      const r = await rig({ hello, mode, before: (store) => store.set(requestAssistantStartAction) });
      await vi.advanceTimersByTimeAsync(100);
      expect(r.helloPlays).toEqual([]);
      expect(r.screen.snapshot.welcoming).toBe(false);
      // The chat row expects 0 listens and the voice row 1, yet both skip the welcome.
      expect(r.speech.calls.filter((c) => c.startsWith('listen'))).toHaveLength(listens);
    },
  );
});

describe('ScreenWelcome alone', () => {
  const hello = new AgentHello('Welcome', 'https://cdn.example/hello.mp3', [], null);

  it('says the hello no earlier than its moment, and an end meanwhile stops it without a sound', async () => {
    const plays: string[] = [];
    const { scope, state } = bareScope(createTestStore({ language: 'en' }));
    const welcome = new ScreenWelcome(scope, {
      fetchHello: async () => hello,
      helloVoice: { play: async (url) => void plays.push(url), stop: () => undefined },
      now: () => Date.now(),
    });
    // Not awaited: the promise stays pending until the timers below are advanced, so awaiting it
    // here would hang the test.
    void welcome.welcome();
    await vi.advanceTimersByTimeAsync(timings.helloClipAfterMs - 1);
    expect([plays, state.view.shownHello]).toEqual([[], hello]);
    // `end` raises the generation, so the step still waiting for the clip wakes 1 ms later, finds
    // itself outdated and returns before `play`.
    welcome.end();
    await vi.advanceTimersByTimeAsync(timings.helloClipAfterMs);
    expect(plays).toEqual([]);
    expect(state.view).toMatchObject({ welcoming: false, greetingMood: false });
  });

  it('greets for a moment', async () => {
    const { scope, state } = bareScope(createTestStore({ language: 'en' }));
    const welcome = new ScreenWelcome(scope, {
      fetchHello: async () => null,
      helloVoice: { play: async () => undefined, stop: () => undefined },
      now: () => Date.now(),
    });
    welcome.greet();
    expect(state.view.greetingMood).toBe(true);
    await vi.advanceTimersByTimeAsync(timings.greetingMs);
    expect(state.view.greetingMood).toBe(false);
  });
});
