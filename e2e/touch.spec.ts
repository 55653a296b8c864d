// Every consumer screen built since the first tour takes a finger-sized press on each control it
// shows (the screens with listing cards, the assistant and the first screens have their own).
import { demoUsers, expect, missedTargets, seedSession, test } from './fixtures';

/**
 * `ready` is the test id of something the loaded screen draws. Without waiting for it, a screen
 * still empty would have no controls to miss and would pass.
 */
const screens: ReadonlyArray<{ path: string; ready: string }> = [
  { path: '/inbox', ready: 'conversation-row' },
  { path: '/conversation/c1', ready: 'message-bubble' },
  { path: '/notifications', ready: 'notification-row' },
  { path: '/circle/c-family', ready: 'circle-item' },
  { path: '/visits', ready: 'visit-card' },
  { path: '/listing/l1001/visit', ready: 'slot-picker' },
  { path: '/account/support/new', ready: 'new-support-request-screen' },
];

test('every control of the messages, notifications, circle, visit and support screens takes a finger-sized press', async ({
  page,
  demo,
  openApp,
}) => {
  await seedSession(page, demo, demoUsers.staff);
  for (const { path, ready } of screens) {
    await openApp(path, { push_asked: true });
    await expect(page.getByTestId(ready).first()).toBeVisible();
    // The path is the assertion's message, so a failure names its screen.
    expect(await missedTargets(page), path).toEqual([]);
  }
});

test('the listing page’s collapsed header takes a finger-sized press on Back and Save', async ({
  page,
  demo,
  openApp,
}) => {
  await seedSession(page, demo, demoUsers.staff);
  await openApp('/listing/l1001', { push_asked: true });
  await expect(page.getByTestId('listing-header')).toBeVisible();
  const bar = page.getByTestId('floating-bar');
  await page.getByTestId('listing-scroller').evaluate((el) => el.scrollTo({ top: 1200 }));
  // Hidden controls are skipped by the hit test, so the bar must be out, with both buttons, before
  // it is measured.
  await expect(bar).toHaveAttribute('data-shown', '');
  await expect(bar.getByRole('button')).toHaveCount(2);
  // Only the bar is probed. A button drawn 40 px wide reaches 20 px from its centre, so its press
  // area must extend further to catch the probe at 23 px.
  expect(await missedTargets(page, bar)).toEqual([]);
});
