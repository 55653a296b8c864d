import { describe, expect, it } from 'vitest';
import { routeSegment } from './route_segment';

describe('routeSegment', () => {
  it.each(['abc-1', 'a/b', 'a?b#c', '.', '..', 'بيت 1', '%2e'])(
    'keeps %j one segment of the path that reads back as it was',
    (id) => {
      const path = `/listing/${routeSegment(id)}`;
      // The browser would resolve "." and ".." steps and cut at "?" or "#": nothing of that happens.
      expect(new URL(path, 'https://app.test').pathname).toBe(path);
      const segments = path.split('/');
      expect(segments).toHaveLength(3);
      expect(decodeURIComponent(segments[2]!)).toBe(id);
    },
  );
});
