import type { Page } from '@playwright/test';
import { demoUsers, expect, missedTargets, seedSession, test, type DemoHandle } from './fixtures';
import { pullDown, texts } from './discovery_helpers';

/**
 * Just the fields these tests rely on. `feedback` is only compared with null, so its shape stays
 * unknown.
 */
interface VisitJson {
  id: string;
  status: string;
  feedback: unknown;
  proposed_slots: string[];
  listing: { title_text: string } | null;
}

/** The demo user's visits as the stand-in backend lists them (seeding them on first ask). */
async function visitsOf(demo: DemoHandle): Promise<VisitJson[]> {
  // Signs in on its own, apart from the page's session, to get a token for the list request below.
  const auth = await fetch(`${demo.baseURL}/api/v1/auth/password`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(demoUsers.staff),
  });
  const { access } = (await auth.json()) as { access: string };
  const res = await fetch(`${demo.baseURL}/api/v1/me/visits`, {
    headers: { authorization: `Bearer ${access}` },
  });
  return ((await res.json()) as { results: VisitJson[] }).results;
}

/** A listing whose office has visit hours. */
async function visitableListing(demo: DemoHandle): Promise<{ id: string; title_text: string }> {
  const res = await fetch(`${demo.baseURL}/api/v1/listings?city=erbil&page_size=20`);
  const { results } = (await res.json()) as {
    results: Array<{ id: string; title_text: string; provider: { slug: string } }>;
  };
  // The first listing from any office but this one is taken. If the page of 20 held no other, the
  // result would be undefined and the test would stop at its first use of the listing.
  return results.find((l) => l.provider.slug !== 'shatt-property')!;
}

/**
 * Finds a card by its visit's id, because its place in the list can change when the list reloads
 * or the visit moves to another tab.
 */
const card = (page: Page, id: string) => page.locator(`[data-testid="visit-card"][data-visit-id="${id}"]`);

test('a visit request: two times on two days, a third replaces the earlier, a retry keeps its key', async ({
  page,
  demo,
  openApp,
  lang,
  a11y,
}) => {
  const t = texts(lang);
  const listing = await visitableListing(demo);
  await seedSession(page, demo, demoUsers.staff);
  await openApp(`/listing/${listing.id}`);
  await page.getByTestId('listing-visit').click();
  await expect(page).toHaveURL(new RegExp(`/listing/${listing.id}/visit$`));
  const picker = page.getByTestId('slot-picker');
  await expect(picker).toBeVisible();
  const days = picker.getByRole('group').getByRole('button');
  // Locators are looked up again at each use, so this one means the times of whichever day is
  // chosen at that moment.
  const times = page.getByTestId('slot-times').getByRole('button');
  const picks = page.getByTestId('slot-picks').getByRole('button');

  await days.nth(0).click();
  await times.nth(0).click();
  await days.nth(1).click();
  await times.nth(1).click();
  await expect(picks).toHaveCount(2);
  // The picks now read [day 1, day 2], and the second label is kept. After the third pick they
  // read [day 2, day 3], so that label must have moved to the front.
  const [, later] = await picks.allInnerTexts();
  await expect(page.getByText(t('visit.selected_n', { n: 2 }))).toBeVisible();
  await days.nth(2).click();
  await times.nth(0).click();
  await expect(picks).toHaveCount(2);
  expect((await picks.allInnerTexts())[0]).toBe(later);
  expect(await missedTargets(page)).toEqual([]);
  // The day chips with their counts are named as they show.
  await a11y.check(page, 'the slot picker with picks');

  // Set just before sending so that the first request fails; the retry then goes through.
  await demo.fault({ path: '/visits', method: 'POST', status: 500 });
  await page.getByRole('button', { name: t('visit.send') }).click();
  await page.getByRole('button', { name: t('common.retry') }).click();
  await expect(page.getByText(t('visit.sent_title'))).toBeVisible();
  const sent = (await demo.log('/visits')).filter((r) => r.method === 'POST');
  expect(sent).toHaveLength(2);
  // Each request gives a pair: the key in its header and the id in its body.
  const keys = sent.map((r) => [
    r.headers['idempotency-key'],
    (r.body as { client_request_id: string }).client_request_id,
  ]);
  // Needed beside the next check: four missing values would also collapse into a set of one.
  expect(keys[0]![0]).toBeTruthy();
  // Two requests with two values each make four entries, and all must be equal, so that the
  // backend can tell the retry from a second request.
  expect(new Set(keys.flat()).size).toBe(1);
  // The retry must still carry both picked times.
  expect((sent[1]!.body as { requested_slots: string[] }).requested_slots).toHaveLength(2);

  await page.getByRole('button', { name: t('visit.view_visits') }).click();
  await expect(page.getByRole('tab', { name: t('visit.upcoming') })).toHaveAttribute('aria-selected', 'true');
  // The same listing may have more than one visit, so the first matching card is enough.
  await expect(page.getByTestId('visit-card').filter({ hasText: listing.title_text }).first()).toBeVisible();
});

