/*
 * Checks toggleFavoriteAction against a mock backend that holds each favourite write until the
 * test answers it, which makes it possible to tap again while a request is in flight. A test
 * toggles through the store, releases the held writes with answerNext(), and then compares the
 * override map, the backend's own set and the returned promises. A toggle's promise cannot settle
 * while its write is held, so the answer has to be given before the promise is awaited. The last
 * tests cover the list reload and the reset at sign-out.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api';
import { signOutAction } from '@/core/auth';
import { appApiUrl, useMswServer } from '@/test/api';
import { createTestStore } from '@/test/harness';
import type { Store } from '@/core/state';
import { favoriteOverridesProvider, toggleFavoriteAction } from './favorite_overrides';
import { favoritesListProvider } from './lists';

const server = useMswServer();
const base = () => appApiUrl('');
/**
 * Starts with tokens but names no user. sameSession() treats a missing user id as a match, so a
 * profile that arrives later does not wipe the overrides.
 */
const signedInStore = () => createTestStore({ tokens: { access: 'a', refresh: 'r' } });

/**
 * A backend whose favourite writes wait until the test answers them, in any order; each
 * answered write changes `favourites` unless it is told to fail.
 */
function heldBackend() {
  // The server's side of the truth, which the tests compare with the flag the heart shows.
  const favourites = new Set<string>();
  // One entry for each write that has reached the server and is still unanswered.
  const pending: Array<{ method: string; id: string; answer: (fail: boolean) => void }> = [];
  const write =
    (method: string) =>
    async ({ params }: { params: Record<string, string | readonly string[] | undefined> }) => {
      const id = String(params['id']);
      // The promise's own resolve function is stored as the answer, so the handler stays parked
      // here until a test calls it; true means fail.
      const fail = await new Promise<boolean>((answer) => pending.push({ method, id, answer }));
      if (fail)
        return HttpResponse.json({ error: { code: 'server_error', message: 'down' } }, { status: 500 });
      // Reached only by writes that succeed, so a failed one leaves the set as it was.
      if (method === 'POST') favourites.add(id);
      else favourites.delete(id);
      return new HttpResponse(null, { status: 204 });
    };
  // The list and the profile are answered at once, since only the writes need holding. The list is
  // always empty: the reload test counts requests, not entries.
  server.use(
    http.post(`${base()}/me/favorites/:id`, write('POST')),
    http.delete(`${base()}/me/favorites/:id`, write('DELETE')),
    http.get(`${base()}/me/favorites`, () => HttpResponse.json({ results: [] })),
    http.get(`${base()}/me`, () => HttpResponse.json({ id: 'u1' })),
  );
  /** Waits until a write is held, then answers the oldest one (or the newest). */
  const answerNext = async (fail = false, newestFirst = false) => {
    // A follow-up write leaves only after the previous answer has travelled back, so it may not be
    // here yet when this is called.
    await until(() => pending.length > 0);
    const next = newestFirst ? pending.pop()! : pending.shift()!;
    next.answer(fail);
    // Names the write that was answered, for example "POST l1", so tests can check the order.
    return `${next.method} ${next.id}`;
  };
  return { favourites, pending, answerNext };
}

/** Lets requests and their answers travel (MSW runs on the event loop, not on timers). */
async function until(condition: () => boolean) {
  // Gives up after 200 turns of the event loop; the check below then fails the test instead of
  // letting it hang.
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setImmediate(r));
  expect(condition()).toBe(true);
}

/**
 * Undefined when this run holds no override for the listing, which is different from an override
 * of false.
 */
const shown = (store: Store, id: string) => store.get(favoriteOverridesProvider).get(id);

