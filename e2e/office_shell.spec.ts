import type { Page } from '@playwright/test';
import type { TextKey } from '../src/core/l10n/app_localizations';
import { demoOffices, demoUsers, expect, seedSession, test, texts } from './fixtures';

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Opens a page of the app from inside it, as a link on a screen would (the office's screens with
 * such links are still to come): a history entry of the router's kind, announced as a move.
 */
async function openInApp(page: Page, path: string) {
  await page.evaluate((to) => {
    const idx = (history.state as { idx?: number } | null)?.idx ?? 0;
    history.pushState({ usr: null, key: `e2e-${Date.now()}`, idx: idx + 1 }, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, path);
}

function officeShell(page: Page, lang: string) {
  const t = texts(lang);
  const nav = page.getByRole('navigation', { name: t('office.title') });
  // A tab's name is its label, with its count after a comma when it has one.
  const tab = (key: TextKey) =>
    nav.getByRole('button', { name: new RegExp(`^${escapeRegExp(t(key))}(, \\d+)?$`) });
  const shown = (name: string) => page.locator(`[data-office-page="${name}"]`);
  return { nav, tab, shown };
}

test('an office page opened while the profile loads passes the loading page and ends on that page, in its tab', async ({
  page,
  openApp,
  demo,
  lang,
  a11y,
}) => {
  const office = officeShell(page, lang);
  await seedSession(page, demo, demoUsers.office);
  await demo.fault({ path: '/me', method: 'GET', delayMs: 1200 });
  await openApp('/office/team');
  await expect(page).toHaveURL(/\/office\/loading\?to=%2Foffice%2Fteam$/);
  await expect(page).toHaveURL(/\/office\/team$/);
  await expect(office.shown('team')).toBeVisible();
  await expect(office.tab('office.nav.more')).toHaveAttribute('aria-pressed', 'true');
  await expect(office.nav.getByRole('button')).toHaveCount(6);
  await a11y.check(page, 'office team');
});

test('each office tab keeps its pages, a second tap returns to its first page, and Back pops inside the tab before leaving', async ({
  page,
  openApp,
  demo,
  lang,
}) => {
  const office = officeShell(page, lang);
  await seedSession(page, demo, demoUsers.office);
  await openApp('/home');
  await openInApp(page, '/office');
  await expect(office.shown('overview')).toBeVisible();

  await office.tab('office.nav.leads').click();
  await expect(page).toHaveURL(/\/office\/leads$/);
  await openInApp(page, '/office/leads/l1');
  await expect(office.shown('lead')).toBeVisible();
  await expect(office.shown('lead').and(page.locator('[data-lead-id="l1"]'))).toBeVisible();

  // Another tab, and back: the lead is still there as it was left.
  await office.tab('office.nav.visits').click();
  await expect(page).toHaveURL(/\/office\/visits$/);
  await expect(office.shown('visits')).toBeVisible();
  await expect(office.shown('lead')).toBeHidden();
  await office.tab('office.nav.leads').click();
  await expect(page).toHaveURL(/\/office\/leads\/l1$/);
  await expect(office.shown('lead')).toBeVisible();

  // The browser's Back pops inside the tab.
  await page.goBack();
  await expect(page).toHaveURL(/\/office\/leads$/);
  await expect(office.shown('leads')).toBeVisible();

  // A second tap on the current tab returns to its first page.
  await openInApp(page, '/office/leads/l2');
  await expect(office.shown('lead').and(page.locator('[data-lead-id="l2"]'))).toBeVisible();
  await office.tab('office.nav.leads').click();
  await expect(page).toHaveURL(/\/office\/leads$/);
  await expect(office.shown('leads')).toBeVisible();

  // A page over the whole screen covers the tab bar; Back returns to the tab below.
  await openInApp(page, '/office/messages/m1');
  await expect(office.shown('conversation')).toBeVisible();
  await expect(office.nav).toBeHidden();
  await page.goBack();
  await expect(office.shown('leads')).toBeVisible();

  // The system Back (Escape in a browser) pops inside the tab, then leaves the workspace.
  await openInApp(page, '/office/leads/l3');
  await expect(office.shown('lead').and(page.locator('[data-lead-id="l3"]'))).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/office\/leads$/);
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/home$/);
  await expect(office.nav).toHaveCount(0);
});

test('every office request of a cold start carries the open office, and a badge follows the 30 s tick', async ({
  page,
  openApp,
  demo,
  lang,
}) => {
  const office = officeShell(page, lang);
  await page.clock.install();
  await seedSession(page, demo, demoUsers.office);
  await openApp('/office');
  await expect(office.shown('overview')).toBeVisible();
  await expect(office.tab('office.nav.listings')).toHaveAccessibleName(/, \d+$/);

  const officeCalls = (await demo.log()).filter((r) => r.path.startsWith('/provider'));
  expect(officeCalls.length).toBeGreaterThan(2);
  for (const call of officeCalls)
    expect(call.headers['x-provider-id'], call.path).toBe(demoOffices.erbilHomes);

  // The backend now reports nine stale listings; the shell asks again on its next tick.
  await demo.fault({
    path: '/provider/analytics/attention',
    method: 'GET',
    status: 200,
    body: { counts: { pending_visits: 0, unanswered_conversations: 0, stale_listings: 9 } },
  });
  await page.clock.runFor(30_000);
  const t = texts(lang);
  await expect(office.tab('office.nav.listings')).toHaveAccessibleName(`${t('office.nav.listings')}, 9`);
  await expect(office.tab('office.nav.visits')).toHaveAccessibleName(t('office.nav.visits'));
});