test('a feedback link opens Past, the highlighted visit and its sheet once', async ({
  page,
  demo,
  openApp,
  lang,
}) => {
  const t = texts(lang);
  // Only a completed visit without feedback can still be rated; one already rated would not serve
  // this test.
  const done = (await visitsOf(demo)).find((v) => v.status === 'completed' && v.feedback === null)!;
  await seedSession(page, demo, demoUsers.staff);
  await openApp(`/visits?highlight=${done.id}&feedback=1`);
  const sheet = page.getByTestId('feedback-sheet');
  await expect(sheet).toBeVisible();
  await expect(card(page, done.id)).toHaveAttribute('data-highlighted', 'true');
  await sheet.getByRole('button', { name: t('visit.feedback_star', { n: 4 }) }).click();
  // Measured after a star is chosen, and only inside the sheet, since the page behind it is
  // covered.
  expect(await missedTargets(page, sheet)).toEqual([]);
  await sheet.getByRole('button', { name: t('visit.feedback_send') }).click();
  await expect(page.getByText(t('visit.feedback_thanks'))).toBeVisible();
  await expect(sheet).toBeHidden();
  // Exactly one rating may have been sent, so a double submit would fail here as well.
  expect(
    (await demo.log(`/visits/${done.id}/feedback`)).map((r) => (r.body as { rating: number }).rating),
  ).toEqual([4]);
  await expect(page.getByRole('tab', { name: t('visit.past') })).toHaveAttribute('aria-selected', 'true');
  await expect(card(page, done.id).getByTestId('feedback-summary')).toBeVisible();

  const lists = async () => (await demo.log('/me/visits')).length;
  // Counts are compared with an earlier count and not with a fixed number, because the page has
  // already read the list by now.
  const before = await lists();
  // The list stays where the highlight scrolled it; a pull starts from its top.
  await page.getByTestId('visits-list').evaluate((list) => list.scrollTo({ top: 0 }));
  await pullDown(page, page.getByTestId('visits-list'));
  await expect.poll(lists).toBeGreaterThan(before);
  // A sheet that is absent passes the next check at once, so this pause gives a wrongly reopened
  // one time to appear.
  await page.waitForTimeout(500);
  await expect(sheet).toBeHidden();
});

test('accepting a time that was taken explains it over the reloaded list; a cancel sends the reason in the interface language', async ({
  page,
  demo,
  openApp,
  lang,
}) => {
  const t = texts(lang);
  const all = await visitsOf(demo);
  const proposed = all.find((v) => v.status === 'alternative_proposed')!;
  const requested = all.find((v) => v.status === 'requested')!;
  await seedSession(page, demo, demoUsers.staff);
  await openApp('/visits');
  // The label is matched as a part of the button's name, so a name that holds more than these
  // words still counts.
  const accept = card(page, proposed.id).getByRole('button', { name: new RegExp(t('visit.accept_slot')) });
  await expect(accept).toHaveCount(2);
  expect(await missedTargets(page)).toEqual([]);
  const lists = async () => (await demo.log('/me/visits')).length;
  const before = await lists();
  await accept.first().click();
  const dialog = page.getByRole('dialog', { name: t('visit.conflict_title') });
  await expect(dialog).toBeVisible();
  // The list must be read again while the dialog is still open, before Close is pressed.
  await expect.poll(lists).toBeGreaterThan(before);
  await dialog.getByRole('button', { name: t('common.close') }).click();
  await expect(dialog).toBeHidden();
  // The reloaded list holds only the office's remaining proposal.
  await expect(accept).toHaveCount(1);

  await card(page, requested.id)
    .getByRole('button', { name: t('visit.cancel') })
    .click();
  const reasons = page.getByTestId('cancel-reason-sheet');
  await reasons.getByRole('radio', { name: t('visit.cancel_reason_time') }).check();
  // The spaces around the note are deliberate: the body compared below has the chosen reason, a
  // dash and the note without them.
  await reasons.getByRole('textbox').fill('  Back next month  ');
  await reasons.getByRole('button', { name: t('common.continue') }).click();
  // The confirming button bears the same words as the one on the card, so it is looked for inside
  // the dialog.
  await page
    .getByRole('dialog')
    .getByRole('button', { name: t('visit.cancel') })
    .click();
  await expect(page.getByText(t('visit.cancelled_ok'))).toBeVisible();
  const cancels = await demo.log(`/visits/${requested.id}/cancel`);
  expect(cancels.map((r) => r.body)).toEqual([
    { reason: `${t('visit.cancel_reason_time')} — Back next month` },
  ]);
  // A cancelled visit leaves the upcoming ones and must be found under Past.
  await page.getByRole('tab', { name: t('visit.past') }).click();
  await expect(card(page, requested.id)).toBeVisible();
});
