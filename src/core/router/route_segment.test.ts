/*
 * Checks that an encoded id stays a single path segment and decodes to itself, and that ids which
 * cannot be a segment throw.
 */
import { describe, expect, it } from 'vitest';
import { routeSegment } from './route_segment';

describe('routeSegment', () => {
  it.each(['abc-1', 'a/b', 'a?b#c', 'بيت 1', '...'])(
    'keeps %j one segment of the path that reads back as it was',
    (id) => {
      const path = `/listing/${routeSegment(id)}`;
      // The browser resolves no step and cuts nothing at "?" or "#".
      expect(new URL(path, 'https://app.test').pathname).toBe(path);
      const segments = path.split('/');
      // The leading "/" makes the first part empty, so "/listing/a%2Fb" splits into "", "listing"
      // and "a%2Fb", with the id at index 2.
      expect(segments).toHaveLength(3);
      expect(decodeURIComponent(segments[2]!)).toBe(id);
    },
  );

  it.each(['', '.', '..', '%2e', '%2E%2e'])('refuses %j, which would open another page', (id) => {
    expect(() => routeSegment(id)).toThrow(RangeError);
  });
});
