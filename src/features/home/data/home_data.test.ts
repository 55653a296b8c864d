/*
 * Exercises the home choices and the recently viewed list against a real Jotai store, a fake
 * preference store and HTTP answers from msw. Each test builds its own store through setup, acts
 * through the write atoms, then checks both what the read atoms return and what ended up in the
 * preferences or in the recorded requests. The signed-in flag decides which side is expected to
 * hold the data: the device or the backend.
 */
import { createStore } from 'jotai';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { resolveApiBaseUrl } from '@/core/api';
import { initialTokensProvider } from '@/core/auth';
import { AppPrefs, appPrefsProvider } from '@/core/storage';
import { City, citiesProvider } from '@/features/catalog';
import { Listing } from '@/features/listings';
import { FakePreferenceStore } from '@/platform/fake';
import { useMswServer } from '@/test/api';
import type { Store } from '@/core/state';
import { homePrefsProvider, selectedCityProvider, setHomeCityAction, setHomeDealAction } from './home_prefs';
import { cardJson, recentlyViewedProvider, recordListingViewAction } from './recently_viewed';

const server = useMswServer();
const url = (path: string) => `${resolveApiBaseUrl()}${path}`;
/**
 * The id and the slug differ on purpose, so a test can tell which of the two was stored or sent.
 */
const cityJson = (slug: string) => ({ id: `id-${slug}`, slug, name: slug });

/**
 * Preferences and tokens are put in place before anything reads the store, since the choices are
 * taken from the preference store when first read. The fake store is returned too, so that a test
 * can look at what was written or hand it to a second store.
 */
function setup(options: { stored?: Record<string, string>; signedIn?: boolean } = {}) {
  const store = createStore();
  const prefsStore = new FakePreferenceStore(options.stored);
  store.set(appPrefsProvider, new AppPrefs(prefsStore));
  if (options.signedIn) store.set(initialTokensProvider, { access: 'a', refresh: 'r' });
  return { store, prefsStore };
}

/** The selected city once the cities have arrived, watched as the home screen watches it. */
async function selectedSlug(store: Store) {
  // The subscription keeps the atom mounted while the request runs, so that it is recomputed when
  // the list arrives.
  const stop = store.sub(selectedCityProvider, () => undefined);
  await store.get(citiesProvider);
  // The cities promise resolving does not mean that the atoms derived from it have caught up; a
  // few turns of the event loop let their callbacks run before the value is read.
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
  stop();
  return store.get(selectedCityProvider)?.slug;
}

function serveCities(slugs: string[]) {
  server.use(http.get(url('/catalog/cities'), () => HttpResponse.json(slugs.map(cityJson))));
}

describe('home preferences', () => {
  it('starts from the stored city and deal, "sale" by default', () => {
    expect(setup().store.get(homePrefsProvider)).toMatchObject({ citySlug: null, deal: 'sale' });
    expect(
      setup({ stored: { city_slug: 'duhok', deal: 'rent' } }).store.get(homePrefsProvider),
    ).toMatchObject({
      citySlug: 'duhok',
      deal: 'rent',
    });
  });

  // The last row stores "atlantis", which matches no served slug, so pickCity falls back to the
  // first city, erbil.
  it.each<[string, string | undefined, string]>([
    ['no stored city selects the first', undefined, 'erbil'],
    ['a stored city selects it', 'basra', 'basra'],
    ['a city the catalog lost selects the first', 'atlantis', 'erbil'],
  ])('%s', async (_name, stored, expected) => {
    serveCities(['erbil', 'duhok', 'basra']);
    const { store } = setup({ stored: stored ? { city_slug: stored } : {} });
    expect(await selectedSlug(store)).toBe(expected);
  });

  it('stores a chosen city for the next start and saves it to a signed-in profile', async () => {
    serveCities(['erbil', 'duhok', 'basra']);
    // The profile save is answered with a 500. setHomeCityAction catches a rejected save, so the
    // awaited call below still resolves and the local choice stands.
    server.use(
      http.patch(url('/me'), () => HttpResponse.json({ error: { code: 'server_error' } }, { status: 500 })),
    );
    server.use(http.get(url('/me'), () => HttpResponse.json({ id: 'u1' })));
    const { store, prefsStore } = setup({ signedIn: true });
    const basra = City.fromJson(cityJson('basra'));
    await store.set(setHomeCityAction, basra);
    expect(await selectedSlug(store)).toBe('basra');
    const patch = server.requests.find((r) => r.method === 'PATCH');
    // The profile is sent the city's id, while the device stores its slug.
    expect(await patch?.json()).toEqual({ preferred_city_id: 'id-basra' });

    // A fresh store over the same preference store stands in for a restart: nothing carries over
    // in memory, so basra can only come from what was written.
    const restarted = createStore();
    restarted.set(appPrefsProvider, new AppPrefs(prefsStore));
    expect(restarted.get(homePrefsProvider).citySlug).toBe('basra');
  });

  it('clears the city without telling the backend, and stores the deal', async () => {
    const { store, prefsStore } = setup({ stored: { city_slug: 'duhok' }, signedIn: true });
    // A null city skips the profile update even though the user is signed in, which is why no
    // PATCH is expected at the end.
    await store.set(setHomeCityAction, null);
    await store.set(setHomeDealAction, 'rent');
    expect(prefsStore.data.has('city_slug')).toBe(false);
    expect(prefsStore.data.get('deal')).toBe('rent');
    expect(store.get(homePrefsProvider)).toMatchObject({ citySlug: null, deal: 'rent' });
    expect(server.requests.filter((r) => r.method === 'PATCH')).toHaveLength(0);
  });
});

