import type { Locator, Page } from '@playwright/test';
import { demoUsers, expect, seedSession, test } from './fixtures';
import { demoUserApi, listingsOf, texts } from './discovery_helpers';

/** The saved card of a listing, scrolled into the list's window first. */
async function savedCard(page: Page, id: string): Promise<Locator> {
  const card = page.locator(`[data-testid="listing-card"][data-listing-id="${id}"]`);
  const list = page.getByTestId('favorites-list');
  // A card outside the list's window may not be in the page yet, so the list scrolls down until it
  // is. The walk starts from the current position and covers at most 30 × 400 = 12,000 pixels.
  for (let step = 0; step < 30 && (await card.count()) === 0; step++) {
    await list.evaluate((el) => el.scrollBy({ top: 400 }));
    await page.waitForTimeout(50);
  }
  await card.scrollIntoViewIfNeeded();
  return card;
}

test('two listings in dinars mark the lowest; a dollar listing brings the notice and no mark; a fourth is refused', async ({
  page,
  openApp,
  demo,
  lang,
}) => {
  const t = texts(lang);
  // Sorted by price, equal amounts stand together, so dropping repeats of the previous one leaves
  // distinct prices: 100, 100, 120 becomes 100, 120. The sixth is then strictly dearer than the
  // first, and exactly one of the two can be the lowest.
  const dinars = (await listingsOf(demo, { deal: 'sale', currency: 'IQD', sort: 'price_asc' })).filter(
    (l, i, all) => i === 0 || l.price_amount !== all[i - 1]!.price_amount,
  );
  const [cheap, dear] = [dinars[0]!, dinars[5]!];
  const [dollars, more] = await listingsOf(demo, { deal: 'sale', currency: 'USD' });
  const api = await demoUserApi(demo);
  await api.favorite(dear.id, cheap.id, dollars!.id, more!.id);
  await seedSession(page, demo, demoUsers.staff);
  await openApp('/saved');

  const toggle = async (id: string) =>
    (await savedCard(page, id)).getByRole('button', { name: t('details.compare') }).click();
  await toggle(dear.id);
  await expect(page.getByText(t('compare.added_snack', { k: 1 }))).toBeVisible();
  const bar = page.getByTestId('compare-tray-bar');
  await expect(bar).toContainText(t('compare.tray_hint'));
  await expect(bar.getByRole('button', { name: t('compare.action'), exact: true })).toBeDisabled();
  await toggle(cheap.id);
  await expect(bar).toContainText(t('compare.tray_n', { k: 2 }));
  await bar.getByRole('button', { name: t('compare.action'), exact: true }).click();

  const table = page.getByTestId('compare-table');
  await expect(table).toBeVisible();
  const prices = table.getByTestId('compare-price');
  await expect(prices).toHaveCount(2);
  // In tray order: the dearer first, so the mark is on the second column.
  await expect(prices.nth(1)).toContainText(t('compare.lowest'));
  await expect(prices.nth(0)).not.toContainText(t('compare.lowest'));
  await expect(page.getByTestId('currency-mismatch')).toHaveCount(0);
  const posts = (await demo.log('/listings/compare')).filter((r) => r.method === 'POST');
  // Comparing the whole list also proves that opening the table sent a single POST, with the ids
  // in the order they were added.
  expect(posts.map((r) => r.body)).toEqual([{ ids: [dear.id, cheap.id] }]);

  await page.getByRole('button', { name: t('common.back') }).click();
  await toggle(dollars!.id);
  await expect(bar).toContainText(t('compare.tray_n', { k: 3 }));
  await bar.getByRole('button', { name: t('compare.action'), exact: true }).click();
  await expect(page.getByTestId('currency-mismatch')).toContainText(t('compare.currency_mismatch'));
  // Waiting for three prices comes first: the check for no mark would pass at once on a table
  // still empty.
  await expect(table.getByTestId('compare-price')).toHaveCount(3);
  await expect(table.getByText(t('compare.lowest'))).toHaveCount(0);

  await page.getByRole('button', { name: t('common.back') }).click();
  const fourth = await savedCard(page, more!.id);
  await fourth.getByRole('button', { name: t('details.compare') }).click();
  await expect(page.getByText(t('compare.full'))).toBeVisible();
  await expect(fourth.getByRole('button', { name: t('details.compare') })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await expect(bar).toContainText(t('compare.tray_n', { k: 3 }));

  // The tray survives a restart, and removing from the table asks for the rest.
  await page.goto('/compare');
  await expect(table.getByTestId('compare-price')).toHaveCount(3);
  // The last column is the dollar listing, added third. Without it both prices are in dinars
  // again, and the mark returns to the second.
  await table
    .getByRole('button', { name: t('compare.remove') })
    .last()
    .click();
  await expect(table.getByTestId('compare-price')).toHaveCount(2);
  await expect(table.getByTestId('compare-price').nth(1)).toContainText(t('compare.lowest'));
});
