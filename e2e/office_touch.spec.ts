// The office screens a member works through all day take a finger-sized press on every control
// they show: the overview's periods, the app bars' icons, the lead page and the visit actions.
import { demoOffices, demoUsers, expect, missedTargets, seedSession, shown, test } from './fixtures';

const prefs = { push_asked: true, office_provider_id: demoOffices.erbilHomes };

const screens: ReadonlyArray<{ path: string; ready: string }> = [
  { path: '/office', ready: 'kpi-card' },
  { path: '/office/listings', ready: 'office-listing-row' },
  { path: '/office/leads/ld-2', ready: 'lead-listing' },
  { path: '/office/visits', ready: 'visit-buttons' },
  { path: '/office/visits/ov-2', ready: 'office-visit-detail' },
  { path: '/office/finance', ready: 'finance-panel-IQD' },
];

for (const viewport of [
  { width: 412, height: 915 },
  { width: 360, height: 780 },
]) {
  test(`every control of the office's overview, lead, visit and money screens takes a finger-sized press at ${viewport.width} px`, async ({
    page,
    demo,
    openApp,
  }) => {
    await page.setViewportSize(viewport);
    await seedSession(page, demo, demoUsers.office);
    await openApp('/office', prefs);
    for (const { path, ready } of screens) {
      await page.goto(path);
      await expect(shown(page, ready).first()).toBeVisible();
      expect(await missedTargets(page), path).toEqual([]);
    }
  });
}
