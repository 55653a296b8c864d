import type { Locator, Page } from '@playwright/test';
import { AppLocalizations, type TextKey } from '../src/core/l10n/app_localizations';
import { expect, test, type DemoHandle, type Lang } from './fixtures';

const demoCode = '123456';
// The settings as a previous run cached them, so the sheet offers the phone code from the first frame.
const cachedSettings = { platform_settings: JSON.stringify({ sign_in_methods: ['google', 'phone'] }) };
const phone = '+964 750 123 4567';

function texts(lang: Lang) {
  const l10n = new AppLocalizations(lang);
  return (key: string, values?: Record<string, string | number>) => {
    if (!l10n.has(key)) throw new Error(`no text for ${key}`);
    return l10n.t(key as TextKey, values);
  };
}

async function authControl(demo: DemoHandle, body: Record<string, unknown>): Promise<void> {
  await fetch(`${demo.baseURL}/api/v1/__auth`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** Whether the first character of the run is drawn to the left of its last: it reads left to right. */
async function drawnLeftToRight(run: Locator): Promise<boolean> {
  return run.evaluate((el) => {
    const text = el.firstChild!;
    const range = document.createRange();
    const length = (text.textContent ?? '').length;
    range.setStart(text, 0);
    range.setEnd(text, 1);
    const first = range.getBoundingClientRect();
    range.setStart(text, length - 1);
    range.setEnd(text, length);
    return first.left < range.getBoundingClientRect().left;
  });
}

async function requestsTo(demo: DemoHandle, path: string) {
  return (await demo.log(path)).filter((r) => r.method !== 'OPTIONS');
}

type Check = (page?: Page, where?: string) => Promise<void>;

/** Signs in by phone code from the account tab, through the terms box and one wrong code. */
async function signInByCode(
  page: Page,
  lang: Lang,
  options: { wrongCodeFirst?: boolean; check?: Check } = {},
) {
  const t = texts(lang);
  await page.getByRole('button', { name: t('common.sign_in') }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: t('auth.title') })).toBeVisible();
  const field = sheet.getByRole('textbox', { name: t('auth.phone') });
  await field.fill('0750 123 4567');
  // The country code stands before the number, on its left, in either direction.
  const prefix = (await sheet.getByTestId('phone-prefix').boundingBox())!;
  expect(prefix.x + prefix.width).toBeLessThanOrEqual((await field.boundingBox())!.x + 1);
  await options.check?.(page, 'the sign-in sheet');
  await sheet.getByRole('button', { name: t('auth.send_code') }).click();
  await expect(sheet.getByText(t('auth.agree_needed'))).toBeVisible();
  await sheet.getByRole('checkbox').check();
  await expect(sheet.getByText(t('auth.agree_needed'))).toBeHidden();
  await sheet.getByRole('button', { name: t('auth.send_code') }).click();
  await expect(sheet.getByRole('heading', { name: t('auth.code_title') })).toBeVisible();
  const sentTo = sheet.locator('bdi', { hasText: phone });
  await expect(sentTo).toBeVisible();
  expect(await drawnLeftToRight(sentTo)).toBe(true);
  const code = sheet.getByRole('textbox', { name: t('auth.code') });
  if (options.wrongCodeFirst) {
    await code.fill('000000');
    await sheet.getByRole('button', { name: t('auth.verify') }).click();
    await expect(sheet.getByText(t('auth.wrong_code'))).toBeVisible();
    await expect(sheet.getByText(t('auth.attempts_left', { n: 4 }))).toBeVisible();
  }
  await options.check?.(page, 'the code step');
  await code.fill(demoCode);
  await sheet.getByRole('button', { name: t('auth.verify') }).click();
  await expect(sheet).toBeHidden();
}