describe('toggleFavoriteAction', () => {
  it('shows the new state at once and rolls back with the error when the write fails', async () => {
    const backend = heldBackend();
    const store = signedInStore();
    const result = store.set(toggleFavoriteAction, { listingId: 'l1', current: false });
    // The override is published synchronously inside the set call, so it can be read before
    // anything is awaited.
    expect(shown(store, 'l1')).toBe(true);
    expect(await backend.answerNext(true)).toBe('POST l1');
    await expect(result).rejects.toBeInstanceOf(ApiException);
    // The rollback leaves an override of false; it does not remove the entry.
    expect(shown(store, 'l1')).toBe(false);
  });

  it('encodes the listing id into one path segment', async () => {
    const backend = heldBackend();
    const store = signedInStore();
    // A raw slash would split the id into two path segments, so it has to arrive as %2F.
    const result = store.set(toggleFavoriteAction, { listingId: 'a/b', current: false });
    await backend.answerNext();
    await result;
    expect(new URL(server.requests.find((r) => r.method === 'POST')!.url).pathname).toBe(
      '/api/v1/me/favorites/a%2Fb',
    );
  });

  // Each case: taps (true = the heart goes on) made while the first write is held, then answers.
  it.each<{
    name: string;
    /**
     * The taps alternate from off, so an odd count ends on and an even one ends off.
     */
    taps: number;
    /**
     * One answer for each write expected, true meaning that it fails.
     */
    answers: boolean[];
    /**
     * Changes nothing as long as one write per listing is in flight: with a single entry held, the
     * newest is also the oldest.
     */
    newestFirst?: boolean;
    writes: string[];
    /**
     * The flag that both the heart and the backend must end with.
     */
    final: boolean;
    /**
     * How many of the tap promises reject. With taps on, off, on and a failed add, the server
     * stays off: both "on" promises reject and the "off" one resolves, giving 2.
     */
    failed: number;
  }>([
    {
      name: 'on then off sends the remove after the add',
      taps: 2,
      answers: [false, false],
      writes: ['POST l1', 'DELETE l1'],
      final: false,
      failed: 0,
    },
    {
      name: 'on then off, answered newest first',
      taps: 2,
      answers: [false, false],
      newestFirst: true,
      writes: ['POST l1', 'DELETE l1'],
      final: false,
      failed: 0,
    },
    {
      name: 'on, off, on coalesces to one add',
      taps: 3,
      answers: [false],
      writes: ['POST l1'],
      final: true,
      failed: 0,
    },
    {
      name: 'a failed add under a later off needs no remove',
      taps: 2,
      answers: [true],
      writes: ['POST l1'],
      final: false,
      failed: 1,
    },
    {
      name: 'a failed remove puts the heart back on',
      taps: 2,
      answers: [false, true],
      writes: ['POST l1', 'DELETE l1'],
      final: true,
      failed: 1,
    },
    {
      name: 'a failed add with the last tap on rolls back to off',
      taps: 3,
      answers: [true],
      writes: ['POST l1'],
      final: false,
      failed: 2,
    },
  ])(
    '$name: the server ends as the heart shows',
    async ({ taps, answers, newestFirst, writes, final, failed }) => {
      const backend = heldBackend();
      const store = signedInStore();
      const results: Array<Promise<boolean>> = [];
      let heart = false;
      // Nothing is awaited between the taps, so all of them land while the first write is still
      // out and only move the wanted state.
      for (let i = 0; i < taps; i++) {
        results.push(store.set(toggleFavoriteAction, { listingId: 'l1', current: heart }));
        heart = !heart;
        expect(shown(store, 'l1')).toBe(heart);
      }
      const sent: string[] = [];
      // Answered one after the other, because the second write is not sent until the first has
      // returned.
      for (const fail of answers) sent.push(await backend.answerNext(fail, newestFirst));
      // Some of these promises reject by design, so allSettled collects every outcome where
      // Promise.all would throw at the first rejection.
      const outcomes = await Promise.allSettled(results);
      expect(sent).toEqual(writes);
      // The promises settle after the write loop has ended, so an extra write would have been held
      // here or would have kept them waiting.
      expect(backend.pending).toHaveLength(0);
      expect(shown(store, 'l1')).toBe(final);
      expect(backend.favourites.has('l1')).toBe(final);
      expect(outcomes.filter((o) => o.status === 'rejected')).toHaveLength(failed);
    },
  );

  it('keeps toggles of different listings apart', async () => {
    const backend = heldBackend();
    const store = signedInStore();
    const a = store.set(toggleFavoriteAction, { listingId: 'a', current: false });
    const b = store.set(toggleFavoriteAction, { listingId: 'b', current: true });
    // Both writes are out together, since syncs are kept per listing. The oldest is a's add, which
    // fails and rolls back to off; b's remove then succeeds, so both end at false by different
    // ways.
    await backend.answerNext(true);
    await backend.answerNext(false);
    await Promise.allSettled([a, b]);
    expect([shown(store, 'a'), shown(store, 'b')]).toEqual([false, false]);
  });

  it('reloads the favourites list after a write', async () => {
    const backend = heldBackend();
    const store = signedInStore();
    // Keeps the list atom mounted during the write, as a page showing it would.
    const stop = store.sub(favoritesListProvider, () => undefined);
    await store.get(favoritesListProvider);
    const result = store.set(toggleFavoriteAction, { listingId: 'l1', current: false });
    await backend.answerNext();
    await result;
    await store.get(favoritesListProvider);
    // One request from the first read and one from the reload after the write. The exact path
    // leaves out the write itself, whose path ends in the listing id.
    expect(server.requests.filter((r) => new URL(r.url).pathname === '/api/v1/me/favorites')).toHaveLength(2);
    stop();
  });

  it('starts empty again after the sign-in state changes', async () => {
    const backend = heldBackend();
    server.use(http.post(`${base()}/auth/logout`, () => new HttpResponse(null, { status: 204 })));
    const store = signedInStore();
    const stop = store.sub(favoriteOverridesProvider, () => undefined);
    const result = store.set(toggleFavoriteAction, { listingId: 'l1', current: false });
    await backend.answerNext();
    await result;
    // A successful write keeps its override, so there is something for the sign-out to clear.
    expect(shown(store, 'l1')).toBe(true);
    // The outcome of the sign-out is ignored here; only its effect on the overrides matters.
    await store.set(signOutAction).catch(() => undefined);
    // A changed sign-in status makes sameSession() false, which starts a new cell with an empty
    // map.
    expect(store.get(favoriteOverridesProvider).size).toBe(0);
    stop();
  });
});
