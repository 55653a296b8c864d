// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { readDescription } from './office_listings';
import { useDemoServer } from '../server.test_kit';

/**
 * Exercises the listing media routes, the description reader and the office assistant, mostly over
 * HTTP. A new bearer is taken before each test, and the helpers send requests as that member for
 * one fixed office. Two `/__demo/` endpoints are posted to directly to arrange failures: uploads
 * chosen by position, and a session that is full. Most writes are then checked by reading the
 * listing back, so the stored state is tested as well as the reply.
 */
const demo = useDemoServer();
let bearer = '';
const erbil = 'office-erbil-homes';
/**
 * Not a complete picture, which is enough here because the test compares the returned bytes and
 * does not decode them.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

beforeEach(async () => {
  bearer = await demo.signIn();
});

const call = (method: string, path: string, body?: unknown) => demo.call(bearer, erbil, method, path, body);

/**
 * Returns the raw response, so that a caller can check the status of a failed upload as easily as
 * that of a good one.
 */
function upload(id: string, kind = 'image') {
  const form = new FormData();
  form.set('kind', kind);
  form.set('file', new Blob([jpeg], { type: 'image/jpeg' }), 'p.jpg');
  return demo.call(bearer, erbil, 'POST', `/provider/listings/${id}/media`, form);
}

type Media = { id: string; kind: string; is_cover: boolean; url: string };
const mediaOf = async (id: string) =>
  ((await (await call('GET', `/provider/listings/${id}`)).json()) as { media: Media[] }).media;

describe('the stand-in listing photos', () => {
  it('fails only the chosen uploads, keeps the others in order, and serves what it took', async () => {
    // Positions count from 1, so `[2]` makes the second upload after this call fail. It has to be
    // posted before the loop below.
    await fetch(`${demo.origin}/__demo/office-media`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ fail: [2] }),
    });
    // Taken first so that `slice(before)` leaves just the new items, however many photos the seed
    // holds.
    const before = (await mediaOf('ol-32')).length;
    const statuses = [];
    // One upload at a time: sent in parallel, it would be uncertain which one arrives second and
    // fails.
    for (let i = 0; i < 3; i++) statuses.push((await upload('ol-32')).status);
    expect(statuses).toEqual([201, 503, 201]);
    const added = (await mediaOf('ol-32')).slice(before);
    // The failed upload uses up no id, so the third attempt becomes `u2`. The first new photo is
    // the cover only where the listing had no media.
    expect(added.map((m) => [m.id, m.kind, m.is_cover])).toEqual([
      ['ol-32-u1', 'image', before === 0],
      ['ol-32-u2', 'image', false],
    ]);
    const photo = await fetch(added[0]!.url);
    expect(new Uint8Array(await photo.arrayBuffer())).toEqual(jpeg);
    expect((await upload('ol-32')).status).toBe(201);
  });

  it('takes an order of every id once, a photo as cover, a removal, and keeps each in the history', async () => {
    const before = await mediaOf('ol-20');
    const ids = before.map((m) => m.id);
    // The later steps rely on this: `ids[0]` is the video link and the rest are pictures.
    expect(before[0]!.kind).toBe('video_url');
    const pictures = ids.slice(1);
    // With ids v, m1, m2, m3 this gives m2, m3, m1, v, so the video moves from first to last.
    const order = [...pictures.slice(1), pictures[0]!, ids[0]!];
    expect((await call('PATCH', '/provider/listings/ol-20', { media_order: order })).status).toBe(200);
    expect((await mediaOf('ol-20')).map((m) => m.id)).toEqual(order);
    // Three near misses: one id left out, one repeated, and the right length with an unknown id.
    for (const bad of [order.slice(1), [...order, order[0]], [...order.slice(1), 'elsewhere']]) {
      const res = await call('PATCH', '/provider/listings/ol-20', { media_order: bad });
      expect(res.status).toBe(400);
      expect(((await res.json()) as { error: { fields: object } }).error.fields).toHaveProperty('media');
    }
    expect((await call('PATCH', '/provider/listings/ol-20', { cover_media_id: ids[0] })).status).toBe(400);
    expect((await call('PATCH', '/provider/listings/ol-20', { cover_media_id: pictures[2] })).status).toBe(
      200,
    );
    // Choosing a cover must also clear the former one.
    expect((await mediaOf('ol-20')).filter((m) => m.is_cover).map((m) => m.id)).toEqual([pictures[2]]);
    // Removes the current cover on purpose, so that the check below shows another item taking its
    // place.
    expect((await call('DELETE', `/provider/listings/ol-20/media/${pictures[2]}`)).status).toBe(204);
    const after = await mediaOf('ol-20');
    expect(after.map((m) => m.id)).not.toContain(pictures[2]);
    expect(after.filter((m) => m.is_cover)).toHaveLength(1);
    const history = (await (await call('GET', '/provider/listings/ol-20/history')).json()) as {
      results: { action: string }[];
    };
    // Newest first. The two accepted patches leave `updated`; the four refused ones leave nothing.
    expect(history.results.map((h) => h.action)).toEqual(['media_removed', 'updated', 'updated']);
  });
});

describe('drafting from a description', () => {
  it.each([
    [
      '3-bedroom apartment for rent in Erbil, $650 per month',
      { bedrooms: 3, price: '650', deal: 'rent', cityId: '1' },
    ],
    [
      'Villa in Duhok, 5 bedrooms, 250,000 USD',
      { bedrooms: 5, price: '250000', deal: 'sale', cityId: '3', category: 'villa' },
    ],
    ['شقة ٣ غرف للإيجار في أربيل، ٦٥٠$ شهريًا', { bedrooms: 3, price: '650', deal: 'rent', cityId: '1' }],
    [
      'بيت في السليمانية بسعر 120000 دولار',
      { bedrooms: null, price: '120000', deal: 'sale', cityId: '2', category: 'house' },
    ],
  ])('reads %s', (text, expected) => {
    expect(readDescription(text)).toMatchObject(expected);
  });

  it('makes a draft the editor opens, with what it still needs, and a full session refuses once', async () => {
    const session = (await (
      await call('POST', '/assistant/sessions', { role: 'office', mode: 'text', language: 'en' })
    ).json()) as { id: string };
    const turn = (await (
      await call('POST', `/assistant/sessions/${session.id}/turns`, {
        text: 'New listing: 2-bedroom flat in Erbil, $90,000',
      })
    ).json()) as { drafts: { listing_id: string; missing_required: string[] }[]; quick_replies: string[] };
    const draft = turn.drafts[0]!;
    expect(draft.missing_required).toEqual(['description_text', 'district', 'location', 'media']);
    expect(turn.quick_replies.length).toBeGreaterThan(0);
    const listing = (await (await call('GET', `/provider/listings/${draft.listing_id}`)).json()) as {
      price_amount: string;
      status: string;
    };
    expect(listing).toMatchObject({ price_amount: '90000', status: 'draft' });

    // Set after the first turn, because that turn has to succeed to make the draft.
    await fetch(`${demo.origin}/__demo/office-assistant`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ session_full: true }),
    });
    const refused = await call('POST', `/assistant/sessions/${session.id}/turns`, { text: 'New listing: x' });
    expect(refused.status).toBe(409);
    expect((await call('DELETE', `/assistant/sessions/${session.id}`)).status).toBe(204);
  });
});
