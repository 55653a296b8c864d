/*
 * Checks in the browser how blocking one office changes what a signed-in user sees, and that the
 * backend receives the matching calls. The office's listings are first read straight from the demo
 * API, which supplies both a results link where the office appears and the ids to look for later.
 * The steps build on each other: the block must stand before the lists are compared, and the
 * unblock comes last.
 */
import { demoUsers, expect, missedTargets, seedSession, test } from './fixtures';
import { texts } from './discovery_helpers';

interface Card {
  id: string;
  city: { slug: string };
  category: { slug: string };
  deal_type: string;
}

test("an office's profile: blocking it (after a confirmation) takes its listings out of the results and home; unblocking asks nothing", async ({
  page,
  demo,
  openApp,
  lang,
}) => {
  const t = texts(lang);
  const res = await fetch(`${demo.baseURL}/api/v1/listings?provider=hawler-homes&page_size=50`);
  const own = ((await res.json()) as { results: Card[] }).results;
  // The first listing supplies city, category and deal for the results link, so the office has a
  // match there to click.
  const newest = own[0]!;
  const ids = new Set(own.map((l) => l.id));
  await seedSession(page, demo, demoUsers.staff);
  await openApp(
    `/results?city=${newest.city.slug}&category=${newest.category.slug}&deal=${newest.deal_type}`,
  );
  const office = page.getByRole('button', { name: 'Hawler Homes', exact: true });
  await office.first().click();
  await expect(page).toHaveURL(/\/provider\/hawler-homes$/);
  const profile = page.getByTestId('provider-profile-screen');
  await expect(profile.getByTestId('provider-header')).toBeVisible();
  await expect(profile.getByTestId('listing-card').first()).toBeVisible();
  expect(await missedTargets(page)).toEqual([]);

  await profile.getByRole('button', { name: t('common.more') }).click();
  await page.getByRole('menuitem', { name: t('provider.block') }).click();
  const confirm = page.getByRole('dialog');
  await expect(confirm.getByText(t('provider.block_q', { name: 'Hawler Homes' }))).toBeVisible();
  await confirm.getByRole('button', { name: t('chat.block_confirm') }).click();
  await expect(page.getByText(t('provider.blocked_ok'))).toBeVisible();
  expect((await demo.log('/providers/hawler-homes/block')).map((r) => [r.method, r.body])).toEqual([
    ['POST', { report: false }],
  ]);

  await page.goBack();
  await expect(page).toHaveURL(/\/results/);
  // Wait for a card before counting the office's buttons: zero would also hold on a page still
  // loading.
  await expect(page.getByTestId('listing-card').first()).toBeVisible();
  await expect(office).toHaveCount(0);
  await openApp('/home');
  await expect(page.getByTestId('listing-card').first()).toBeVisible();
  const shown = await page
    .getByTestId('listing-card')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-listing-id')));
  // Home cards are matched by listing id, against the at most 50 ids read at the start.
  expect(shown.filter((id) => id !== null && ids.has(id))).toEqual([]);

  await openApp('/provider/hawler-homes');
  await page.getByRole('button', { name: t('common.more') }).click();
  await page.getByRole('menuitem', { name: t('provider.unblock') }).click();
  await expect(page.getByText(t('provider.unblocked_ok'))).toBeVisible();
  // The log still holds the earlier POST, so the unblock adds just the DELETE.
  expect((await demo.log('/providers/hawler-homes/block')).map((r) => r.method)).toEqual(['POST', 'DELETE']);
});
