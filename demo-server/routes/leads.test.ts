// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../server.test_kit';

const demo = useDemoServer();
const { signIn } = demo;

// Replies read loosely: these checks look at a few keys only.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;

/**
 * The office a call acts for unless the test names another.
 */
const erbil = 'office-erbil-homes';

/**
 * Sends one request and reads its status and JSON body together. The default office stands in only
 * for undefined, so passing null for it really sends the call without an office; the body then has
 * to be given as undefined to reach that last argument.
 */
async function call(
  bearer: string,
  method: string,
  path: string,
  body?: unknown,
  office: string | null = erbil,
) {
  const res = await demo.call(bearer, office, method, path, body);
  // The body is parsed whatever the status, so this helper suits only routes that answer with
  // JSON, errors included; an empty reply would throw here.
  return { status: res.status, body: (await res.json()) as Loose };
}

describe('the lead list', () => {
  it('filters, searches, pages and lists the reasons per status', async () => {
    const bearer = await signIn();
    const open = await call(bearer, 'GET', '/provider/leads?open=1&page_size=50');
    // The seed has to hold more than 50 open leads for this office: a full page alone would leave
    // "next" null.
    expect(open.body.results).toHaveLength(50);
    expect(open.body.next).not.toBeNull();
    expect(Object.keys(open.body.qualification_reasons).sort()).toEqual(['lost', 'unqualified']);
    const found = await call(bearer, 'GET', '/provider/leads?unanswered=1&q=ankawa&page_size=50');
    // The search ignores case and looks at the customer's name and phone and the listing's code
    // and title, so the seed may hold just one unanswered lead with this word in those fields.
    expect(found.body.results.map((l: Loose) => l.id)).toEqual(['ld-6']);
    const won = await call(bearer, 'GET', '/provider/leads?status=won&page_size=50');
    expect(won.body.results.every((l: Loose) => l.status === 'won')).toBe(true);
    const sources = new Set(
      (await call(bearer, 'GET', '/provider/leads?page_size=100')).body.results.map((l: Loose) => l.source),
    );
    // Counts the different sources among the first 100 leads, so a seed change that adds or drops
    // a source breaks this.
    expect(sources.size).toBe(5);
  });

  it('refuses a request without an office of the user', async () => {
    const bearer = await signIn();
    expect((await call(bearer, 'GET', '/provider/leads', undefined, null)).status).toBe(403);
    // An id is sent this time, but the signed-in user cannot act for it, so the answer is the same
    // 403 as with no office at all.
    expect((await call(bearer, 'GET', '/provider/leads', undefined, 'agent-dilan-hassan')).status).toBe(403);
  });
});

describe('lead changes', () => {
  it('needs a reason for a lost lead, then records the status on the timeline', async () => {
    const bearer = await signIn();
    const refused = await call(bearer, 'POST', '/provider/leads/ld-1/status', {
      status: 'lost',
      reason: '',
      outcome_note: '',
    });
    // An empty reason is not among those allowed for "lost", and the refusal comes before the lead
    // is touched.
    expect(refused.status).toBe(400);
    expect(refused.body.error.fields.reason).toHaveLength(1);
    const done = await call(bearer, 'POST', '/provider/leads/ld-1/status', {
      status: 'lost',
      reason: 'price_too_high',
      outcome_note: 'Too dear',
    });
    expect(done.body).toMatchObject({ status: 'lost', qualification_reason: 'price_too_high' });
    const detail = (await call(bearer, 'GET', '/provider/leads/ld-1')).body;
    // Events are appended, so the newest change is the last one on the timeline.
    expect(detail.events.at(-1)).toMatchObject({
      type: 'status_changed',
      payload: { to: 'lost', reason: 'price_too_high' },
    });
  });

  it('takes notes with a UTC follow-up or null, and marks the overdue one done', async () => {
    const bearer = await signIn();
    // Refused because "follow_up_at" is absent, not because the text is short: the key must be
    // sent, if only as null.
    expect((await call(bearer, 'POST', '/provider/leads/ld-1/notes', { body: 'x' })).status).toBe(400);
    const note = await call(bearer, 'POST', '/provider/leads/ld-1/notes', {
      body: 'Ring back',
      follow_up_at: '2026-12-28T06:00:00.000Z',
    });
    expect(note.status).toBe(201);
    const done = await call(bearer, 'POST', '/provider/leads/ld-1/notes/fn-1/done');
    expect(done.body.follow_up_done_at).not.toBeNull();
    // The follow-up list is a separate route, so this checks that marking the note done on the
    // lead also takes it off that list.
    const follow = (await call(bearer, 'GET', '/provider/follow-ups?due=today')).body.results;
    expect(follow.map((f: Loose) => f.id)).not.toContain('fn-1');
  });

  it('merges a duplicate, closing it as unqualified', async () => {
    const bearer = await signIn();
    const kept = await call(bearer, 'POST', '/provider/leads/ld-3/merge', { duplicate_id: 'ld-4' });
    expect(kept.status).toBe(200);
    const dup = (await call(bearer, 'GET', '/provider/leads/ld-4')).body;
    // The duplicate stays readable after the merge; it is closed and no longer points at another
    // lead.
    expect(dup).toMatchObject({
      status: 'unqualified',
      qualification_reason: 'duplicate',
      duplicate_of_id: null,
    });
    expect((await call(bearer, 'GET', '/provider/leads/ld-3')).body.duplicates).toEqual([]);
  });

  it('opens a conversation, except with a customer who refuses offices', async () => {
    const bearer = await signIn();
    // The same user opens a conversation on ld-6 just below, so this 403 comes from the customer's
    // refusal and not from a missing permission.
    expect((await call(bearer, 'POST', '/provider/leads/ld-5/conversation')).status).toBe(403);
    const opened = await call(bearer, 'POST', '/provider/leads/ld-6/conversation');
    // The id is built from the lead's own id, which happens only while the lead has no
    // conversation yet.
    expect(opened.body.id).toBe('oc-ld-6');
    expect((await call(bearer, 'GET', '/provider/leads/ld-6')).body.conversation_id).toBe('oc-ld-6');
  });

  it('assigns to a member or to nobody', async () => {
    const bearer = await signIn();
    expect(
      (await call(bearer, 'PATCH', '/provider/leads/ld-4', { assigned_to: 'u-rezan' })).body.assigned_to,
    ).toEqual({
      id: 'u-rezan',
      display_name: 'Rezan Omar',
    });
    expect(
      (await call(bearer, 'PATCH', '/provider/leads/ld-4', { assigned_to: null })).body.assigned_to,
    ).toBeNull();
    // A user id that is not a member of this office is a validation error, not a 404.
    expect((await call(bearer, 'PATCH', '/provider/leads/ld-4', { assigned_to: 'u-dilan' })).status).toBe(
      400,
    );
  });
});
