/*
 * Plays the persona's scene on a hand-driven clock and compares the order of pictures, the posture
 * and the sounds. load() puts labelled pictures into the shared store, direct() starts a director
 * on them, and runFor() moves the fake frames on in 20 ms steps while noting which label is on
 * screen. Both the picture store and the sound store are module-wide, so they are reset before
 * each test and every started director is stopped after it. The last group checks the camera and
 * crop arithmetic without a director.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';
import { fakePictureBytes, type FakePlatform } from '@/platform/fake';
import type { AgentFilm } from './agent_kinds';
import { AgentPortrait } from './agent_portrait';
import { AgentSounds, DeviceAgentSoundPlayer } from './agent_sounds';
import { agentCamera, sceneCrop, SceneDirector, type SceneFields } from './scene_director';

const fake = () => platform() as FakePlatform;
/**
 * Lets up to ten chained promise steps settle, so that pictures opened asynchronously can reach
 * the player without any real time passing.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
/**
 * Three frames of 100 ms make one loop 300 ms long, the unit behind the run times below. The label
 * tells later which picture is on screen.
 */
const picture = (label: string) =>
  fakePictureBytes({ frames: 3, durations: 100, width: 160, height: 160, label });
const fields = (change: Partial<SceneFields> = {}): SceneFields => ({
  mood: 'idle',
  act: null,
  mayStand: false,
  silent: false,
  keepAudioSession: false,
  ...change,
});

/**
 * The two seated clips are loaded every time, because the director does nothing until it has a
 * clip for the mood.
 */
function load(films: AgentFilm[]): void {
  AgentPortrait.putForTests({ shot: 'scene', mood: 'idle' }, picture('clip-idle'));
  AgentPortrait.putForTests({ shot: 'scene', mood: 'thinking' }, picture('clip-thinking'));
  for (const film of films) AgentPortrait.putForTests({ film }, picture(film));
}

/**
 * The smallest set used here with which she stands up; a case below leaves out sit and she stays
 * seated.
 */
const standing: AgentFilm[] = ['rise', 'standIdle', 'sit'];
const stops: Array<() => void> = [];

/**
 * A random source fixed at 0 picks the first available fidget and the shortest pause, 2 loops.
 */
function direct(start: SceneFields, random = () => 0) {
  const firstPicture = vi.fn();
  const director = new SceneDirector({
    fields: start,
    repaint: () => undefined,
    onFirstPicture: firstPicture,
    random,
  });
  stops.push(director.start());
  /** The tag of the picture on screen after each step of 20 ms, deduplicated. */
  const runFor = async (ms: number): Promise<Array<string | null>> => {
    const seen: Array<string | null> = [];
    await flush();
    // 1500 ms makes 75 steps, each followed by a flush so that pictures requested in that step can
    // arrive before the next.
    for (let t = 0; t < ms; t += 20) {
      fake().frames.advance(20, 20);
      await flush();
      const label = director.player?.image
        ? ((director.player.image as unknown as { label: string }).label ?? null)
        : null;
      // Steps without a picture are skipped and repeats in a row collapse. The list starts empty
      // on each call, so its first entry can be a picture that was already showing.
      if (label && seen[seen.length - 1] !== label) seen.push(label);
    }
    return seen;
  };
  return { director, runFor, firstPicture };
}

beforeEach(() => {
  AgentPortrait.resetForTests();
  AgentSounds.resetForTests(new DeviceAgentSoundPlayer());
});

afterEach(() => {
  while (stops.length) stops.pop()!();
});

