// Each screen that talks to the backend, against each way a request can fail: the user gets a
// clear message, a retry that works, whatever they typed or chose is still there, and every
// action sends one request (nothing is sent again on its own).
import type { Page } from '@playwright/test';
import type { Fault } from '../demo-server/faults';
import { AppLocalizations, type TextKey } from '../src/core/l10n/app_localizations';
import { defaultBudget } from '../src/core/api/timeouts';
import { cards } from './discovery_helpers';
import { demoUsers, expect, seedSession, test, type DemoHandle, type Lang } from './fixtures';

type Texts = (key: TextKey, values?: Record<string, string | number>) => string;

function texts(lang: Lang): Texts {
  const l10n = new AppLocalizations(lang);
  return (key, values) => l10n.t(key, values);
}

/** The requests of one action: a method, a path below /api/v1, and which of their queries. */
interface Target {
  method: string;
  path: string;
  query?: (query: Record<string, unknown>) => boolean;
}

/** How many requests of the target went out since the fault was set up. */
type Sent = () => Promise<number>;

interface FaultCase {
  name: string;
  /** Before the app opens (the time-out needs the page's clock). */
  prepare?(page: Page): Promise<void>;
  /** Makes the next `times` requests of the target fail. */
  arm(page: Page, demo: DemoHandle, target: Target, times: number): Promise<Sent>;
  /** Once the failing requests are out: lets them time out. */
  expire?(page: Page, sent: Sent, times: number): Promise<void>;
  /** The text of the full error view, and of a one-line message (a snack, a form's line). */
  view(t: Texts): string;
  line(t: Texts): string;
  /** A 200 whose body does not read: a write that reads no answer is done all the same. */
  answeredOk?: boolean;
}

const retryAfterSeconds = 3;

async function loggedCount(demo: DemoHandle, target: Target): Promise<number> {
  const entries = await demo.log(target.path);
  return entries.filter((r) => r.method === target.method && (target.query?.(r.query) ?? true)).length;
}

/** A fault of the stand-in backend for the target; the backend's log counts the requests. */
function backendFault(shape: Omit<Fault, 'path' | 'method' | 'times'>): FaultCase['arm'] {
  return async (_page, demo, target, times) => {
    const before = await loggedCount(demo, target);
    await demo.fault({ ...shape, path: target.path, method: target.method, times });
    return async () => (await loggedCount(demo, target)) - before;
  };
}

const faults: FaultCase[] = [
  {
    name: '500',
    arm: backendFault({ status: 500 }),
    view: () => 'Injected failure',
    line: () => 'Injected failure',
  },
  {
    name: '429 with Retry-After',
    arm: backendFault({
      status: 429,
      headers: { 'Retry-After': String(retryAfterSeconds) },
      body: { error: { code: 'rate_limited', message: 'Slow down' } },
    }),
    view: (t) => t('error.rate_limited', { s: retryAfterSeconds }),
    line: (t) => t('error.rate_limited', { s: retryAfterSeconds }),
  },
  {
    name: 'malformed body',
    arm: backendFault({ malformed: true }),
    view: (t) => t('error.generic_body'),
    line: (t) => t('error.generic_title'),
    answeredOk: true,
  },
  {
    // Cut at the browser: a connection the backend drops makes Chromium send the request again.
    name: 'no network',
    arm: async (page, demo, target, times) => {
      const before = await loggedCount(demo, target);
      let dropped = 0;
      await page.route(
        (url) => url.pathname === `/api/v1${target.path}` && (target.query?.(queryOf(url)) ?? true),
        (route) => {
          if (route.request().method() !== target.method || dropped >= times) return route.fallback();
          dropped += 1;
          return route.abort('internetdisconnected');
        },
      );
      return async () => dropped + (await loggedCount(demo, target)) - before;
    },
    view: (t) => t('error.network_title'),
    line: (t) => t('error.network_title'),
  },
  {
    // The backend holds the answer past the client's whole budget; the page's clock jumps there.
    name: 'time-out',
    prepare: (page) => page.clock.install(),
    arm: backendFault({ delayMs: 60_000 }),
    expire: async (page, sent, times) => {
      // One at a time: the browser holds a request for the same address behind the first.
      for (let held = 1; held <= times; held++) {
        await expect.poll(sent).toBeGreaterThanOrEqual(held);
        await page.clock.fastForward(defaultBudget.connectMs + defaultBudget.receiveMs + 1000);
      }
    },
    view: (t) => t('error.network_title'),
    line: (t) => t('error.network_title'),
  },
];

function queryOf(url: URL): Record<string, unknown> {
  return Object.fromEntries(url.searchParams.entries());
}

