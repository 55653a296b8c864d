/*
 * Tests what the office menu shows about the open office: the policies to accept, the notice of
 * staff access and the switch to another office. The office is chosen through the preferences
 * given to openApp, while memberships and faults are set on the demo server before the app needs
 * them. The tests then compare the page with the logged requests, whose x-provider-id header tells
 * for which office the app was asking.
 */
import type { Page } from '@playwright/test';
import {
  demoOffices,
  demoUsers,
  expect,
  missedTargets,
  seedSession,
  shown,
  test,
  texts,
  type DemoHandle,
} from './fixtures';

/**
 * Refused requests are counted as well, which the staff access test relies on.
 */
async function sent(demo: DemoHandle, method: string, path: string) {
  return (await demo.log(path)).filter((r) => r.method === method && r.path === path);
}

// Pages beneath the top one stay mounted; only what is shown counts.
function header(page: Page) {
  return shown(page, 'office-more-header');
}

test.beforeEach(async ({ page, demo }) => {
  await seedSession(page, demo, demoUsers.office);
});

test('the owner accepts the office policies from the banner', async ({ page, demo, openApp, lang, a11y }) => {
  const t = texts(lang);
  // Opens Duhok Estates because its policies are still to be accepted. Erbil Homes shows no such
  // banner, as the last test checks.
  await openApp('/office/more', { push_asked: true, office_provider_id: demoOffices.duhokEstates });
  const banner = shown(page, 'office-policies-banner');
  await expect(banner).toContainText(t('office.policies_title'));
  const accept = banner.getByRole('button', { name: t('office.policies_btn'), exact: true });
  // The button stays disabled until the box is ticked, so nothing can be accepted by a single
  // stray click.
  await expect(accept).toBeDisabled();
  await banner.getByRole('checkbox', { name: t('office.policies_accept') }).check();
  await expect(accept).toBeEnabled();
  await a11y.check(page, 'policies banner');
  expect(await missedTargets(page, banner)).toEqual([]);
  expect(await missedTargets(page, shown(page, 'office-more'))).toEqual([]);
  await accept.click();
  await expect(page.getByText(t('office.policies_done'))).toBeVisible();
  await expect(banner).toHaveCount(0);
  const patches = await sent(demo, 'PATCH', '/provider');
  // One request, sent for this office, with the accepted version as its only field.
  expect(patches.map((r) => [r.headers['x-provider-id'], r.body])).toEqual([
    [demoOffices.duhokEstates, { accept_policies_version: '2026-10' }],
  ]);
});

test('ending staff access stays inside when it fails, and leaves for the account once it ends', async ({
  page,
  demo,
  openApp,
  lang,
}) => {
  const t = texts(lang);
  // Set before the app opens, so that the membership it loads already includes the staff access.
  await demo.setMembership(demoUsers.office, demoOffices.erbilHomes, {
    staff_access: { reason: 'Checking a report', expires_at: null },
  });
  // Only the first attempt is refused with 503. The second click below reaches the normal answer.
  await demo.fault({ path: '/staff-access/end', method: 'POST', status: 503, times: 1 });
  await openApp('/office/more', { push_asked: true, office_provider_id: demoOffices.erbilHomes });
  const banner = shown(page, 'office-staff-banner');
  await expect(banner).toContainText(t('office.staff_title', { office: 'Erbil Homes' }));
  // There is no expiry date on this access, so a dash stands where the time would be.
  await expect(banner).toContainText(t('office.staff_body', { time: '—', reason: 'Checking a report' }));
  const end = banner.getByRole('button', { name: t('office.staff_end') });
  await end.click();
  // The refusal is told in the error snack, with the message the server gave.
  await expect(page.getByRole('alert')).toContainText('Injected failure');
  await expect(page).toHaveURL(/\/office\/more$/);
  // After the refusal the button has to be usable again, or the user could not retry.
  await expect(end).toBeEnabled();
  await end.click();
  await expect(page).toHaveURL(/\/account$/);
  expect(await sent(demo, 'POST', '/staff-access/end')).toHaveLength(2);
});

test('switching office from the menu opens the other office and keeps it through a reload', async ({
  page,
  openApp,
  demo,
  lang,
}) => {
  const t = texts(lang);
  await openApp('/office/more', { push_asked: true, office_provider_id: demoOffices.erbilHomes });
  await expect(header(page)).toContainText('Erbil Homes');
  // The absence here gives the later check its meaning: the banner that appears after the switch
  // belongs to the other office.
  await expect(shown(page, 'office-policies-banner')).toHaveCount(0);
  await header(page)
    .getByRole('button', { name: t('office.switch') })
    .click();
  const rows = page.getByTestId('office-switcher-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.filter({ hasText: 'Erbil Homes' }).getByTestId('office-switcher-check')).toBeVisible();
  await rows.filter({ hasText: 'Duhok Estates' }).click();
  await expect(page).toHaveURL(/\/office$/);
  // The other office's record has its policies still to accept.
  await expect(shown(page, 'office-policies-banner')).toBeVisible();
  // Its counts come under its own header: one listing to confirm against Erbil Homes' three.
  const listings = page
    .getByRole('navigation', { name: t('office.title') })
    .getByRole('button', { name: new RegExp(`^${t('office.nav.listings')}(, \\d+)?$`) });
  // The counts differ on purpose: a 3 left over from Erbil Homes would fail, where equal numbers
  // would hide it.
  await expect(listings).toHaveAccessibleName(`${t('office.nav.listings')}, 1`);
  const attention = await demo.log('/provider/analytics/attention');
  // The latest request has to be the one for the new office. Earlier entries may still carry the
  // id of Erbil Homes.
  expect(attention.at(-1)!.headers['x-provider-id']).toBe(demoOffices.duhokEstates);
  // Goes to the page directly, because openApp was given Erbil Homes as its office. The address
  // names no office, so Duhok Estates can only come from what the app has stored.
  await page.goto('/office/more');
  await expect(header(page)).toContainText('Duhok Estates');
  await page.reload();
  await expect(header(page)).toContainText('Duhok Estates');
  await expect(shown(page, 'office-policies-banner')).toBeVisible();
});