describe('recently viewed', () => {
  const card = (id: string, extra: Record<string, unknown> = {}) =>
    Listing.fromJson({ id, title_text: id, ...extra });

  it('keeps a guest list on the device: newest first, once per id, at most 20', async () => {
    const { store } = setup();
    // After 21 views l1 has been pushed out and l21 to l2 remain. Viewing l5 again moves it to the
    // front instead of adding an entry, so the length stays 20.
    for (let i = 1; i <= 21; i++) await store.set(recordListingViewAction, card(`l${i}`));
    await store.set(recordListingViewAction, card('l5'));
    const list = await store.get(recentlyViewedProvider);
    expect(list).toHaveLength(20);
    expect(list[0]!.id).toBe('l5');
    expect(list.map((l) => l.id)).not.toContain('l1');
    expect(list.filter((l) => l.id === 'l5')).toHaveLength(1);
  });

  it('stores only the card keys of a detail object, and reads unreadable entries as absent', async () => {
    const detail = card('d1', { description_text: 'long', media: [{ url: 'x' }], price_amount: '5' });
    // description_text and media are not card keys and are dropped; the rest keep the order they
    // have in the listing's JSON.
    expect(Object.keys(cardJson(detail))).toEqual(['id', 'title_text', 'price_amount']);
    // The first entry has a word where a number belongs, so Listing.fromJson throws and the
    // provider skips it; the second still reads.
    const { store, prefsStore } = setup({
      stored: { recently_viewed: JSON.stringify([{ id: 'bad', media_count: 'two' }, { id: 'ok' }]) },
    });
    expect((await store.get(recentlyViewedProvider)).map((l) => l.id)).toEqual(['ok']);
    await store.set(recordListingViewAction, detail);
    // Index 0 is the entry just recorded, because new views go to the front.
    expect(JSON.parse(prefsStore.getString('recently_viewed')!)[0]).toEqual({
      id: 'd1',
      title_text: 'd1',
      price_amount: '5',
    });
  });

  it('comes from the backend while signed in and stores nothing on the device', async () => {
    server.use(
      http.get(url('/me/recently-viewed'), () =>
        HttpResponse.json({ results: [{ listing: { id: 'srv' } }] }),
      ),
      http.get(url('/me'), () => HttpResponse.json({ id: 'u1' })),
    );
    const { store, prefsStore } = setup({ signedIn: true });
    // While signed in the action skips the device write and merely refreshes the provider, which
    // then asks the backend; hence "srv" and not "local" below.
    await store.set(recordListingViewAction, card('local'));
    expect(prefsStore.data.has('recently_viewed')).toBe(false);
    expect((await store.get(recentlyViewedProvider)).map((l) => l.id)).toEqual(['srv']);
  });
});
