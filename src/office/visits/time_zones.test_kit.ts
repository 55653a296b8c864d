// Runs a block of time tests in time zones other than UTC, each under a fake clock set to `now`.
import { afterAll, afterEach, beforeAll, beforeEach, describe, vi } from 'vitest';

export const testZones = ['Asia/Baghdad', 'America/New_York'] as const;

/** `body` once per zone; the clock is faked (Date and timers) and set to local `now` of that zone. */
export function inZones(title: string, now: () => Date, body: (zone: string) => void): void {
  describe.each(testZones)(`${title} (%s)`, (zone) => {
    const original = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = zone;
    });
    afterAll(() => {
      if (original === undefined) delete process.env.TZ;
      else process.env.TZ = original;
    });
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(now());
    });
    afterEach(() => {
      vi.useRealTimers();
    });
    body(zone);
  });
}
