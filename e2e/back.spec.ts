/*
 * Drives the app in a browser and checks what the Back button does to open dialogs and tab
 * changes. Each test opens the app on a tab, opens something over it or switches tabs, goes back,
 * then checks both the visible screen and the address. The address matters because a dialog closed
 * by Back must leave the tab's URL as it was. Labels are looked up in the language under test, so
 * the same steps serve whatever language the fixture supplies.
 */
import type { Page } from '@playwright/test';
import { AppLocalizations, type TextKey } from '../src/core/l10n/app_localizations';
import { expect, test, type Lang } from './fixtures';

function texts(lang: Lang) {
  const l10n = new AppLocalizations(lang);
  return (key: TextKey) => l10n.t(key);
}

/**
 * Puts a backslash before each character that has a meaning in a regular expression, so a
 * translated title matches literally: "Price (IQD)" becomes "Price \(IQD\)".
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A row of the filters page: its title, a space, then its summary. */
const row = (title: string) => new RegExp(`^${escaped(title)} `);

// The settings as a previous run cached them, so the sheet offers the phone code from the first frame.
const cachedSettings = { platform_settings: JSON.stringify({ sign_in_methods: ['google', 'phone'] }) };

/**
 * Needs the Home tab on screen, since it presses the search button there. The returned locator is
 * looked up afresh at each use, so callers can still ask it whether the page is hidden after
 * closing it.
 */
async function openFilters(page: Page, lang: Lang) {
  const t = texts(lang);
  await page.getByRole('button', { name: t('home.search_placeholder') }).click();
  const filters = page.getByRole('dialog', { name: t('filters.title') });
  await expect(filters).toBeVisible();
  return filters;
}

test('Back closes the editor sheets, the type picker, then the filters page, and the app stays on its tab', async ({
  page,
  openApp,
  lang,
}) => {
  const t = texts(lang);
  await openApp('/home');
  const filters = await openFilters(page, lang);

  // One Back per editor must close that editor alone: the next round presses a row of the filters
  // page, which has to be still open.
  for (const editor of ['search.price', 'filters.surface', 'filters.type'] as const) {
    await filters.getByRole('button', { name: row(t(editor)) }).click();
    const opened = page.getByRole('dialog', { name: t(editor), exact: true });
    await expect(opened).toBeVisible();
    await page.goBack();
    await expect(opened).toBeHidden();
    await expect(filters).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
  }

  await page.goBack();
  await expect(filters).toBeHidden();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('button', { name: t('home.search_placeholder') })).toBeVisible();
});

test('a page closed by its own button gives its Back entry back: Apply, then Back returns to Home', async ({
  page,
  openApp,
  lang,
}) => {
  const t = texts(lang);
  await openApp('/home');
  let filters = await openFilters(page, lang);
  // Closed by Escape (the Android back button in the browser), then opened again.
  await page.keyboard.press('Escape');
  // Wait for the page to go before reopening it, because the search button pressed next belongs to
  // the Home tab behind it.
  await expect(filters).toBeHidden();
  filters = await openFilters(page, lang);
  await filters.getByTestId('filters-apply').click();
  await expect(filters).toBeHidden();
  await expect(page).toHaveURL(/\/results\?/);
  // The filters page was opened twice and closed twice without Back. An entry left over from
  // either time would take this single step, and the address would not be Home's.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('button', { name: t('home.search_placeholder') })).toBeVisible();
  await expect(filters).toBeHidden();
});

test('Back closes the sign-in sheet and stays on the account tab, however the sheet was closed before', async ({
  page,
  openApp,
  lang,
}) => {
  const t = texts(lang);
  await openApp('/account', cachedSettings);
  const signIn = page.getByRole('button', { name: t('common.sign_in') });
  const sheet = page.getByRole('dialog', { name: t('auth.title') });
  await signIn.click();
  await expect(sheet).toBeVisible();
  // Closing by Escape first sets up the second round, where one Back must close the reopened sheet
  // without leaving the account tab.
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  await signIn.click();
  await expect(sheet).toBeVisible();
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(page).toHaveURL(/\/account$/);
  await expect(signIn).toBeVisible();
});

test('tab switches are history entries: Back from another tab goes to Home', async ({
  page,
  openApp,
  lang,
}) => {
  const t = texts(lang);
  await openApp('/home');
  await page.getByRole('button', { name: t('nav.explore') }).click();
  await expect(page).toHaveURL(/\/explore$/);
  await expect(page.getByTestId('results-screen')).toBeVisible();
  // Going from Explore to Saved and then Back once lands on Home, not on Explore.
  await page.getByRole('button', { name: t('nav.saved') }).click();
  await expect(page).toHaveURL(/\/saved$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('button', { name: t('home.search_placeholder') })).toBeVisible();

  await page.getByRole('button', { name: t('nav.explore') }).click();
  await expect(page).toHaveURL(/\/explore$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  // The pressed state shows that the navigation bar follows Back too, not just the address.
  await expect(page.getByRole('button', { name: t('nav.home'), pressed: true })).toBeVisible();
});
