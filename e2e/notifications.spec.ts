/*
 * Tests the notification list and the notification settings against the demo server. A test opens
 * one of the two screens, acts on a row or a switch, and compares what the page shows with the
 * requests in the server's log. Changes show at once and are taken back when the server refuses,
 * so the failure cases set a fault first and then expect the old state. The session is seeded
 * before each test, ahead of openApp.
 */
import type { Page } from '@playwright/test';
import { texts } from './discovery_helpers';
import { demoUsers, expect, missedTargets, seedSession, test, type DemoHandle } from './fixtures';
import { translated } from '../demo-server/texts';

/**
 * The locator is looked up anew at each use, so a row held in a variable can still be used after
 * the page has navigated away and back.
 */
const rowOf = (page: Page, id: string) => page.locator(`[data-testid="notification-row"][data-id="${id}"]`);

/**
 * The path is compared in full, so a request for one notification is not mistaken for one to the
 * list above it.
 */
async function sent(demo: DemoHandle, method: string, path: string) {
  return (await demo.log(path)).filter((r) => r.method === method && r.path === path);
}

test.beforeEach(async ({ page, demo }) => {
  await seedSession(page, demo, demoUsers.staff);
});

test('opening notifications: a visit, a broken target and a deleted saved search', async ({
  page,
  demo,
  openApp,
  lang,
}) => {
  const t = texts(lang);
  await openApp('/notifications', { push_asked: true });
  const visit = rowOf(page, 'n1');
  await expect(visit).toHaveAttribute('data-unread', 'true');
  // One name of the unread mark, the title and the body: the time is not read out.
  // The server writes its texts in the app's language.
  const said = (text: string) => translated(text, lang);
  // The accessible name is compared as a whole, joined by commas, so a time read out anywhere in
  // it would fail the check.
  await expect(visit.getByRole('button')).toHaveAccessibleName(
    `${t('notif.unread')}, ${said('Visit confirmed')}, ${said('Erbil Homes confirmed your visit on Saturday at 10:00.')}`,
  );
  // A message quoted as the office wrote it, in English, keeps its own direction on an Arabic screen.
  await expect(
    rowOf(page, 'n2').getByText('The flat is still available. When would you like to see it?', {
      exact: true,
    }),
  ).toHaveAttribute('dir', 'ltr');
  // Badges may already have been fetched when the screen opened, so the test remembers the count
  // and looks for an increase instead of a fixed number.
  const badgesBefore = (await demo.log('/me/badges')).length;
  await visit.click();
  await expect(page).toHaveURL(/\/visits\?highlight=v-1001$/);
  await expect.poll(async () => (await sent(demo, 'POST', '/me/notifications/n1/read')).length).toBe(1);
  await expect.poll(async () => (await demo.log('/me/badges')).length).toBeGreaterThan(badgesBefore);

  // The row has to come back as read without a reload.
  await page.goBack();
  await expect(visit).toHaveAttribute('data-unread', 'false');
  // A target the app cannot read: marked read, and nothing opens.
  const broken = rowOf(page, 'n7');
  await broken.click();
  await expect(broken).toHaveAttribute('data-unread', 'false');
  await expect.poll(async () => (await sent(demo, 'POST', '/me/notifications/n7/read')).length).toBe(1);
  await expect(page).toHaveURL(/\/notifications$/);

  // The saved search behind this row no longer exists: the app says so and stays on the list.
  await rowOf(page, 'n4').click();
  await expect(page.getByText(t('notif.target_missing'))).toBeVisible();
  await expect(page).toHaveURL(/\/notifications$/);
  // Read rows are opened without another read request.
  await visit.click();
  await expect(page).toHaveURL(/\/visits\?highlight=v-1001$/);
  // Still the one request from the first visit, although the row has now been opened twice.
  expect(await sent(demo, 'POST', '/me/notifications/n1/read')).toHaveLength(1);
});

