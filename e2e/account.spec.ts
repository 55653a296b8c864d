/*
 * Drives the account screen in a browser against the demo server, signed in as the staff user, and
 * then a listing report that leads on to support. Each journey checks two sides: what the page
 * shows, and which requests reached the server, read back from its log through `sent`. The session
 * is seeded before a test opens the app. Expected words come from the same text tables the app's
 * languages use, so the journeys run in whichever language the `lang` fixture gives.
 */
import { Dates } from '../src/core/format/dates';
import { AppLocalizations } from '../src/core/l10n/app_localizations';
import { texts } from './discovery_helpers';
import { demoUsers, expect, missedTargets, seedSession, test, type DemoHandle } from './fixtures';

/**
 * The path is compared exactly, so a count for '/me' does not take in '/me/sessions/s-tablet'.
 * Callers use the length to prove that an action was sent once, or not at all.
 */
async function sent(demo: DemoHandle, method: string, path: string) {
  return (await demo.log(path)).filter((r) => r.method === method && r.path === path);
}

test.beforeEach(async ({ page, demo }) => {
  await seedSession(page, demo, demoUsers.staff);
});

test('the language switches at once from the account tab and goes to the profile', async ({
  page,
  demo,
  openApp,
  lang,
}) => {
  // The target is the language the run is not in: 'en' goes to 'ar', and 'ar' goes to 'en'.
  const other = lang === 'en' ? 'ar' : 'en';
  await openApp('/account', { push_asked: true });
  await page.getByTestId('account-language').click();
  await page.getByRole('radio', { name: other === 'ar' ? 'العربية' : 'English' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', other === 'ar' ? 'rtl' : 'ltr');
  // Looked up in the new language's texts, so a page that only flipped its direction would fail
  // here.
  await expect(page.getByRole('heading', { name: texts(other)('nav.account') })).toBeVisible();
  // Polled because the screen may change before the request is in the log. The whole list is
  // compared, so a second PATCH would fail too.
  await expect
    .poll(async () => (await sent(demo, 'PATCH', '/me')).map((r) => r.body))
    .toEqual([{ preferred_language: other }]);
});

test('another device is signed out after a confirmation', async ({ page, demo, openApp, lang }) => {
  const t = texts(lang);
  await openApp('/account', { push_asked: true });
  const rows = page.getByTestId('session-row');
  await expect(rows).toHaveCount(3);
  await expect(rows.first()).toContainText(`Android phone · ${t('account.this_device')}`);
  // The row for the device in use offers no button, so it cannot be revoked from here.
  await expect(rows.first().getByRole('button')).toHaveCount(0);
  // The first run's greeting floats over the end of the list for a few seconds; the audit is the page's.
  const greeting = page.getByTestId('agent-greeting');
  // The greeting may not come at all, so a timeout is swallowed and the next line closes it only
  // if it is there.
  await greeting.waitFor({ timeout: 3000 }).catch(() => undefined);
  if (await greeting.isVisible()) await greeting.getByRole('button', { name: t('common.close') }).click();
  await expect(greeting).toHaveCount(0);
  expect(await missedTargets(page, page.getByTestId('account-screen'))).toEqual([]);
  // A device without a name goes by its platform, in words.
  await expect(rows.nth(2)).toContainText(t('account.platform_web'));
  await rows
    .nth(1)
    .getByRole('button', { name: `${t('account.revoke')}: Galaxy Tab` })
    .click();
  const sheet = page.getByRole('dialog');
  await expect(sheet).toContainText(t('account.revoke_confirm', { device: 'Galaxy Tab' }));
  await sheet.getByRole('button', { name: t('account.revoke') }).click();
  await expect(rows).toHaveCount(2);
  await expect(page.getByText('Galaxy Tab')).toHaveCount(0);
  expect(await sent(demo, 'DELETE', '/me/sessions/s-tablet')).toHaveLength(1);
});

test('a deletion request shows today while the profile lags, and cancelling removes it', async ({
  page,
  demo,
  openApp,
  lang,
}) => {
  const t = texts(lang);
  // Set directly on the server before the page opens, so the lag is already in force when the
  // request is made.
  await fetch(`${demo.baseURL}/api/v1/__account`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ deletion_lag: true }),
  });
  await openApp('/account', { push_asked: true });
  await page.getByRole('button', { name: t('account.delete') }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: t('account.delete_confirm') })
    .click();
  const box = page.getByTestId('deletion-pending');
  // Made with the app's own date formatter, so the expected date has the wording of the language
  // under test.
  const today = Dates.fullDate(new AppLocalizations(lang), new Date());
  await expect(box).toContainText(t('account.delete_pending', { date: today }));
  await expect(page.getByRole('button', { name: t('account.delete') })).toHaveCount(0);
  expect(await sent(demo, 'POST', '/me/deletion-request')).toHaveLength(1);

  // Cancelling must bring back the delete button that the pending request had replaced.
  await box.getByRole('button', { name: t('account.delete_cancel') }).click();
  await expect(box).toHaveCount(0);
  await expect(page.getByRole('button', { name: t('account.delete') })).toBeVisible();
  expect(await sent(demo, 'DELETE', '/me/deletion-request')).toHaveLength(1);
});

// The listing page is being rebuilt and does not offer "Report this listing" yet; the journey
// below runs once that button opens `showReportSheet` for the listing.
test('a listing is reported from its page, then support is asked about it as a safety matter', async ({
  page,
  demo,
  openApp,
  lang,
}) => {
  const t = texts(lang);
  // The id is asked of the server, so the journey does not depend on a fixed listing.
  const res = await fetch(`${demo.baseURL}/api/v1/listings?page_size=1`);
  const id = ((await res.json()) as { results: Array<{ id: string }> }).results[0]!.id;
  await openApp(`/listing/${id}`, { push_asked: true });
  await page.getByRole('button', { name: t('details.report') }).click();
  const sheet = page.getByRole('dialog', { name: t('details.report') });
  // Sent without a reason on purpose, which must bring up the prompt to choose one.
  await sheet.getByRole('button', { name: t('report.send') }).click();
  await expect(sheet.getByText(t('report.choose_reason'))).toBeVisible();
  // Checked after the prompt is visible, when the click has been handled, so zero means the report
  // was held back.
  expect(await sent(demo, 'POST', '/reports')).toHaveLength(0);
  await sheet.getByRole('radio', { name: t('report.reason_scam') }).click();
  await sheet.getByRole('button', { name: t('report.send') }).click();
  await expect(page.getByText(t('report.thanks_title'))).toBeVisible();
  // With nothing written, the note goes out as an empty string and is not left out.
  expect((await sent(demo, 'POST', '/reports')).map((r) => r.body)).toEqual([
    { listing_id: id, reason: 'scam', note: '' },
  ]);
  await page.getByRole('button', { name: t('support.contact_support') }).click();
  await expect(page).toHaveURL(new RegExp(`/account/support/new\\?listing=${id}&kind=safety$`));
});
