/*
 * Drives the office listings tab, the new-listing form and the preview page in a browser, against
 * a demo backend whose request log the tests read back. Each test starts from the office user's
 * session, opens an address with stored preferences, acts, and then checks both what the page
 * shows and what was sent. Checks on requests take a count before an action and compare it
 * afterwards, so that count has to be read before the click or key press it is meant to measure.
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
 * The log for this path also holds the POST that creates a listing, so method and exact path are
 * both checked. The order of the log is kept, which lets callers slice off earlier requests or
 * read the newest with `at(-1)`.
 */
async function listRequests(demo: DemoHandle) {
  return (await demo.log('/provider/listings')).filter(
    (r) => r.method === 'GET' && r.path === '/provider/listings',
  );
}

// Pages beneath the top one stay mounted; only what is shown counts.
function chip(page: Page, label: string) {
  // A chip may carry a count after its label, as in "Label (4)", and is found with or without it.
  // The anchors stop a label from matching a longer one that contains it.
  return shown(page, 'office-listings').getByRole('button', { name: new RegExp(`^${label}( \\(\\d+\\))?$`) });
}

// The session is seeded before any test calls `openApp`, so the first page load is already signed
// in.
test.beforeEach(async ({ page, demo }) => {
  await seedSession(page, demo, demoUsers.office);
});

/**
 * Passed to `openApp` as the starting preferences. The provider id chosen here is the one expected
 * later in the `x-provider-id` header.
 */
const erbil = { push_asked: true, office_provider_id: demoOffices.erbilHomes };

test('the filters come from the address, a search sends once, and a late reply never replaces newer rows', async ({
  page,
  demo,
  openApp,
  lang,
  a11y,
}) => {
  const t = texts(lang);
  await openApp('/office/listings?status=draft&stale=true', erbil);
  await expect(chip(page, t('office.status.draft'))).toHaveAttribute('aria-pressed', 'true');
  await expect(chip(page, t('office.listings.stale'))).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText(t('office.listings.empty_filtered'))).toBeVisible();
  // Equality with a one-entry list proves that the address was read before the first load. An
  // unfiltered request sent first would show up as a second entry.
  expect((await listRequests(demo)).map((r) => r.query)).toEqual([{ status: 'draft', stale: 'true' }]);

  await chip(page, t('office.status.published')).click();
  await expect(shown(page, 'office-listing-row')).toHaveCount(3);
  await expect(chip(page, t('office.status.draft'))).toHaveAttribute('aria-pressed', 'false');
  // A second press switches the stale filter off and leaves only the status, which is why the
  // search below is expected to send no `stale`.
  await chip(page, t('office.listings.stale')).click();
  await expect(shown(page, 'office-listing-row').first()).toBeVisible();
  const before = (await listRequests(demo)).length;

  // Six separate key presses, 40 ms apart, have to end in one request, and the trailing space must
  // be trimmed from `q`. Filling the field in one go would not show whether each key sends its own
  // request.
  await shown(page, 'office-listings')
    .getByTestId('office-listings-search')
    .pressSequentially('Villa ', { delay: 40 });
  await expect
    .poll(async () => (await listRequests(demo)).slice(before).map((r) => r.query))
    .toEqual([{ status: 'published', q: 'Villa' }]);
  await expect(shown(page, 'office-listing-row').first()).toContainText(/villa/i);
  // The poll above stops at the first match, so a second request could still follow. The pause
  // gives it time to reach the log before the total is compared.
  await page.waitForTimeout(500);
  expect((await listRequests(demo)).length).toBe(before + 1);

  // The first chip's answer is held back; the second chip's answer comes first and stays.
  await demo.fault({ path: '/provider/listings', method: 'GET', delayMs: 1500, times: 1 });
  // With `times: 1` the delay is used up by this chip's request, so the reply for the next chip
  // arrives undelayed and overtakes it.
  await chip(page, t('office.status.closed')).click();
  await chip(page, t('office.status.reserved')).click();
  const rows = shown(page, 'office-listing-row');
  await expect(rows.first()).toContainText(t('office.status.reserved'));
  // Longer than the 1500 ms delay, so the held reply has come in before the rows are read. Without
  // the wait the check would pass before the old answer had a chance to replace anything.
  await page.waitForTimeout(1800);
  for (const row of await rows.all()) await expect(row).toContainText(t('office.status.reserved'));
  await expect(chip(page, t('office.status.reserved'))).toHaveAttribute('aria-pressed', 'true');
  await a11y.check(page, 'listings tab');
  expect(await missedTargets(page, shown(page, 'office-listings'))).toEqual([]);
});