async function expectSignedIn(page: Page, lang: Lang) {
  const shown = page.getByTestId('account-phone');
  await expect(shown).toHaveText(phone);
  expect(await shown.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
  expect(await drawnLeftToRight(shown)).toBe(true);
  await expect(
    page.getByRole('button', { name: texts(lang)('account.sign_out'), exact: true }),
  ).toBeVisible();
}

async function expectSignedOut(page: Page, lang: Lang) {
  await expect(page.getByRole('button', { name: texts(lang)('common.sign_in') })).toBeVisible();
}

test('signs in by phone code from the account tab, and the session survives a reload', async ({
  page,
  openApp,
  lang,
  demo,
  a11y,
}) => {
  await openApp('/account', cachedSettings);
  await signInByCode(page, lang, { wrongCodeFirst: true, check: a11y.check });
  await expectSignedIn(page, lang);
  await a11y.check(page, 'the account tab, signed in');
  // Typed with its national 0 after the +964 shown in the field, the number is sent without it.
  const requested = await requestsTo(demo, '/auth/otp/request');
  expect(requested.map((r) => r.body)).toEqual([{ phone: demo.logged('+9647501234567') }]);
  const verify = await requestsTo(demo, '/auth/otp/verify');
  expect(verify.map((r) => (r.body as { code: string }).code)).toEqual(['000000', demoCode].map(demo.logged));
  await page.reload();
  await expectSignedIn(page, lang);
});

test('an expired access token is refreshed once for requests made together, and both succeed', async ({
  page,
  openApp,
  lang,
  demo,
}) => {
  await openApp('/account', cachedSettings);
  await signInByCode(page, lang);
  await expectSignedIn(page, lang);
  await authControl(demo, { expire_access: true });
  const before = (await demo.log()).length;
  // The reload starts with the stored, now expired, token: the start-up profile load and the
  // account tab's own reload of it both meet 401; the slow refresh keeps them waiting together.
  await demo.fault({ path: '/auth/refresh', delayMs: 1500 });
  await page.reload();
  await expectSignedIn(page, lang);
  const after = (await demo.log()).slice(before).filter((r) => r.method !== 'OPTIONS');
  const refreshes = after.filter((r) => r.path === '/auth/refresh');
  const profiles = after.filter((r) => r.path === '/me').map((r) => r.headers.authorization);
  expect(refreshes).toHaveLength(1);
  const [stale, fresh] = [profiles[0], profiles[profiles.length - 1]];
  expect(stale).not.toBe(fresh);
  expect(profiles.filter((h) => h === stale)).toHaveLength(2);
  expect(profiles.filter((h) => h === fresh)).toHaveLength(2);
});

test('a refused refresh signs the user out', async ({ page, openApp, lang, demo }) => {
  await openApp('/account', cachedSettings);
  await signInByCode(page, lang);
  await expectSignedIn(page, lang);
  await authControl(demo, { expire_access: true, revoke_refresh: true });
  await page.reload();
  await expectSignedOut(page, lang);
  expect(
    await page.evaluate(() =>
      Object.keys(sessionStorage).filter((k) => k.includes('zv_access') || k.includes('zv_refresh')),
    ),
  ).toEqual([]);
});

test('a dropped connection during the refresh keeps the session', async ({ page, openApp, lang, demo }) => {
  await openApp('/account', cachedSettings);
  await signInByCode(page, lang);
  await expectSignedIn(page, lang);
  await authControl(demo, { expire_access: true });
  // Dropped at the browser: a server-side drop makes Chromium send the POST again on a new connection.
  let dropped = 0;
  await page.route('**/api/v1/auth/refresh', (route) => {
    dropped += 1;
    return route.abort('connectionreset');
  });
  let profileAnswers = 0;
  page.on('response', (r) => void (new URL(r.url()).pathname === '/api/v1/me' && (profileAnswers += 1)));
  await page.reload();
  const account = page.getByTestId('account-screen');
  // The profile and the signed-in devices each offer their own retry.
  await expect(account.getByRole('button', { name: texts(lang)('common.retry') }).first()).toBeVisible();
  // Start-up loads the profile, then the account tab loads it again: each meets 401 and tries a
  // refresh, or joins the one on its way. Every refresh must have been dropped before the
  // connection comes back: both 401s are in, and what they started has been dropped.
  await expect.poll(() => profileAnswers).toBeGreaterThanOrEqual(2);
  await expect.poll(() => dropped).toBeGreaterThanOrEqual(1);
  await page.waitForTimeout(300);
  await expect(
    page.getByRole('button', { name: texts(lang)('account.sign_out'), exact: true }),
  ).toBeVisible();
  // The tab tells of the connection, not of a session that has not ended.
  await expect(
    account.getByRole('heading', { name: texts(lang)('error.network_title') }).first(),
  ).toBeVisible();
  await expect(account.getByText(texts(lang)('error.network_body')).first()).toBeVisible();
  await expect(account.getByText(texts(lang)('error.session_expired'))).toHaveCount(0);
  expect(
    await page.evaluate(() => Object.keys(sessionStorage).filter((k) => k.includes('zv_refresh'))),
  ).toHaveLength(1);
  // Once the connection is back, a retry refreshes the token and loads the profile.
  await page.unroute('**/api/v1/auth/refresh');
  await page
    .getByRole('button', { name: texts(lang)('common.retry') })
    .first()
    .click();
  await expectSignedIn(page, lang);
  expect(await requestsTo(demo, '/auth/refresh')).toHaveLength(1);
});

test('an uncaught error in the page reaches "/client-errors" once', async ({ page, openApp, demo }) => {
  await openApp('/account?tab=1');
  await expect(page.getByRole('button', { name: /.+/ }).first()).toBeVisible();
  for (let i = 0; i < 3; i++) {
    await page.evaluate(() => setTimeout(() => Promise.reject(new RangeError('e2e reporter check')), 0));
  }
  await expect.poll(async () => (await requestsTo(demo, '/client-errors')).length, { timeout: 5000 }).toBe(1);
  await page.waitForTimeout(300);
  const [report] = await requestsTo(demo, '/client-errors');
  expect(report!.body).toMatchObject({
    source: 'app_android',
    kind: 'RangeError',
    message: 'RangeError: e2e reporter check',
    route: '/account',
    app_version: '1.0.1',
  });
  expect(report!.headers.authorization).toBeUndefined();
  expect((await requestsTo(demo, '/client-errors')).length).toBe(1);
});
