/*
 * Runs GreetingController against a test store, fake timers and a voice whose hello ends when the
 * test says so. A test starts the controller through `host`, moves the clock past the 900 ms
 * arrival, then acts on the card and checks its state, the voice and the stored values. Timers
 * fire synchronously, but what follows the hello runs in a promise callback, so those tests flush
 * before moving the clock again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { createTestStore, type TestStore } from '@/test/harness';
import { agentGreetedProvider, markAgentGreetedAction } from '../agent_greeted';
import { assistantModeProvider, assistantStartRequestProvider } from '../assistant_settings';
import type { WelcomeVoice } from '../welcome_voice';
import { AgentSounds } from './agent_sounds';
import { GreetingController } from './greeting_controller';

const fake = () => platform() as FakePlatform;

class FakeVoice implements WelcomeVoice {
  plays = 0;
  stops = 0;
  private end: (() => void) | null = null;
  /**
   * Stays pending until `finish` or `stop`, so the card keeps speaking however far the clock
   * moves.
   */
  play(): Promise<void> {
    this.plays += 1;
    return new Promise((resolve) => (this.end = resolve));
  }
  finish(): void {
    this.end?.();
    this.end = null;
  }
  /**
   * Stopping also resolves the pending `play`, which lets the controller carry on past its wait
   * for the hello.
   */
  stop(): void {
    this.stops += 1;
    this.finish();
  }
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

let store: TestStore;
let voice: FakeVoice;
let opened: number;
let stop: (() => void) | null;

function host(assistantTab = false): GreetingController {
  const c = new GreetingController(store, assistantTab, () => void (opened += 1), voice);
  stop = c.start();
  return c;
}

beforeEach(() => {
  // Only the timeout functions are faked; promises keep running for real, which `flush` depends
  // on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  voice = new FakeVoice();
  store = createTestStore({ idle: true });
  opened = 0;
  stop = null;
  // The mute flag and current sound live on the class itself, so they would carry over from one
  // test to the next.
  AgentSounds.resetForTests();
});

afterEach(() => {
  // Disposal comes before the real timers return, so the controller's timeouts are cleared by the
  // same fake clock that made them.
  stop?.();
  vi.useRealTimers();
});

describe('GreetingController', () => {
  it('comes after 900 ms, speaks, and leaves 7 s after the hello ends', async () => {
    const c = host();
    vi.advanceTimersByTime(899);
    expect(c.state.shown).toBe(false);
    vi.advanceTimersByTime(1);
    expect(c.state).toMatchObject({ shown: true, present: true, speaking: true });
    expect(store.get(agentGreetedProvider)).toBe(true);
    // No stay timer exists while the hello plays, so even 10 s do not send the card away.
    vi.advanceTimersByTime(10_000);
    expect(c.state.present).toBe(true);
    voice.finish();
    await flush();
    expect(c.state.speaking).toBe(false);
    vi.advanceTimersByTime(6999);
    expect(c.state.present).toBe(true);
    vi.advanceTimersByTime(1);
    expect(c.state).toMatchObject({ shown: true, present: false });
    vi.advanceTimersByTime(420);
    expect(c.state.shown).toBe(false);
  });

  it('comes silent when muted and counts the 7 s from its arrival', () => {
    // Must come before `host`, because the controller reads the mute choice once, in its
    // constructor.
    fake().store.data.set('agent_greeting_muted', true);
    const c = host();
    vi.advanceTimersByTime(900);
    expect(voice.plays).toBe(0);
    vi.advanceTimersByTime(7000);
    expect(c.state.present).toBe(false);
  });

  it.each<[string, () => void]>([
    ['already greeted (the welcome flow)', () => store.set(markAgentGreetedAction)],
    ['created on the assistant tab', () => undefined],
  ])('schedules nothing when %s', (name, before) => {
    before();
    const c = host(name.startsWith('created'));
    // Leaving the tab schedules nothing: the decision is made once, in `start`.
    c.setAssistantTab(false);
    vi.advanceTimersByTime(30_000);
    expect(c.state.shown).toBe(false);
  });

  it('is cancelled for the run, unmarked, by the assistant tab before it comes', () => {
    const c = host();
    vi.advanceTimersByTime(500);
    c.setAssistantTab(true);
    c.setAssistantTab(false);
    vi.advanceTimersByTime(30_000);
    expect(c.state.shown).toBe(false);
    // The greeting is marked when the card comes, not when it is scheduled, so a cancelled one
    // leaves no mark.
    expect(store.get(agentGreetedProvider)).toBe(false);
  });

  it('leaves at once and stops the hello when the assistant tab opens', () => {
    const c = host();
    vi.advanceTimersByTime(900);
    c.setAssistantTab(true);
    expect(voice.stops).toBe(1);
    expect(c.state.present).toBe(false);
  });

  it('mutes: all persona sound, the hello, the stored choice, and another 7 s', async () => {
    const c = host();
    vi.advanceTimersByTime(900);
    AgentSounds.current = 'rise';
    vi.advanceTimersByTime(5000);
    c.toggleMute();
    // Stopping the hello resolves `play`, and its callback starts the stay again. No fake time has
    // passed since the mute, so the 7 s still count from there.
    await flush();
    expect(AgentSounds.muted).toBe(true);
    expect(AgentSounds.current).toBeNull();
    expect(voice.stops).toBe(1);
    expect(fake().store.data.get('agent_greeting_muted')).toBe(true);
    vi.advanceTimersByTime(6999);
    expect(c.state.present).toBe(true);
    vi.advanceTimersByTime(1);
    expect(c.state.present).toBe(false);
  });

  // Chat opens without a start request, while the other two modes ask the assistant to start at
  // once.
  it.each([
    ['chat', false],
    ['voice', true],
    ['live', true],
  ] as const)('opens the assistant in %s mode (start requested: %s)', (mode, start) => {
    const c = host();
    vi.advanceTimersByTime(900);
    c.open(mode);
    expect(store.get(assistantModeProvider)).toBe(mode);
    expect(store.get(assistantStartRequestProvider)).toBe(start);
    expect(opened).toBe(1);
    expect(c.state.present).toBe(false);
  });

  it('stops the hello on close, and removes the card 420 ms later', () => {
    const c = host();
    vi.advanceTimersByTime(900);
    // The card stops being present at once but stays in the tree for 420 ms, so its leaving can be
    // seen.
    c.go();
    expect(voice.stops).toBe(1);
    vi.advanceTimersByTime(419);
    expect(c.state.shown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(c.state.shown).toBe(false);
  });

  it('stops the hello when the host goes away', () => {
    host();
    vi.advanceTimersByTime(900);
    stop!();
    // Keeps `afterEach` from disposing the controller a second time.
    stop = null;
    expect(voice.stops).toBe(1);
  });
});