test('“Still available” makes a stale row fresh and lowers the office’s count', async ({
  page,
  demo,
  openApp,
  lang,
}) => {
  const t = texts(lang);
  await openApp('/office/listings?stale=1', erbil);
  const rows = shown(page, 'office-listing-row');
  await expect(rows).toHaveCount(3);
  // The listings tab says its count after its label: "Listings, 3".
  const tab = page
    .getByRole('navigation', { name: t('office.title') })
    .getByRole('button', { name: new RegExp(`^${t('office.nav.listings')}(, \\d+)?$`) });
  // The locator accepts the label with or without a number, so it keeps finding the same tab while
  // the count goes from 3 to 2. The exact number is checked here.
  await expect(tab).toHaveAccessibleName(`${t('office.nav.listings')}, 3`);
  const attentionBefore = (await demo.log('/provider/analytics/attention')).length;
  await rows
    .first()
    .getByRole('button', { name: t('office.listings.still_available') })
    .click();
  await expect(page.getByText(t('office.listings.confirmed_now'))).toBeVisible();
  await expect(rows).toHaveCount(2);
  await expect(tab).toHaveAccessibleName(`${t('office.nav.listings')}, 2`);
  // The lower count has to come with a new request for the attention figures, not only with a
  // change made on the page.
  expect((await demo.log('/provider/analytics/attention')).length).toBeGreaterThan(attentionBefore);
  // The row, now fresh, shows under "All" without its mark.
  await chip(page, t('office.listings.stale')).click();
  // Found by its reference and not by position, because the unfiltered list may place it elsewhere
  // than the stale list did.
  const fresh = shown(page, 'office-listing-row').filter({ hasText: 'EH-0988' });
  await expect(fresh).toBeVisible();
  await expect(fresh).not.toContainText(t('office.listings.stale'));
  // The stale listing confirmed longest ago comes last; the first row is EH-0988's.
  const confirmed = await demo.log('/provider/listings/ol-11/confirm-available');
  // The one-entry list checks two things: the confirmation was sent once, and it was sent for the
  // office chosen in the preferences.
  expect(confirmed.map((r) => r.headers['x-provider-id'])).toEqual([demoOffices.erbilHomes]);
});

test('a long press starts a selection, and archiving all tells who could not be changed', async ({
  page,
  demo,
  openApp,
  lang,
  a11y,
}) => {
  const t = texts(lang);
  await openApp('/office/listings', erbil);
  const rows = shown(page, 'office-listing-row');
  // The list draws the rows that fit; "Select all" still takes every loaded row.
  await expect(rows.first()).toBeVisible();
  // A right-click fires `contextmenu`, the event a long press also raises on touch screens, so no
  // timed hold is needed.
  await rows.first().locator('button').first().click({ button: 'right' });
  const bar = shown(page, 'office-listings-selection');
  await expect(bar).toContainText(t('office.listings.selected_n', { n: 1 }));
  await bar.getByRole('button', { name: t('office.listings.select_all') }).click();
  await expect(bar).toContainText(t('office.listings.selected_n', { n: 20 }));
  await a11y.check(page, 'selection');
  expect(await missedTargets(page, bar)).toEqual([]);
  await bar.getByRole('button', { name: t('office.listings.bulk_archive') }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet).toContainText(t('office.listings.bulk_body'));
  // The name is matched exactly because Playwright otherwise accepts any button whose name
  // contains the text. The search stays inside the dialog since the selection bar has a button of
  // the same name.
  const confirm = sheet.getByRole('button', { name: t('office.listings.bulk_archive'), exact: true });
  await expect(confirm).toHaveAttribute('data-destructive', 'true');
  const before = (await listRequests(demo)).length;
  await confirm.click();
  await expect(page.getByText(t('office.listings.bulk_done', { done: 19, failed: 1 }))).toBeVisible();
  await expect(bar).toHaveCount(0);
  await expect.poll(async () => (await listRequests(demo)).length).toBeGreaterThan(before);
  // One request carries all 20 ids, including the one that fails. The page doesn't leave it out
  // beforehand; 19 done and 1 failed add up to the 20 sent.
  const bulk = (await demo.log('/provider/listings/bulk')).filter((r) => r.method === 'POST');
  expect(
    bulk.map((r) => [(r.body as { action: string }).action, (r.body as { ids: string[] }).ids.length]),
  ).toEqual([['archive', 20]]);
});

