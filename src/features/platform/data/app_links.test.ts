/*
 * Runs the link follower on the fake platform and collects what it opens and reports. A link can
 * arrive as the launch location or while the app runs, and both ways are tried.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { followAppLinks } from './app_links';

/**
 * The launch location must be set before following begins, since it is asked for at once.
 */
function follow(current = '/home', launch: string | null = null) {
  const fake = platform() as FakePlatform;
  fake.launch = launch;
  const opened: string[] = [];
  const reported: unknown[] = [];
  const stop = followAppLinks(fake.appLinks, {
    navigate: (location) => opened.push(location),
    currentLocation: () => current,
    report: (error) => reported.push(error),
  });
  return { fake, opened, reported, stop };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the launch location has been handled
 * by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('following app links', () => {
  it('opens the page of a link opened while the app runs, until stopped', async () => {
    const f = follow();
    f.fake.openLink('/listing/5?ref=share');
    f.stop();
    f.fake.openLink('/visit/1');
    expect(f.opened).toEqual(['/listing/5?ref=share']);
  });

  it.each(['/\\evil.example', '//evil.example', '/', 'https://evil.example/x', '/%2e%2e/account', '/1/x'])(
    'never opens %s',
    async (location) => {
      // The same location comes both ways, so neither may skip the check.
      const f = follow('/home', location);
      f.fake.openLink(location);
      await settle();
      expect(f.opened).toEqual([]);
    },
  );

  it('opens the link the app was started with, unless it is the page already shown', async () => {
    const started = follow('/home', '/visit/123?feedback=1');
    await settle();
    expect(started.opened).toEqual(['/visit/123?feedback=1']);
    const shown = follow('/visit/123?feedback=1', '/visit/123?feedback=1');
    await settle();
    expect(shown.opened).toEqual([]);
  });
});
