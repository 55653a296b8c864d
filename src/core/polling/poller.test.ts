/*
 * Drives the poller on fake timers and a fake platform, so that intervals, slow tasks and
 * foreground changes fall on exact milliseconds. A fresh platform is installed before each test,
 * because the poller asks for its lifecycle when it starts. Each test builds a poller of 1000 ms
 * whose task counts its starts and completions, moves the clock, and compares the counts.
 */
import { setPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { Poller } from './poller';

let fake: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  fake = createFakePlatform();
  setPlatform(fake);
});
afterEach(() => vi.useRealTimers());

/**
 * Starts and completions are counted apart, so a run still in progress, or one that threw, shows
 * as started but not finished.
 */
function counting(options: { shouldRun?: () => boolean; taskMs?: number; fail?: boolean } = {}) {
  const runs = { started: 0, finished: 0 };
  const poller = new Poller({
    intervalMs: 1000,
    shouldRun: options.shouldRun,
    onTick: async () => {
      runs.started += 1;
      if (options.taskMs) await new Promise((r) => setTimeout(r, options.taskMs));
      if (options.fail) throw new Error('tick failed');
      runs.finished += 1;
    },
  });
  return { poller, runs };
}

describe('Poller', () => {
  it('ticks one interval after start, then every interval, and not before start', async () => {
    const { poller, runs } = counting();
    await vi.advanceTimersByTimeAsync(5000);
    expect(runs.started).toBe(0);
    poller.start();
    await vi.advanceTimersByTimeAsync(999);
    expect(runs.started).toBe(0);
    // 999 + 2001 brings the clock to 3000 ms after the start, so the ticks at 1000, 2000 and 3000
    // have run.
    await vi.advanceTimersByTimeAsync(2001);
    expect(runs.started).toBe(3);
    poller.dispose();
  });

  it('never overlaps a slow task; the expiries during it are lost', async () => {
    const { poller, runs } = counting({ taskMs: 3500 });
    poller.start();
    // The run starts at 1000 and ends at 4500. The expiries at 2000, 3000 and 4000 find the poller
    // busy and are dropped, not queued.
    await vi.advanceTimersByTimeAsync(4000);
    expect(runs).toEqual({ started: 1, finished: 0 });
    await vi.advanceTimersByTimeAsync(600);
    expect(runs).toEqual({ started: 1, finished: 1 });
    poller.dispose();
  });

  it('runs nothing in the background and ticks once on return, keeping its rhythm', async () => {
    const { poller, runs } = counting();
    poller.start();
    fake.setForeground(false);
    await vi.advanceTimersByTimeAsync(3500);
    expect(runs.started).toBe(0);
    fake.setForeground(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(runs.started).toBe(1);
    // The interval kept counting in the background: the return at 3500 ticks at once, and the
    // timer's own expiry at 4000 gives the second run.
    await vi.advanceTimersByTimeAsync(500);
    expect(runs.started).toBe(2);
    poller.dispose();
  });

  it('starts in the background when the app is there', async () => {
    // Set before the start, so the poller can learn it only by reading the state in `start`.
    fake.foreground = false;
    const { poller, runs } = counting();
    poller.start();
    await vi.advanceTimersByTimeAsync(3000);
    expect(runs.started).toBe(0);
    poller.dispose();
  });

  it('skips timed and return ticks while shouldRun is not true, but a forced tick runs', async () => {
    const { poller, runs } = counting({ shouldRun: () => false });
    poller.start();
    await vi.advanceTimersByTimeAsync(3000);
    fake.setForeground(false);
    fake.setForeground(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(runs.started).toBe(0);
    await poller.tick({ force: true });
    expect(runs.started).toBe(1);
    poller.dispose();
  });

  it('swallows a failing task and ticks again', async () => {
    const { poller, runs } = counting({ fail: true });
    poller.start();
    await vi.advanceTimersByTimeAsync(3000);
    expect(runs.started).toBe(3);
    // This task throws before it returns a promise; `tick` still catches it, because the call
    // itself stands inside the try.
    const sync = new Poller({
      intervalMs: 1000,
      onTick: () => {
        throw new Error('at once');
      },
    });
    await expect(sync.tick()).resolves.toBeUndefined();
    poller.dispose();
  });

  it('does nothing after dispose, and can be started again after stop', async () => {
    const { poller, runs } = counting();
    poller.start();
    poller.stop();
    await vi.advanceTimersByTimeAsync(2000);
    expect(runs.started).toBe(0);
    poller.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(runs.started).toBe(1);
    poller.dispose();
    poller.start();
    fake.setForeground(false);
    fake.setForeground(true);
    await vi.advanceTimersByTimeAsync(3000);
    // `force` passes over the foreground and `shouldRun` checks, but not the disposed one.
    await poller.tick({ force: true });
    expect(runs.started).toBe(1);
    expect(poller.running).toBe(false);
  });
});
