// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { useDemoServer } from '../server.test_kit';

/**
 * Checks the seller's side over HTTP: valuing a property and turning it into a listing, and
 * looking up the number on a sign. A new sign-in before each test sets the bearer that the post
 * and upload helpers share. Some tests change the server's behaviour through the demo-only control
 * paths, and those settings hold for the calls that follow, so the order within a test matters.
 */
const demo = useDemoServer();
let bearer = '';
beforeEach(async () => {
  bearer = await demo.signIn('staff.demo', 'staff-demo-1');
});

const post = (path: string, body?: unknown) => demo.call(bearer, null, 'POST', path, body);

// Replies read loosely: these checks look at a few keys only.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;

/**
 * Sends the text fields and then a tiny picture under the name "file", the part the sign scan
 * looks for.
 */
const upload = (path: string, fields: Record<string, string>) => {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }), 'p.jpg');
  return demo.call(bearer, null, 'POST', path, form);
};

describe('valuations', () => {
  it('values a property with every section, then lists it under a new owner profile that /me carries', async () => {
    const created = (await (
      await post('/valuations', { city: 'erbil', deal_type: 'sale', notes: '' })
    ).json()) as {
      id: string;
    };
    expect((await upload(`/valuations/${created.id}/photos`, {})).status).toBe(201);
    const run = (await (await post(`/valuations/${created.id}/run`)).json()) as {
      result: Loose;
    };
    expect(run.result.range.low).toBeLessThan(run.result.range.high);
    expect(run.result.reasons.length).toBeGreaterThan(0);
    expect(run.result.comps.samples.length).toBeGreaterThan(0);
    // Accepting the policies without saying which version is refused. The refusal must not use up
    // the valuation, since the same one is listed right after.
    expect((await post(`/valuations/${created.id}/listing`, { accept_policies: true })).status).toBe(400);
    const listed = (await (
      await post(`/valuations/${created.id}/listing`, { accept_policies: true, policies_version: '2026-10' })
    ).json()) as { listing_id: string; provider_id: string };
    // The first draft number is expected, so no earlier test may leave a draft behind.
    expect(listed).toMatchObject({ listing_id: 'draft-1', provider_id: 'owner-u-staff' });
    const me = (await (await fetch(`${demo.base}/me`, { headers: { authorization: bearer } })).json()) as {
      memberships: Array<{ provider_id: string }>;
    };
    // The profile did not exist at sign-in; it must appear in /me under the same bearer.
    expect(me.memberships.map((m) => m.provider_id)).toEqual(['owner-u-staff']);
  });

  it('fails the run or marks it failed on request', async () => {
    const { id } = (await (await post('/valuations', { city: 'erbil' })).json()) as { id: string };
    // The two modes differ: "fail" makes the request itself answer 503, while "error" gives a
    // normal reply whose valuation is marked failed and has no result.
    await post('/__valuations', { run: 'fail' });
    expect((await post(`/valuations/${id}/run`)).status).toBe(503);
    await post('/__valuations', { run: 'error' });
    expect(await (await post(`/valuations/${id}/run`)).json()).toMatchObject({ error: true, result: null });
  });
});

describe('signs', () => {
  it('matches a seeded office’s number however written, and leaves another unknown', async () => {
    // Numbers are compared by their last nine digits, here 501110001, so spaces, a leading zero or
    // a country code make no difference.
    const matched = (await (
      await post('/signs', { language: 'en', phone: '0750 111 0001' })
    ).json()) as Loose;
    expect(matched.status).toBe('matched');
    expect(matched.matches[0].provider.slug).toBe('hawler-homes');
    // No number is sent with the photo; the server answers with the one it is set to "read", by
    // default the first seeded provider's.
    const photo = (await (await upload('/signs', { language: 'en' })).json()) as Loose;
    expect(photo.status).toBe('matched');
    const unknown = (await (
      await post('/signs', { language: 'en', phone: '0770 000 1234' })
    ).json()) as Loose;
    expect(unknown).toMatchObject({ status: 'unknown', matches: [] });
    await post('/__signs', { invite: false });
    expect(await (await post(`/signs/${unknown.id}/invite`)).json()).toEqual({ invited: false });
    // Making scans unreadable affects only later ones. The earlier scan keeps its unknown status,
    // so it can still be invited.
    await post('/__signs', { invite: true, unreadable: true });
    expect(await (await post(`/signs/${unknown.id}/invite`)).json()).toEqual({ invited: true });
    expect(
      ((await (await post('/signs', { language: 'en', phone: '0750 111 0001' })).json()) as Loose).status,
    ).toBe('unreadable');
  });
});
