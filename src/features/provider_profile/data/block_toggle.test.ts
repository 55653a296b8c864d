/*
 * Runs toggleProviderBlock against a mock HTTP server and judges it by the requests that arrive,
 * not by the store's contents. A test builds a store with watched lists and a watched profile,
 * calls the toggle with scripted prompts, then counts requests by method and path.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { homeListProvider, resultsProvider, SearchQuery } from '@/features/listings';
import { createTestStore } from '@/test/harness';
import { appApiUrl, startMswServer } from '@/test/api';
import { toggleProviderBlock, type BlockPrompts } from './block_toggle';
import { ProviderProfile } from './provider_profile';
import { providerProfileProvider } from './provider_repository';

const server = startMswServer();
beforeEach(() => {
  // The profile reply has no display name, so bySlug rejects it. That is enough here, since the
  // tests count its requests and do not look at its result.
  server.use(
    http.get(appApiUrl('/me'), () => HttpResponse.json({ id: 'u1' })),
    http.get(appApiUrl('/listings'), () => HttpResponse.json({ results: [], next: null })),
    http.get(appApiUrl('/providers/:slug'), () => HttpResponse.json({ slug: 'hawler-homes' })),
    http.post(appApiUrl('/providers/:slug/block'), () => HttpResponse.json({ staff_case: 'C-1' })),
    http.delete(appApiUrl('/providers/:slug/block'), () => new HttpResponse(null, { status: 204 })),
  );
});

const office = (blocked: boolean) =>
  ProviderProfile.fromJson({
    id: 'p1',
    slug: 'hawler-homes',
    display_name: 'Hawler Homes',
    blocked_by_me: blocked,
  });

function setUp() {
  const store = createTestStore({ signedIn: true });
  // A results list, a home list and the profile being watched.
  const results = resultsProvider(new SearchQuery({ city: 'erbil' }));
  const home = homeListProvider(new SearchQuery({ deal: 'rent' }));
  // Subscribing mounts the atoms, so each loads once now and again when refreshed. The two queries
  // differ, so each list sends its own request.
  store.sub(results, () => undefined);
  store.sub(home, () => undefined);
  store.sub(providerProfileProvider('hawler-homes'), () => undefined);
  return store;
}

/**
 * Compares the end of the path without the query string, so both searches count as `/listings`
 * whatever their filters.
 */
const calls = (method: string, path: string) =>
  server.requests.filter((r) => r.method === method && new URL(r.url).pathname.endsWith(path)).length;

describe('toggleProviderBlock', () => {
  it('asks before a block, then reloads the profile, every search and every home list', async () => {
    const store = setUp();
    // Both first loads must be in before the toggle, or the later count could mix them with the
    // reloads.
    await vi.waitFor(() => expect(calls('GET', '/listings')).toBe(2));
    let asked = 0;
    const done: string[] = [];
    await toggleProviderBlock(store, office(false), {
      signIn: async () => true,
      confirmBlock: async () => (asked++, true),
      stillShown: () => true,
      done: (key) => void done.push(key),
      error: () => undefined,
    });
    expect([asked, calls('POST', '/block'), done]).toEqual([1, 1, ['provider.blocked_ok']]);
    // Two first loads plus one reload per list make 4. The toggle starts the reloads without
    // awaiting them, hence the polling.
    await vi.waitFor(() => expect(calls('GET', '/listings')).toBe(4));
    expect(calls('GET', '/providers/hawler-homes')).toBe(2);
  });

  it('unblocks without asking', async () => {
    const store = setUp();
    let asked = 0;
    await toggleProviderBlock(store, office(true), {
      signIn: async () => true,
      confirmBlock: async () => (asked++, true),
      stillShown: () => true,
      done: () => undefined,
      error: () => undefined,
    });
    expect([asked, calls('DELETE', '/block')]).toEqual([0, 1]);
  });

  // The override is spread last, so it replaces one approving prompt. Either refusal makes the
  // toggle return before it sends the block.
  it.each<[string, Partial<BlockPrompts>]>([
    ['the user stays signed out', { signIn: async () => false }],
    ['the confirmation is cancelled', { confirmBlock: async () => false }],
  ])('sends nothing when %s', async (_name, overrides) => {
    const store = setUp();
    await toggleProviderBlock(store, office(false), {
      signIn: async () => true,
      confirmBlock: async () => true,
      stillShown: () => true,
      done: () => undefined,
      error: () => undefined,
      ...overrides,
    });
    expect(calls('POST', '/block')).toBe(0);
  });
});
