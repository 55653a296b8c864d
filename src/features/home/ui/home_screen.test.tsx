/*
 * Renders the whole home screen against a mocked backend and checks which sections appear and in
 * what order, once as a signed-in user and once in tester mode. `backend` sets the replies,
 * `order` reads the sections from the page, and the table holds the expected list for each case.
 * The replies and the platform have to be in place before the render, since the screen starts its
 * requests from there.
 */
import { screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { setPlatform } from '@/platform';
import { createFakePlatform, FakePreferenceStore } from '@/platform/fake';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, renderScreen } from '@/test/harness';
import { HomeScreen } from './home_screen';

const server = startMswServer();

/**
 * Gives the sections something to show: one district for the browse strip, which draws nothing for
 * a city without any, and one saved search. The recently viewed list is empty, yet its section is
 * still expected on the page.
 */
function backend() {
  const city = {
    id: 'c1',
    slug: 'erbil',
    name: 'Erbil',
    districts: [{ id: 'd1', slug: 'ankawa', name: 'Ankawa' }],
  };
  server.use(
    http.get(appApiUrl('/catalog/cities'), () => HttpResponse.json([city])),
    http.get(appApiUrl('/catalog/categories'), () => HttpResponse.json([])),
    http.get(appApiUrl('/settings/public'), () => HttpResponse.json({})),
    http.get(appApiUrl('/me'), () => HttpResponse.json({ id: 'u1' })),
    http.get(appApiUrl('/me/badges'), () => HttpResponse.json({})),
    http.get(appApiUrl('/me/recently-viewed'), () => HttpResponse.json({ results: [] })),
    http.get(appApiUrl('/me/saved-searches'), () =>
      HttpResponse.json({ results: [{ id: 's1', name: 'Mine', query: {} }] }),
    ),
    http.get(appApiUrl('/listings'), () =>
      HttpResponse.json({ results: [{ id: 'l1', title_text: 'Flat' }], facets: { districts: [] } }),
    ),
  );
}

/**
 * `querySelectorAll` returns elements in document order, so the ids come out as the sections stand
 * on the page. Other test ids, such as the cards' own, are filtered out. A new section must be
 * added to this list as well, or the test won't notice it.
 */
const order = () =>
  [...document.querySelectorAll('[data-testid]')]
    .map((e) => e.getAttribute('data-testid'))
    .filter((id) =>
      [
        'home-city',
        'talk-card',
        'quick-filters',
        'home-saved-searches',
        'carousel-home-rec',
        'sell-home-card',
        'scan-sign-home-card',
        'browse-areas',
        'carousel-home-new',
        'recently-viewed',
      ].includes(id ?? ''),
    );

describe('HomeScreen', () => {
  // Each row holds the test's title, the tester flag and the full list of ids. The comparison is
  // exact, so a missing, extra, repeated or misplaced section fails it.
  it.each<[string, boolean, string[]]>([
    [
      'signed in, every section in order',
      false,
      [
        'home-city',
        'talk-card',
        'quick-filters',
        'home-saved-searches',
        'carousel-home-rec',
        'sell-home-card',
        'scan-sign-home-card',
        'browse-areas',
        'carousel-home-new',
        'recently-viewed',
      ],
    ],
    [
      'in tester mode, without the talk card and the selling and sign cards',
      true,
      [
        'home-city',
        'quick-filters',
        'home-saved-searches',
        'carousel-home-rec',
        'browse-areas',
        'carousel-home-new',
        'recently-viewed',
      ],
    ],
  ])('%s', async (_name, testerMode, expected) => {
    backend();
    // A store install whose settings keep tester mode on (its default).
    if (testerMode) setPlatform(createFakePlatform({ storeUpdatesAvailable: true }));
    // The extra preference is spread in for the tester case only; otherwise the store holds just
    // the locale, which fixes the texts to English.
    const prefs = new FakePreferenceStore({ locale: 'en', ...(testerMode ? { play_install: 'yes' } : {}) });
    const store = createTestStore({ signedIn: true, prefs });
    renderScreen(<HomeScreen />, { store });
    // Every listings request gets the same single listing, so two cards mean that both carousels,
    // `home-rec` and `home-new`, have drawn theirs. The recently viewed list is empty and adds
    // none.
    await waitFor(() => expect(screen.getAllByTestId('listing-card')).toHaveLength(2));
    // The sections under the first carousel come one per idle slice.
    await waitFor(() => expect(order()).toEqual(expected), { timeout: 3000 });
  });
});
