// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { useDemoServer } from '../server.test_kit';

/**
 * Both tests run against this one server, so the acceptance made in the first is still in force
 * when the second lists the visits.
 */
const demo = useDemoServer({ reset: 'never' });
/**
 * Filled in beforeAll, because signing in is asynchronous; the helpers read it at call time, so
 * they see the signed-in value.
 */
let auth: Record<string, string> = {};
beforeAll(async () => {
  auth = {
    authorization: await demo.signIn('staff.demo', 'staff-demo-1'),
    'content-type': 'application/json',
  };
});

interface VisitJson {
  id: string;
  status: string;
  proposed_slots: string[];
  listing: { id: string };
}

/**
 * The first call also makes the server seed this user's visits, so a test calls it before it
 * refers to any visit.
 */
const mine = async () =>
  ((await (await fetch(`${demo.base}/me/visits`, { headers: auth })).json()) as { results: VisitJson[] })
    .results;
/**
 * Per-call headers are spread last, so they add to or override the shared ones.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${demo.base}${path}`, {
    method: 'POST',
    headers: { ...auth, ...headers },
    body: JSON.stringify(body),
  });

describe('the stand-in visits', () => {
  it('lists every status, refuses a taken proposal with 409 and keeps the other', async () => {
    const visits = await mine();
    // Compared as sets because the seed holds two completed visits; order and repeats do not
    // matter here.
    expect(new Set(visits.map((v) => v.status))).toEqual(
      new Set(['requested', 'alternative_proposed', 'confirmed', 'completed', 'cancelled', 'no_show']),
    );
    const proposed = visits.find((v) => v.status === 'alternative_proposed')!;
    // The seed marks the first proposal as booked by someone else and leaves the second open, so
    // the index decides the outcome.
    const refused = await post(`/visits/${proposed.id}/accept-proposal`, {
      slot: proposed.proposed_slots[0],
    });
    expect([refused.status, ((await refused.json()) as { error: { code: string } }).error.code]).toEqual([
      409,
      'visit_conflict',
    ]);
    // The refusal removed the first slot on the server, but this local copy still holds both, so
    // index 1 is still the second proposal.
    const accepted = await post(`/visits/${proposed.id}/accept-proposal`, {
      slot: proposed.proposed_slots[1],
    });
    expect(((await accepted.json()) as VisitJson).status).toBe('confirmed');
  });

  it('answers a repeated key with the visit it created', async () => {
    // The list is newest first, so this is the last visit seeded; seeding uses offices with visit
    // hours, so its listing has times to offer.
    const listing = (await mine())[0]!.listing.id;
    const free = (await (await fetch(`${demo.base}/listings/${listing}/visit-availability`)).json()) as {
      slots: string[];
    };
    const body = { listing_id: listing, requested_slots: [free.slots[3]], note: '', client_request_id: 'k1' };
    const first = (await (await post('/visits', body, { 'Idempotency-Key': 'k1' })).json()) as VisitJson;
    const again = (await (await post('/visits', body, { 'Idempotency-Key': 'k1' })).json()) as VisitJson;
    expect(again.id).toBe(first.id);
    // The matching id alone would not show that the list holds the visit once.
    expect((await mine()).filter((v) => v.id === first.id)).toHaveLength(1);
  });
});