test('a new listing of a rent-only category opens in the editor, and Back returns to the list reloaded', async ({
  page,
  demo,
  openApp,
  lang,
  a11y,
}) => {
  const t = texts(lang);
  await openApp('/office/listings', erbil);
  await expect(shown(page, 'office-listing-row').first()).toBeVisible();
  await shown(page, 'office-listings')
    .getByRole('button', { name: t('office.listings.add') })
    .click();
  const form = shown(page, 'office-new-listing');
  await form.getByTestId('new-listing-category').click();
  // The option's name is written out here instead of being looked up through `t`; any language but
  // Arabic expects the English one.
  await page.getByRole('option', { name: lang === 'ar' ? 'غرفة للإيجار' : 'Room for rent' }).click();
  await expect(form.getByRole('button', { name: t('office.listings.deal_rent') })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The sale button must be absent, not just unpressed. Rent is never clicked in this test, yet
  // `deal_type: 'rent'` has to be in the body sent below.
  await expect(form.getByRole('button', { name: t('office.listings.deal_sale') })).toHaveCount(0);
  await form.getByTestId('new-listing-title').fill('Room near the university');
  await a11y.check(page, 'new listing');
  const before = (await listRequests(demo)).length;
  await form.getByTestId('new-listing-title').press('Enter');
  await expect(page).toHaveURL(/\/office\/listings\/ol-new-1\/edit$/);
  const created = (await demo.log('/provider/listings')).filter((r) => r.method === 'POST');
  expect(created.map((r) => r.body)).toEqual([
    { category: 'room', deal_type: 'rent', title_text: 'Room near the university' },
  ]);
  // A single step back from the editor must reach the list. If the form were still in the history,
  // Back would show it again, ready to create the same listing twice.
  await page.goBack();
  await expect(page).toHaveURL(/\/office\/listings$/);
  await expect(shown(page, 'office-listing-row').first()).toContainText('Room near the university');
  expect((await listRequests(demo)).length).toBeGreaterThan(before);
});

test('the preview holds back an incomplete draft and publishes a complete one', async ({
  page,
  openApp,
  lang,
  a11y,
}) => {
  const t = texts(lang);
  await openApp('/office/listings/ol-30/preview', erbil);
  const bar = shown(page, 'preview-publish-bar');
  // The incomplete draft keeps its publish button, but disabled, and the bar names what is
  // missing. The way back to the editor stays open so that it can be completed.
  await expect(bar.getByRole('button', { name: t('office.listings.publish') })).toBeDisabled();
  await expect(bar).toContainText(t('office.listings.missing'));
  await expect(bar).toContainText(t('office.listings.photos'));
  await expect(bar.getByRole('button', { name: t('office.listings.back_to_editor') })).toBeVisible();

  // Locators are resolved on each use, so `bar` finds the new page's bar after this full load.
  await page.goto('/office/listings/ol-32/preview');
  await expect(shown(page, 'preview-customer-view')).toContainText('Renovated family house in Shorsh');
  await expect(bar).toContainText(t('office.listings.ready'));
  await a11y.check(page, 'preview');
  await bar.getByRole('button', { name: t('office.listings.publish') }).click();
  await expect(page.getByText(t('office.listings.published_ok'))).toBeVisible();
  await expect(bar.getByRole('button', { name: t('office.listings.publish') })).toHaveCount(0);
  await expect(bar.getByRole('button', { name: t('office.listings.back_to_editor') })).toBeVisible();
});

test('at the plan limit the refusal offers Billing only to those who may see it', async ({
  page,
  demo,
  openApp,
  lang,
}) => {
  const t = texts(lang);
  const duhok = { push_asked: true, office_provider_id: demoOffices.duhokEstates };
  await openApp('/office/listings/ol-d3/preview', duhok);
  const bar = shown(page, 'preview-publish-bar');
  // The click waits for an enabled button, so this draft counts as complete and the limit is met
  // only on trying to publish.
  await bar.getByRole('button', { name: t('office.listings.publish') }).click();
  const box = bar.getByTestId('preview-publish-error');
  await expect(box).toContainText(t('office.listings.plan_limit'));
  await expect(box.getByRole('button', { name: t('office.listings.open_billing') })).toBeVisible();

  // The new set has the publish permission but none for billing, so the same refusal must appear
  // without its button. The reload makes the page start again with the changed membership.
  await demo.setMembership(demoUsers.office, demoOffices.duhokEstates, {
    permissions: ['listings.view', 'listings.edit', 'listings.publish'],
  });
  await page.reload();
  await bar.getByRole('button', { name: t('office.listings.publish') }).click();
  await expect(box).toContainText(t('office.listings.plan_limit'));
  await expect(box.getByRole('button', { name: t('office.listings.open_billing') })).toHaveCount(0);
});

test('a member without the listing permissions sees none of their controls', async ({
  page,
  demo,
  openApp,
  lang,
}) => {
  const t = texts(lang);
  await demo.setMembership(demoUsers.office, demoOffices.erbilHomes, { permissions: ['listings.view'] });
  await openApp('/office/listings?stale=1', erbil);
  const tab = shown(page, 'office-listings');
  // Waiting for the rows first gives the absence checks below their meaning, as a page still
  // loading would have no buttons either.
  await expect(shown(page, 'office-listing-row')).toHaveCount(3);
  await expect(tab.getByRole('button', { name: t('office.listings.select') })).toHaveCount(0);
  await expect(tab.getByRole('button', { name: t('office.listings.add') })).toHaveCount(0);
  await expect(tab.getByRole('button', { name: t('office.listings.still_available') })).toHaveCount(0);
  // Hiding the Select button is not enough: the press on a row is a second way into selection and
  // must do nothing here.
  await shown(page, 'office-listing-row').first().locator('button').first().click({ button: 'right' });
  await expect(shown(page, 'office-listings-selection')).toHaveCount(0);

  await page.goto('/office/listings/ol-32/preview');
  // The bar calls this draft ready, so the missing publish button can only be due to the
  // permission and not to an incomplete draft.
  await expect(shown(page, 'preview-publish-bar')).toContainText(t('office.listings.ready'));
  await expect(page.getByRole('button', { name: t('office.listings.publish') })).toHaveCount(0);
});

test('an arrival with a query sets the filters again while the tab is open', async ({
  page,
  demo,
  openApp,
  lang,
}) => {
  const t = texts(lang);
  await openApp('/office/listings', erbil);
  await chip(page, t('office.status.draft')).click();
  await expect(chip(page, t('office.status.draft'))).toHaveAttribute('aria-pressed', 'true');
  // `page.goto` would reload the page and lose the open tab. `pushState` fires no event of its
  // own, so `popstate` is dispatched by hand, with a state in the shape React Router keeps: `idx`
  // goes one past the current entry, or to 1 when there is none.
  await page.evaluate((to) => {
    const idx = (history.state as { idx?: number } | null)?.idx ?? 0;
    history.pushState({ usr: null, key: `e2e-${Date.now()}`, idx: idx + 1 }, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, '/office/listings?stale=1');
  await expect(chip(page, t('office.listings.stale'))).toHaveAttribute('aria-pressed', 'true');
  // The new address names no status, so the draft filter chosen before must be dropped and not
  // merged with the stale one.
  await expect(chip(page, t('office.listings.all'))).toHaveAttribute('aria-pressed', 'true');
  await expect(shown(page, 'office-listing-row')).toHaveCount(3);
  await expect.poll(async () => (await listRequests(demo)).at(-1)?.query).toEqual({ stale: 'true' });
});
