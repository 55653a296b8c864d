// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { seedListings } from '../seed/listings';
import { useDemoServer } from '../server.test_kit';

const demo = useDemoServer({ reset: 'never' });

/**
 * Takes unknown so that malformed ids can be sent as well, and sends no authorization header, so
 * the route is exercised without signing in.
 */
const compare = (ids: unknown) =>
  fetch(`${demo.base}/listings/compare`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ids }),
  });

const published = (currency: 'IQD' | 'USD') =>
  seedListings().list.filter((l) => l.status === 'published' && l.currency === currency);

describe('POST /listings/compare', () => {
  it('answers the listings in the asked order with one value per listing in every row', async () => {
    // Needs two published IQD listings and one in USD in the seed data. The currencies are mixed
    // on purpose, to make currency_mismatch true below.
    const [a, b] = published('IQD');
    const [c] = published('USD');
    const res = await compare([a!.id, b!.id, c!.id]);
    expect(res.status).toBe(200);
    const body = (await res.json()) as {
      listings: Array<{ id: string }>;
      rows: Array<{ label: string; values: unknown[] }>;
      currency_mismatch: boolean;
    };
    expect(body.listings.map((l) => l.id)).toEqual([a!.id, b!.id, c!.id]);
    expect(body.rows.length).toBeGreaterThan(2);
    // One value for each of the three listings, so a row cannot leave out a listing that lacks the
    // value.
    for (const row of body.rows) expect(row.values).toHaveLength(3);
    expect(body.currency_mismatch).toBe(true);
  });

  // The last row has an allowed number of ids, all of them text, so its refusal must come from the
  // listings being unknown.
  it.each<[string, unknown]>([
    ['one id', ['x']],
    ['four ids', ['a', 'b', 'c', 'd']],
    ['an id that is no text', [1, 2]],
    ['an unknown listing', ['nope', 'neither']],
  ])('refuses %s as a validation error', async (_name, ids) => {
    const res = await compare(ids);
    // An unknown listing is also a 400 here, unlike adding one to a circle, which answers 404.
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: { code: string } }).error.code).toBe('validation_error');
  });
});
