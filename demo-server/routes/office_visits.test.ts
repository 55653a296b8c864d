// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../server.test_kit';

/**
 * Drives the office visit endpoints over HTTP, signed in as one office user, and compares replies
 * with the seeded visits. Each test signs in, passes an office id with its calls, acts on a visit
 * and then reads a list or count to see the effect. The last test expects ov-1 to be pending
 * although the one before confirmed it, so every test needs freshly seeded state.
 */
const demo = useDemoServer();
const { signIn, call } = demo;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;

const karwan = () => signIn('karwan.office', 'office-demo-1');
const erbil = 'office-erbil-homes';

const json = async (res: Response): Promise<Loose> => res.json();

describe('the office visits', () => {
  it('refuses a request without an office of the user', async () => {
    const bearer = await karwan();
    // No office is named here, and the next call names a provider that is refused as well; both
    // end in 403 before any visit is read.
    expect((await call(bearer, null, 'GET', '/provider/visits/pending')).status).toBe(403);
    expect((await call(bearer, 'agent-dilan-hassan', 'GET', '/provider/visits')).status).toBe(403);
  });

  it('lists every status, by status and member', async () => {
    const bearer = await karwan();
    const pending = await json(await call(bearer, erbil, 'GET', '/provider/visits/pending'));
    expect(pending.results.map((v: Loose) => v.id)).toEqual(['ov-1', 'ov-2', 'ov-3']);
    const past = await json(
      await call(bearer, erbil, 'GET', '/provider/visits?status=completed,cancelled,no_show&page_size=50'),
    );
    expect(past.results.map((v: Loose) => v.status).sort()).toEqual(['cancelled', 'completed', 'no_show']);
    const rezans = await json(
      await call(bearer, erbil, 'GET', '/provider/visits?status=confirmed&member=u-rezan'),
    );
    // The same member also holds the completed ov-8, so this passes only when both filters apply
    // together.
    expect(rezans.results.map((v: Loose) => v.id)).toEqual(['ov-7']);
  });

  it('refuses a busy time with the colliding times, confirms a free one, and the counts follow', async () => {
    const bearer = await karwan();
    const ov1 = await json(await call(bearer, erbil, 'GET', '/provider/visits/ov-1'));
    // Order matters: the seed puts its member_busy conflict on the first requested slot and leaves
    // the second one free.
    const [busy, free] = ov1.requested_slots;
    const refused = await call(bearer, erbil, 'POST', '/provider/visits/ov-1/confirm', { slot: busy });
    expect(refused.status).toBe(409);
    expect((await json(refused)).error).toMatchObject({
      code: 'visit_conflict',
      conflicting_start: expect.any(String),
    });
    // 300 minutes is above the limit of 240. The refusal must leave ov-1 pending, or the valid
    // confirmation below would get a 409.
    const bad = await call(bearer, erbil, 'POST', '/provider/visits/ov-1/confirm', {
      slot: free,
      duration_min: 300,
    });
    expect((await json(bad)).error.fields).toHaveProperty('duration_min');
    const ok = await call(bearer, erbil, 'POST', '/provider/visits/ov-1/confirm', {
      slot: free,
      duration_min: 60,
    });
    expect(await json(ok)).toMatchObject({ status: 'confirmed', duration_min: 60 });
    const attention = await json(await call(bearer, erbil, 'GET', '/provider/analytics/attention'));
    // Three requests were pending; confirming ov-1 leaves ov-2 and ov-3.
    expect(attention.counts.pending_visits).toBe(2);
  });

  it('proposes, completes and cancels on the customers path as the office; a demo control adds a request', async () => {
    const bearer = await karwan();
    const proposed = await json(
      await call(bearer, erbil, 'POST', '/provider/visits/ov-2/propose', {
        slots: ['2027-01-02T08:00:00.000Z'],
        message: '',
      }),
    );
    expect(proposed).toMatchObject({
      status: 'alternative_proposed',
      proposed_slots: ['2027-01-02T08:00:00.000Z'],
    });
    const done = await json(
      await call(bearer, erbil, 'POST', '/provider/visits/ov-7/complete', { outcome: 'no_show' }),
    );
    expect(done.status).toBe('no_show');
    expect((await call(bearer, erbil, 'POST', '/visits/ov-3/cancel', { reason: 'Sold' })).status).toBe(200);
    // The control is mounted on the site's origin rather than under the API, and it takes no
    // sign-in.
    await fetch(`${demo.origin}/__demo/office-visit-request`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    const pending = await json(await call(bearer, erbil, 'GET', '/provider/visits/pending'));
    // The new request is put in front, ov-2 stays because a proposed alternative still counts as
    // pending, and the cancelled ov-3 is gone.
    expect(pending.results.map((v: Loose) => v.id)).toEqual(['ov-new-1', 'ov-1', 'ov-2']);
  });
});