describe('SceneDirector postures', () => {
  it.each<[string, AgentFilm[], boolean, string[], string]>([
    ['stands up when she may and can', standing, true, ['clip-idle', 'rise', 'standIdle'], 'standing'],
    ['stays seated without the sit film', ['rise', 'standIdle'], true, ['clip-idle'], 'seated'],
    ['stays seated when she may not stand', standing, false, ['clip-idle'], 'seated'],
  ])('%s', async (_name, films, mayStand, tags, posture) => {
    load(films);
    const { director, runFor } = direct(fields());
    await runFor(100);
    director.update(fields({ mayStand }));
    const seen = await runFor(1500);
    // Puts the seated clip in front and collapses repeats, so the result is the same whether or
    // not the second run still began on that clip.
    expect(['clip-idle', ...seen].filter((t, i, a) => a[i - 1] !== t)).toEqual(tags);
    expect(director.posture).toBe(posture);
  });

  it('sits down once standing is no longer allowed, then waits 2 loops for a fidget', async () => {
    load([...standing, 'typing']);
    const { director, runFor } = direct(fields({ mayStand: true }));
    await runFor(1000);
    expect(director.posture).toBe('standing');
    director.update(fields({ mayStand: false }));
    // The posture changes within update() itself, before any frame is drawn.
    expect(director.posture).toBe('sitting');
    // The sit film takes 300 ms and two seated loops take 600 ms, so typing starts within the 1200
    // ms. A fidget leaves the posture at seated.
    const seen = await runFor(1200);
    expect(seen.slice(0, 3)).toEqual(['sit', 'clip-idle', 'typing']);
    expect(director.posture).toBe('seated');
  });

  it('performs an act for one loop, then the speaking film', async () => {
    load([...standing, 'standSpeaking', 'standPresent']);
    const { director, runFor } = direct(fields({ mayStand: true }));
    await runFor(600);
    director.update(fields({ mayStand: true, mood: 'speaking', act: 'present' }));
    const seen = await runFor(1500);
    // The standIdle picture can still be on screen when the act begins, so it is left out of the
    // comparison.
    expect(seen.filter((t) => t !== 'standIdle')).toEqual(['standPresent', 'standSpeaking']);
  });

  it('shows the avatar until the first picture exists', async () => {
    const { firstPicture, runFor } = direct(fields());
    await runFor(100);
    expect(firstPicture).not.toHaveBeenCalled();
    // No update() follows, so the director learns of the new pictures through its subscription to
    // arrivals.
    load([]);
    await runFor(100);
    expect(firstPicture).toHaveBeenCalledTimes(1);
  });

  it('holds a still with reduced motion, without a ticker', async () => {
    // Set before the director starts, which reads the preference once and then follows changes.
    // The posture goes straight to standing, with no rise film.
    fake().motion.set(true);
    load(standing);
    const { director, runFor } = direct(fields({ mayStand: true }));
    await runFor(600);
    expect(director.ticking).toBe(false);
    expect(director.posture).toBe('standing');
    expect(fake().frames.starts).toBe(0);
  });
});

describe('SceneDirector fidgets', () => {
  it('fidgets after 2 loops, then after 2 to 4, never the same one twice running', async () => {
    load(['typing', 'house', 'keys', 'window']);
    let n = 0;
    // The first fidget draws 0.99 for the next pause, 2 + floor(2.97) = 4 loops, and 0.5 for the
    // film, index 2 of 4, which is keys. The second draws 0.1, giving 2 loops, and 0.7, index 2 of
    // the remaining three, which is window.
    const randoms = [0.99, 0.5, 0.1, 0.7, 0.3];
    const { runFor } = direct(fields(), () => randoms[n++ % randoms.length]!);
    const seen = await runFor(12_000);
    const fidgets = seen.filter((t) => t !== 'clip-idle');
    expect(seen.slice(0, 2)).toEqual(['clip-idle', fidgets[0]]);
    expect(fidgets.length).toBeGreaterThan(3);
    for (let i = 1; i < fidgets.length; i++) expect(fidgets[i]).not.toBe(fidgets[i - 1]);
  });

  it('plays a single fidget film once, then no more', async () => {
    load(['house']);
    const { runFor } = direct(fields());
    const seen = await runFor(6000);
    // After house has played it is excluded as the last fidget, which leaves nothing to choose
    // from.
    expect(seen).toEqual(['clip-idle', 'house', 'clip-idle']);
  });

  it('drops a fidget at once when the mood changes', async () => {
    load(['typing']);
    const { director, runFor } = direct(fields());
    // Two loops end at 600 ms, so the fidget is under way by 700 ms.
    await runFor(700);
    expect(director.fidgeting).toBe('typing');
    director.update(fields({ mood: 'thinking' }));
    expect(director.fidgeting).toBeNull();
  });
});

