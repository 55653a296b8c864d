/*
 * Drives the office's visit screens in a browser against a demo server that can be told to fail a
 * request, change a member's permissions or add a visit. Tests sign in the office user with
 * `seedSession` before `openApp`, then find a tile by customer name and act on it. Where the
 * request matters as much as the screen, they read the demo server's log after the screen has
 * answered, since by then the request is recorded. The small helpers work in the page's own
 * history, clock and pickers, so expected values match what the app itself computes.
 */
import type { Page } from '@playwright/test';
import { demoOffices, demoUsers, expect, seedSession, test, texts } from './fixtures';

/** Opens a page from inside the app, as a link on a screen would: a router entry, announced. */
async function openInApp(page: Page, path: string) {
  await page.evaluate((to) => {
    // An entry without an `idx` counts as 0, so the new one gets 1; from 2 it gets 3.
    const idx = (history.state as { idx?: number } | null)?.idx ?? 0;
    history.pushState({ usr: null, key: `e2e-${Date.now()}`, idx: idx + 1 }, '', to);
    // `pushState` fires no `popstate` by itself, so without this event the address would change
    // while the app stayed on its old screen. Using `page.goto` instead would reload the app and
    // lose the open tab's state.
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, path);
}

const tiles = (page: Page) => page.getByTestId('office-visit-tile');
/**
 * `hasText` matches part of the text, so "Shilan" finds "Shilan Rashid"; a name found on two tiles
 * would make a click on the result fail.
 */
const tileOf = (page: Page, customer: string) => tiles(page).filter({ hasText: customer });

/** Tomorrow at that hour in the page's local time, as the app sends it. */
async function tomorrowAt(page: Page, hour: number): Promise<{ iso: string }> {
  return page.evaluate((h) => {
    const now = new Date();
    // Runs in the page because its time zone may differ from the test runner's. Day overflow rolls
    // over: 31 January plus 1 becomes 1 February. At UTC+3, hour 10 is sent as 07:00Z.
    return { iso: new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, h, 0).toISOString() };
  }, hour);
}

/** Keeps the day the picker opens on (tomorrow) and chooses the hour, on the minute 00. */
async function pick(page: Page, lang: string, hour: number) {
  const t = texts(lang);
  await page.getByTestId('date-picker-done').click();
  const value = page.getByTestId('time-picker-value');
  await expect(value).toBeVisible();
  await page
    .getByRole('button', { name: `${t('time.hour')} ${String(hour).padStart(2, '0')}`, exact: true })
    .click();
  await page.getByRole('button', { name: `${t('time.minute')} 00`, exact: true }).click();
  // Proves that both presses landed before the time is accepted: hour 9 must read "09:00".
  await expect(value).toHaveText(`${String(hour).padStart(2, '0')}:00`);
  await page.getByRole('button', { name: t('common.done'), exact: true }).click();
  // Waits until the picker is gone, so that a following `pick` can't act on the closing one.
  await expect(value).toHaveCount(0);
}

