// Every office screen on the narrowest phone: nothing cut off, no raw key, no stray English, amounts
// in their order, finger-sized controls.
import type { Locator, Page } from '@playwright/test';
import {
  demoOffices,
  demoUsers,
  expect,
  officePage,
  pageFaults,
  pendingPageFixes,
  seedSession,
  shown,
  test,
} from './fixtures';

/**
 * `ready` is checked after `open`, so for a screen reached by a click it describes the destination
 * and not the page at `path`.
 */
interface Screen {
  path: string;
  /** What shows once the screen has its content. */
  ready: (page: Page) => Locator;
  /** Reaches the screen from `path`, when it has no address of its own to open. */
  open?: (page: Page) => Promise<void>;
}

/**
 * Pages beneath the top one can stay mounted, so hidden ones are filtered out. Playwright's strict
 * mode then fails the check if more than one visible match remains.
 */
const office = (name: string) => (page: Page) => officePage(page, name).filter({ visible: true });
const testId = (id: string) => (page: Page) => shown(page, id).first();

const screens: ReadonlyArray<Screen> = [
  { path: '/office', ready: office('overview') },
  { path: '/office/listings', ready: office('listings') },
  { path: '/office/listings/new', ready: testId('office-new-listing') },
  { path: '/office/listings/describe', ready: testId('describe-chat') },
  { path: '/office/listings/ol-32/edit', ready: testId('listing-editor') },
  { path: '/office/listings/ol-32/preview', ready: testId('office-listing-preview') },
  { path: '/office/leads', ready: office('leads') },
  { path: '/office/leads/ld-2', ready: office('lead') },
  { path: '/office/visits', ready: office('visits') },
  { path: '/office/visits?t=calendar', ready: office('visits') },
  { path: '/office/visits/ov-2', ready: office('visit') },
  { path: '/office/messages', ready: office('inbox') },
  { path: '/office/messages/oc1', ready: office('conversation') },
  { path: '/office/more', ready: testId('office-more') },
  { path: '/office/notifications', ready: office('notifications') },
  { path: '/office/team', ready: office('team') },
  { path: '/office/settings', ready: testId('office-settings-screen') },
  { path: '/office/verification', ready: testId('office-verification-screen') },
  { path: '/office/branches', ready: testId('office-branches-screen') },
  { path: '/office/branches/new', ready: testId('branch-editor-screen') },
  { path: '/office/branches/br-erbil-main', ready: testId('branch-form') },
  { path: '/office/billing', ready: office('billing') },
  {
    path: '/office/billing',
    ready: office('invoice'),
    // The invoice is reached through the list's first row, so `path` repeats the billing address
    // and `ready` names the page that the click leads to.
    open: (page) => shown(page, 'billing-invoice-row').first().click(),
  },
  { path: '/office/contracts', ready: office('contracts') },
  { path: '/office/contracts/ct-1', ready: office('contract') },
  { path: '/office/contracts/new', ready: office('contract-form') },
  { path: '/office/contracts/ct-2/edit', ready: office('contract-form') },
  { path: '/office/finance', ready: office('finance') },
  { path: '/office/support', ready: office('support') },
  {
    path: '/office/support',
    ready: office('support-case'),
    open: (page) => shown(page, 'office-case-row').first().click(),
  },
  { path: '/office/support/new', ready: office('support-new') },
  { path: '/office/assistant', ready: office('assistant') },
  { path: '/office/onboarding', ready: testId('office-onboarding-screen') },
];

test.use({ viewport: { width: 360, height: 800 } });

test('every office screen fits a 360 px phone, in its language, with finger-sized controls', async ({
  page,
  demo,
  openApp,
}) => {
  // One test walks through all the screens, so its time limit grows with the list: 33 entries at 8
  // seconds each give 264 seconds. A new entry brings its own share.
  test.setTimeout(screens.length * 8_000);
  await seedSession(page, demo, demoUsers.office);
  // Faults are gathered across the whole walk and compared once at the end, so one run reports
  // every screen's faults instead of stopping at the first. A screen that never becomes ready
  // still ends the test at once.
  const found: string[] = [];
  for (const screen of screens) {
    await openApp(screen.path, {
      push_asked: true,
      ai_consent_v2: true,
      office_provider_id: demoOffices.erbilHomes,
    });
    // Does nothing for entries without an `open` step.
    await screen.open?.(page);
    await expect(screen.ready(page), screen.path).toBeVisible();
    // A quiet network is waited for but not required: after 3 seconds the timeout is swallowed and
    // the screen is measured as it stands, so a page that keeps requesting doesn't fail for that
    // alone.
    await page.waitForLoadState('networkidle', { timeout: 3000 }).catch(() => undefined);
    // Two entries can share an address, so the suffix tells the invoice's faults from those of the
    // billing page itself.
    const where = `${screen.path}${screen.open ? ' (its first row)' : ''}`;
    for (const fault of await pageFaults(page, pendingPageFixes)) found.push(`${where}: ${fault}`);
  }
  // Comparing with an empty list makes a failure print each fault together with its screen.
  expect(found).toEqual([]);
});
