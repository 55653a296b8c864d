// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { useDemoServer } from '../server.test_kit';

const demo = useDemoServer({ reset: 'never' });

type Card = Record<string, unknown> & { id: string; price_amount: string; price_currency: string };
interface PageBody {
  count: number;
  next: string | null;
  results: Card[];
  facets: { districts: Array<{ slug: string; count: number }> };
  map?: { points: unknown[]; clusters: unknown[] };
}

/**
 * The helper itself asserts status 200, so it serves only requests that should succeed; the tests
 * of refusals call fetch directly and read the status themselves.
 */
async function get(path: string, headers: Record<string, string> = {}): Promise<PageBody> {
  const res = await fetch(demo.base + path, { headers });
  expect(res.status).toBe(200);
  return (await res.json()) as PageBody;
}

describe('GET /listings filters', () => {
  // City and category arrive as nested objects, so the filters are compared by the slug inside
  // them and not by the translated name.
  const field = (c: Card, key: string) => (c[key] as { slug: string }).slug;
  it.each<[string, string, (c: Card) => boolean]>([
    [
      'city and deal',
      'city=erbil&deal=rent',
      (c) => field(c, 'city') === 'erbil' && c['deal_type'] === 'rent',
    ],
    ['several categories', 'category=villa,shop', (c) => ['villa', 'shop'].includes(field(c, 'category'))],
    [
      'a price bound only in its currency',
      'currency=USD&price_max=200000',
      (c) => c.price_currency === 'USD' && Number(c.price_amount) <= 200000,
    ],
    [
      'a bedrooms range',
      'category=apartment&f.bedrooms=2..3',
      (c) =>
        (c['card_attributes'] as Array<{ key: string; value: string }>).some(
          (a) => a.key === 'bedrooms' && ['2', '3'].includes(a.value),
        ),
    ],
    ['furnished', 'f.furnished=true', (c) => c['furnished'] === true],
    [
      'verified only',
      'verified_only=true',
      (c) => (c['provider'] as { verification_status: string }).verification_status === 'approved',
    ],
    [
      'a drawn area around central Erbil',
      `polygon=${encodeURIComponent('43.95,36.15;44.05,36.15;44.05,36.25;43.95,36.25')}`,
      (c) => field(c, 'city') === 'erbil',
    ],
  ])('%s', async (_name, query, holds) => {
    // 100 is the largest page the route gives, so the check below covers at most the first 100
    // matches of each query.
    const page = await get(`/listings?${query}&page_size=100`);
    // Calling every on an empty array gives true, so without this line a filter that matches
    // nothing would pass.
    expect(page.count).toBeGreaterThan(0);
    expect(page.results.every(holds)).toBe(true);
  });

  it('sorts by price within the currency', async () => {
    const page = await get('/listings?currency=IQD&sort=price_desc&page_size=50');
    const prices = page.results.map((c) => Number(c.price_amount));
    // The copy matters: sort works in place, so sorting prices itself would compare the array with
    // itself and accept any order.
    expect(prices).toEqual([...prices].sort((a, b) => b - a));
  });

  it('pages through every match once by cursor', async () => {
    const first = await get('/listings?city=sulaymaniyah&page_size=7');
    const seen = first.results.map((c) => c.id);
    let next = first.next;
    // The loop ends when the server answers next as null. The cursor is base64url text, so it goes
    // into the address without escaping.
    while (next) {
      const page = await get(`/listings?city=sulaymaniyah&page_size=7&cursor=${next}`);
      seen.push(...page.results.map((c) => c.id));
      next = page.next;
    }
    expect(seen).toHaveLength(first.count);
    // The length alone would miss one listing shown twice while another is skipped; the set of
    // distinct ids catches that pair of errors.
    expect(new Set(seen).size).toBe(first.count);
  });

  it('answers the map summary of a box and refuses a bad cursor', async () => {
    // page_size=1 shortens only the results. The map is built from all matches in the box, so it
    // can hold more than the one card.
    const page = await get('/listings?city=erbil&page_size=1&bbox=43.9,36.1,44.1,36.3');
    expect(page.map!.points.length + page.map!.clusters.length).toBeGreaterThan(0);
    expect((await fetch(`${demo.base}/listings?cursor=nope`)).status).toBe(400);
  });

  it('names places in the asked language and serves the photos', async () => {
    const page = await get('/listings?city=erbil&page_size=1', { 'Accept-Language': 'ar' });
    expect((page.results[0]!['city'] as { name: string }).name).toBe('أربيل');
    // The image address is absolute, built from the host of the request, so it is fetched as it
    // stands without demo.base.
    const photo = await fetch((page.results[0]!['cover_image'] as { url: string }).url);
    expect(photo.headers.get('content-type')).toContain('image/jpeg');
  });
});

