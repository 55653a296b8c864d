/*
 * Covers the saved tab for a guest, for favourites and for saved searches. The signed-in tests
 * first create their data through the API as the demo user, then seed that user's session and open
 * the page, so it loads with the data in place. Injected delays and failures show that the page
 * changes before the backend answers and goes back when a write fails.
 */
import { demoUsers, expect, seedSession, test } from './fixtures';
import { demoUserApi, listingsOf, texts } from './discovery_helpers';

test('a guest is asked to sign in on the saved tab', async ({ page, openApp, lang }) => {
  const t = texts(lang);
  await openApp('/saved');
  await expect(page.getByText(t('saved.signin_body'))).toBeVisible();
  await page.getByRole('button', { name: t('common.sign_in') }).click();
  await expect(page.getByRole('dialog', { name: t('auth.title') })).toBeVisible();
});

test('unfavouriting the last favourite shows the empty state at once', async ({
  page,
  openApp,
  demo,
  lang,
}) => {
  const t = texts(lang);
  const [only] = await listingsOf(demo, { city: 'erbil', deal: 'sale' });
  // Works outside the browser, so the favourite exists before the page first asks for the list.
  const api = await demoUserApi(demo);
  await api.favorite(only!.id);
  await seedSession(page, demo, demoUsers.staff);
  // The remove is slow: the empty state must not wait for it.
  await demo.fault({ path: `/me/favorites/${only!.id}`, method: 'DELETE', delayMs: 4000 });
  await openApp('/saved');
  const card = page.locator(`[data-testid="listing-card"][data-listing-id="${only!.id}"]`);
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: t('details.save_favorite'), pressed: true }).click();
  // The DELETE is held for 4000 ms and this waits at most 2000 ms, so it passes only if the page
  // does not wait for the answer.
  await expect(page.getByText(t('saved.empty'), { exact: true })).toBeVisible({ timeout: 2000 });
  await expect(page.getByText(t('saved.empty_body'))).toBeVisible();
  // After the write the list is asked again and stays empty.
  await expect
    .poll(async () => (await demo.log('/me/favorites')).filter((r) => r.method === 'GET').length, {
      timeout: 10_000,
    })
    .toBe(2);
  await expect(page.getByText(t('saved.empty'), { exact: true })).toBeVisible();
  // Looked up inside the saved screen, because a navigation button may carry the same name and a
  // click needs a single match.
  await page
    .getByTestId('saved-screen')
    .getByRole('button', { name: t('nav.explore') })
    .click();
  await expect(page).toHaveURL(/\/explore$/);
});

test("a saved search's alerts switch goes off and back on, and a failed change rolls back", async ({
  page,
  openApp,
  demo,
  lang,
}) => {
  const t = texts(lang);
  const api = await demoUserApi(demo);
  await api.saveSearch('Duhok houses', { city: 'duhok', deal: 'sale', category: 'house' });
  await seedSession(page, demo, demoUsers.staff);
  await openApp('/saved');
  await page.getByRole('tab', { name: t('saved.searches') }).click();
  const card = page.getByTestId('saved-search').filter({ hasText: 'Duhok houses' });
  const alerts = card.getByRole('switch');
  await expect(alerts).toBeChecked();

  // The saved search's id is not known here, so its writes are found by path prefix. The log
  // grows: the second change is expected after the first.
  const patches = async () =>
    (await demo.log()).filter((r) => r.method === 'PATCH' && r.path.startsWith('/me/saved-searches/'));
  await alerts.click();
  await expect(alerts).not.toBeChecked();
  await expect.poll(async () => (await patches()).map((r) => r.body)).toEqual([{ alerts_enabled: false }]);
  // Enabled and still off after the request: the answer did not undo the change. The next click
  // also needs the switch enabled.
  await expect(alerts).toBeEnabled();
  await expect(alerts).not.toBeChecked();
  await alerts.click();
  await expect
    .poll(async () => (await patches()).map((r) => r.body))
    .toEqual([{ alerts_enabled: false }, { alerts_enabled: true }]);
  await expect(alerts).toBeEnabled();
  await expect(alerts).toBeChecked();

  await demo.fault({ path: '/me/saved-searches/*', method: 'PATCH', status: 500 });
  await alerts.click();
  // The error is awaited first, since the switch was on before the click too; on after the error
  // means it rolled back.
  await expect(page.getByText('Injected failure')).toBeVisible();
  await expect(alerts).toBeChecked();

  // Tapping the card opens its search.
  await card.getByText('Duhok houses').click();
  await expect(page).toHaveURL(/\/results\?.*city=duhok/);
});
