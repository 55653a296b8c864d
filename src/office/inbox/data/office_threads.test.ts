/*
 * Checks which office, if any, a thread's requests name when they reach the network. An office
 * thread gets a repository that speaks as the open office, while a customer's thread is created
 * without one. The threads are held and loaded, and the recorded requests are then compared by
 * path, office header and session.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { setUserAction, User } from '@/core/auth';
import { ThreadArgs } from '@/features/messages';
import { threadProvider } from '@/features/messages/data/thread_controller';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore } from '@/test/harness';
import { officeConversationsRepositoryProvider } from './office_messages_repository';

const server = startMswServer();

/**
 * A zero timeout resolves in a later task, after the promise callbacks already queued have run.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

function officeStore() {
  const store = createTestStore({ signedIn: true });
  store.set(setUserAction, new User({ id: 'u1', memberships: [{ provider_id: 'p-7', kind: 'office' }] }));
  return store;
}

/** Each request to the thread endpoints: its path, the office it names and its session. */
function sent() {
  // A header that was not sent reads as null, so null in the second place means the request named
  // no office.
  return server.requests.map((r) => [
    new URL(r.url).pathname.replace('/api/v1', ''),
    r.headers.get('x-provider-id'),
    r.headers.get('authorization'),
  ]);
}

describe('the office’s threads', () => {
  it('speak as the open office at the network, beside a customer’s thread that does not', async () => {
    server.use(
      http.get(appApiUrl('/conversations/:id/messages'), () => HttpResponse.json([])),
      http.get(appApiUrl('/conversations/:id'), () => HttpResponse.json({ id: 'c1' })),
      http.get(appApiUrl('/conversations'), () => HttpResponse.json({ results: [{ id: 'c2' }] })),
      http.post(appApiUrl('/conversations/:id/read'), () => new HttpResponse(null, { status: 204 })),
    );
    const store = officeStore();
    // A function, not a fixed repository: every call reads the provider's current value from the
    // store.
    const repository = () => store.get(officeConversationsRepositoryProvider);
    const officeThread = threadProvider.get(store, new ThreadArgs({ conversationId: 'c1', office: 'p-7' }), {
      repository,
    });
    const customerThread = threadProvider.get(store, new ThreadArgs({ conversationId: 'c2' }));
    // Each hold returns its own release, called at the end of the test.
    const releases = [threadProvider.hold(store, officeThread), threadProvider.hold(store, customerThread)];
    await officeThread.load();
    await customerThread.load();

    // Order and further requests do not matter here; these three must be among those sent.
    expect(sent()).toEqual(
      expect.arrayContaining([
        ['/conversations/c1/messages', 'p-7', 'Bearer access-1'],
        ['/conversations/c1', 'p-7', 'Bearer access-1'],
        ['/conversations/c2/messages', null, 'Bearer access-1'],
      ]),
    );
    // Covers every request for c2, including any the list above does not name.
    expect(
      sent()
        .filter(([path]) => path!.startsWith('/conversations/c2'))
        .every(([, id]) => id === null),
    ).toBe(true);
    for (const release of releases) release();
  });

  it('speaks as the office again when a dropped thread is shown again', async () => {
    server.use(
      http.get(appApiUrl('/conversations/:id/messages'), () => HttpResponse.json([])),
      http.get(appApiUrl('/conversations/:id'), () => HttpResponse.json({ id: 'c1' })),
      http.post(appApiUrl('/conversations/:id/read'), () => new HttpResponse(null, { status: 204 })),
    );
    const store = officeStore();
    const args = new ThreadArgs({ conversationId: 'c1', office: 'p-7' });
    const thread = threadProvider.get(store, args, {
      repository: () => store.get(officeConversationsRepositoryProvider),
    });
    // The hold is released in the same statement, which leaves the thread without a holder.
    threadProvider.hold(store, thread)();
    await tick();
    await tick();
    // Proves the thread was really dropped; without this the rest could pass on one that had
    // stayed in place.
    expect(threadProvider.peek(store, args)).toBeNull();
    // Holds the same thread object again instead of asking the provider for a new one.
    const release = threadProvider.hold(store, thread);
    await thread.load();
    // The check after this one is also true of an empty list, so at least one request for c1 has
    // to be proved first.
    expect(sent().filter(([path]) => path!.startsWith('/conversations/c1'))).not.toHaveLength(0);
    expect(sent().every(([path, id]) => !path!.startsWith('/conversations/c1') || id === 'p-7')).toBe(true);
    release();
  });
});
