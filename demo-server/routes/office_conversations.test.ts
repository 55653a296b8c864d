// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { useDemoServer } from '../server.test_kit';

/**
 * Exercises the office side of the conversation routes: listing, assigning, replying, marking as
 * read and blocking. With reset set to 'never' the tests share one server state and one sign-in,
 * made once before they start. Requests go through call, which adds the shared auth headers and,
 * unless told otherwise, the office header. The tests after the first work on the conversation
 * oc1, so what one of them writes there is still in place for the next.
 */
const demo = useDemoServer({ reset: 'never' });
let auth: Record<string, string> = {};
const office = 'office-erbil-homes';

interface ConversationJson {
  id: string;
  unread: number;
  listing: unknown;
  lead_id: string | null;
  assigned_to_id: string | null;
  block: { by_me: boolean } | null;
}

beforeAll(async () => {
  auth = { authorization: await demo.signIn(), 'content-type': 'application/json' };
});

const asOffice = { 'x-provider-id': office };
/**
 * The headers argument replaces the office header instead of adding to it, so passing {} sends a
 * request that names no office.
 */
const call = (method: string, path: string, body?: unknown, headers: Record<string, string> = asOffice) =>
  fetch(`${demo.base}${path}`, {
    method,
    headers: { ...auth, ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

async function all(query = ''): Promise<ConversationJson[]> {
  const out: ConversationJson[] = [];
  let cursor: string | null = '';
  // An empty cursor asks for the first page and a null next ends the loop, so a server that never
  // returned null would keep this running.
  while (cursor !== null) {
    const res = await call('GET', `/conversations?page_size=50${query}${cursor ? `&cursor=${cursor}` : ''}`);
    const page = (await res.json()) as { next: string | null; results: ConversationJson[] };
    expect(page.results.length).toBeLessThanOrEqual(50);
    out.push(...page.results);
    cursor = page.next;
  }
  return out;
}

describe('the stand-in office inbox', () => {
  it('pages over 120 conversations of every kind, unanswered first, and filters the unanswered', async () => {
    const list = await all();
    expect(list.length).toBeGreaterThan(120);
    expect(new Set(list.map((c) => c.id)).size).toBe(list.length);
    // If the first read conversation is at index 4, four unanswered ones precede it. The slice
    // check proves that no unread one follows, which is why the filtered list must have exactly
    // firstRead items.
    const firstRead = list.findIndex((c) => c.unread === 0);
    expect(list.slice(firstRead).every((c) => c.unread === 0)).toBe(true);
    expect(list.some((c) => c.assigned_to_id !== null)).toBe(true);
    expect(list.some((c) => c.lead_id !== null)).toBe(true);
    expect(list.some((c) => c.listing === null)).toBe(true);
    const unanswered = await all('&unread=1');
    expect(unanswered.length).toBe(firstRead);
    expect(unanswered.every((c) => c.unread > 0)).toBe(true);
  });

  it('refuses a request for an office the user does not belong to', async () => {
    const res = await call('GET', '/conversations', undefined, { 'x-provider-id': 'office-elsewhere' });
    expect(res.status).toBe(403);
    // With no office header the same conversation is answered as not found, not as forbidden.
    expect((await call('PATCH', '/conversations/oc1', { assigned_to: null }, {})).status).toBe(404);
  });

  it('assigns and unassigns, and refuses an assignee of the wrong kind', async () => {
    const set = await call('PATCH', '/conversations/oc1', { assigned_to: 'u-team-rawa' });
    expect(((await set.json()) as ConversationJson).assigned_to_id).toBe('u-team-rawa');
    // null is a real value here and clears the assignee, whereas a number is refused with 400.
    const cleared = await call('PATCH', '/conversations/oc1', { assigned_to: null });
    expect(((await cleared.json()) as ConversationJson).assigned_to_id).toBeNull();
    expect((await call('PATCH', '/conversations/oc1', { assigned_to: 7 })).status).toBe(400);
  });

  it('speaks as the office in the thread: its reply, its read mark and its block', async () => {
    const sent = await call('POST', '/conversations/oc1/messages', {
      body: 'Hello',
      client_message_id: 'k1',
    });
    expect(((await sent.json()) as { sender_side: string }).sender_side).toBe('provider');
    // The read mark is checked through a fresh GET, so it has to be stored and not merely
    // acknowledged.
    await call('POST', '/conversations/oc1/read');
    const read = (await (await call('GET', '/conversations/oc1')).json()) as ConversationJson;
    expect(read.unread).toBe(0);
    const blocked = (await (await call('POST', '/conversations/oc1/block', {})).json()) as ConversationJson;
    expect(blocked.block).toEqual({ by_me: true });
    // Lifting the block returns the conversation with block set to null, which also leaves oc1
    // unblocked in the shared state.
    const open = (await (await call('DELETE', '/conversations/oc1/block')).json()) as ConversationJson;
    expect(open.block).toBeNull();
  });
});
