import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestStore } from '@/test/harness';
import { appApiUrl, startMswServer } from '@/test/api';
import {
  casePollMs,
  caseBubbles,
  CaseThreadController,
  createCasePoller,
  restoredReply,
} from './case_thread';
import { SupportCase } from './support_case';
import { supportCaseProvider } from './support_case_controller';

const server = startMswServer();
beforeEach(() => {
  server.use(
    http.get(appApiUrl('/me'), () => HttpResponse.json({ id: 'u1' })),
    http.get(appApiUrl('/support/cases/:id'), () => HttpResponse.json({ id: 'c1' })),
  );
});

describe('caseBubbles', () => {
  it('keys, sides and times of the messages, and the pending reply last', () => {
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
    const now = new Date('2026-03-03T00:00:00Z');
    const bubbles = caseBubbles(found, 'Support', 'typed', now);
    expect(
      bubbles.map((b) => [b.key, b.side, b.own, b.senderName, b.createdAt.toISOString(), b.delivery]),
    ).toEqual([
      ['c1:0', 'staff', false, 'Support', '2026-03-02T08:00:00.000Z', 'sent'],
      ['m2', 'customer', true, null, '2026-03-01T09:00:00.000Z', 'sent'],
      ['c1:2', 'staff', false, 'Support', '2026-03-02T08:00:00.000Z', 'sent'],
      ['pending', 'customer', true, null, now.toISOString(), 'sending'],
    ]);
    const undated = SupportCase.fromJson({ id: 'c2', created_at: '2026-03-01T08:00:00Z', messages: [{}] });
    expect(caseBubbles(undated, 'S', null, now)[0]!.createdAt.toISOString()).toBe('2026-03-01T08:00:00.000Z');
  });

  it.each([
    ['hello', '', 'hello'],
    ['hello', '  and more ', 'hello\nand more'],
  ])('a failed %j with %j typed since leaves %j', (failed, since, expected) => {
    expect(restoredReply(failed, since)).toBe(expected);
  });
});

describe('CaseThreadController', () => {
  function setUp() {
    const store = createTestStore({ signedIn: true });
    store.sub(supportCaseProvider('c1'), () => undefined);
    const controller = new CaseThreadController(store, 'c1');
    controller.start();
    return { store, controller };
  }

  it('sends one reply at a time', async () => {
    server.use(http.post(appApiUrl('/support/cases/:id'), () => HttpResponse.json({ id: 'c1' })));
    const { controller } = setUp();
    controller.setDraft('  hi ');
    const results = await Promise.all([controller.send(() => undefined), controller.send(() => undefined)]);
    expect(results).toEqual([true, false]);
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(controller.state).toEqual({ draft: '', pending: null });
  });

  it('puts a failed reply back, with what was typed meanwhile after a line break', async () => {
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
    expect(controller.state).toEqual({ draft: 'first\nsecond thought', pending: null });
    expect(errors).toHaveLength(1);
  });
});

describe('the case poll', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  it('refreshes every 30 s only while the page is current and a user is signed in', async () => {
    const controller = {
      isLive: true,
      refresh: vi.fn(async () => undefined),
    } as unknown as CaseThreadController;
    let current = true;
    let signedIn = true;
    const poller = createCasePoller(
      controller,
      () => current,
      () => signedIn,
    );
    poller.start();
    await vi.advanceTimersByTimeAsync(casePollMs - 1);
    expect(controller.refresh).toHaveBeenCalledTimes(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.refresh).toHaveBeenCalledTimes(1);
    current = false;
    await vi.advanceTimersByTimeAsync(casePollMs);
    signedIn = false;
    current = true;
    await vi.advanceTimersByTimeAsync(casePollMs);
    expect(controller.refresh).toHaveBeenCalledTimes(1);
    signedIn = true;
    await vi.advanceTimersByTimeAsync(casePollMs);
    expect(controller.refresh).toHaveBeenCalledTimes(2);
    poller.dispose();
  });
});
