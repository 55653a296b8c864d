/*
 * Checks how saved searches and favourites are parsed, and which HTTP requests their repositories
 * send, against a mock server that records requests. The parsing tests call SavedSearch.fromJson
 * on plain objects. The repository tests register a handler, run a method through a client that
 * already holds tokens, then look at the recorded path, headers and body or at the parsed result.
 * Requests are read by index from 0, so a test relies on an empty record when it starts. The guest
 * test needs no handler, since the list atoms return before they reach a repository.
 */
import { createStore } from 'jotai';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { resolveApiBaseUrl } from '@/core/api';
import { AppPrefs, appPrefsProvider } from '@/core/storage';
import { SearchQuery } from '@/features/listings';
import { FakePreferenceStore } from '@/platform/fake';
import { apiUrl, createTestApiClient, useMswServer } from '@/test/api';
import { favoritesListProvider, savedSearchesProvider } from './lists';
import { FavoritesRepository, SaveSearchAttempt, SavedSearchesRepository } from './repositories';
import { SavedSearch } from './saved_search';

const server = useMswServer();
const client = () => createTestApiClient({ tokens: { access: 'a', refresh: 'r' } }).client;
/**
 * The third group must start with 4 (the version) and the fourth with 8, 9, a or b (the variant),
 * so a random string of the right length does not pass.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('SavedSearch.fromJson', () => {
  it.each<[string, Record<string, unknown>, number | null]>([
    ['new_matches as an object', { new_matches: { count: 3 } }, 3],
    ['new_matches_count without new_matches', { new_matches_count: 5 }, 5],
    ['neither', {}, null],
    ['an object without count', { new_matches: {} }, null],
    ['a count as text', { new_matches: '4' }, null],
    ['a fraction', { new_matches: 2.9 }, 2],
  ])('reads %s', (_name, json, expected) => {
    // An object gives its count and a bare number is truncated, so 2.9 reads as 2. The text '4' is
    // not converted: it gives null, the same as a missing count.
    expect(SavedSearch.fromJson(json).newMatches).toBe(expected);
  });

  it('opens a missing or malformed query as the default, and alerts only on true', () => {
    // The query is a string here, so fromJson replaces it with an empty object and only the
    // default sort is left in the key. The numeric id 7 becomes text, while the text 'true' is not
    // the boolean true and leaves alerts off.
    const saved = SavedSearch.fromJson({ id: 7, name: 'x', query: 'city=erbil', alerts_enabled: 'true' });
    expect(saved.id).toBe('7');
    expect(saved.query.key).toBe('sort=newest');
    expect(saved.alertsEnabled).toBe(false);
    expect(SavedSearch.fromJson({ query: { city: 'duhok', verified_only: true } }).query.key).toBe(
      'city=duhok&sort=newest&verified_only=true',
    );
  });
});

describe('SavedSearchesRepository', () => {
  const query = new SearchQuery({
    city: 'erbil',
    polygon: [
      { lat: 36.1, lng: 44 },
      { lat: 36.1, lng: 44.1 },
      { lat: 36.2, lng: 44.1 },
    ],
  });

  it('creates with the key header and the body in order, area as its text form', async () => {
    server.use(
      http.post(apiUrl('/me/saved-searches'), () =>
        HttpResponse.json({ id: 's1', name: 'Erbil' }, { status: 201 }),
      ),
    );
    const saved = await new SavedSearchesRepository(client()).create('Erbil', query, true, 'key-1');
    const request = server.requests[0]!;
    expect(request.headers.get('Idempotency-Key')).toBe('key-1');
    const body = await request.text();
    // Compares the raw text, because comparing parsed objects would ignore the order of the keys.
    // The polygon puts lng before lat with five decimals, so { lat: 36.1, lng: 44 } becomes
    // 44.00000,36.10000. The sort is sent although the query above never sets it.
    expect(body).toBe(
      JSON.stringify({
        name: 'Erbil',
        query: {
          city: 'erbil',
          sort: 'newest',
          polygon: '44.00000,36.10000;44.10000,36.10000;44.10000,36.20000',
        },
        alerts_enabled: true,
      }),
    );
    expect(saved.id).toBe('s1');
  });

  it('sends one key per attempt, the same on a retry, and a new one for the next attempt', async () => {
    let calls = 0;
    server.use(
      http.post(apiUrl('/me/saved-searches'), () => {
        calls += 1;
        return calls === 1
          ? HttpResponse.json({ error: { code: 'server_error' } }, { status: 503 })
          : HttpResponse.json({ id: `s${calls}` });
      }),
    );
    const repository = new SavedSearchesRepository(client());
    const attempt = new SaveSearchAttempt(repository);
    // The 503 has to reach the caller: had the client repeated the request by itself, this save
    // would have resolved with s2. The attempt stays usable after the failure because its key is
    // set once, at construction.
    await expect(attempt.save('A', query, false)).rejects.toMatchObject({ statusCode: 503 });
    await attempt.save('A', query, false);
    await new SaveSearchAttempt(repository).save('A', query, false);
    const keys = server.requests.map((r) => r.headers.get('Idempotency-Key'));
    expect(keys[0]).toMatch(uuidV4);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).toMatch(uuidV4);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('fails a create reply that is not an object', async () => {
    // An array is valid JSON but not an object, so create throws instead of returning a saved
    // search with an empty id.
    server.use(http.post(apiUrl('/me/saved-searches'), () => HttpResponse.json(['x'])));
    await expect(new SavedSearchesRepository(client()).create('A', query, true, 'k')).rejects.toMatchObject({
      code: 'unknown_error',
      message: 'Unexpected response',
    });
  });

  it('updates and deletes by an encoded id', async () => {
    server.use(
      http.patch(apiUrl('/me/saved-searches/:id'), () => HttpResponse.json({})),
      http.delete(apiUrl('/me/saved-searches/:id'), () => new HttpResponse(null, { status: 204 })),
    );
    const repository = new SavedSearchesRepository(client());
    // An unencoded slash would split the id into two path segments, and the :id handler would no
    // longer match.
    await repository.update('a/b', false);
    await repository.delete('a/b');
    const [patch, del] = server.requests;
    expect(new URL(patch!.url).pathname).toBe('/api/v1/me/saved-searches/a%2Fb');
    expect(await patch!.json()).toEqual({ alerts_enabled: false });
    expect(del!.method).toBe('DELETE');
  });
});

describe('FavoritesRepository', () => {
  it('reads cards bare or wrapped in "listing"', async () => {
    server.use(
      http.get(apiUrl('/me/favorites'), () =>
        HttpResponse.json({ results: [{ listing: { id: 'a' } }, { id: 'b' }, 1] }),
      ),
    );
    // The wrapped card gives a and the bare one gives b; the stray 1 is left out without failing
    // the whole list.
    expect((await new FavoritesRepository(client()).list()).map((l) => l.id)).toEqual(['a', 'b']);
  });
});

describe('the lists of a guest', () => {
  it('are empty without a request', async () => {
    const store = createStore();
    store.set(appPrefsProvider, new AppPrefs(new FakePreferenceStore()));
    expect(await store.get(favoritesListProvider)).toEqual([]);
    expect(await store.get(savedSearchesProvider)).toEqual([]);
    expect(server.requests).toHaveLength(0);
    expect(resolveApiBaseUrl()).toContain('/api/v1');
  });
});
