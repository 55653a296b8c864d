// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readOfficeAsk } from '../seed/office_assistant';
import { useDemoServer } from '../server.test_kit';

/**
 * A delay of '0' passes the check in turnDelayMs, so a turn waits on a timer of 0 ms. With the
 * variable unset, each turn in these tests would take the default 400 ms.
 */
const demo = useDemoServer({ env: { DEMO_TURN_DELAY_MS: '0' } });
const { signIn } = demo;

// Replies read loosely: these checks look at a few keys only.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;

/**
 * Office ids as sent with a request. The checks work in erbil, and duhok stands for the other
 * office in the check that sessions stay apart.
 */
const erbil = 'office-erbil-homes';
const duhok = 'office-duhok-estates';

const owner = () => signIn('karwan.office', 'office-demo-1');
const employee = () => signIn('rezan.office', 'office-demo-2');

/**
 * Reads the body as text first, because JSON.parse fails on an empty string. A reply without a
 * body, such as a 204, therefore gives body null instead of throwing. A null office makes a
 * request that names no office.
 */
async function call(bearer: string, office: string | null, method: string, path: string, body?: unknown) {
  const res = await demo.call(bearer, office, method, path, body);
  const text = await res.text();
  return { status: res.status, body: (text ? JSON.parse(text) : null) as Loose };
}

/**
 * Checks the 201 here, so that a refused session fails at its creation and not later as a turn
 * sent to the id undefined.
 */
async function session(bearer: string, office = erbil, language = 'en'): Promise<string> {
  const res = await call(bearer, office, 'POST', '/assistant/sessions', {
    role: 'office',
    mode: 'text',
    language,
  });
  expect(res.status).toBe(201);
  return res.body.id as string;
}

/**
 * Leaves the status unchecked, which lets the same helper serve accepted turns and refused ones
 * such as session_full.
 */
const ask = (bearer: string, id: string, text: string, office = erbil) =>
  call(bearer, office, 'POST', `/assistant/sessions/${id}/turns`, { text });

describe('the scripted office assistant reads', () => {
  it.each([
    ["Summarise this week's inquiries", { kind: 'summary' }],
    ['أي العملاء ما زالوا ينتظرون ردًا؟', { kind: 'waiting' }],
    ['Change the price of EH-1042 to 250,000', { kind: 'price', ref: 'EH-1042', amount: '250000' }],
    ['غيّر سعر EH-1042 إلى ٢٥٠٠٠٠', { kind: 'price', ref: 'EH-1042', amount: '250000' }],
    ['Change the price of EH-1042 to ', { kind: 'price', ref: 'EH-1042', amount: null }],
    ['New listing: flat in Ankawa', { kind: 'draft', title: 'flat in Ankawa' }],
    ['Ask for a visit to EH-1077', { kind: 'visit', ref: 'EH-1077' }],
  ])('%s', (text, expected) => {
    // The match covers the whole object, so a surplus key or a missing amount: null fails. Both
    // "250,000" and "٢٥٠٠٠٠" must come out as the plain string "250000", since that string later
    // becomes the listing's price.
    expect(readOfficeAsk(text)).toEqual(expected);
  });
});

