/*
 * Pins what the list reader gives for bare lists and envelopes, and which answers it refuses.
 * Accepted rows compare the whole page at once, while the other cases check only the error thrown.
 */
import { Paginated } from './paginated';

const byId = (o: Record<string, unknown>) => String(o.id);

describe('Paginated.fromJson', () => {
  // Columns after the input are the expected items, next, count and facets. A count of 7.9 is cut
  // to 7, and 0 stays 0 rather than turning into null.
  it.each([
    ['a bare list, skipping non-objects', [{ id: 1 }, 5, { id: 2 }], ['1', '2'], null, null, null],
    ['an empty envelope', { results: [], next: null, count: 0 }, [], null, 0, null],
    ['a truncated real count', { results: [{ id: 'a' }], count: 7.9 }, ['a'], null, 7, null],
    [
      'a cursor and facets kept as sent',
      { results: [{ id: 'a' }], next: 'cur==', facets: { city: { erbil: 3 } } },
      ['a'],
      'cur==',
      null,
      { city: { erbil: 3 } },
    ],
    ['facets that are not an object', { results: [], facets: [1] }, [], null, null, null],
  ])('reads %s', (_name, json, items, next, count, facets) => {
    const page = Paginated.fromJson(json, byId);
    expect(page).toEqual({ items, next, count, facets });
  });

  // An envelope without its list is no page: reading it as empty would tell the user there is nothing.
  it.each([
    [null],
    ['text'],
    [{ results: { id: 1 } }],
    [{}],
    [{ results: 'x' }],
    [{ results: null, next: null }],
    [{ count: '3' }],
  ])('refuses %j with a type error', (json) => {
    // The row with count "3" fails for its missing "results"; a text count alone would read as
    // null.
    expect(() => Paginated.fromJson(json, byId)).toThrow(TypeError);
  });

  it('lets an item reader’s error reach the caller', () => {
    expect(() =>
      Paginated.fromJson([{ id: 1 }], () => {
        throw new RangeError('bad item');
      }),
    ).toThrow('bad item');
  });
});
