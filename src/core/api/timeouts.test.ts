/*
 * Steps a PhaseTimer through the life of an upload on a fake clock and checks which phase expires
 * and how long after the start. The upload budget is 15 s to connect, 90 s to send and 60 s to
 * receive.
 */
import { PhaseTimer, uploadBudget } from './timeouts';

describe('PhaseTimer of an upload', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Runs the steps, each after its pause, and tells which phase ran out and when. */
  function run(steps: [number, (t: PhaseTimer) => void][], until: number) {
    let expiredAt: number | null = null;
    // The last argument starts the timer on the connect budget alone; without it the first
    // deadline would be the sum, 165 s.
    const timer = new PhaseTimer(uploadBudget, () => (expiredAt = Date.now()), true);
    const start = Date.now();
    for (const [pause, step] of steps) {
      // Pauses are relative to the step before, so they add up.
      vi.advanceTimersByTime(pause);
      if (expiredAt === null) step(timer);
    }
    vi.advanceTimersByTime(until);
    return { phase: timer.expired, after: expiredAt === null ? null : expiredAt - start };
  }

  // Each expected time is the moment of the last sign of life plus the budget then running: 1 + 90
  // = 91 s, 1 + 2 + 60 = 63 s, and 1 + 50 + 50 + 60 = 161 s.
  it.each<[string, [number, (t: PhaseTimer) => void][], { phase: string | null; after: number | null }]>([
    ['nothing seen', [], { phase: 'connect', after: 15_000 }],
    [
      'the first bytes out, then nothing',
      [[1_000, (t) => t.sent(10, 100)]],
      { phase: 'send', after: 91_000 },
    ],
    [
      'every byte out, then no reply',
      [
        [1_000, (t) => t.sent(10, 100)],
        [2_000, (t) => t.sent(100, 100)],
      ],
      { phase: 'receive', after: 63_000 },
    ],
    [
      'a reply whose parts keep coming',
      [
        [1_000, (t) => t.sent(100, 100)],
        [50_000, (t) => t.received()],
        [50_000, (t) => t.received()],
      ],
      { phase: 'receive', after: 161_000 },
    ],
    [
      'a finished request',
      [
        [1_000, (t) => t.sent(100, 100)],
        [1_000, (t) => t.done()],
      ],
      { phase: null, after: null },
    ],
  ])('%s', (_name, steps, expected) => {
    // The extra 200 s outlast the longest budget, so a null result means the timer was really
    // stopped.
    expect(run(steps, 200_000)).toEqual(expected);
  });
});