describe('SceneDirector sounds', () => {
  beforeEach(() => {
    const bytes = new Uint8Array(1200).fill(0xff);
    AgentSounds.putForTests('rise', bytes);
    AgentSounds.putForTests('typing', bytes);
  });

  it('plays the rise sound unless silent', async () => {
    load(standing);
    direct(fields({ mayStand: true }));
    await flush();
    expect(AgentSounds.current).toBe('rise');
    // Clears the first scene's sound, so that a null below can only come from the silent scene.
    AgentSounds.stop();
    direct(fields({ mayStand: true, silent: true }));
    await flush();
    expect(AgentSounds.current).toBeNull();
  });

  it("never stops another scene's sound", async () => {
    load([...standing, 'typing']);
    const a = direct(fields({ mayStand: true }));
    await a.runFor(40);
    const b = direct(fields({ mayStand: true }));
    await b.runFor(40);
    expect(AgentSounds.current).toBe('rise');
    // Ends the first scene, whose disposer was pushed first. It gives up only the play it started
    // itself, so the second scene's rise sound goes on.
    stops.shift()!();
    expect(AgentSounds.current).toBe('rise');
  });
});

describe('camera and crop', () => {
  // The rows sit on the edges of each move: rise starts at 0.1 and ends at 0.55, sit starts at 0.5
  // and ends at 0.92.
  it.each([
    ['rise', 0, [0.1, 0.2, 0.9, 1]],
    ['rise', 0.1, [0.1, 0.2, 0.9, 1]],
    ['rise', 0.55, [0, 0, 1, 1]],
    ['sit', 0.5, [0, 0, 1, 1]],
    ['sit', 0.92, [0.1, 0.2, 0.9, 1]],
    ['typing', 0.5, [0, 0, 1, 1]],
    [null, 0.5, [0, 0, 1, 1]],
  ] as const)('%s at %f frames %j', (film, p, rect) => {
    agentCamera(film, p).forEach((v, i) => expect(v).toBeCloseTo(rect[i]!, 6));
  });

  it('eases the rise between 10 % and 55 % of the film', () => {
    // Halfway through the move: (0.325 - 0.1) / 0.45 = 0.5, so the left edge is halfway from 0.1
    // to 0.
    const mid = agentCamera('rise', 0.325);
    expect(mid[0]).toBeCloseTo(0.05, 6);
  });

  // For the wide box 43.75 of the height goes, and half of that, 21.875, is capped at 9. At aspect
  // 1.25 half of the spare 20 is 10, also capped at 9. The tall box loses 25 on each side and
  // nothing at the top.
  it.each([
    ['wide box', 100, 100, 16 / 9, { x: 0, y: 9, w: 100, h: 56.25 }],
    ['slightly wide', 100, 100, 1.25, { x: 0, y: 9, w: 100, h: 80 }],
    ['tall box', 100, 100, 0.5, { x: 25, y: 0, w: 50, h: 100 }],
  ])('crops a %s taking at most 9 %% off the top', (_name, w, h, aspect, expected) => {
    const c = sceneCrop(w, h, [0, 0, 1, 1], aspect);
    expect(c.x).toBeCloseTo(expected.x);
    expect(c.y).toBeCloseTo(expected.y);
    expect(c.w).toBeCloseTo(expected.w);
    expect(c.h).toBeCloseTo(expected.h);
  });
});
