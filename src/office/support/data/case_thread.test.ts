/*
 * Checks the case thread from its data to its timing: how messages are keyed, dated and grouped,
 * what becomes of a reply that fails, and when the poll refreshes. The first group calls
 * caseMessages, threadMarks and restoredReply directly on a parsed case. The second runs a real
 * controller and store against a mocked backend, holding the answer back to look at the state in
 * between. The third gives the poller a stub controller and moves faked intervals by hand.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUserAction, User } from '@/core/auth';
import { SupportCase } from '@/features/support';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore } from '@/test/harness';
import { threadMarks } from '../ui/case_bubbles';
import {
  caseMessages,
  casePollMs,
  createOfficeCasePoller,
  OfficeCaseThreadController,
  restoredReply,
} from './case_thread';
import { officeSupportCaseProvider } from './office_case_controller';

const server = startMswServer();

describe('the thread of a case', () => {
  // The messages cover the separate cases: with and without an id, own and staff, an internal
  // note, a later day and a missing time. The note is gone before caseMessages runs, as that
  // function filters nothing itself.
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
    // Positions are counted after the internal note is dropped, so "d" is c1:3 and "e" is c1:4.
    // The message with its own id still takes up position 1, which is why "c" is c1:2.
    expect(messages.map((m) => m.key)).toEqual(['c1:0', 'm2', 'c1:2', 'c1:3', 'c1:4', 'local:pending']);
    expect(caseMessages(found, 'Z', null).map((m) => m.key)).toEqual(['c1:0', 'm2', 'c1:2', 'c1:3', 'c1:4']);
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

  it.each([
    [
      'last activity',
      { last_activity_at: '2026-03-02T08:00:00Z', created_at: '2026-03-01T08:00:00Z' },
      '2026-03-02T08:00:00.000Z',
    ],
    ['creation', { created_at: '2026-03-01T08:00:00Z' }, '2026-03-01T08:00:00.000Z'],
    ['now', {}, '2026-03-05T00:00:00.000Z'],
  ])('dates a message without a time by the case %s', (_, times, at) => {
    // Each row removes one more date from the case, so the fallback moves on a step: last
    // activity, then creation, then the time passed in.
    const c = SupportCase.fromJson({ id: 'c', ...times, messages: [{ body: 'x' }] });
    expect(caseMessages(c, 'Z', null, new Date('2026-03-05T00:00:00Z'))[0]!.createdAt.toISOString()).toBe(at);
  });

  it('names staff on their first bubble, after the office and on a new day, and starts days', () => {
    const marks = threadMarks(caseMessages(found, 'Z', null));
    // "b" is named as the first staff message after the office's own, "c" follows it on the same
    // day and is not, and "d" is named again because it starts a new day. The office's own
    // messages carry no name.
    expect(marks.map((m) => m.showName)).toEqual([false, true, false, true, false]);
    // The last one, without a time, takes the case's last activity: a day earlier than the one before.
    expect(marks.map((m) => m.newDay)).toEqual([true, false, false, true, true]);
  });

  it.each([
    ['first', '', 'first'],
    ['first', '  more \n', 'first\nmore'],
  ])('a failed reply %j with %j typed since leaves %j', (failed, since, left) => {
    // The later text is trimmed before joining, and when nothing is left of it the reply comes
    // back without a trailing line break.
    expect(restoredReply(failed, since)).toBe(left);
  });
});

describe('sending a reply', () => {
  beforeEach(() => {
    server.use(
      http.get(appApiUrl('/me'), () => HttpResponse.json({ id: 'u1', memberships: [{ provider_id: 'p1' }] })),
      http.get(appApiUrl('/support/cases/c1'), () => HttpResponse.json({ id: 'c1', messages: [] })),
    );
  });

  function setUp() {
    const store = createTestStore({ signedIn: true });
    store.set(setUserAction, new User({ id: 'u1', memberships: [{ provider_id: 'p1' }] }));
    // The subscription keeps the case's atom mounted, as an open page would, until stop is called.
    const stop = store.sub(officeSupportCaseProvider('c1'), () => undefined);
    const controller = new OfficeCaseThreadController(store, 'c1');
    // A failed send restores the draft and reports the error only while the controller is live, so
    // the test starts it first.
    controller.start();
    return { store, controller, stop };
  }

  it('shows one pending reply, and on failure puts back the reply and what was typed since', async () => {
    // Holds the resolver of the mocked response, which keeps the request in flight until the test
    // decides how it ends.
    let answer!: (r: Response) => void;
    server.use(http.post(appApiUrl('/support/cases/c1'), () => new Promise<Response>((r) => (answer = r))));
    const { store, controller, stop } = setUp();
    controller.setDraft('  first reply ');
    const errors: unknown[] = [];
    const sending = controller.send(
      () => undefined,
      (e) => errors.push(e),
    );
    // send runs synchronously up to its first await, so the trimmed text is already pending and
    // the draft empty before the request has settled.
    expect(store.get(controller.stateAtom)).toEqual({ draft: '', pending: 'first reply' });
    controller.setDraft('second');
    // Refused because a reply is still pending. The refusal comes before any change of state, so
    // the draft "second" stays as typed.
    expect(
      await controller.send(
        () => undefined,
        () => undefined,
      ),
    ).toBe(false);
    // The resolver is assigned only when the request reaches the handler, so it cannot be called
    // before this.
    await vi.waitFor(() => expect(answer).toBeDefined());
    answer(HttpResponse.json({ error: { code: 'server_error', message: 'Down' } }, { status: 500 }));
    expect(await sending).toBe(false);
    // The failed reply goes first and the text typed meanwhile follows on a new line. Pending is
    // cleared on failure as on success, which allows the next send.
    expect(store.get(controller.stateAtom)).toEqual({ draft: 'first reply\nsecond', pending: null });
    expect(errors).toHaveLength(1);
    stop();
  });
});

describe('the case poll', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  it('first ticks 30 s after opening, and only while the page is on top and shown', async () => {
    // createOfficeCasePoller uses only isLive and refresh, so a stub with these two is enough.
    const controller = { isLive: true, refresh: vi.fn(async () => undefined) };
    // The poller gets a function that reads this variable, so changing it later takes effect at
    // the next tick.
    let current = true;
    const poller = createOfficeCasePoller(controller as unknown as OfficeCaseThreadController, () => current);
    poller.start();
    await vi.advanceTimersByTimeAsync(casePollMs - 1);
    expect(controller.refresh).toHaveBeenCalledTimes(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.refresh).toHaveBeenCalledTimes(1);
    // The two conditions are switched off one at a time: first the page is live but not on top,
    // then on top but not live. Either alone has to hold the refresh back, so the count stays at
    // 1.
    current = false;
    await vi.advanceTimersByTimeAsync(casePollMs);
    current = true;
    controller.isLive = false;
    await vi.advanceTimersByTimeAsync(casePollMs);
    expect(controller.refresh).toHaveBeenCalledTimes(1);
    poller.dispose();
  });

  it('never overlaps a tick still running', async () => {
    let finish!: () => void;
    // Each refresh stays unfinished until finish is called, like a slow request.
    const controller = { isLive: true, refresh: vi.fn(() => new Promise<void>((r) => (finish = r))) };
    const poller = createOfficeCasePoller(controller as unknown as OfficeCaseThreadController, () => true);
    poller.start();
    // Three periods pass, but the first refresh is still running, so the second and third ticks
    // start nothing.
    await vi.advanceTimersByTimeAsync(casePollMs * 3);
    expect(controller.refresh).toHaveBeenCalledTimes(1);
    finish();
    // After the slow refresh ends, one more period brings the total to 2, not 4: skipped ticks are
    // dropped rather than made up for.
    await vi.advanceTimersByTimeAsync(casePollMs);
    expect(controller.refresh).toHaveBeenCalledTimes(2);
    poller.dispose();
  });
});
