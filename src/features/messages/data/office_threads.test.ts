/*
 * Runs threads from a real ThreadRegistry on a signed-in test store against a stubbed HTTP API.
 * The tests check which headers each side's requests carry, and whether
 * officeConversationsRepositoryProvider has an entry for an office while its thread is held, after
 * it is released and once it is held again. Releasing only schedules the drop on a timer, so the
 * tests wait for ticks before they look.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore } from '@/test/harness';
import { officeConversationsRepositoryProvider } from './conversations_repository';
import { ThreadArgs } from './thread_args';
import { ThreadRegistry } from './thread_controller';

const server = startMswServer();

/**
 * The registry drops threads from zero-delay timers; a timer queued after those fires after them,
 * so awaiting this lets a pending drop run first.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('threads over the app’s repositories', () => {
  it('speaks as the open office at the network, and drops the office’s holder with its last thread', async () => {
    server.use(
      http.get(appApiUrl('/conversations/:id/messages'), () => HttpResponse.json([])),
      http.get(appApiUrl('/conversations/:id'), () => HttpResponse.json({ id: 'c1' })),
      http.get(appApiUrl('/conversations'), () => HttpResponse.json({ results: [{ id: 'c2' }] })),
      http.post(appApiUrl('/conversations/:id/read'), () => new HttpResponse(null, { status: 204 })),
    );
    const store = createTestStore({ signedIn: true });
    const registry = new ThreadRegistry();
    const officeThread = registry.get(store, new ThreadArgs({ conversationId: 'c1', office: 'p-7' }));
    const customerThread = registry.get(store, new ThreadArgs({ conversationId: 'c2' }));
    // Both threads are held before the first await, because get() has already scheduled a drop for
    // a thread nobody holds by the next timer.
    const releases = [registry.hold(store, officeThread), registry.hold(store, customerThread)];
    await officeThread.load();
    await customerThread.load();

    const sent = server.requests.map((r) => [
      new URL(r.url).pathname.replace('/api/v1', ''),
      r.headers.get('x-provider-id'),
      r.headers.get('authorization'),
    ]);
    expect(sent).toEqual(
      expect.arrayContaining([
        ['/conversations/c1/messages', 'p-7', 'Bearer access-1'],
        ['/conversations/c1', 'p-7', 'Bearer access-1'],
        ['/conversations/c2/messages', null, 'Bearer access-1'],
      ]),
    );
    // Covers whatever c2 requests were recorded, not just the messages one listed above; a header
    // that was not sent reads as null.
    expect(
      sent.filter(([path]) => path!.startsWith('/conversations/c2')).every(([, id]) => id === null),
    ).toBe(true);
    expect(officeConversationsRepositoryProvider.has('p-7')).toBe(true);

    for (const release of releases) release();
    await tick();
    await tick();
    expect(registry.peek(store, officeThread.args)).toBeNull();
    expect(officeConversationsRepositoryProvider.has('p-7')).toBe(false);
  });

  it('takes the holder back when a dropped office thread is shown again', async () => {
    const store = createTestStore({ signedIn: true });
    const registry = new ThreadRegistry();
    const thread = registry.get(store, new ThreadArgs({ conversationId: 'c1', office: 'p-8' }));
    // Holds and releases in one go, so the holder count is back at 0 before the timers fire.
    registry.hold(store, thread)();
    await tick();
    await tick();
    expect(officeConversationsRepositoryProvider.has('p-8')).toBe(false);
    const release = registry.hold(store, thread);
    expect(officeConversationsRepositoryProvider.has('p-8')).toBe(true);
    release();
  });
});
