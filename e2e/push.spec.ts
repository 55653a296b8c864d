/*
 * Drives the app's handling of push messages in the browser through a fake push service, from
 * registering the device to opening a message's target. The fake is configured by a window global
 * set before the app loads; messages are then handed to the controls found on a second global. So
 * each test calls fakePush before openApp, and arrives after it. The demo backend's request log
 * shows whether the device token was sent.
 */
import type { Page } from '@playwright/test';
import { AppLocalizations, type TextKey } from '../src/core/l10n/app_localizations';
import { demoUsers, expect, seedSession, test, type DemoHandle, type Lang } from './fixtures';

const t = (lang: Lang, key: TextKey) => new AppLocalizations(lang).t(key);

interface Message {
  title: string | null;
  body: string | null;
  data: Record<string, string>;
}

/** Has the page use the test's stand-in for the device's push service (the end-to-end build only). */
async function fakePush(page: Page, options: { permission?: boolean; launch?: Message } = {}): Promise<void> {
  // An init script runs before the page's own scripts on each load, so the options are there when
  // the app starts and again after a reload.
  await page.addInitScript((o) => {
    (window as { __zvE2E?: unknown }).__zvE2E = o;
  }, options);
}

async function arrives(page: Page, kind: 'foreground' | 'opened', message: Message): Promise<void> {
  // The controls exist only once the app has set up the fake, and a message sent before it listens
  // could be lost, so wait for the flag first.
  await page.waitForFunction(
    () => (window as { __zvE2EControls?: { listening: boolean } }).__zvE2EControls?.listening === true,
  );
  await page.evaluate(
    ([k, m]) => {
      const controls = (window as unknown as { __zvE2EControls: Record<string, (m: unknown) => void> })
        .__zvE2EControls;
      // The kind is also the name of the control to call: 'foreground' delivers a message to the
      // open app, 'opened' acts as a tap on one.
      controls[k as string]!(m);
    },
    [kind, message] as const,
  );
}

async function firstListingId(demo: DemoHandle): Promise<string> {
  const res = await fetch(`${demo.baseURL}/api/v1/listings?page_size=1`);
  return ((await res.json()) as { results: Array<{ id: string }> }).results[0]!.id;
}

async function tokenRequests(demo: DemoHandle) {
  // Leaves out the browser's preflight requests, so the tests count real calls.
  return (await demo.log('/me/device-tokens')).filter((r) => r.method !== 'OPTIONS');
}

test.describe('signed in, notifications already accepted', () => {
  test.beforeEach(async ({ page, demo }) => {
    await seedSession(page, demo, demoUsers.staff);
    await fakePush(page);
  });

  test('a message in the foreground shows its snack bar until Open, which goes to its target', async ({
    page,
    demo,
    openApp,
    lang,
  }) => {
    const id = await firstListingId(demo);
    // The clock is installed before the app loads, so that the app's timers run on it and runFor
    // can move them forward.
    await page.clock.install();
    await openApp('/home', { push_asked: true });
    await expect(page.getByRole('button', { name: t(lang, 'nav.explore') })).toBeVisible();
    // Accepted once, so the device registers silently.
    await expect.poll(async () => (await tokenRequests(demo)).map((r) => r.method)).toEqual(['POST']);
    expect((await tokenRequests(demo))[0]!.body).toEqual({
      platform: 'android',
      // Tokens are kept out of the request log in the clear.
      token: demo.logged('e2e-push-token'),
    });

    await arrives(page, 'foreground', {
      title: 'New reply',
      body: 'Karwan wrote back about the villa',
      data: { target: `zorvanta://listing/${id}` },
    });
    // Sent while the first snack bar is still up, to show that messages queue. With a null body
    // the title stands alone, and the empty data names no target.
    await arrives(page, 'foreground', { title: 'Visit confirmed', body: null, data: {} });
    const snack = page.getByRole('alert');
    await expect(snack).toContainText('New reply · Karwan wrote back about the villa');
    // It stays past the time an ordinary snack bar takes, and the second waits behind it.
    await page.clock.runFor(10_000);
    // Ten seconds of the page's clock have passed without closing the first message.
    await expect(snack).toContainText('New reply');
    await expect(page.getByText('Visit confirmed')).toBeHidden();

    // Open both follows the target and closes this snack bar, which lets the waiting one appear on
    // the listing's page.
    await snack.getByRole('button', { name: t(lang, 'push.open') }).click();
    await expect(page).toHaveURL(new RegExp(`/listing/${id}$`));
    await expect(page.getByRole('alert')).toContainText('Visit confirmed');
  });

  test('a message with a malformed target opens the notifications', async ({ page, openApp, lang }) => {
    await openApp('/home', { push_asked: true });
    // The link has the app's scheme and a listing path, but the spaces make its last part no valid
    // id, so Open falls back to the notifications page.
    await arrives(page, 'foreground', {
      title: 'Price drop',
      body: 'A home you saved is cheaper',
      data: { target: 'zorvanta://listing/not an id' },
    });
    await page
      .getByRole('alert')
      .getByRole('button', { name: t(lang, 'push.open') })
      .click();
    await expect(page).toHaveURL(/\/notifications$/);
  });

  test('a tapped message opens its page over the current one', async ({ page, openApp }) => {
    await openApp('/home', { push_asked: true });
    await arrives(page, 'opened', { title: 'Reply', body: null, data: { target: '/support/case_7' } });
    await expect(page).toHaveURL(/\/support\/case_7$/);
  });
});

test('the message that started the app opens its page first', async ({ page, demo, openApp }) => {
  await seedSession(page, demo, demoUsers.staff);
  await fakePush(page, {
    launch: { title: 'Visit', body: 'Changed', data: { target: 'zorvanta://visit/v12' } },
  });
  // The app is opened at home, yet the launch message decides the page: the target visit/v12
  // becomes /visits with v12 as its highlight.
  await openApp('/home', { push_asked: true });
  await expect(page).toHaveURL(/\/visits\?highlight=v12$/);
});

test('signed in, the question comes after the first frame; "Not now" stores nothing and still registers', async ({
  page,
  demo,
  openApp,
  lang,
}) => {
  await seedSession(page, demo, demoUsers.staff);
  await fakePush(page);
  await openApp('/home');
  const sheet = page.getByRole('dialog', { name: t(lang, 'push.ask_title') });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: t(lang, 'push.ask_later') }).click();
  await expect(sheet).toBeHidden();
  await expect.poll(async () => (await tokenRequests(demo)).map((r) => r.method)).toEqual(['POST']);
  // "Not now" leaves no stored answer, which is why the question returns after the reload below.
  expect(await page.evaluate(() => localStorage.getItem('zv:push_asked'))).toBeNull();
  await page.reload();
  await expect(page.getByRole('dialog', { name: t(lang, 'push.ask_title') })).toBeVisible();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: t(lang, 'push.ask_on') })
    .click();
  // Accepting is what stores the answer. The write may come after the click returns, hence the
  // poll.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('zv:push_asked'))).toBe('true');
});
