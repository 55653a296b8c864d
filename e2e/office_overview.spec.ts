/*
 * Checks the office overview page: changing the period of its figures, and confirming a stale
 * listing from its freshness panel. Both tests sign in, open the page and wait for its content
 * before taking starting counts, then compare these with the request log and the page after one
 * click. Expected labels come from the app's own translations, so the same steps run in each
 * project language.
 */
import { AppLocalizations, type TextKey } from '../src/core/l10n/app_localizations';
import { demoUsers, expect, seedSession, test, type DemoHandle, type Lang } from './fixtures';

function labelsOf(lang: Lang) {
  const l10n = new AppLocalizations(lang);
  const t = (key: TextKey) => l10n.t(key);
  return {
    days90: t('office.overview.range_90'),
    days7: t('office.overview.range_7'),
    stillAvailable: t('office.overview.still_available'),
    freshness: t('office.overview.freshness'),
    listings: t('office.nav.listings'),
    office: t('office.title'),
  };
}

/**
 * Keeps only GET requests to exactly this path, in log order, so the last entry is the newest
 * load.
 */
async function requests(demo: DemoHandle, path: string) {
  return (await demo.log(path)).filter((r) => r.method === 'GET' && r.path === path);
}

test('choosing 90 days reloads only the figures and is kept after a reload', async ({
  page,
  demo,
  openApp,
  lang,
  a11y,
}) => {
  const l = labelsOf(lang);
  await seedSession(page, demo, demoUsers.office);
  await openApp('/office');
  const block = page.getByTestId('kpi-block');
  await expect(block.getByTestId('kpi-card').first()).toBeVisible();
  await expect(page.getByRole('button', { name: l.days7 })).toHaveAttribute('aria-pressed', 'true');
  await a11y.check(page, 'the overview');
  // Read once the page has settled, as these two counts must be unchanged after the period is
  // switched.
  const attentionBefore = (await requests(demo, '/provider/analytics/attention')).length;
  const followUpsBefore = (await requests(demo, '/provider/follow-ups')).length;

  await page.getByRole('button', { name: l.days90 }).click();
  await expect(page.getByRole('button', { name: l.days90 })).toHaveAttribute('aria-pressed', 'true');
  await expect(block.getByTestId('kpi-change').first()).toContainText('90');
  const figures = await requests(demo, '/provider/analytics/overview');
  // The period is checked through the newest request's `from`: its distance from now, divided by
  // the 86,400,000 ms of a day, must round to 90. Rounding absorbs the time the test itself takes.
  const from = Date.parse(String(figures.at(-1)!.query.from));
  expect(Math.round((Date.now() - from) / 86_400_000)).toBe(90);
  expect((await requests(demo, '/provider/analytics/attention')).length).toBe(attentionBefore);
  expect((await requests(demo, '/provider/follow-ups')).length).toBe(followUpsBefore);

  await page.reload();
  await expect(page.getByRole('button', { name: l.days90 })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('kpi-change').first()).toContainText('90');
});

test('Still available hides the listing and drops the listings badge', async ({
  page,
  demo,
  openApp,
  lang,
}) => {
  const l = labelsOf(lang);
  await seedSession(page, demo, demoUsers.office);
  await openApp('/office');
  const panel = page.getByRole('region', { name: l.freshness });
  const buttons = panel.getByRole('button', { name: l.stillAvailable });
  await expect(buttons.first()).toBeVisible();
  const rows = await buttons.count();
  // The listings tab says its count after its label: "Listings, 3".
  const tab = page
    .getByRole('navigation', { name: l.office })
    .getByRole('button', { name: new RegExp(`^${l.listings}(, \\d+)?$`) });
  await expect(tab).toHaveAccessibleName(/, \d+$/);
  // The snapshot line holds the name in quotes, as in `button "Listings, 3"`, so the digits before
  // the closing quote give 3. With no count the result is 0, which the next line rejects.
  const before = Number(/, (\d+)"/.exec(await tab.ariaSnapshot())?.[1] ?? 0);
  expect(before).toBeGreaterThan(0);

  await buttons.first().click();
  await expect(buttons).toHaveCount(rows - 1);
  // From 3 the name must end in 2. From 1 the number goes away altogether, leaving the bare label
  // and not "0".
  await expect(tab).toHaveAccessibleName(before > 1 ? `${l.listings}, ${before - 1}` : l.listings);
  const confirmed = (await demo.log()).filter(
    (r) => r.method === 'POST' && r.path.endsWith('/confirm-available'),
  );
  expect(confirmed).toHaveLength(1);
  expect(confirmed[0]!.headers['x-provider-id']).toBeTruthy();
});