test('confirming a request: the busy time is held back, the free one confirmed for 60 minutes', async ({
  page,
  demo,
  openApp,
  lang,
  a11y,
}) => {
  const t = texts(lang);
  await seedSession(page, demo, demoUsers.office);
  await openApp('/office/visits');
  await expect(tiles(page)).toHaveCount(3);
  await expect(page.getByRole('button', { name: `${t('office.visits.tab_pending')} (3)` })).toBeVisible();

  // An injected refusal with the colliding times keeps the sheet open with its text.
  await tileOf(page, 'Hemin')
    .getByRole('button', { name: t('office.visits.confirm'), exact: true })
    .click();
  const sheet = page.getByTestId('visit-confirm-sheet');
  await expect(sheet).toBeVisible();
  // Set before the press that it must catch, and bound to the path of ov-2, so confirming ov-1
  // later isn't refused by it.
  await demo.fault({
    path: '/provider/visits/ov-2/confirm',
    method: 'POST',
    status: 409,
    body: {
      error: {
        code: 'visit_conflict',
        message: 'Busy',
        conflicting_start: '2027-01-05T09:00:00Z',
        conflicting_end: '2027-01-05T10:00:00Z',
      },
    },
  });
  await sheet.getByRole('button', { name: t('office.visits.confirm'), exact: true }).click();
  // Only the words before the placeholder are compared, which keeps the check free of how the app
  // formats the times.
  const busyPrefix = t('office.visits.conflict_busy_at').split('{from}')[0]!;
  await expect(sheet.getByText(busyPrefix, { exact: false })).toBeVisible();
  // Cancelling leaves this request pending, so the count is still 3 when the next one is
  // confirmed.
  await sheet.getByRole('button', { name: t('common.cancel') }).click();
  await expect(sheet).toHaveCount(0);

  await tileOf(page, 'Shilan')
    .getByRole('button', { name: t('office.visits.confirm'), exact: true })
    .click();
  await expect(sheet).toBeVisible();
  const radios = sheet.getByRole('radio');
  // The first offered time is busy and the second is already chosen, so the test confirms without
  // pressing a radio.
  await expect(radios.nth(0)).toBeDisabled();
  await expect(radios.nth(1)).toBeChecked();
  await a11y.check(page, 'the confirm sheet');
  await sheet.getByLabel(t('office.visits.duration')).fill('60');
  await sheet.getByRole('button', { name: t('office.visits.confirm'), exact: true }).click();
  const snackPrefix = t('office.visits.confirmed_msg').split('{name}')[0]!;
  await expect(page.getByText(snackPrefix, { exact: false })).toBeVisible();
  await expect(tiles(page)).toHaveCount(2);
  await expect(page.getByRole('button', { name: `${t('office.visits.tab_pending')} (2)` })).toBeVisible();
  // The last POST is the one just made; `toMatchObject` below checks the duration alone and lets
  // other fields pass.
  const sent = (await demo.log('/provider/visits/ov-1/confirm')).filter((r) => r.method === 'POST');
  expect(sent.at(-1)!.body).toMatchObject({ duration_min: 60 });
  expect(sent.at(-1)!.headers['x-provider-id']).toBe(demoOffices.erbilHomes);
});

test('proposing three times of one day chosen out of order sends them sorted', async ({
  page,
  demo,
  openApp,
  lang,
}) => {
  const t = texts(lang);
  await seedSession(page, demo, demoUsers.office);
  await openApp('/office/visits');
  await tileOf(page, 'Nawroz')
    .getByRole('button', { name: t('office.visits.propose') })
    .click();
  const sheet = page.getByTestId('visit-propose-sheet');
  const at18 = await tomorrowAt(page, 18);
  const at10 = await tomorrowAt(page, 10);
  const at14 = await tomorrowAt(page, 14);
  await sheet.getByTestId('proposed-row').first().getByText(t('office.visits.tap_to_change')).click();
  await pick(page, lang, 18);
  await sheet.getByRole('button', { name: t('office.visits.add_time') }).click();
  await pick(page, lang, 10);
  await sheet.getByRole('button', { name: t('office.visits.add_time') }).click();
  await pick(page, lang, 14);
  // With three times entered the add button goes away, so a fourth can't be added.
  await expect(sheet.getByRole('button', { name: t('office.visits.add_time') })).toHaveCount(0);
  await sheet.getByRole('button', { name: t('office.visits.send') }).click();
  await expect(page.getByText(t('office.visits.proposed_msg'))).toBeVisible();
  const sent = (await demo.log('/provider/visits/ov-3/propose')).filter((r) => r.method === 'POST');
  // `toEqual` is strict about order and extra fields: the times entered as 18, 10, 14 must arrive
  // as 10, 14, 18.
  expect(sent.at(-1)!.body).toEqual({ slots: [at10.iso, at14.iso, at18.iso], message: '' });
  await expect(tileOf(page, 'Nawroz')).toContainText(t('office.visits.proposed_times'));
});

test('a link with a visit opens it over the list, and another link while the tab is open opens that one', async ({
  page,
  demo,
  openApp,
}) => {
  await seedSession(page, demo, demoUsers.office);
  await openApp('/office/visits?focus=ov-2');
  const detail = page.getByTestId('office-visit-detail');
  await expect(page).toHaveURL(/\/office\/visits\/ov-2$/);
  await expect(detail).toContainText('Hemin Jalal');
  await page.goBack();
  // The detail was added on top of the list's entry, so going back finds the list with its query
  // unchanged, and it must not open the visit again.
  await expect(page).toHaveURL(/\/office\/visits\?focus=ov-2$/);
  await expect(tiles(page).first()).toBeVisible();
  await openInApp(page, '/office/visits?focus=ov-3');
  await expect(page).toHaveURL(/\/office\/visits\/ov-3$/);
  await expect(detail).toContainText('Nawroz Salih');
});

