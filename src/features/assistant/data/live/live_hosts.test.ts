/*
 * Checks that the page entered last is in front, and that leaving answers true only when no guest
 * remains and the screen is hidden.
 */
import { describe, expect, it } from 'vitest';
import { LiveHosts } from './live_hosts';

describe('LiveHosts', () => {
  it('keeps the most recently entered page in front', () => {
    const hosts = new LiveHosts();
    const [a, b] = [{}, {}];
    expect(hosts.front).toBeNull();
    hosts.enter(a, 'A');
    hosts.enter(b, 'B');
    expect(hosts.front).toBe('B');
    hosts.leave(b);
    expect(hosts.front).toBe('A');
    hosts.enter(b, 'B');
    // `a` is still registered here, so entering it again moves it past `b`.
    hosts.enter(a, 'A');
    expect(hosts.front).toBe('A');
  });

  it.each([
    [false, true],
    [true, false],
  ])('the last guest leaving with the screen visible %s answers %s', (visible, lost) => {
    const hosts = new LiveHosts();
    const guest = {};
    hosts.screenVisible = visible;
    hosts.enter(guest, 'A');
    expect(hosts.leave(guest)).toBe(lost);
    expect(hosts.hasGuests).toBe(false);
    expect(hosts.leave({})).toBe(lost);
  });
});
