/*
 * Drives the voice player against a fake audio context whose clock, decoding and clip endings move
 * only when a test says so. A clip's address doubles as its content: `load` returns the address as
 * bytes, and `decodeAudioData` reads name and length back out of them. Each scheduled clip leaves
 * a `FakeSource` behind, whose start time and stopped flag the tests inspect. The last group
 * checks who owns a clip's bytes in `HeldClips`, and for how long.
 */
import { HeldClips, WebAudioVoicePlayer } from './web_audio_player';

// A clip's address reads "name:seconds"; "bad:..." does not decode, "gone" cannot be loaded.
class FakeSource {
  buffer: { name: string; duration: number } | null = null;
  onended: (() => void) | null = null;
  /**
   * Start time on the context's clock, in seconds; null until `start` is called.
   */
  at: number | null = null;
  stopped = false;
  connect() {}
  disconnect() {}
  start(when: number) {
    this.at = when;
  }
  stop() {
    this.stopped = true;
  }
}

class FakeContext {
  currentTime = 10;
  state: AudioContextState = 'running';
  destination = {};
  readonly sources: FakeSource[] = [];
  /** Names whose decode waits for `finish`. */
  readonly slow = new Map<string, () => void>();
  resumed = 0;

  async decodeAudioData(data: ArrayBuffer) {
    const [name = '', seconds] = new TextDecoder().decode(data).split(':');
    if (name === 'bad') throw new Error('undecodable');
    // The test registers a name with an empty function, and reaching the decode swaps in the real
    // resolver. `finish` therefore has an effect only once the decode has begun, which is why
    // tests call `settle` before it.
    if (this.slow.has(name)) await new Promise<void>((r) => this.slow.set(name, r));
    return { name, duration: Number(seconds) };
  }
  createBufferSource() {
    const source = new FakeSource();
    this.sources.push(source);
    return source;
  }
  async resume() {
    this.resumed += 1;
    this.state = 'running';
  }
  async close() {}

  finish(name: string) {
    this.slow.get(name)?.();
  }
  /** Names and start times of what was scheduled. */
  get scheduled() {
    return this.sources.map((s) => [s.buffer?.name, s.at]);
  }
  /**
   * Reports the clip as played out without moving the clock; a test that needs later time sets
   * `currentTime` itself.
   */
  end(name: string) {
    this.sources.find((s) => s.buffer?.name === name)?.onended?.();
  }
}

const load = async (url: string) => {
  if (url === 'gone') throw new Error('no such clip');
  return new TextEncoder().encode(url).buffer;
};
/**
 * A zero timeout runs after the pending promise callbacks, so loads and decodes that are not held
 * back have finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function setUp() {
  const context = new FakeContext();
  const player = new WebAudioVoicePlayer(context as unknown as AudioContext, load);
  let completed = 0;
  player.onCompleted(() => (completed += 1));
  return { context, player, completed: () => completed };
}

describe('WebAudioVoicePlayer', () => {
  it('schedules clips back to back in their order, whichever decodes first, and completes after the last', async () => {
    const { context, player, completed } = setUp();
    context.state = 'suspended';
    context.slow.set('a', () => undefined);
    context.slow.set('c', () => undefined);
    const settled: string[] = [];
    void player.playOnly('a:1.5').then(() => settled.push('a'));
    void player.append('b:2').then(() => settled.push('b'));
    const c = player.append('c:1').then(() => settled.push('c'));
    await settle();
    // Clip b is decoded by now but must wait: its start depends on the length of a, which is still
    // unknown.
    expect(context.scheduled).toEqual([]);
    // Each call settles once its clip has its place on the clock, not before.
    expect(settled).toEqual([]);
    context.finish('a');
    await settle();
    expect(settled).toEqual(['a', 'b']);
    expect(context.resumed).toBe(1);
    // a starts at the clock's 10 and lasts 1.5 seconds, so b is placed at 11.5 although a has not
    // ended yet.
    expect(context.scheduled).toEqual([
      ['a', 10],
      ['b', 11.5],
    ]);
    context.end('a');
    context.end('b');
    // Nothing sounds, but a clip is still on its way.
    expect(completed()).toBe(0);
    // b would have run out at 13.5. With the clock already past that, c has to start at the
    // current 14, not at a time gone by.
    context.currentTime = 14;
    context.finish('c');
    await c;
    expect(context.scheduled.at(-1)).toEqual(['c', 14]);
    context.end('c');
    expect(completed()).toBe(1);
  });

  it.each([
    ['a clip that does not decode', 'bad:1'],
    ['a clip that cannot be loaded', 'gone'],
  ])('skips %s as if it had played', async (_name, url) => {
    const { context, player, completed } = setUp();
    await player.playOnly('a:1');
    await player.append(url);
    await player.append('c:1');
    await settle();
    // The failed clip takes no time: c starts at 10 + 1 = 11, right behind a.
    expect(context.scheduled).toEqual([
      ['a', 10],
      ['c', 11],
    ]);
    context.end('a');
    context.end('c');
    expect(completed()).toBe(1);

    // A playlist holding nothing but an unplayable clip still completes, so a listener waiting for
    // the end is not left hanging.
    await player.playOnly(url);
    await settle();
    expect(completed()).toBe(2);
  });

  it('stop silences every clip, drops the queue and completes nothing more', async () => {
    const { context, player, completed } = setUp();
    context.slow.set('b', () => undefined);
    await player.playOnly('a:3');
    const b = player.append('b:1');
    await settle();
    await player.stop();
    // The decode finishes only after the stop; b must not be scheduled then, so a's source stays
    // the only one.
    context.finish('b');
    // A dropped clip's call settles too.
    await b;
    expect(context.sources.map((s) => s.stopped)).toEqual([true]);
    expect(context.scheduled).toEqual([['a', 10]]);
    expect(completed()).toBe(0);

    context.currentTime = 11;
    await player.playOnly('c:1');
    await settle();
    // Starts at the current time 11, not at 13 where the stopped clip would have ended.
    expect(context.scheduled.at(-1)).toEqual(['c', 11]);
  });
});

describe('HeldClips', () => {
  it('hands each clip over once, as a copy of its own, and forgets a deleted directory', async () => {
    const clips = new HeldClips();
    const first = clips.directory();
    const second = clips.directory();
    const bytes = new Uint8Array([1, 2, 3]);
    const url = await first.write('clip_0.mp3', bytes);
    // The same file name in another directory must get an address of its own, or the two clips
    // would collide.
    const other = await second.write('clip_0.mp3', new Uint8Array([4]));

    const handed = await clips.load(url);
    // Decoding detaches the buffer it is given; the writer's bytes must not go with it.
    structuredClone(handed, { transfer: [handed] });
    expect([...bytes]).toEqual([1, 2, 3]);
    // Handing the clip over used it up, so a second load of the same address fails.
    await expect(clips.load(url)).rejects.toThrow();

    await second.delete();
    await expect(clips.load(other)).rejects.toThrow();
  });
});
