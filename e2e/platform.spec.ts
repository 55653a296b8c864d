/*
 * Drives the app through public settings that change on the server while it is in use: a
 * maintenance notice and a minimum app version. Each test changes the settings first, then opens,
 * reloads or returns to the app, since these are the moments at which it is expected to pick them
 * up. Waits for the settings reply are set up before the action that causes the request and
 * awaited after it.
 */
import type { Page } from '@playwright/test';
import { AppLocalizations, type TextKey } from '../src/core/l10n/app_localizations';
import { expect, missedTargets, test, type DemoHandle, type Lang } from './fixtures';

const t = (lang: Lang, key: TextKey) => new AppLocalizations(lang).t(key);

/** Changes the public settings the stand-in backend serves from now on. */
async function setSettings(demo: DemoHandle, values: Record<string, unknown>): Promise<void> {
  await fetch(`${demo.baseURL}/api/v1/__settings`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(values),
  });
}

/** The app goes to the background and comes back, as when the user switches apps. */
async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      // The own property hides the browser's read-only getter. It must be configurable, or the
      // second round, which sets 'visible', would throw on redefining it.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

/**
 * Hears only replies that arrive after the call, so call it before the reload or return and await
 * the promise afterwards.
 */
const settingsReply = (page: Page) =>
  page.waitForResponse((r) => r.url().endsWith('/api/v1/settings/public'));

test('the maintenance notice shows, stays dismissed after a reload, and returns when its text changes', async ({
  page,
  demo,
  openApp,
  lang,
}) => {
  const first = 'Payments are paused tonight from 22:00 for maintenance.';
  await setSettings(demo, { maintenance_banner: first });
  await openApp('/home');
  const banner = page.getByTestId('maintenance-banner');
  await expect(banner).toContainText(first);
  expect(await missedTargets(page, banner)).toEqual([]);
  await banner.getByRole('button', { name: t(lang, 'banner.dismiss') }).click();
  await expect(banner).toBeHidden();

  const reply = settingsReply(page);
  await page.reload();
  await reply;
  // Without the reply and this button, the check below would pass at once on a page that has drawn
  // nothing yet.
  await expect(page.getByRole('button', { name: t(lang, 'nav.explore') })).toBeVisible();
  await expect(banner).toBeHidden();

  const second = 'الدفع متوقف الليلة من الساعة العاشرة للصيانة.';
  await setSettings(demo, { maintenance_banner: second });
  await leaveAndReturn(page);
  // The dismissal holds for the first text only, so the changed one brings the notice back without
  // a reload.
  await expect(banner).toContainText(second);
  // Written in Arabic, it reads right to left whatever the language of the app.
  await expect(banner.getByText(second)).toHaveAttribute('dir', 'rtl');
});

test('a minimum version of 1.0.2 shows the update screen; a lower one on returning restores the app', async ({
  page,
  demo,
  openApp,
  lang,
}) => {
  // The tests expect 1.0.2 to block the app and 1.0.0 to let it in, so the version under test must
  // be at least 1.0.0 and below 1.0.2. Raising it to 1.0.2 means raising this number too.
  await setSettings(demo, { min_app_version: '1.0.2', support_email: 'help@zorvanta.iq' });
  await openApp('/home');
  await expect(page.getByRole('heading', { name: t(lang, 'update.title') })).toBeVisible();
  await expect(page.getByText('1.0.2')).toBeVisible();
  await expect(page.getByRole('button', { name: t(lang, 'update.button') })).toBeVisible();
  await expect(page.getByRole('heading', { name: t(lang, 'update.help') })).toBeVisible();
  // The update screen takes the place of the app, navigation included.
  await expect(page.getByRole('button', { name: t(lang, 'nav.explore') })).toBeHidden();

  // A reload keeps it: the cached settings apply from the first frame.
  await page.reload();
  await expect(page.getByRole('heading', { name: t(lang, 'update.title') })).toBeVisible();

  await setSettings(demo, { min_app_version: '1.0.0' });
  const reply = settingsReply(page);
  await leaveAndReturn(page);
  await reply;
  await expect(page.getByRole('heading', { name: t(lang, 'update.title') })).toBeHidden();
  // A click that leads somewhere shows the app works again, not just that the update heading has
  // gone.
  await page.getByRole('button', { name: t(lang, 'nav.explore') }).click();
  await expect(page).toHaveURL(/\/explore$/);
});
