/*
 * Checks which photo addresses gain the thumbnail width: those under the media path of the given
 * API base that have no `w` yet. The others come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { thumbUrl, thumbWidth } from './result_card';

const api = 'https://api.example/api/v1';

describe('thumbUrl', () => {
  it.each([
    [
      'a backend photo at its drawn width',
      `${api}/media/listings/7/1.jpg`,
      `${api}/media/listings/7/1.jpg?w=${thumbWidth}`,
    ],
    [
      'its own query kept',
      `${api}/media/listings/7/1.jpg?v=2`,
      `${api}/media/listings/7/1.jpg?v=2&w=${thumbWidth}`,
    ],
    ['a width already chosen', `${api}/media/listings/7/1.jpg?w=640`, `${api}/media/listings/7/1.jpg?w=640`],
    ['another site', 'https://cdn.example/1.jpg', 'https://cdn.example/1.jpg'],
    ['outside the media', `${api}/listings/7`, `${api}/listings/7`],
    ['no address at all', 'not a url', 'not a url'],
  ])('%s', (_name, url, expected) => {
    // Results are remembered by address alone, not by base, so each row uses an address of its
    // own.
    expect(thumbUrl(url, api)).toBe(expected);
  });
});
