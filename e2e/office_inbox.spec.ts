/*
 * Plays an office user working through the inbox, a conversation thread and the notifications,
 * with a demo backend answering. The row locators find conversations by id, and the tests act on
 * them, then check both the page and the request log. Requests made for an office must carry its
 * id in the `x-provider-id` header, which is why many checks compare that header with `office` or
 * `second`. Faults and changed memberships are set on the demo backend before the page that should
 * feel them is opened.
 */
import type { Page } from '@playwright/test';
import { demoOffices, demoUsers, expect, seedSession, test, texts } from './fixtures';
import { translated } from '../demo-server/texts';

// The office user owns two offices; Erbil Homes has 125 conversations: oc1, oc4, oc7... wait for an answer
// (oc1 the newest; oc4 has no phone), oc2 has a lead, oc3 is assigned, oc7 has no listing.
const office = demoOffices.erbilHomes;
const second = demoOffices.duhokEstates;
/**
 * These build locators, which are resolved anew at each use, so they still work after the list
 * reorders or the page is left and reopened.
 */
const rows = (page: Page) => page.getByTestId('office-conversation-row');
const row = (page: Page, id: string) =>
  page.locator(`[data-testid="office-conversation-row"][data-conversation-id="${id}"]`);

test('an unanswered conversation answered as the office sinks below the unanswered ones; Unanswered and paging', async ({
  page,
  openApp,
  demo,
  lang,
  a11y,
}) => {
  const t = texts(lang);
  await seedSession(page, demo, demoUsers.office);
  await openApp('/office/messages');
  await expect(rows(page).first()).toHaveAttribute('data-conversation-id', 'oc1');
  await expect(row(page, 'oc1')).toHaveAttribute('data-unread', 'true');
  await a11y.check(page, 'office inbox');
  // The messages tab says how many wait for an answer: "Messages, 42".
  const tab = page
    .getByRole('navigation', { name: t('office.title') })
    .getByRole('button', { name: new RegExp(`^${t('office.nav.messages')}(, \\d+)?$`) });
  // Waits until the name ends in a number, because the next line reads it only once.
  await expect(tab).toHaveAccessibleName(/, \d+$/);
  // The snapshot holds the name in quotes, so `Messages, 42"` yields 42. Without a match the
  // result is NaN, and the comparison below fails instead of passing by accident.
  const waiting = Number(/, (\d+)"/.exec(await tab.ariaSnapshot())?.[1]);
  // At least two must wait, so that after one is answered there is still a number to show in the
  // tab's name.
  expect(waiting).toBeGreaterThan(1);

  await row(page, 'oc1')
    .getByRole('button', { name: new RegExp(t('office.messages.unread_n', { n: 1 })) })
    .click();
  await expect(page).toHaveURL(/\/office\/messages\/oc1$/);
  await page.getByRole('textbox', { name: t('chat.hint') }).fill('We can show it tomorrow');
  await page.getByRole('button', { name: t('common.send') }).click();
  // Waiting for `sent` means the message has been accepted before the log is searched for its
  // request.
  await expect(
    page.getByTestId('message-bubble').filter({ hasText: 'We can show it tomorrow' }),
  ).toHaveAttribute('data-delivery', 'sent');
  const sent = (await demo.log()).find(
    (r) => r.method === 'POST' && r.path === '/conversations/oc1/messages',
  );
  expect(sent?.headers['x-provider-id']).toBe(office);
  await page.goBack();
  await expect(page).toHaveURL(/\/office\/messages$/);
  // oc1 led the list until it was answered; the next unanswered one, oc4, now takes the top.
  await expect(rows(page).first()).toHaveAttribute('data-conversation-id', 'oc4');
  // Back in the inbox the counts are asked again: one fewer waits.
  await expect(tab).toHaveAccessibleName(`${t('office.nav.messages')}, ${waiting - 1}`);

  await page.getByRole('button', { name: t('office.messages.unanswered') }).click();
  await expect(page.getByRole('button', { name: t('office.messages.unanswered') })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(rows(page).first()).toHaveAttribute('data-conversation-id', 'oc4');
  await expect(row(page, 'oc1')).toHaveCount(0);
  const listed = (await demo.log()).filter((r) => r.path === '/conversations' && r.query.unread === '1');
  expect(listed.length).toBeGreaterThan(0);

  // All conversations, paged to the end: each page asked for once.
  await page.getByRole('button', { name: t('office.messages.all') }).click();
  const list = page.getByTestId('office-inbox-list');
  await expect(rows(page).first()).toHaveAttribute('data-conversation-id', 'oc4');
  // Each pass scrolls to the current end, which moves further down as pages arrive. The short
  // inner timeout lets the next scroll happen soon if oc125 is not there yet, and the outer one
  // bounds the whole walk at 20 seconds.
  await expect(async () => {
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(row(page, 'oc125')).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
  // First pages carry no cursor and the Unanswered list carries `unread`, so both drop out and
  // only the further pages of the full list remain.
  const cursors = (await demo.log())
    .filter(
      (r) => r.path === '/conversations' && r.query.cursor !== undefined && r.query.unread === undefined,
    )
    .map((r) => r.query.cursor);
  // With 125 conversations in pages of 50, the further pages start at 50 and 100. A page asked for
  // twice would add a third value here.
  expect(cursors).toEqual(['50', '100']);
});

test('assign to a member, then to nobody; without the permissions no assign control and no composer', async ({
  page,
  openApp,
  demo,
  lang,
}) => {
  const t = texts(lang);
  await seedSession(page, demo, demoUsers.office);
  await openApp('/office/messages');
  const first = row(page, 'oc1');
  await first.getByRole('button', { name: t('office.messages.assign') }).click();
  const sheet = page.getByTestId('assign-sheet');
  // The member is picked by position, the second button of the sheet, so a change in the sheet's
  // order changes who is assigned. The log check below therefore asks only for some string as the
  // id.
  await sheet.getByRole('button').nth(1).click();
  await expect(page.getByText(t('office.messages.assigned_ok'), { exact: true })).toBeVisible();
  await first.getByRole('button', { name: t('office.messages.assign') }).click();
  await sheet.getByRole('button', { name: t('office.messages.assign_none') }).click();
  await expect(first.getByTestId('office-row-assignee')).toHaveText(t('office.messages.unassigned'));
  const patches = (await demo.log()).filter((r) => r.method === 'PATCH' && r.path === '/conversations/oc1');
  // The order counts: first a member's id, then an explicit null, which is how the assignment is
  // cleared.
  expect(patches.map((r) => r.body)).toEqual([{ assigned_to: expect.any(String) }, { assigned_to: null }]);
  expect(patches.every((r) => r.headers['x-provider-id'] === office)).toBe(true);

  // Only viewing leads is left to the same user. The app is opened again afterwards so that the
  // page loads under the reduced rights.
  await demo.setMembership(demoUsers.office, office, { permissions: ['leads.view'] });
  const other = page;
  await openApp('/office/messages');
  // The row has to be visible first, or the zero count on the next line could pass before the list
  // is drawn.
  await expect(row(other, 'oc4')).toBeVisible();
  await expect(other.getByRole('button', { name: t('office.messages.assign') })).toHaveCount(0);
  await row(other, 'oc4').locator('button').first().click();
  await expect(other).toHaveURL(/\/office\/messages\/oc4$/);
  await expect(other.getByTestId('office-thread-second')).toHaveText(t('office.messages.read_only'));
  await expect(other.getByRole('textbox', { name: t('chat.hint') })).toHaveCount(0);
});

test('block the customer from the thread menu, then unblock', async ({ page, openApp, demo, lang }) => {
  const t = texts(lang);
  await seedSession(page, demo, demoUsers.office);
  await openApp('/office/messages/oc1');
  await page.getByRole('button', { name: t('common.more') }).click();
  await page.getByRole('button', { name: t('chat.block_customer') }).click();
  await page.getByRole('button', { name: t('chat.block_confirm') }).click();
  await expect(page.getByText(t('chat.blocked_ok'))).toBeVisible();
  // The thread is opened again, so the bar has to come from what the backend holds and not from
  // the state the click left behind.
  await openApp('/office/messages/oc1');
  await expect(page.getByTestId('blocked-bar')).toBeVisible();
  await page.getByRole('button', { name: t('common.more') }).click();
  await page.getByRole('button', { name: t('chat.unblock_customer') }).click();
  await expect(page.getByText(t('chat.unblocked_ok'))).toBeVisible();
  await expect(page.getByTestId('blocked-bar')).toHaveCount(0);
  const calls = (await demo.log()).filter((r) => r.path === '/conversations/oc1/block');
  // Blocking and unblocking share one path and differ in the method, so method and office are
  // compared as pairs, in the order sent.
  expect(calls.map((r) => [r.method, r.headers['x-provider-id']])).toEqual([
    ['POST', office],
    ['DELETE', office],
  ]);
});

test('a notification of the second office switches into it; a failing Mark all puts the marks back', async ({
  page,
  openApp,
  demo,
  lang,
}) => {
  const t = texts(lang);
  await seedSession(page, demo, demoUsers.office);
  await demo.fault({ path: '/me/notifications/read-all', method: 'POST', status: 500 });
  await openApp('/office/notifications');
  const markAll = page.getByRole('button', { name: t('office.notifications.mark_all') });
  await expect(markAll).toBeEnabled();
  await markAll.click();
  // The request is made to fail, so the button must become usable again: the notifications count
  // as unread once more.
  await expect(markAll).toBeEnabled();
  // The feed is the user's own; only the office's unread count (a page of one) names the office.
  const feed = (await demo.log()).filter((r) => r.path === '/me/notifications' && r.query.page_size !== '1');
  expect(feed.length).toBeGreaterThan(0);
  expect(feed.every((r) => r.headers['x-provider-id'] === undefined)).toBe(true);

  // The notification's words come from the demo server, so they are looked up with `translated`
  // and not in the app's own texts.
  await page.getByRole('button', { name: new RegExp(translated('You joined another office', lang)) }).click();
  await expect(page.getByText(t('office.notifications.switched', { office: 'Duhok Estates' }))).toBeVisible();
  await expect(page).toHaveURL(/\/office$/);
  // The choice is kept on the device, and the counts are asked for the new office.
  expect(await page.evaluate(() => localStorage.getItem('zv:office_provider_id'))).toBe(
    JSON.stringify(second),
  );
  // The request may go out after the address has changed, so the log is polled instead of read
  // once.
  await expect
    .poll(async () =>
      (await demo.log()).some(
        (r) => r.path === '/provider/analytics/attention' && r.headers['x-provider-id'] === second,
      ),
    )
    .toBe(true);
});
