/*
 * Works through an office's leads in the browser: the inbox with its filters and search, a lead's
 * status, notes and follow-ups, merging, messaging, and the page as seen with reduced rights. Each
 * test starts from the session seeded in `beforeEach` and hands `prefs` to the app so that it
 * opens in one given office. Lookups go through `shown`, because pages that lie beneath the
 * current one can hold elements with the same test ids. The request log then tells whether the
 * page sent what it should, or nothing at all.
 */
import type { Page } from '@playwright/test';
import { demoOffices, demoUsers, expect, seedSession, shown, test, texts, type DemoHandle } from './fixtures';

/**
 * The path is compared exactly, so asking for `/provider/leads` does not count requests such as
 * `/provider/leads/ld-1/status`.
 */
async function sent(demo: DemoHandle, method: string, path: string) {
  return (await demo.log(path)).filter((r) => r.method === method && r.path === path);
}

// Pages beneath the top one stay mounted; only what is shown counts.
/** Picks an item of a drop-down of the lead page. */
async function choose(page: Page, testId: string, option: string) {
  // The test id marks an element beside the combobox, so the search steps up to the parent first.
  // The option is looked up on the whole page, since the open list need not be drawn inside that
  // parent.
  await shown(page, testId).locator('xpath=..').getByRole('combobox').click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

// This runs before each test's own setup, so a test can still change the membership before it
// opens the app.
test.beforeEach(async ({ page, demo }) => {
  await seedSession(page, demo, demoUsers.office);
});

const prefs = { push_asked: true, office_provider_id: demoOffices.erbilHomes };

test('the inbox shows fifty open leads, searches once after typing, and keeps its filter and search on return', async ({
  page,
  demo,
  openApp,
  lang,
  a11y,
}) => {
  const t = texts(lang);
  await openApp('/office/leads', prefs);
  const inbox = shown(page, 'leads-inbox');
  await expect(inbox.getByTestId('lead-row')).toHaveCount(50);
  await a11y.check(page, 'lead inbox');

  await inbox.getByRole('button', { name: t('office.leads.filter.unanswered'), exact: true }).click();
  // Nine keystrokes, 20 ms apart, with spaces at both ends: the test needs both the pause after
  // typing and the trimming to work.
  await page.getByTestId('leads-search').pressSequentially('  Ankawa ', { delay: 20 });
  await expect(inbox.getByTestId('lead-row')).toHaveCount(1);
  const searches = (await sent(demo, 'GET', '/provider/leads')).filter((r) => r.query.q !== undefined);
  // Exactly one search may have been sent. One request per key would give a longer list, and
  // untrimmed text would differ from `Ankawa`.
  expect(searches.map((r) => r.query)).toEqual([{ unanswered: '1', q: 'Ankawa', page_size: '50' }]);

  await inbox.getByTestId('lead-row').click();
  await expect(page).toHaveURL(/\/office\/leads\/ld-6$/);
  await expect(shown(page, 'lead-detail')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/office\/leads$/);
  await expect(
    inbox.getByRole('button', { name: t('office.leads.filter.unanswered'), exact: true }),
  ).toHaveAttribute('aria-pressed', 'true');
  // Only the request is trimmed; the field gives back the text as it was typed, spaces included.
  await expect(page.getByTestId('leads-search')).toHaveValue('  Ankawa ');
});

test('a lost lead needs a reason; with one the timeline and the inbox show the new status', async ({
  page,
  demo,
  openApp,
  lang,
  a11y,
}) => {
  const t = texts(lang);
  await openApp('/office/leads', prefs);
  const inbox = shown(page, 'leads-inbox');
  // With All chosen, the lead can still be looked for in the inbox at the end, when its status is
  // lost.
  await inbox.getByRole('button', { name: t('office.leads.filter.all'), exact: true }).click();
  await inbox.locator('[data-lead-id="ld-1"]').click();
  const detail = shown(page, 'lead-detail');
  await expect(detail.getByTestId('lead-status-form')).toBeVisible();
  await choose(page, 'lead-status-select', t('office.leads.status.lost'));
  await detail.getByTestId('lead-status-save').click();
  await expect(detail.getByText(t('office.leads.reason_required'))).toBeVisible();
  // The missing reason is caught in the form, so no status request may have left the page.
  expect(await sent(demo, 'POST', '/provider/leads/ld-1/status')).toHaveLength(0);

  await choose(page, 'lead-reason-select', t('office.leads.reason.price_too_high'));
  await detail.getByTestId('lead-status-save').click();
  await expect(page.getByText(t('office.leads.status_saved'))).toBeVisible();
  // The timeline puts the latest event first, so the change just saved is the first entry, with
  // the new status after the arrow and the reason in brackets.
  const newest = detail.getByTestId('lead-event').first();
  await expect(newest).toContainText(`→ ${t('office.leads.status.lost')}`);
  await expect(newest).toContainText(`(${t('office.leads.reason.price_too_high')})`);
  await a11y.check(page, 'lead page');

  await detail.getByRole('button', { name: t('common.back'), exact: true }).click();
  await expect(page).toHaveURL(/\/office\/leads$/);
  // The row is checked after returning with the page's own Back button, with no reload that would
  // fetch the list anyway.
  await expect(inbox.locator('[data-lead-id="ld-1"]')).toContainText(t('office.leads.status.lost'));
});

test('a note with a follow-up today and no time is due at 09:00 local, and Done marks it', async ({
  page,
  demo,
  openApp,
  lang,
}) => {
  const t = texts(lang);
  await openApp('/office/leads/ld-2', prefs);
  const detail = shown(page, 'lead-detail');
  await detail.getByTestId('lead-note-text').fill('Ring about the keys');
  await detail.getByTestId('lead-follow-up-pick').click();
  await page.getByTestId('date-picker-done').click();
  // Once the date is accepted, a second dialog asks for the time. Cancelling it keeps the date and
  // falls back to 09:00.
  const time = page.getByRole('dialog', { name: t('office.leads.follow_up_pick') });
  await time.getByRole('button', { name: t('common.cancel'), exact: true }).click();
  await expect(detail.getByTestId('lead-follow-up-pick')).toContainText('09:00');
  await detail.getByTestId('lead-note-save').click();
  await expect(page.getByText(t('office.leads.note_saved'))).toBeVisible();
  // The expected moment is worked out inside the page, so it uses the browser's time zone and not
  // that of the test process. In a zone three hours ahead of UTC, 09:00 local becomes 06:00Z.
  const nine = await page.evaluate(() => {
    const d = new Date();
    d.setHours(9, 0, 0, 0);
    return d.toISOString();
  });
  const notes = await sent(demo, 'POST', '/provider/leads/ld-2/notes');
  // The strings must match to the millisecond, which is why seconds and milliseconds are set to
  // zero above.
  expect(notes.map((r) => r.body)).toEqual([{ body: 'Ring about the keys', follow_up_at: nine }]);

  const note = detail.getByTestId('lead-note').filter({ hasText: 'Ring about the keys' });
  await note.getByTestId('lead-follow-up-done').click();
  await expect(
    note.getByText(t('office.leads.follow_up_done_at', { when: t('time.today_cap') })),
  ).toBeVisible();
  // A finished follow-up cannot be finished again: the button is gone once the note shows when it
  // was done.
  await expect(note.getByTestId('lead-follow-up-done')).toHaveCount(0);
});

test('merging into the earlier lead moves there; messaging shows a refusal or opens the conversation', async ({
  page,
  demo,
  openApp,
  lang,
}) => {
  const t = texts(lang);
  await openApp('/office/leads/ld-4', prefs);
  await shown(page, 'lead-detail').getByTestId('lead-merge-into-earlier').click();
  const sheet = page.getByRole('dialog', { name: t('office.leads.merge_title') });
  await sheet.getByRole('button', { name: t('office.leads.merge_confirm'), exact: true }).click();
  // The page must follow the merge to the lead that remains, ld-3, where no further duplicate is
  // offered.
  await expect(page).toHaveURL(/\/office\/leads\/ld-3$/);
  await expect(shown(page, 'lead-detail').getByTestId('lead-merge-duplicate')).toHaveCount(0);

  await page.goto('/office/leads/ld-5');
  await shown(page, 'lead-detail').getByTestId('lead-message').click();
  await expect(page.getByText(t('office.leads.contact_refused'))).toBeVisible();
  // After a refusal the user stays on the lead, with no half-opened conversation.
  await expect(page).toHaveURL(/\/office\/leads\/ld-5$/);

  await page.goto('/office/leads/ld-6');
  await shown(page, 'lead-detail').getByTestId('lead-message').click();
  await expect(page).toHaveURL(/\/office\/messages\/oc-ld-6$/);
  // Opening the conversation takes a single request; a click handled twice would show up here as
  // two.
  expect(await sent(demo, 'POST', '/provider/leads/ld-6/conversation')).toHaveLength(1);
});

test('a member who may neither edit nor assign sees no forms, no merge and a plain assignee', async ({
  page,
  demo,
  openApp,
}) => {
  // The rights cover viewing all leads and replying, but neither editing nor assigning.
  await demo.setMembership(demoUsers.office, demoOffices.erbilHomes, {
    permissions: ['leads.view', 'leads.view_all', 'messages.reply'],
  });
  await openApp('/office/leads/ld-3', prefs);
  const detail = shown(page, 'lead-detail');
  // This waits for the page to be drawn; the zero counts after it would otherwise pass on an empty
  // one.
  await expect(detail.getByTestId('lead-assignee-text')).toBeVisible();
  await expect(detail.getByTestId('lead-status-form')).toHaveCount(0);
  await expect(detail.getByTestId('lead-note-form')).toHaveCount(0);
  await expect(detail.getByTestId('lead-merge-duplicate')).toHaveCount(0);
  // Test ids given as strings match in full, so `lead-assignee` does not find the
  // `lead-assignee-text` checked above.
  await expect(detail.getByTestId('lead-assignee')).toHaveCount(0);
});