describe('listing photos', () => {
  const jpegWidth = (bytes: Uint8Array): number => {
    // The width of a baseline or progressive JPEG, from its start-of-frame segment.
    for (let i = 2; i < bytes.length;) {
      const marker = bytes[i + 1]!;
      // After the marker come two bytes of length, one of precision and two of height, so the
      // width is the big-endian pair at i + 7. Bytes 05 and 00 give 5 * 256 + 0 = 1280.
      if (marker === 0xc0 || marker === 0xc2) return (bytes[i + 7]! << 8) | bytes[i + 8]!;
      // A segment's length counts its own two bytes but not the marker, hence the extra 2.
      i += 2 + ((bytes[i + 2]! << 8) | bytes[i + 3]!);
    }
    // No row expects -1, so an image without a frame header fails the width check.
    return -1;
  };
  let cover = '';
  beforeAll(async () => {
    // The rows of it.each are fixed before this hook runs, so they carry only the query, and the
    // tests join it to cover when they run.
    cover = ((await get('/listings?page_size=1')).results[0]!['cover_image'] as { url: string }).url;
  });

  it.each([
    ['no width: the largest', '', 1280],
    ['a drawn width', '?w=480', 480],
    ['between two widths: the next wider', '?w=700', 800],
    ['wider than any: the largest', '?w=3000', 1280],
  ])('%s', async (_name, query, width) => {
    const res = await fetch(cover + query);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(jpegWidth(new Uint8Array(await res.arrayBuffer()))).toBe(width);
  });

  // One row per way to fail: a leading zero, no digits, five digits, and a repeated w, which the
  // query parser hands over as an array.
  it.each(['?w=0', '?w=wide', '?w=12345', '?w=1&w=2'])('refuses the width %s', async (query) => {
    const res = await fetch(cover + query);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: { code: string } }).error.code).toBe('validation_error');
  });

  it("has no photo past the listing's last one, nor of another kind", async () => {
    // 99.jpg has a valid form but is expected to lie past the photo count, while .svg fails the
    // name pattern; both end in the same 404.
    for (const path of [cover.replace(/\/1\.jpg$/, '/99.jpg'), cover.replace(/\.jpg$/, '.svg')]) {
      expect((await fetch(path)).status).toBe(404);
    }
  });
});

describe('the user lists', () => {
  async function signIn(): Promise<Record<string, string>> {
    const res = await fetch(`${demo.base}/auth/password`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ login: 'staff.demo', password: 'staff-demo-1' }),
    });
    const body = (await res.json()) as { access: string };
    return { Authorization: `Bearer ${body.access}`, 'content-type': 'application/json' };
  }

  it('saves a search once per idempotency key', async () => {
    const headers = await signIn();
    // Only the key differs between calls and the body stays the same, so a new id can come only
    // from the key.
    const save = (key: string) =>
      fetch(`${demo.base}/me/saved-searches`, {
        method: 'POST',
        headers: { ...headers, 'Idempotency-Key': key },
        body: JSON.stringify({
          name: 'Erbil',
          query: { city: 'erbil', sort: 'newest' },
          alerts_enabled: true,
        }),
      }).then((r) => r.json() as Promise<{ id: string }>);
    const a = await save('k-1');
    const again = await save('k-1');
    const other = await save('k-2');
    expect(again.id).toBe(a.id);
    expect(other.id).not.toBe(a.id);
    const list = (await (await fetch(`${demo.base}/me/saved-searches`, { headers })).json()) as {
      count: number;
    };
    // Three posts with two distinct keys leave two searches. This holds only if the account has
    // none saved beforehand.
    expect(list.count).toBe(2);
  });

  it('marks favourites on the cards and refuses guests', async () => {
    const headers = await signIn();
    expect((await fetch(`${demo.base}/me/favorites/l1003`, { method: 'POST', headers })).status).toBe(201);
    // The sign-in headers are needed here as well, because is_favorite is worked out for the user
    // who asks.
    const detail = (await (await fetch(`${demo.base}/listings/l1003`, { headers })).json()) as Card;
    expect(detail['is_favorite']).toBe(true);
    expect((await fetch(`${demo.base}/me/favorites`)).status).toBe(401);
  });
});
