/*
 * Covers searching from the home bar through filters, results, map, favourites and saved searches.
 * The tests act on the page and then compare it with the demo backend's request log, which tells
 * how many requests an action caused and with which query. Requests for a count use page_size 1,
 * and that sets them apart from requests for the list itself. Several tests treat the link as the
 * record of the search: it must survive a reload and follow each change.
 */
import type { Page } from '@playwright/test';
import { cards } from './discovery_helpers';
import { type DemoHandle, demoUsers, expect, seedSession, test, texts } from './fixtures';

/**
 * The 4 opening the third group is the UUID version, and 8, 9, a or b opening the fourth is its
 * variant; lower-case hex only.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Returns the log so far, count requests included, so callers slice or filter for the ones they
 * mean.
 */
async function listingRequests(demo: DemoHandle) {
  return (await demo.log('/listings')).filter((r) => r.method === 'GET');
}

/** Listing ids by their place in the list, gathered while scrolling it from top to bottom. */
async function scrollThrough(page: Page): Promise<Map<number, string>> {
  // Keyed by position because neighbouring steps see some of the same rows: a row read twice lands
  // on the same key and is no repeat. A repeat is one id under two positions.
  const byIndex = new Map<number, string>();
  const list = page.getByTestId('results-list');
  // The cap ends the loop even if the list keeps growing.
  for (let step = 0; step < 200; step++) {
    const seen = await page.$$eval('[data-item-index]', (rows) =>
      rows.map(
        (r) =>
          [
            Number(r.getAttribute('data-item-index')),
            r.querySelector('[data-listing-id]')?.getAttribute('data-listing-id') ?? '',
          ] as const,
      ),
    );
    for (const [i, id] of seen) byIndex.set(i, id);
    const atEnd = await list.evaluate((el) => {
      // Moves by 80% of the visible height, so views overlap: in a list 1000 px high each step
      // goes 800 px and 200 px stay in view. No row is jumped over.
      el.scrollTop += el.clientHeight * 0.8;
      // Scroll positions can be fractional, so within 2 px of the bottom counts as the end.
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    });
    if (atEnd) break;
    // Gives the list time to draw the rows of the new position before they are read.
    await page.waitForTimeout(30);
  }
  return byIndex;
}