test('the calendar moves by weeks and filters by member', async ({ page, demo, openApp, lang }) => {
  const t = texts(lang);
  await seedSession(page, demo, demoUsers.office);
  await openApp('/office/visits?t=calendar');
  await expect(page.getByTestId('calendar-day')).toHaveCount(7);
  // The button shows only away from the current week, so its absence here and after the return
  // marks the current week.
  await expect(page.getByRole('button', { name: t('office.visits.this_week') })).toHaveCount(0);
  await page.getByRole('button', { name: t('office.visits.next_week') }).click();
  await page.getByRole('button', { name: t('office.visits.this_week') }).click();
  await expect(page.getByRole('button', { name: t('office.visits.this_week') })).toHaveCount(0);
  await page.getByTestId('member-filter').getByRole('combobox').click();
  await page.getByRole('option', { name: 'Rezan Omar' }).click();
  // Polls because the filtered request follows the click; `some` is needed as the log may also
  // hold earlier requests without a member.
  await expect
    .poll(async () => (await demo.log('/provider/visits')).some((r) => r.query['member'] === 'u-rezan'))
    .toBe(true);
});

test('a week without visits can still be scrolled from the keyboard', async ({
  page,
  demo,
  openApp,
  lang,
  a11y,
}) => {
  const t = texts(lang);
  await seedSession(page, demo, demoUsers.office);
  await openApp('/office/visits?t=calendar');
  await expect(page.getByTestId('calendar-day')).toHaveCount(7);
  // The seed has no visit this far ahead: every day of the week is empty.
  for (let i = 0; i < 8; i++) await page.getByRole('button', { name: t('office.visits.next_week') }).click();
  // Counts the days that hold an event, so 0 means that the whole week is empty before the check
  // runs.
  await expect(
    page.getByTestId('calendar-day').filter({ has: page.getByTestId('calendar-event') }),
  ).toHaveCount(0);
  await a11y.check(page, 'an empty week');
});

test('a request sent by a customer shows on the awaiting tab within 30 seconds', async ({
  page,
  demo,
  openApp,
}) => {
  // Must come before the app loads, so that its timers run on the fake clock that `fastForward`
  // moves.
  await page.clock.install();
  await seedSession(page, demo, demoUsers.office);
  await openApp('/office/visits');
  await expect(tiles(page)).toHaveCount(3);
  // Sent outside the app's own code, so the list can learn of the new visit only by refreshing.
  const res = await page.request.post(`${demo.baseURL}/__demo/office-visit-request`, {
    data: { customer: 'Rebin Nouri' },
  });
  expect(res.ok()).toBe(true);
  await page.clock.fastForward(30_000);
  await expect(tileOf(page, 'Rebin Nouri')).toBeVisible();
});

test('without visits.manage: no actions on tile or detail, and the call button dials', async ({
  page,
  demo,
  openApp,
  lang,
}) => {
  const t = texts(lang);
  // Set before the app opens, so its first load already sees the reduced permissions.
  await demo.setMembership(demoUsers.office, demoOffices.erbilHomes, { permissions: ['leads.view'] });
  await seedSession(page, demo, demoUsers.office);
  const dialled: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith('tel:')) dialled.push(r.url());
  });
  await openApp('/office/visits');
  await expect(tiles(page)).toHaveCount(3);
  // Means something only after the three tiles have appeared; on a page still loading it would
  // pass at once.
  await expect(page.getByTestId('visit-buttons')).toHaveCount(0);
  await tileOf(page, 'Shilan').click();
  const detail = page.getByTestId('office-visit-detail');
  await expect(detail).toContainText('Shilan Rashid');
  await expect(detail.getByTestId('visit-buttons')).toHaveCount(0);
  // Last: headless Chromium takes no more input once a page has gone to tel:.
  await detail.getByRole('button', { name: t('office.visits.call') }).click();
  await expect.poll(() => dialled.length).toBe(1);
  // Allows one optional plus and then digits alone: "tel:+123" passes, "tel:+12 3" doesn't.
  expect(dialled[0]).toMatch(/^tel:\+?\d+$/);
});