test('mark all read: a failure puts the rows back, the next try clears the count', async ({
  page,
  demo,
  openApp,
  lang,
}) => {
  const t = texts(lang);
  await openApp('/notifications', { push_asked: true });
  const unread = page.locator('[data-testid="notification-row"][data-unread="true"]');
  await expect(unread.first()).toBeVisible();
  // count() does not wait, so the line above first makes sure that the rows are there.
  const before = await unread.count();
  expect(await missedTargets(page)).toEqual([]);
  // With a single unread row, putting back one row could not be told from putting back all of
  // them.
  expect(before).toBeGreaterThan(1);
  const markAll = page.getByRole('button', { name: t('notif.mark_all') });

  await demo.fault({ path: '/me/notifications/read-all', method: 'POST', status: 500 });
  await markAll.click();
  // This is the server's own message for a fault, so it reads the same in each language.
  await expect(page.getByText('Injected failure')).toBeVisible();
  await expect(unread).toHaveCount(before);
  await expect(markAll).toBeEnabled();

  await markAll.click();
  await expect(unread).toHaveCount(0);
  await expect(markAll).toBeDisabled();
  // The refused request is logged too, so the failure and the successful try make 2.
  await expect.poll(async () => (await sent(demo, 'POST', '/me/notifications/read-all')).length).toBe(2);
});

test('the next page comes once when scrolled near the end', async ({ page, demo, openApp }) => {
  await openApp('/notifications', { push_asked: true });
  await expect(rowOf(page, 'n1')).toBeVisible();
  const list = page.getByTestId('notifications-list');
  // Five steps of 400 pixels give the list several chances to ask for the same page again while it
  // is near its end.
  for (let i = 0; i < 5; i += 1) await list.evaluate((el) => el.scrollBy(0, 400));
  // Attached, not visible: the row can be in the document and still lie below the visible part of
  // the list.
  await expect(rowOf(page, 'n13')).toBeAttached();
  const pages = (await demo.log('/me/notifications')).filter((r) => r.method === 'GET');
  // The first request has no cursor, which ?? turns into null. A page loaded twice would show up
  // as a second p8.
  expect(pages.map((r) => r.query.cursor ?? null)).toEqual([null, 'p8']);
});

test('notification settings: a muted type is saved sorted with the unknown channel, a failure snaps back', async ({
  page,
  demo,
  openApp,
  lang,
}) => {
  const t = texts(lang);
  await openApp('/account/notifications', { push_asked: true });
  const twoHours = page.getByRole('switch', { name: t('prefs.type_visit_reminder_2h') });
  await expect(twoHours).toBeChecked();
  expect(await missedTargets(page)).toEqual([]);
  await twoHours.click();
  await expect(twoHours).not.toBeChecked();
  // The request carries the whole preference object. Both the sms channel, which the app does not
  // know, and the support_reply type muted earlier have to survive, or saving one switch would
  // wipe them. The new type comes second because the list is sorted.
  await expect
    .poll(async () => (await sent(demo, 'PATCH', '/me')).map((r) => r.body))
    .toEqual([
      {
        notification_prefs: {
          channels: { whatsapp: false, push: true, sms: false },
          muted_types: ['support_reply', 'visit_reminder_2h'],
        },
      },
    ]);
  // The switch is enabled again once the save is over. Looking at its state once more shows that
  // the server's answer did not flip it back.
  await expect(twoHours).toBeEnabled();
  await expect(twoHours).not.toBeChecked();

  await demo.fault({ path: '/me', method: 'PATCH', status: 500 });
  const messages = page.getByRole('switch', { name: t('prefs.type_new_message') });
  await messages.click();
  await expect(page.getByText('Injected failure')).toBeVisible();
  // The switch returns to on, because the server still holds the old value, and it can be used
  // again.
  await expect(messages).toBeChecked();
  await expect(messages).toBeEnabled();
});