describe('office assistant sessions', () => {
  it('refuses a session without an office of the user, or without the permission', async () => {
    const bearer = await owner();
    const body = { role: 'office', mode: 'text', language: 'en' };
    // No office at all, then one the user has no membership in: both stop at the missing
    // membership, before permissions are looked at.
    expect((await call(bearer, null, 'POST', '/assistant/sessions', body)).status).toBe(403);
    expect((await call(bearer, 'agent-dilan-hassan', 'POST', '/assistant/sessions', body)).status).toBe(403);
    // Cuts the owner down to one permission that is not assistant.use. It comes after the two
    // checks above, which need no permission to be missing.
    await fetch(`${demo.origin}/__demo/membership`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ login: 'karwan.office', provider_id: erbil, permissions: ['listings.view'] }),
    });
    // Missing membership and missing permission both answer 403, so only the error code shows that
    // the permission was the reason.
    expect((await call(bearer, erbil, 'POST', '/assistant/sessions', body)).body.error.code).toBe(
      'permission_denied',
    );
  });

  it("keeps one office's session away from another office", async () => {
    const bearer = await owner();
    const id = await session(bearer);
    // User and bearer are the same as at creation; only the office differs. The answer is 403 and
    // not 404 because the session is found before its office is compared.
    expect((await call(bearer, duhok, 'GET', `/assistant/sessions/${id}`)).status).toBe(403);
    expect((await call(bearer, erbil, 'GET', `/assistant/sessions/${id}`)).body.role).toBe('office');
  });

  it("answers the inbox's waiting customers with their listings and a reply, and posts it once confirmed", async () => {
    const bearer = await owner();
    // A function and not a value, since the inbox is read once before the reply is confirmed and
    // once after.
    const waiting = async () =>
      (await call(bearer, erbil, 'GET', '/conversations?unread=1&page_size=50')).body.results as Loose[];
    // The two newest entries are compared with the cards in order, so the inbox and the assistant
    // must sort waiting customers alike, and both of these must have a listing.
    const [first, second] = await waiting();
    const id = await session(bearer);
    const turn = (await ask(bearer, id, 'Which customers are still waiting for a reply?')).body;
    expect(turn.listings.map((l: Loose) => l.listing.reference_code)).toEqual([
      first.listing.reference_code,
      second.listing.reference_code,
    ]);
    const [reply] = turn.actions;
    // The proposed reply goes to the customer of the first card, and nothing has been posted yet.
    expect(reply).toMatchObject({
      kind: 'send_message',
      status: 'proposed',
      proposal: { customer: first.customer.display_name, conversation_id: first.id },
    });
    const done = await call(bearer, erbil, 'POST', `/assistant/actions/${reply.id}/confirm`);
    expect(done.body).toMatchObject({ status: 'confirmed', result: { conversation_id: first.id } });
    // The control state keeps confirmed replies by conversation id, so a length of 1 shows that
    // one confirmation posted one reply.
    const state = (await (await fetch(`${demo.origin}/__demo/office-assistant`)).json()) as Loose;
    expect(state.replies[first.id]).toHaveLength(1);
    // The reply is in the conversation, which no longer waits.
    expect((await waiting()).map((c) => c.id)).not.toContain(first.id);
    const messages = (await call(bearer, erbil, 'GET', `/conversations/${first.id}/messages`)).body.results;
    expect(messages.at(-1)).toMatchObject({ sender_side: 'provider', body: reply.proposal.text });
  });

  it('changes the price only once confirmed, and only by a member who may edit listings', async () => {
    const bearer = await owner();
    const id = await session(bearer);
    const [change] = (await ask(bearer, id, 'Change the price of EH-1042 to 250000')).body.actions;
    // Amounts are strings on both sides; 145000 is the seeded price that the later reads compare
    // with.
    expect(change.proposal).toMatchObject({
      old: { price_amount: '145000' },
      new: { price_amount: '250000' },
    });
    const price = async () =>
      (await call(bearer, erbil, 'GET', '/provider/listings/ol-1')).body.price_amount as string;
    expect(await price()).toBe('145000');
    // Keeps assistant.use and drops listings.edit: the member still belongs to the office, but may
    // not confirm this kind of change.
    await fetch(`${demo.origin}/__demo/membership`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ login: 'karwan.office', provider_id: erbil, permissions: ['assistant.use'] }),
    });
    expect((await call(bearer, erbil, 'POST', `/assistant/actions/${change.id}/confirm`)).status).toBe(403);
    // Rejecting needs no edit permission. It also shows that the refused confirmation left the
    // action open, as a decided one would answer 409.
    expect((await call(bearer, erbil, 'POST', `/assistant/actions/${change.id}/reject`)).body.status).toBe(
      'rejected',
    );
    expect(await price()).toBe('145000');
  });

  it('confirms a price change for the owner', async () => {
    const bearer = await owner();
    const id = await session(bearer);
    const [change] = (await ask(bearer, id, 'Change the price of EH-1042 to 250000')).body.actions;
    // Needs the owner's listings.edit permission, so the cut made in the test before must not
    // carry over into this one.
    const done = await call(bearer, erbil, 'POST', `/assistant/actions/${change.id}/confirm`);
    expect(done.body).toMatchObject({
      status: 'confirmed',
      result: { listing_id: 'ol-1', reference_code: 'EH-1042' },
    });
    // The office's own listing now has the new price.
    expect((await call(bearer, erbil, 'GET', '/provider/listings/ol-1')).body.price_amount).toBe('250000');
  });

  it('refuses the next turn as full, and loses the next restore, on demand', async () => {
    const bearer = await employee();
    const id = await session(bearer);
    // Sets both one-time switches together. Each is used up by a different route, so neither
    // disturbs the other.
    await fetch(`${demo.origin}/__demo/office-assistant`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ session_full: true, restore_missing: true }),
    });
    expect((await ask(bearer, id, 'hello')).body.error.code).toBe('session_full');
    // The first restore uses up the switch and gets 404. The second finds the session again: it
    // was never removed, and though the refused turn ended it, an ended session can still be read.
    expect((await call(bearer, erbil, 'GET', `/assistant/sessions/${id}`)).status).toBe(404);
    expect((await call(bearer, erbil, 'GET', `/assistant/sessions/${id}`)).status).toBe(200);
  });

  it('leaves customer sessions to the assistant', async () => {
    // No office is named, yet this succeeds, because the office route passes on a role other than
    // "office" before it looks at membership.
    const res = await call(await owner(), null, 'POST', '/assistant/sessions', {
      role: 'customer',
      mode: 'text',
      language: 'en',
    });
    expect(res.body.role).toBe('customer');
  });
});
