// Texts that fit a 360 px phone whole, in the languages where they ran long.
import type { Locator } from '@playwright/test';
import { AppLocalizations, type TextKey } from '../src/core/l10n/app_localizations';
import { expect, seedPrefs, test } from './fixtures';

/** The texts of the elements that are cut: wider or taller than the box they are drawn in. */
async function cut(locator: Locator): Promise<string[]> {
  return locator.evaluateAll((els) =>
    els
      // A few pixels of glyphs above or below a line are no cut.
      .filter((e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 4)
      .map((e) => e.textContent ?? ''),
  );
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 780 });
});

for (const locale of ['en', 'tr', 'ckb', 'ar']) {
  test(`the listing's action bar and the compare tray keep their words whole in ${locale}`, async ({
    page,
    openApp,
  }) => {
    const l10n = new AppLocalizations(locale);
    const t = (key: TextKey, values?: Record<string, number>) => l10n.t(key, values);
    await openApp('/listing/l1001', { locale });
    const bar = page.getByTestId('listing-action-bar');
    await expect(bar).toBeVisible();
    expect(await cut(bar.locator('.zv-label, .zv-visit'))).toEqual([]);
    // Whole words, and each contact cell still a finger wide.
    const narrow = await bar
      .locator('[data-testid^="listing-"]:not([data-testid="listing-action-bar"])')
      .evaluateAll((els) =>
        els.filter((e) => e.getBoundingClientRect().width < 48).map((e) => e.textContent ?? ''),
      );
    expect(narrow).toEqual([]);
    await page.getByRole('button', { name: t('details.compare') }).click();
    const count = page.getByTestId('compare-tray-count');
    await expect(count).toHaveText(t('compare.tray_n', { k: 1 }));
    expect(await cut(count)).toEqual([]);
  });
}

test('the welcome screen names every city whole', async ({ page }) => {
  await seedPrefs(page, { locale: null });
  await page.goto('/');
  const welcome = page.getByTestId('welcome-screen');
  await welcome.getByRole('button', { name: 'English' }).click();
  const tiles = page.getByTestId('welcome-city').getByRole('button', { pressed: false });
  await expect(tiles.filter({ hasText: 'Sulaymaniyah' })).toBeVisible();
  expect(await cut(page.getByTestId('welcome-city').locator('button > span'))).toEqual([]);
});