async function scrollToEnd(page: Page): Promise<void> {
  await page.getByTestId('results-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

test('home search bar, a burst of edits with one count, apply; the results link reopens the same search', async ({
  page,
  openApp,
  demo,
  lang,
  a11y,
}) => {
  const t = texts(lang);
  await openApp('/home');
  await page.getByRole('button', { name: t('home.search_placeholder') }).click();
  const filters = page.getByRole('dialog', { name: t('filters.title') });
  await expect(filters).toBeVisible();
  const apply = filters.getByTestId('filters-apply');
  // The count of the page as opened.
  await expect(apply).toHaveText(/\d/);
  await a11y.check(page, 'the filters page');
  // Opening the page already caused requests; slicing from this number leaves those sent after it.
  const before = (await listingRequests(demo)).length;

  // The burst is sent as plain clicks, without the waits of a pointer, so that a busy machine
  // cannot stretch it past the count's pause.
  const two = filters.getByRole('button', { name: '2', exact: true }).first();
  const three = filters.getByRole('button', { name: '3', exact: true }).first();
  const verified = filters.getByRole('switch', { name: t('search.verified_only') });
  // All three controls must be present before the first click, or waiting for a later one would
  // split the burst.
  await Promise.all([two.waitFor(), three.waitFor(), verified.waitFor()]);
  await two.dispatchEvent('click');
  await three.dispatchEvent('click');
  await verified.dispatchEvent('click');
  // Only the last state of the burst is counted: one request of one item.
  const edited = async () =>
    (await listingRequests(demo))
      .slice(before)
      .filter((r) => r.query['page_size'] === '1' && r.query['f.bedrooms'] !== undefined);
  await expect.poll(async () => (await edited()).length).toBe(1);
  // The poll stops at the first matching request. This pause gives a surplus one time to arrive
  // before the exact count is checked.
  await page.waitForTimeout(500);
  const counts = await edited();
  expect(counts).toHaveLength(1);
  // Clicking 2 and then 3 makes one range, sent as 2..3, together with the verified switch from
  // the same burst.
  expect(counts[0]!.query).toMatchObject({ 'f.bedrooms': '2..3', verified_only: 'true' });

  // While the button is busy its number may be that of the previous search, so it is read after
  // the wait.
  await expect(apply).not.toHaveAttribute('aria-busy', 'true');
  const shown = (await apply.textContent()) ?? '';
  // Takes the first run of digits and commas from the translated label, so a label containing
  // 1,234 gives "1,234" in whatever language surrounds it. The results page must then show the
  // same number.
  const n = /[\d,]+/.exec(shown)?.[0] ?? '';
  await apply.click();
  await expect(filters).toBeHidden();
  await expect(page).toHaveURL(/\/results\?.*verified_only=true/);

  const count = page.getByTestId('results-count');
  await expect(count).toContainText(n);
  await a11y.check(page, 'results');
  await expect(page.getByRole('button', { name: t('search.verified_only'), pressed: true })).toBeVisible();
  await expect(page.getByRole('button', { name: `${t('search.more')} (2)` })).toBeVisible();
  // Kept for comparison after the reload, when the page has only its link to rebuild the search
  // from.
  const summary = await page.getByTestId('results-summary').textContent();
  // Counts stay left to right inside right-to-left text.
  await expect(count.locator('bdi[dir="ltr"]')).toHaveText(n);

  const url = page.url();
  await page.reload();
  expect(page.url()).toBe(url);
  await expect(page.getByTestId('results-count')).toContainText(n);
  await expect(page.getByTestId('results-summary')).toHaveText(summary ?? '');
  await expect(page.getByRole('button', { name: t('search.verified_only'), pressed: true })).toBeVisible();
});

test('scrolling to the end loads the next page without repeats; a failed page shows the retry footer and the retry continues', async ({
  page,
  openApp,
  demo,
  lang,
}) => {
  const t = texts(lang);
  await openApp('/results?city=erbil&deal=sale&sort=newest');
  await expect(cards(page).first()).toBeVisible();
  // The first page alone: the next one waits until the user nears the end.
  await page.waitForTimeout(300);
  // Also fixes the starting point for the cursors below: entry 0 is the first page.
  expect(await listingRequests(demo)).toHaveLength(1);

  // Set only now, after the first page has arrived, so that the failure meets the request for the
  // second.
  await demo.fault({ path: '/listings', method: 'GET', status: 500 });
  await scrollToEnd(page);
  const footer = page.getByTestId('results-footer');
  const retry = footer.getByRole('button', { name: t('common.retry') });
  await expect(retry).toBeVisible();
  // A tap without scrolling: a scroll near the end would itself ask for the page again.
  await retry.dispatchEvent('click');
  await expect(retry).toBeHidden();
  // The footer changes as the retry leaves; the backend logs it a moment later.
  await expect.poll(async () => (await listingRequests(demo)).length).toBeGreaterThanOrEqual(3);

  // The footer hides as the retry goes out; the backend may log it a moment later.
  await expect.poll(async () => (await listingRequests(demo)).length).toBeGreaterThanOrEqual(3);
  const requests = await listingRequests(demo);
  const cursors = requests.map((r) => r.query['cursor'] ?? null);
  // Exactly three: the first page, the failed second page and its retry.
  expect(cursors).toHaveLength(3);
  expect(cursors[0]).toBeNull();
  expect(cursors[1]).not.toBeNull();
  // The retry must repeat the failed cursor. Another one would skip a page, and none would load
  // the first page again.
  expect(cursors[2]).toBe(cursors[1]);

  // scrollThrough starts from wherever the list stands, so go back to the top first.
  await page.getByTestId('results-list').evaluate((el) => el.scrollTo({ top: 0 }));
  const byIndex = await scrollThrough(page);
  // A Map keeps the order of insertion, so sort by position to get the ids as the list shows them.
  const ids = [...byIndex.entries()].sort((a, b) => a[0] - b[0]).map(([, id]) => id);
  expect(ids.length).toBeGreaterThanOrEqual(40);
  // A set drops duplicates, so equal sizes mean that no listing came twice across the page
  // boundary.
  expect(new Set(ids).size).toBe(ids.length);
});

/** The card at the top of the list's screen and how far its top stands above or below it. */
async function topCard(page: Page): Promise<{ id: string | null; offset: number | null }> {
  return page.getByTestId('results-list').evaluate((list) => {
    const top = list.getBoundingClientRect().top;
    // The first card whose bottom lies more than 1 px below the list's top edge, which passes over
    // cards scrolled out of view and one that merely touches the edge.
    const card = [...list.querySelectorAll('[data-listing-id]')].find(
      (c) => c.getBoundingClientRect().bottom > top + 1,
    );
    // A card cut by the top edge has a negative offset: with the list's top at 100 and the card's
    // at 80 it is -20. Both values are null if no card is found.
    return {
      id: card?.getAttribute('data-listing-id') ?? null,
      offset: card ? Math.round(card.getBoundingClientRect().top - top) : null,
    };
  });
}

test('the list keeps the cards in view while the map is shown and hidden again', async ({
  page,
  openApp,
}) => {
  await openApp('/results?city=erbil&deal=sale&sort=newest');
  await expect(cards(page).first()).toBeVisible();
  const list = page.getByTestId('results-list');
  // Goes up to 4.8 screens down in steps, with pauses that let further cards load and draw.
  for (let step = 0; step < 6; step++) {
    await list.evaluate((el) => {
      el.scrollTop += el.clientHeight * 0.8;
    });
    await page.waitForTimeout(100);
  }
  // Let the list settle, as the position read next is the reference for the end of the test.
  await page.waitForTimeout(500);
  const shown = await topCard(page);
  expect(shown.id).not.toBeNull();

  await page.getByTestId('results-mode').click();
  await expect(page.getByTestId('results-map')).toBeVisible();
  // The same button leads to the map and back.
  await page.getByTestId('results-mode').click();
  await expect(list).toBeVisible();
  await page.waitForTimeout(500);
  // Compares the id and the offset, so the same card at another height fails as well.
  expect(await topCard(page)).toEqual(shown);
});

test('a favourite whose write fails rolls the heart back and shows the snack', async ({
  page,
  openApp,
  demo,
  lang,
}) => {
  const t = texts(lang);
  await seedSession(page, demo, demoUsers.staff);
  await openApp('/results?city=erbil&deal=sale&sort=newest');
  const first = cards(page).first();
  await expect(first).toBeVisible();
  const id = (await first.getAttribute('data-listing-id'))!;
  // The path holds the id of the card on screen, so the failure hits the favourite clicked below,
  // once.
  await demo.fault({ path: `/me/favorites/${id}`, method: 'POST', status: 500, times: 1 });

  const heart = first.getByRole('button', { name: t('details.save_favorite'), exact: true });
  // Starting from not pressed is what gives the final check its meaning: the heart must return to
  // this state.
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await heart.click();
  // Wait for the error before looking at the heart, which was unpressed before the click too.
  await expect(page.getByText('Injected failure')).toBeVisible();
  await expect(first.getByRole('button', { name: t('details.save_favorite'), exact: true })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  const writes = (await demo.log(`/me/favorites/${id}`)).filter((r) => r.method === 'POST');
  // One write in the log: the failed favourite was not sent again by itself.
  expect(writes).toHaveLength(1);
});

test('saving a search sends the Idempotency-Key and confirms', async ({
  page,
  openApp,
  demo,
  lang,
  a11y,
}) => {
  const t = texts(lang);
  await seedSession(page, demo, demoUsers.staff);
  await openApp('/results?city=erbil&deal=rent&sort=newest');
  await expect(cards(page).first()).toBeVisible();
  await page.getByRole('button', { name: t('search.alert_short') }).click();
  const dialog = page.getByRole('dialog', { name: t('search.save_search') });
  // The dialog suggests a name, so the test can save without typing one.
  await expect(dialog.getByRole('textbox', { name: t('search.save_search_name') })).not.toHaveValue('');
  await a11y.check(page, 'the save-search dialog');
  await dialog.getByRole('button', { name: t('common.save'), exact: true }).click();
  await expect(page.getByText(t('search.saved_ok'))).toBeVisible();
  await expect(dialog).toBeHidden();
  const saves = (await demo.log('/me/saved-searches')).filter((r) => r.method === 'POST');
  expect(saves).toHaveLength(1);
  // The header must hold a random UUID, not merely be present.
  expect(saves[0]!.headers['idempotency-key']).toMatch(uuidV4);
  // A partial match: the saved query may carry more, such as the sort order of the link.
  expect(saves[0]!.body).toMatchObject({ query: { city: 'erbil', deal: 'rent' }, alerts_enabled: true });
});

test('the Explore tab shows the results of the home city and deal', async ({ page, openApp, demo, lang }) => {
  const t = texts(lang);
  // The link carries no search; city and deal come from the stored values given here, and must
  // show up in the listing request.
  await openApp('/explore', { city_slug: 'duhok', deal: 'rent' });
  await expect(page.getByTestId('results-screen')).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
  await expect
    .poll(async () =>
      (await listingRequests(demo)).some((r) => r.query['city'] === 'duhok' && r.query['deal'] === 'rent'),
    )
    .toBe(true);
  await expect(page.getByTestId('results-summary')).toContainText(t('home.rent'));
});

test('the results page changes its search in place: chips and the filters page rewrite its link, and Back leaves it in one step', async ({
  page,
  openApp,
  demo,
  lang,
}) => {
  const t = texts(lang);
  await openApp('/home');
  await page.getByRole('button', { name: t('home.search_placeholder') }).click();
  let filters = page.getByRole('dialog', { name: t('filters.title') });
  await filters.getByTestId('filters-apply').click();
  await expect(page).toHaveURL(/\/results\?/);
  // The home tab beneath has cards and chips of its own: wait for the results page itself.
  await expect(page.getByTestId('results-summary')).toBeVisible();
  await expect(cards(page).first()).toBeVisible();

  await page.getByRole('button', { name: t('search.verified_only'), pressed: false }).click();
  await expect(page).toHaveURL(/verified_only=true/);
  await expect(page.getByRole('button', { name: t('search.verified_only'), pressed: true })).toBeVisible();
  // Leaving out page_size 1 means a count request cannot satisfy this: the list itself was asked
  // for again.
  await expect
    .poll(async () =>
      (await listingRequests(demo)).some(
        (r) => r.query['verified_only'] === 'true' && r.query['page_size'] !== '1',
      ),
    )
    .toBe(true);

  // The summary line opens the filters page for the search on screen.
  await page.getByTestId('results-summary').click();
  filters = page.getByRole('dialog', { name: t('filters.title') });
  await filters.getByRole('button', { name: t('home.rent') }).click();
  await filters.getByTestId('filters-apply').click();
  await expect(filters).toBeHidden();
  await expect(page).toHaveURL(/deal=rent/);
  // Only the deal was changed on the filters page, so the verified chip set earlier must still be
  // in the link.
  await expect(page).toHaveURL(/verified_only=true/);
  await expect(page.getByTestId('results-summary')).toContainText(t('home.rent'));

  // The chip and the filters each rewrote the link, yet one step back reaches home, so they added
  // no history entries of their own.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('button', { name: t('home.search_placeholder') })).toBeVisible();
});

test('the photos of the results arrive at the width they are drawn, as JPEGs', async ({ page, openApp }) => {
  const photos: Array<{ url: string; type: string }> = [];
  // Registered before the page opens, so the first photos are caught too.
  page.on('response', (r) => {
    if (r.url().includes('/media/listings/'))
      photos.push({ url: r.url(), type: r.headers()['content-type'] ?? '' });
  });
  await openApp('/results?city=erbil&deal=sale&sort=newest');
  const photo = cards(page).first().locator('img');
  // Once the photo is shown the browser has picked its source, and currentSrc can be read.
  await expect(photo).toHaveAttribute('data-phase', 'shown');
  // A card photo 300 CSS pixels wide on a screen with ratio 2 needs 600 device pixels, so its w
  // must be at least 600. A link without w reads as 0 and fails.
  const { drawn, chosen } = await photo.evaluate((img: HTMLImageElement) => ({
    drawn: img.getBoundingClientRect().width * devicePixelRatio,
    chosen: Number(new URL(img.currentSrc).searchParams.get('w')),
  }));
  // The narrowest of the backend's widths that covers the card's device pixels, not the largest.
  expect(chosen).toBeGreaterThanOrEqual(Math.floor(drawn));
  expect(chosen).toBeLessThan(1280);
  expect(photos.length).toBeGreaterThan(0);
  for (const p of photos) {
    // Checks each photo response seen so far, not just the first card's: the link names a width in
    // digits and the answer is a JPEG.
    expect(new URL(p.url).searchParams.get('w')).toMatch(/^\d+$/);
    expect(p.type).toBe('image/jpeg');
  }
});