/** Exactly `n` requests went out, and no more follow on their own. */
async function settled(page: Page, sent: Sent, n: number): Promise<void> {
  await expect.poll(sent).toBe(n);
  await page.waitForTimeout(600);
  expect(await sent()).toBe(n);
}

// The filters' count asks for one item; the results list for pages, the next one by its cursor.
const oneItem = (q: Record<string, unknown>) => q['page_size'] === '1';
const notOneItem = (q: Record<string, unknown>) => q['page_size'] !== '1';
const nextPage = (q: Record<string, unknown>) => q['cursor'] !== undefined;

const cachedSettings = { platform_settings: JSON.stringify({ sign_in_methods: ['google', 'phone'] }) };

for (const fault of faults) {
  test(`home search, the filters' live count: ${fault.name}`, async ({ page, openApp, demo, lang }) => {
    const t = texts(lang);
    await fault.prepare?.(page);
    await openApp('/home');
    await page.getByRole('button', { name: t('home.search_placeholder') }).click();
    const filters = page.getByRole('dialog', { name: t('filters.title') });
    const apply = filters.getByTestId('filters-apply');
    await expect(apply).toHaveText(/\d/);
    const verified = filters.getByRole('switch', { name: t('search.verified_only') });
    // The home's own sections load behind the page after its first paint: let them finish, so the
    // fault meets the count of the edit below.
    await page.waitForLoadState('networkidle');
    const verifiedCount = (q: Record<string, unknown>) => oneItem(q) && q['verified_only'] === 'true';
    const sent = await fault.arm(page, demo, { method: 'GET', path: '/listings', query: verifiedCount }, 1);

    await verified.click();
    await fault.expire?.(page, sent, 1);
    // No number of another query and no endless ring: the plain label, and Apply still works.
    await expect(apply).toHaveText(t('search.show_results'));
    await expect(apply).toHaveAttribute('aria-busy', 'false');
    await settled(page, sent, 1);
    await expect(verified).toBeChecked();

    // The next edit counts again.
    await filters.getByRole('button', { name: '2', exact: true }).first().click();
    // A count again, in whichever words the language has for it (Arabic "two" needs no digit).
    await expect(apply).not.toHaveText(t('search.show_results'));
    await expect(apply).toHaveAttribute('aria-busy', 'false');
    await settled(page, sent, 2);
    await expect(verified).toBeChecked();
    await apply.click();
    await expect(page).toHaveURL(/\/results\?.*verified_only=true/);
  });

  test(`results, the first page: ${fault.name}`, async ({ page, openApp, demo, lang }) => {
    const t = texts(lang);
    await fault.prepare?.(page);
    const sent = await fault.arm(page, demo, { method: 'GET', path: '/listings', query: notOneItem }, 1);
    await openApp('/results?city=erbil&deal=sale&sort=newest&verified_only=true');
    await fault.expire?.(page, sent, 1);

    const screen = page.getByTestId('results-screen');
    await expect(screen.getByText(fault.view(t))).toBeVisible();
    await settled(page, sent, 1);
    // The search is kept: its link and its chips.
    expect(page.url()).toContain('verified_only=true');
    await expect(
      screen.getByRole('button', { name: t('search.verified_only'), pressed: true }),
    ).toBeVisible();

    await screen.getByRole('button', { name: t('common.retry') }).click();
    await expect(cards(page).first()).toBeVisible();
    await settled(page, sent, 2);
    expect(page.url()).toContain('verified_only=true');
  });

  test(`results, the next page: ${fault.name}`, async ({ page, openApp, demo, lang }) => {
    const t = texts(lang);
    await fault.prepare?.(page);
    await openApp('/results?city=erbil&deal=sale&sort=newest');
    await expect(cards(page).first()).toBeVisible();
    const sent = await fault.arm(page, demo, { method: 'GET', path: '/listings', query: nextPage }, 1);

    await scrollToEnd(page);
    await fault.expire?.(page, sent, 1);
    const footer = page.getByTestId('results-footer');
    await expect(footer.getByText(fault.view(t))).toBeVisible();
    await settled(page, sent, 1);
    // The listings already shown stay.
    await expect(cards(page)).not.toHaveCount(0);

    const retry = footer.getByRole('button', { name: t('common.retry') });
    // A tap without scrolling: a scroll near the end would itself ask for the page again.
    await retry.dispatchEvent('click');
    await expect(retry).toBeHidden();
    await settled(page, sent, 2);
    await expect(footer.getByText(fault.view(t))).toHaveCount(0);
  });

  test(`sign-in, asking for a code: ${fault.name}`, async ({ page, openApp, demo, lang }) => {
    const t = texts(lang);
    await fault.prepare?.(page);
    await openApp('/account', cachedSettings);
    await page.getByRole('button', { name: t('common.sign_in') }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('heading', { name: t('auth.title') })).toBeVisible();
    const phone = sheet.getByRole('textbox', { name: t('auth.phone') });
    await phone.fill('0750 123 4567');
    await sheet.getByRole('checkbox').check();
    const sent = await fault.arm(page, demo, { method: 'POST', path: '/auth/otp/request' }, 1);

    await sheet.getByRole('button', { name: t('auth.send_code') }).click();
    await fault.expire?.(page, sent, 1);
    await expect(sheet.getByRole('alert')).toHaveText(fault.line(t));
    await settled(page, sent, 1);
    await expect(phone).toHaveValue('0750 123 4567');
    await expect(sheet.getByRole('checkbox')).toBeChecked();

    // After a 429 the button waits out the Retry-After, then asks again.
    await sheet.getByRole('button', { name: t('auth.send_code') }).click();
    await expect(sheet.getByRole('heading', { name: t('auth.code_title') })).toBeVisible();
    await settled(page, sent, 2);
  });

  test(`account, the profile: ${fault.name}`, async ({ page, openApp, demo, lang }) => {
    const t = texts(lang);
    await seedSession(page, demo, demoUsers.staff);
    await fault.prepare?.(page);
    // Opened cold, the tab's own load of the profile meets start-up's: both fail.
    const sent = await fault.arm(page, demo, { method: 'GET', path: '/me' }, 2);
    await openApp('/account');
    await fault.expire?.(page, sent, 2);

    const account = page.getByTestId('account-screen');
    await expect(account.getByText(fault.view(t))).toBeVisible();
    await settled(page, sent, 2);
    // The session is kept.
    await expect(account.getByRole('button', { name: t('account.sign_out'), exact: true })).toBeVisible();

    await account.getByRole('button', { name: t('common.retry') }).click();
    await expect(account.getByText('Demo Staff')).toBeVisible();
    await settled(page, sent, 3);
  });

  test(`a favourite's write: ${fault.name}`, async ({ page, openApp, demo, lang }) => {
    const t = texts(lang);
    await seedSession(page, demo, demoUsers.staff);
    await fault.prepare?.(page);
    await openApp('/results?city=erbil&deal=sale&sort=newest');
    const first = cards(page).first();
    await expect(first).toBeVisible();
    const id = (await first.getAttribute('data-listing-id'))!;
    const heart = first.locator('button[aria-pressed]');
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    const sent = await fault.arm(page, demo, { method: 'POST', path: `/me/favorites/${id}` }, 1);

    await heart.click();
    await fault.expire?.(page, sent, 1);
    if (fault.answeredOk) {
      await expect(page.getByText(t('details.saved'))).toBeVisible();
      await expect(heart).toHaveAttribute('aria-pressed', 'true');
      await settled(page, sent, 1);
      return;
    }
    await expect(page.getByText(fault.line(t))).toBeVisible();
    // The heart goes back to what the backend holds.
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await settled(page, sent, 1);

    await heart.click();
    await expect(page.getByText(t('details.saved'))).toBeVisible();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await settled(page, sent, 2);
  });

  test(`saving a search: ${fault.name}`, async ({ page, openApp, demo, lang }) => {
    const t = texts(lang);
    await seedSession(page, demo, demoUsers.staff);
    await fault.prepare?.(page);
    await openApp('/results?city=erbil&deal=rent&sort=newest');
    await expect(cards(page).first()).toBeVisible();
    await page.getByRole('button', { name: t('search.alert_short') }).click();
    const dialog = page.getByRole('dialog', { name: t('search.save_search') });
    const name = dialog.getByRole('textbox', { name: t('search.save_search_name') });
    await name.fill('Erbil rentals');
    const target = { method: 'POST', path: '/me/saved-searches' };
    const sent = await fault.arm(page, demo, target, 1);

    await dialog.getByRole('button', { name: t('common.save'), exact: true }).click();
    await fault.expire?.(page, sent, 1);
    await expect(page.getByText(fault.line(t))).toBeVisible();
    await settled(page, sent, 1);
    await expect(dialog).toBeVisible();
    await expect(name).toHaveValue('Erbil rentals');

    await dialog.getByRole('button', { name: t('common.save'), exact: true }).click();
    await expect(page.getByText(t('search.saved_ok'))).toBeVisible();
    await expect(dialog).toBeHidden();
    await settled(page, sent, 2);
    // The save sent again is the same save: one key, so the backend stores it once.
    const keys = (await demo.log(target.path))
      .filter((r) => r.method === 'POST')
      .map((r) => r.headers['idempotency-key']);
    expect(new Set(keys).size).toBe(1);
  });
}

async function scrollToEnd(page: Page): Promise<void> {
  await page.getByTestId('results-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}
