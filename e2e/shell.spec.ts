/*
 * Drives the app in a browser through its top-level routes: the first run, an unknown path, links
 * into the office pages and the switching of tabs. Button labels come from the app's own text
 * tables, so the same steps run in English and Arabic. Each test sets up its preferences, session
 * or delayed reply before it opens a page, because the redirects it checks happen while the app
 * loads. The scroll tests move a list, leave it, and compare its position on return.
 */
import { AppLocalizations, type TextKey } from '../src/core/l10n/app_localizations';
import { demoUsers, expect, seedPrefs, seedSession, test, type Lang } from './fixtures';

const dirs = { en: 'ltr', ar: 'rtl' } as const;
/**
 * Each language is named in its own script, whichever language the screen is in, so these names
 * are not looked up in the text tables.
 */
const names = { en: 'English', ar: 'العربية' } as const;

function labelsOf(lang: Lang) {
  const l10n = new AppLocalizations(lang);
  const t = (key: TextKey) => l10n.t(key);
  return {
    explore: t('nav.explore'),
    saved: t('nav.saved'),
    account: t('nav.account'),
    goHome: t('shell.go_home'),
    later: t('welcome.skip'),
    name: names[lang],
    dir: dirs[lang],
  };
}

test('a first run opened on a deep link lands on welcome; the chosen language lays out the app and survives a reload', async ({
  page,
  lang,
  a11y,
}) => {
  const l = labelsOf(lang);
  // With no language stored the app counts as never opened; a stored one would let the link
  // through without the welcome screen.
  await seedPrefs(page, { locale: null });
  await page.goto('/listing/abc123?from=link');
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByRole('list').getByRole('listitem')).toHaveCount(4);
  await a11y.check(page, 'welcome');
  await page.getByRole('button', { name: l.name }).click();
  await page.getByRole('button', { name: l.later }).click();
  await expect(page).toHaveURL(/\/assistant$/);
  await expect(page.locator('html')).toHaveAttribute('dir', l.dir);
  await expect(page.getByRole('button', { name: l.explore })).toBeVisible();
  await a11y.check(page, 'home');
  // Right-to-left languages enlarge all text by 1.06 on top of the user's own scaling.
  const rootSize = await page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
  // From the browser's default of 16 px, Arabic gives 16 × 1.06 = 16.96 px.
  expect(rootSize).toBe(lang === 'ar' ? '16.96px' : '16px');
  // A reload drops everything held in memory, so the direction and the skipped welcome screen can
  // only come from what was stored.
  await page.reload();
  await expect(page).toHaveURL(/\/assistant$/);
  await expect(page.locator('html')).toHaveAttribute('dir', l.dir);
  await expect(page.getByRole('button', { name: l.saved })).toBeVisible();
});

test('an unknown path shows the error page; Back from a page above the shell returns to its tab as it was', async ({
  page,
  openApp,
  lang,
  a11y,
}) => {
  const l = labelsOf(lang);
  await openApp('/no/such/place');
  await expect(page.getByTestId('router-error')).toBeVisible();
  await a11y.check(page, 'the error page');
  await page.getByRole('button', { name: l.goHome }).click();
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('button', { name: l.explore }).click();
  const list = page.getByTestId('results-list');
  await expect(list.getByTestId('listing-card').first()).toBeVisible();
  await list.evaluate((el) => el.scrollTo({ top: 1200 }));
  // The limit sits 100 px under the target, which leaves room for small shifts when a card is
  // clicked, yet a list that went back to the top still fails.
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(1100);
  await list.getByTestId('listing-card').nth(2).click();
  await expect(page).toHaveURL(/\/listing\//);
  await expect(page.getByTestId('listing-details')).toBeVisible();
  await a11y.check(page, 'listing details');
  await page.goBack();
  await expect(page).toHaveURL(/\/explore$/);
  // A count of zero asks for the details to be gone from the document, not merely hidden behind
  // the list.
  await expect(page.getByTestId('listing-details')).toHaveCount(0);
  expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(1100);
  // The Android back button pops the same way.
  await list.getByTestId('listing-card').nth(2).click();
  await expect(page.getByTestId('listing-details')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/explore$/);
});

test('an office link waits for the profile, then opens the asked page; without an office it goes to onboarding', async ({
  page,
  openApp,
  demo,
}) => {
  await seedSession(page, demo, demoUsers.office);
  // Holding back the profile for 1.2 s keeps the loading page up long enough for its URL to be
  // seen; with a quick reply the redirect could pass between two checks.
  await demo.fault({ path: '/me', method: 'GET', delayMs: 1200 });
  await openApp('/office/visits?day=today');
  // The asked page travels inside `to` with its own ? and = encoded, so `day=today` stays part of
  // that value and does not become a parameter of the loading page.
  await expect(page).toHaveURL(/\/office\/loading\?to=%2Foffice%2Fvisits%3Fday%3Dtoday$/);
  await expect(page).toHaveURL(/\/office\/visits\?day=today$/);
  await expect(page.locator('[data-office-page="visits"]')).toBeVisible();
});

test('an office link for a user without an office lands on onboarding; signed out it goes to account', async ({
  page,
  openApp,
  demo,
  context,
}) => {
  await openApp('/office/leads');
  await expect(page).toHaveURL(/\/account$/);
  // The second page shares the context's storage but is not the one `openApp` drives, so its
  // session and language are seeded by hand before it navigates.
  const second = await context.newPage();
  await seedSession(second, demo, demoUsers.staff);
  await seedPrefs(second, { locale: 'en' });
  await second.goto('/office/leads');
  await expect(second).toHaveURL(/\/office\/onboarding$/);
});

test('each tab keeps its scroll position while another is shown; re-tapping the current tab resets it', async ({
  page,
  openApp,
  lang,
  a11y,
}) => {
  const l = labelsOf(lang);
  await openApp('/explore');
  const list = page.getByTestId('results-list');
  await expect(list.getByTestId('listing-card').first()).toBeVisible();
  await a11y.check(page, 'explore');
  await list.evaluate((el) => el.scrollTo({ top: 1800 }));
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(1700);
  // The id of the first card drawn at this depth is kept, so the return is checked by content as
  // well as by offset.
  const firstShown = await list.getByTestId('listing-card').first().getAttribute('data-listing-id');

  await page.getByRole('button', { name: l.account }).click();
  await expect(page).toHaveURL(/\/account$/);
  await a11y.check(page, 'account');
  await page.getByRole('button', { name: l.explore }).click();
  await expect(page).toHaveURL(/\/explore$/);
  expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(1700);
  await expect(list.getByTestId('listing-card').first()).toHaveAttribute('data-listing-id', firstShown ?? '');

  // Explore is already the current tab here, so this press must scroll to exactly 0, where the
  // press above had to keep the position.
  await page.getByRole('button', { name: l.explore }).click();
  await expect.poll(() => page.getByTestId('results-list').evaluate((el) => el.scrollTop)).toBe(0);
});
