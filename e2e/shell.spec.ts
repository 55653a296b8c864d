import { demoUsers, expect, seedPrefs, seedSession, test } from './fixtures';

const labels = {
  en: { home: 'Home', explore: 'Explore', saved: 'Saved', account: 'Account', name: 'English', dir: 'ltr' },
  ar: {
    home: 'الرئيسية',
    explore: 'استكشاف',
    saved: 'المحفوظات',
    account: 'الحساب',
    name: 'العربية',
    dir: 'rtl',
  },
} as const;

test('a first run opened on a deep link lands on welcome; the chosen language lays out the app and survives a reload', async ({
  page,
  lang,
}) => {
  const l = labels[lang];
  await seedPrefs(page, { locale: null });
  await page.goto('/listing/abc123?from=link');
  await expect(page).toHaveURL(/\/welcome$/);
  await page.getByRole('button', { name: l.name }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('html')).toHaveAttribute('dir', l.dir);
  await expect(page.getByRole('button', { name: l.explore })).toBeVisible();
  // Right-to-left languages enlarge all text by 1.06 on top of the user's own scaling.
  const rootSize = await page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
  expect(rootSize).toBe(lang === 'ar' ? '16.96px' : '16px');
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('html')).toHaveAttribute('dir', l.dir);
  await expect(page.getByRole('button', { name: l.saved })).toBeVisible();
});

test('an unknown path shows the error page; Back from a page above the shell returns to its tab', async ({
  page,
  openApp,
  lang,
}) => {
  const l = labels[lang];
  await openApp('/no/such/place');
  await expect(page.getByTestId('router-error')).toBeVisible();
  await page.goto('/saved');
  await expect(page.getByRole('button', { name: l.saved, pressed: true })).toBeVisible();
  await page.evaluate(() => {
    history.pushState({ usr: null, key: 'x', idx: 1 }, '', '/compare');
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  });
  await expect(page.getByTestId('compare-screen')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/saved$/);
  await expect(page.getByRole('button', { name: l.saved, pressed: true })).toBeVisible();
  await expect(page.getByTestId('compare-screen')).toHaveCount(0);
});

test('an office link waits for the profile, then opens the asked page; without an office it goes to onboarding', async ({
  page,
  openApp,
  demo,
}) => {
  await seedSession(page, demo, demoUsers.office);
  await demo.fault({ path: '/me', method: 'GET', delayMs: 1200 });
  await openApp('/office/visits?day=today');
  await expect(page).toHaveURL(/\/office\/loading\?to=%2Foffice%2Fvisits%3Fday%3Dtoday$/);
  await expect(page).toHaveURL(/\/office\/visits\?day=today$/);
  await expect(page.getByTestId('office-section')).toBeVisible();
});

test('an office link for a user without an office lands on onboarding; signed out it goes to account', async ({
  page,
  openApp,
  demo,
  context,
}) => {
  await openApp('/office/leads');
  await expect(page).toHaveURL(/\/account$/);
  const second = await context.newPage();
  await seedSession(second, demo, demoUsers.staff);
  await seedPrefs(second, { locale: 'en' });
  await second.goto('/office/leads');
  await expect(second).toHaveURL(/\/office\/onboarding$/);
});
