import { cities } from '../demo-server/seed/catalog';
import { seededBadges } from '../demo-server/routes/badges';
import { demoUsers, expect, seedSession, test } from './fixtures';
import { demoUserApi, listingRequests, listingsOf, pullDown, texts } from './discovery_helpers';

/** The home's searches seen at the backend: carousels (10), district counts (1). */
async function homeSearches(demo: Parameters<typeof listingRequests>[0]) {
  const all = await listingRequests(demo);
  // A search sent without a city keeps its place in the list with null, so the check that every
  // carousel names the right city can catch it. The log holds query values as text, hence '7' and
  // not 7.
  const pick = (r: (typeof all)[number]) => ({
    city: r.query['city'] ?? null,
    deal: r.query['deal'] ?? null,
    recent: r.query['updated_within_days'] === '7',
  });
  return {
    carousels: all.filter((r) => r.query['page_size'] === '10').map(pick),
    facets: all.filter((r) => r.query['page_size'] === '1').map(pick),
  };
}

test('changing the city and the deal loads every carousel and the district counts for them', async ({
  page,
  openApp,
  demo,
  lang,
}) => {
  const t = texts(lang);
  await openApp('/home');
  const recommended = page.getByTestId('carousel-home-rec');
  const recent = page.getByTestId('carousel-home-new');
  // A visible card in both carousels means both searches were answered, so the log can be read
  // below without polling.
  await expect(recommended.getByTestId('listing-card').first()).toBeVisible();
  await expect(recent.getByTestId('listing-card').first()).toBeVisible();
  // No stored city: the catalog's first one, and no search went out without it.
  const first = cities[0]!;
  expect((await homeSearches(demo)).carousels).toEqual(
    expect.arrayContaining([
      { city: first.slug, deal: 'sale', recent: false },
      { city: first.slug, deal: 'sale', recent: true },
    ]),
  );
  // The match above tolerates extra entries; this line rules out extras for another city or for
  // none.
  expect((await homeSearches(demo)).carousels.every((s) => s.city === first.slug)).toBe(true);

  const other = cities[2]!;
  await page.getByTestId('home-city').click();
  const sheet = page.getByRole('dialog', { name: t('home.pick_city') });
  await sheet.getByRole('button', { name: other.name[lang] }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('home-city')).toContainText(other.name[lang]);
  // The label changes without waiting for the backend, so the log is polled. The first city's
  // searches are still in it, which is why they are filtered out by slug.
  await expect
    .poll(async () => (await homeSearches(demo)).carousels.filter((s) => s.city === other.slug))
    .toEqual(
      expect.arrayContaining([
        { city: other.slug, deal: 'sale', recent: false },
        { city: other.slug, deal: 'sale', recent: true },
      ]),
    );
  await expect
    .poll(async () => (await homeSearches(demo)).facets)
    .toContainEqual({ city: other.slug, deal: 'sale', recent: false });
  await expect(page.getByTestId('browse-areas')).toContainText(other.districts[0]!.name[lang]);

  await page.getByRole('button', { name: t('home.rent'), exact: true }).click();
  await expect(page.getByRole('button', { name: t('home.rent'), exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Filtered by deal alone and compared in full: a rent search for the earlier city, or a third
  // one, would break the match. The order counts too, recommended before recent.
  await expect
    .poll(async () => (await homeSearches(demo)).carousels.filter((s) => s.deal === 'rent'))
    .toEqual([
      { city: other.slug, deal: 'rent', recent: false },
      { city: other.slug, deal: 'rent', recent: true },
    ]);
  await expect(recommended.getByTestId('listing-card').first()).toBeVisible();

  // The choices outlive the page.
  await page.reload();
  // The seeding script runs again on reload but stops at its flag in sessionStorage, and it never
  // held a city or a deal. What shows here is what the app stored itself.
  await expect(page.getByTestId('home-city')).toContainText(other.name[lang]);
  await expect(page.getByRole('button', { name: t('home.rent'), exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

test('pull to refresh loads every section again and the badge counts', async ({
  page,
  openApp,
  demo,
  lang,
}) => {
  const t = texts(lang);
  const api = await demoUserApi(demo);
  await api.saveSearch('Erbil rent', { city: 'erbil', deal: 'rent' });
  await seedSession(page, demo, demoUsers.staff);
  await openApp('/home');
  const home = page.getByTestId('home-screen');
  await expect(page.getByTestId('carousel-home-new').getByTestId('listing-card').first()).toBeVisible();
  await expect(
    page.getByTestId('home-saved-searches').getByRole('button', { name: 'Erbil rent' }),
  ).toBeVisible();
  // The counts of the signed-in user on the two shortcuts.
  await expect(page.getByRole('button', { name: t('home.messages') })).toContainText(
    String(seededBadges.unread_messages),
  );
  await expect(page.getByRole('button', { name: t('home.alerts_short') })).toContainText(
    String(seededBadges.unread_notifications),
  );

  const count = async (path: string) => (await demo.log(path)).filter((r) => r.method === 'GET').length;
  // The sections under the first screen mount one after another: the last one has asked too.
  await expect.poll(() => count('/me/recently-viewed')).toBeGreaterThan(0);
  // The first load has already asked for each of these, so the pull is judged by the difference:
  // with 2 carousel searches here, the log must reach 4, one more for each carousel.
  const before = {
    cities: await count('/catalog/cities'),
    carousels: (await listingRequests(demo, '10')).length,
    facets: (await listingRequests(demo, '1')).length,
    viewed: await count('/me/recently-viewed'),
    searches: await count('/me/saved-searches'),
    badges: await count('/me/badges'),
  };
  // Holding back the badge reply keeps the pull indicator up long enough to be seen. The delay is
  // set after the baseline and before the pull, so that it falls on the refresh and not on the
  // first load.
  await demo.fault({ path: '/me/badges', method: 'GET', delayMs: 1500 });
  await pullDown(page, home);
  await expect(page.getByTestId('pull-indicator')).toBeVisible();
  await expect.poll(() => count('/catalog/cities')).toBe(before.cities + 1);
  await expect.poll(async () => (await listingRequests(demo, '10')).length).toBe(before.carousels + 2);
  await expect.poll(() => count('/me/recently-viewed')).toBe(before.viewed + 1);
  await expect.poll(() => count('/me/saved-searches')).toBe(before.searches + 1);
  await expect.poll(() => count('/me/badges')).toBe(before.badges + 1);
  // The spinner lasts until the counts are in.
  await expect(page.getByTestId('pull-indicator')).toBeHidden();
  // The district counts are not asked again.
  expect((await listingRequests(demo, '1')).length).toBe(before.facets);
  await expect(page.getByTestId('carousel-home-rec').getByTestId('listing-card').first()).toBeVisible();
});

test('a failing section shows its own error while the others show', async ({ page, openApp, demo, lang }) => {
  const t = texts(lang);
  await seedSession(page, demo, demoUsers.staff);
  // The catalog, the first carousel (the first search to go out) and the recently viewed list fail.
  await demo.fault([
    { path: '/catalog/cities', method: 'GET', status: 500 },
    { path: '/listings', method: 'GET', status: 500 },
    { path: '/me/recently-viewed', method: 'GET', status: 500 },
  ]);
  // With the catalog failing there is no first city to fall back on, so the stored one is what
  // lets the carousels search at all.
  await openApp('/home', { city_slug: 'duhok' });
  await expect(page.getByTestId('cities-error')).toBeVisible();
  const recommended = page.getByTestId('carousel-home-rec');
  await expect(recommended.getByRole('button', { name: t('common.retry') })).toBeVisible();
  await expect(
    page.getByTestId('recently-viewed').getByRole('button', { name: t('common.retry') }),
  ).toBeVisible();
  // The rest stands: the other carousel, searched in the stored city.
  await expect(page.getByTestId('carousel-home-new').getByTestId('listing-card').first()).toBeVisible();
  await expect(page.getByTestId('quick-filters')).toBeVisible();
  // An empty list would pass this too, but the cards seen above could not be there without a
  // search.
  expect((await listingRequests(demo, '10')).every((r) => r.query['city'] === 'duhok')).toBe(true);

  await recommended.getByRole('button', { name: t('common.retry') }).click();
  await expect(recommended.getByTestId('listing-card').first()).toBeVisible();
  await page
    .getByTestId('cities-error')
    .getByRole('button', { name: t('common.retry') })
    .click();
  await expect(page.getByTestId('cities-error')).toBeHidden();
  await expect(page.getByTestId('browse-areas')).toBeVisible();
});

test('recently viewed shows the device list signed out and the backend list signed in', async ({
  page,
  openApp,
  demo,
}) => {
  const [local, remote] = await listingsOf(demo, { city: 'basra', deal: 'sale' });
  // A title only the device list carries, so the text on screen tells which source was drawn. The
  // list is a string preference: seedPrefs encodes this JSON text once more when storing it.
  const stored = JSON.stringify([{ id: local!.id, title_text: 'Stored on this phone', price_amount: '5' }]);
  await openApp('/home', { recently_viewed: stored });
  const viewed = page.getByTestId('recently-viewed');
  await expect(viewed.getByTestId('viewed-row')).toHaveCount(1);
  await expect(viewed).toContainText('Stored on this phone');

  const api = await demoUserApi(demo);
  await api.view(remote!.id);
  // A second page of the same context shares localStorage, so the device list is still there to be
  // shown by mistake. Its sessionStorage is its own, so the tokens seeded next sign in this page
  // alone.
  const second = await page.context().newPage();
  await seedSession(second, demo, demoUsers.staff);
  await second.goto('/home');
  const signedIn = second.getByTestId('recently-viewed');
  await expect(signedIn.getByTestId('viewed-row')).toHaveCount(1);
  await expect(signedIn).not.toContainText('Stored on this phone');
  await signedIn.getByTestId('viewed-row').click();
  await expect(second).toHaveURL(new RegExp(`/listing/${remote!.id}$`));
});

test('the faces the home tab first draws in are asked for ahead of its first layout', async ({
  page,
  openApp,
  lang,
}) => {
  // The moment the home tab is first on screen, as the benchmark marks it.
  await page.addInitScript(() => {
    // An element that is mounted but not displayed has no client rects, so the observer waits on
    // until the tab really takes up space. It then disconnects, which leaves one mark per
    // document.
    const observer = new MutationObserver(() => {
      const home = document.querySelector('[data-testid="home-screen"]');
      if (!home || home.getClientRects().length === 0) return;
      observer.disconnect();
      requestAnimationFrame(() => performance.mark('home-shown'));
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await openApp('/home');
  await expect(page.getByTestId('talk-card')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  // A face the first layout needs that nothing asked for yet is fetched for the style sheet
  // (`css`); one asked for ahead is a preload (`link`). Only the language's own direction counts: the other
  // direction's faces are declared after the paint.
  const own = lang === 'ar' ? /vazirmatn/ : /public-sans|sora/;
  const late = await page.evaluate((pattern) => {
    // With the mark at 400 ms, a face fetched for the style sheet at 380 is listed and one at 450
    // is not. Without a mark the limit is Infinity, so each such fetch counts and the check
    // becomes stricter. The hash is cut from the names: "sora-latin-AbCd1234.woff2" is reported as
    // "sora-latin".
    const shown = performance.getEntriesByName('home-shown')[0]?.startTime ?? Infinity;
    return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((r) => r.name.endsWith('.woff2') && new RegExp(pattern).test(r.name))
      .filter((r) => r.initiatorType !== 'link' && r.startTime <= shown)
      .map((r) =>
        r.name
          .split('/')
          .pop()!
          .replace(/-[\w-]{8}\.woff2$/, ''),
      );
  }, own.source);
  expect(late).toEqual([]);
});
