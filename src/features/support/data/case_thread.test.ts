/*
 * Checks how a support case becomes a chat thread, how a reply is sent and restored, and how the
 * open case is refreshed. The message tests turn case JSON into bubbles and compare keys, sides
 * and times, with the current time passed in where it matters. The controller tests send replies
 * to the mock server, and the poll tests use a stub controller with a faked interval clock. The
 * thread marks are computed from the same messages, so a change in message order or dates also
 * shows up there.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestStore } from '@/test/harness';
import { appApiUrl, startMswServer } from '@/test/api';
import { threadMarks } from '../ui/case_bubbles';
import {
  caseMessages,
  casePollMs,
  CaseThreadController,
  createCasePoller,
  restoredReply,
  userCaseHolders,
} from './case_thread';
import { SupportCase } from './support_case';
import { supportCaseProvider } from './support_case_controller';

const server = startMswServer();
// Gives the signed-in user and the case a plain reply. Tests that send a reply add their own POST
// handler on top of these.
beforeEach(() => {
  server.use(
    http.get(appApiUrl('/me'), () => HttpResponse.json({ id: 'u1' })),
    http.get(appApiUrl('/support/cases/:id'), () => HttpResponse.json({ id: 'c1' })),
  );
});

describe('caseMessages', () => {
  it('keys, sides and times of the messages, and the pending reply last', () => {
    // The first and third messages have neither id nor time. Their keys come from the case id and
    // their position, so the third is 'c1:2' although the second has an id, and their times come
    // from the last activity.
    const found = SupportCase.fromJson({
      id: 'c1',
      created_at: '2026-03-01T08:00:00Z',
      last_activity_at: '2026-03-02T08:00:00Z',
      messages: [
        { body: 'a', from_staff: true },
        { id: 'm2', body: 'b', created_at: '2026-03-01T09:00:00Z' },
        { body: 'c', from_staff: true },
      ],
    });
    // Later than the dates in the case, so a message wrongly dated by the current time would stand
    // out.
    const now = new Date('2026-03-03T00:00:00Z');
    const messages = caseMessages(found, 'Support', 'typed', now);
    expect(
      messages
        .slice(0, -1)
        .map((m) => [m.key, m.senderSide, m.isMine, m.senderName, m.createdAt.toISOString(), m.delivery]),
    ).toEqual([
      ['c1:0', 'staff', false, 'Support', '2026-03-02T08:00:00.000Z', 'sent'],
      ['m2', 'customer', true, null, '2026-03-01T09:00:00.000Z', 'sent'],
      ['c1:2', 'staff', false, 'Support', '2026-03-02T08:00:00.000Z', 'sent'],
    ]);
    expect(messages.at(-1)).toMatchObject({
      key: 'local:pending',
      body: 'typed',
      isMine: true,
      delivery: 'sending',
    });
    // With no last activity the case's creation time is used, even for a message that is an empty
    // object.
    const undated = SupportCase.fromJson({ id: 'c2', created_at: '2026-03-01T08:00:00Z', messages: [{}] });
    expect(caseMessages(undated, 'S', null, now)[0]!.createdAt.toISOString()).toBe(
      '2026-03-01T08:00:00.000Z',
    );
  });

  // What was typed since is trimmed and put after the failed text with a line break. If nothing
  // was typed, no break is added: 'hello' with '' stays 'hello'.
  it.each([
    ['hello', '', 'hello'],
    ['hello', '  and more ', 'hello\nand more'],
    ['first', '  more \n', 'first\nmore'],
  ])('a failed %j with %j typed since leaves %j', (failed, since, expected) => {
    expect(restoredReply(failed, since)).toBe(expected);
  });
});

describe('the thread of a case', () => {
  // The internal note has no bubble in the thread, and positions are counted without it: the
  // message 'd' after it gets 'c1:3', not 'c1:4'. The last message has no time, to test the
  // fallback between dated neighbours.
  const found = SupportCase.fromJson({
    id: 'c1',
    created_at: '2026-03-01T08:00:00Z',
    last_activity_at: '2026-03-02T08:00:00Z',
    messages: [
      { body: 'a', from_staff: false, created_at: '2026-03-01T08:00:00Z' },
      { id: 'm2', body: 'b', from_staff: true, created_at: '2026-03-01T09:00:00Z' },
      { body: 'c', from_staff: true, created_at: '2026-03-01T10:00:00Z' },
      { body: 'note', from_staff: true, internal: true },
      { body: 'd', from_staff: true, created_at: '2026-03-03T10:00:00Z' },
      { body: 'e', from_staff: false },
    ],
  });

  it('keys messages by id, else case id and position, and the pending reply as local:pending', () => {
    const now = new Date('2026-03-05T00:00:00Z');
    const messages = caseMessages(found, 'Zorvanta support', 'sending this', now);
    expect(messages.map((m) => m.key)).toEqual(['c1:0', 'm2', 'c1:2', 'c1:3', 'c1:4', 'local:pending']);
    // Passing null for the pending reply adds no bubble, so the list ends with the case's own
    // messages.
    expect(caseMessages(found, 'Z', null).map((m) => m.key)).toEqual(['c1:0', 'm2', 'c1:2', 'c1:3', 'c1:4']);
    // The customer's messages and the pending reply are on the user's side. They carry no sender
    // name, while staff messages take the name passed in.
    expect(messages.map((m) => m.isMine)).toEqual([true, false, false, false, true, true]);
    expect(messages.map((m) => m.senderName)).toEqual([
      null,
      'Zorvanta support',
      'Zorvanta support',
      'Zorvanta support',
      null,
      null,
    ]);
    expect(messages.at(-1)?.delivery).toBe('sending');
  });

  // The fallbacks are tried in this order: last activity, creation, now. The first row has both
  // case dates, which shows that last activity wins over creation.
  it.each([
    [
      'last activity',
      { last_activity_at: '2026-03-02T08:00:00Z', created_at: '2026-03-01T08:00:00Z' },
      '2026-03-02T08:00:00.000Z',
    ],
    ['creation', { created_at: '2026-03-01T08:00:00Z' }, '2026-03-01T08:00:00.000Z'],
    ['now', {}, '2026-03-05T00:00:00.000Z'],
  ])('dates a message without a time by the case %s', (_, times, at) => {
    const c = SupportCase.fromJson({ id: 'c', ...times, messages: [{ body: 'x' }] });
    expect(caseMessages(c, 'Z', null, new Date('2026-03-05T00:00:00Z'))[0]!.createdAt.toISOString()).toBe(at);
  });

  it('names staff on their first bubble, after the office and on a new day, and starts days', () => {
    // 'b' is the first staff bubble after the customer's and is named; 'c' follows it on the same
    // day and is not. 'd' is staff again but falls on 3 March, so the name is repeated.
    const marks = threadMarks(caseMessages(found, 'Z', null));
    expect(marks.map((m) => m.showName)).toEqual([false, true, false, true, false]);
    // The last one, without a time, takes the case's last activity: a day earlier than the one before.
    expect(marks.map((m) => m.newDay)).toEqual([true, false, false, true, true]);
  });
});

describe('CaseThreadController', () => {
  function setUp() {
    const store = createTestStore({ signedIn: true });
    // The empty listener keeps the case mounted in the store, as a page showing it would.
    store.sub(supportCaseProvider('c1'), () => undefined);
    const controller = new CaseThreadController(store, userCaseHolders('c1'));
    controller.start();
    return { store, controller };
  }

  it('sends one reply at a time', async () => {
    server.use(http.post(appApiUrl('/support/cases/:id'), () => HttpResponse.json({ id: 'c1' })));
    const { controller } = setUp();
    controller.setDraft('  hi ');
    // Both calls are made before the first can finish. The second finds a reply under way and
    // returns false, so a double tap leads to one POST.
    const results = await Promise.all([controller.send(() => undefined), controller.send(() => undefined)]);
    expect(results).toEqual([true, false]);
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(controller.state).toEqual({ draft: '', pending: null });
  });

  it('puts a failed reply back, with what was typed meanwhile after a line break', async () => {
    // Filled in further down, once the controller exists. The handler reads it when the request
    // arrives, so the new draft is typed while the first reply is still pending.
    let typed: (() => void) | null = null;
    server.use(
      http.post(appApiUrl('/support/cases/:id'), async () => {
        typed?.();
        return HttpResponse.json({ error: { code: 'server_error' } }, { status: 500 });
      }),
    );
    const { controller } = setUp();
    typed = () => controller.setDraft('second thought');
    controller.setDraft('first');
    const errors: unknown[] = [];
    expect(await controller.send((e) => errors.push(e))).toBe(false);
    // The failed text goes in front of the later draft and pending is cleared, so nothing the user
    // wrote is lost.
    expect(controller.state).toEqual({ draft: 'first\nsecond thought', pending: null });
    expect(errors).toHaveLength(1);
  });
});

describe('the case poll', () => {
  // Fakes the interval functions alone. Promises and the other timers keep running for real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  it('refreshes every 30 s only while the page is current and a user is signed in', async () => {
    // The stub's isLive and the two variables below can change between ticks. The poller gets
    // functions for page and user, so it sees their value at each tick and not the one at the
    // start.
    const controller = { isLive: true, refresh: vi.fn(async () => undefined) };
    let current = true;
    let signedIn = true;
    const poller = createCasePoller(
      controller,
      () => current,
      () => signedIn,
    );
    poller.start();
    // One millisecond short of the period nothing has run, so starting the poll does not refresh
    // at once; the next millisecond brings the first refresh.
    await vi.advanceTimersByTimeAsync(casePollMs - 1);
    expect(controller.refresh).toHaveBeenCalledTimes(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.refresh).toHaveBeenCalledTimes(1);
    // Two periods pass with one condition off in each: first the page is not current, then it is
    // current but nobody is signed in. The count stays at 1.
    current = false;
    await vi.advanceTimersByTimeAsync(casePollMs);
    signedIn = false;
    current = true;
    await vi.advanceTimersByTimeAsync(casePollMs);
    expect(controller.refresh).toHaveBeenCalledTimes(1);
    // A skipped tick does not end the poll: once the conditions hold again, the next period
    // refreshes.
    signedIn = true;
    await vi.advanceTimersByTimeAsync(casePollMs);
    expect(controller.refresh).toHaveBeenCalledTimes(2);
    // A controller that is no longer live is left alone, even with the page current and the user
    // signed in.
    controller.isLive = false;
    await vi.advanceTimersByTimeAsync(casePollMs);
    expect(controller.refresh).toHaveBeenCalledTimes(2);
    poller.dispose();
  });

  it('never overlaps a tick still running', async () => {
    // Takes the resolver of the latest refresh, so the test decides when that refresh ends.
    let finish!: () => void;
    const controller = { isLive: true, refresh: vi.fn(() => new Promise<void>((r) => (finish = r))) };
    // The signed-in check is left out here, and the poll refreshes without it.
    const poller = createCasePoller(controller, () => true);
    poller.start();
    // Three periods pass while the first refresh is still open, so the second and third ticks do
    // nothing. After finish() the next period refreshes again, which shows that the block is
    // lifted.
    await vi.advanceTimersByTimeAsync(casePollMs * 3);
    expect(controller.refresh).toHaveBeenCalledTimes(1);
    finish();
    await vi.advanceTimersByTimeAsync(casePollMs);
    expect(controller.refresh).toHaveBeenCalledTimes(2);
    poller.dispose();
  });
});
