// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../server.test_kit';

/**
 * Checks the office listing routes over HTTP: who may call them, paging and filters, confirming
 * stale listings, publishing, new drafts and the catalog. Tests sign in for themselves and go
 * through one helper that takes the office separately, so the same member can be tried with no
 * office, another provider or the right one. Expectations name ids from the seed data, so the
 * stale lists and counts hold only while the listings start out as seeded.
 */
const demo = useDemoServer();
const { signIn } = demo;

// Replies read loosely: these checks look at a few keys only.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;

const erbil = 'office-erbil-homes';
const duhok = 'office-duhok-estates';

/**
 * Parses the reply as JSON in every case, so it does not suit routes that answer 204 without a
 * body.
 */
async function call(bearer: string, office: string | null, method: string, path: string, body?: unknown) {
  const res = await demo.call(bearer, office, method, path, body);
  return { status: res.status, body: (await res.json()) as Loose };
}

describe('the office listings', () => {
  // The refusal must come before the route's own checks: `ol-32` gets 403 here, though it
  // publishes with 200 under its own office.
  it.each([
    ['GET', '/provider/listings'],
    ['GET', '/provider/listings/ol-11'],
    ['GET', '/provider/listings/ol-11/preview'],
    ['POST', '/provider/listings'],
    ['POST', '/provider/listings/ol-32/publish'],
    ['POST', '/provider/listings/bulk'],
  ])('refuses %s %s without the member’s office', async (method, path) => {
    const bearer = await signIn();
    // `fetch` rejects a GET that carries a body, so those rows send none.
    const body = method === 'GET' ? undefined : {};
    expect((await call(bearer, null, method, path, body)).status).toBe(403);
    expect((await call(bearer, 'agent-dilan-hassan', method, path, body)).status).toBe(403);
  });

  it('pages by 20 with status counts, and filters by status, staleness, assignee and text', async () => {
    const bearer = await signIn();
    const first = await call(bearer, erbil, 'GET', '/provider/listings');
    expect(first.body.results).toHaveLength(20);
    // The cursor is an offset written as text: the next page starts at index 20.
    expect(first.body.next).toBe('20');
    // Statuses without a listing get no key, so this also needs the seed to hold all six.
    expect(Object.keys(first.body.status_counts).sort()).toEqual(
      ['archived', 'closed', 'draft', 'hidden', 'published', 'reserved'].sort(),
    );
    const stale = await call(bearer, erbil, 'GET', '/provider/listings?status=published&stale=true');
    expect(stale.body.results.map((l: Loose) => l.id).sort()).toEqual(['ol-11', 'ol-12', 'ol-13']);
    const rezan = await call(bearer, erbil, 'GET', '/provider/listings?assigned_to=u-rezan');
    expect(rezan.body.results.every((l: Loose) => l.assigned_to_name === 'Rezan Omar')).toBe(true);
    // The lower-case query has to find the code whatever its case.
    const q = await call(bearer, erbil, 'GET', '/provider/listings?q=eh-1001');
    expect(q.body.results.map((l: Loose) => l.id)).toEqual(['ol-12']);
  });

  it('confirms a stale listing through the office’s own list', async () => {
    const bearer = await signIn();
    expect((await call(bearer, erbil, 'POST', '/provider/listings/ol-12/confirm-available')).status).toBe(
      200,
    );
    const l = await call(bearer, erbil, 'GET', '/provider/listings/ol-12');
    expect(l.body.is_stale).toBe(false);
    // One stale listing, one hidden and one unknown id: failures are reported by id and do not
    // stop the rest.
    const bulk = await call(bearer, erbil, 'POST', '/provider/listings/bulk', {
      ids: ['ol-11', 'ol-22', 'nope'],
      action: 'confirm_available',
      confirm: true,
    });
    expect(bulk.body).toEqual({
      done: ['ol-11'],
      failed: { 'ol-22': 'hidden_by_moderation', nope: 'not_found' },
    });
    // Three were stale at the start; `ol-12` and `ol-11` are now confirmed, which leaves `ol-13`.
    const attention = await call(bearer, erbil, 'GET', '/provider/analytics/attention');
    expect(attention.body.counts.stale_listings).toBe(1);
  });

  // The three outcomes follow the route's order of checks: `ol-30` lacks media, `ol-32` passes,
  // and `ol-d3` is complete but its office has reached its limit.
  it.each([
    { id: 'ol-30', office: erbil, status: 400, code: 'validation_error' },
    { id: 'ol-32', office: erbil, status: 200, code: undefined },
    { id: 'ol-d3', office: duhok, status: 402, code: 'plan_limit_reached' },
  ])('publishes $id: $status', async ({ id, office, status, code }) => {
    const bearer = await signIn();
    const r = await call(bearer, office, 'POST', `/provider/listings/${id}/publish`);
    expect([r.status, r.body.error?.code]).toEqual([status, code]);
    if (code === 'validation_error') expect(r.body.error.missing_required).toContain('media');
  });

  it('creates a draft, refusing a deal the category does not offer', async () => {
    const bearer = await signIn();
    const refused = await call(bearer, erbil, 'POST', '/provider/listings', {
      category: 'room',
      deal_type: 'sale',
    });
    // `deal_type` as the sole field shows that the category itself was accepted.
    expect(Object.keys(refused.body.error.fields)).toEqual(['deal_type']);
    const made = await call(bearer, erbil, 'POST', '/provider/listings', {
      category: 'room',
      deal_type: 'rent',
      title_text: 'Room near the university',
    });
    // Missing photos do not prevent a draft; they are reported for later.
    expect([made.status, made.body.status, made.body.missing_required.includes('media')]).toEqual([
      201,
      'draft',
      true,
    ]);
  });

  it('gives the office’s catalog district centres and its rent-only category', async () => {
    const bearer = await signIn();
    const cities = await call(bearer, erbil, 'GET', '/catalog/cities');
    expect(cities.body.results[0].districts[0].center).toMatchObject({ lat: expect.any(Number) });
    const categories = await call(bearer, erbil, 'GET', '/catalog/categories');
    expect(categories.body.results[0]).toMatchObject({ slug: 'room', allowed_deal_types: ['rent'] });
    // A plain `fetch` without the office header reaches the public catalog, which must leave the
    // room category out.
    const publicOnes = await fetch(`${demo.base}/catalog/categories`).then((r) => r.json() as Loose);
    expect(publicOnes.results.some((c: Loose) => c.slug === 'room')).toBe(false);
  });
});
