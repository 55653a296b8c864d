import type { BrowserContext, Page } from '@playwright/test';
import { AppLocalizations } from '../src/core/l10n/app_localizations';
import { demoUsers, expect, missedTargets, seedPrefs, seedSession, test } from './fixtures';

// Each project also covers the other language written in its direction.
const sameDirection = { en: ['en', 'tr'], ar: ['ar', 'ckb'] } as const;

const textFamily = { en: 'Public Sans', ar: 'Vazirmatn' } as const;

async function openIn(context: BrowserContext, code: string, path: string): Promise<Page> {
  const page = await context.newPage();
  await seedPrefs(page, { locale: code });
  await page.goto(path);
  return page;
}

function centreX(box: { x: number; width: number }): number {
  return box.x + box.width / 2;
}

test('the raised assistant button sits over its own tab, and every tab label fits on a phone', async ({
  context,
  lang,
  a11y,
}) => {
  for (const code of sameDirection[lang]) {
    const page = await openIn(context, code, '/home');
    const nav = page.getByRole('navigation');
    await expect(nav.getByRole('button')).toHaveCount(5);
    const tab = (await nav.locator('[data-tab="2"]').boundingBox())!;
    const raised = (await page.getByTestId('raised-assistant').boundingBox())!;
    const label = (await nav.locator('[data-tab="2"] [data-tab-label]').boundingBox())!;
    expect(Math.abs(centreX(raised) - centreX(tab)), code).toBeLessThan(1);
    expect(Math.abs(centreX(raised) - centreX(label)), code).toBeLessThan(1);
    expect(raised.y, code).toBeLessThan(tab.y);

    const cut = await nav
      .locator('[data-tab-label]')
      .evaluateAll((labels) =>
        labels.filter((l) => l.scrollWidth > l.clientWidth).map((l) => l.textContent ?? ''),
      );
    expect(cut, code).toEqual([]);
    await a11y.check(page, `home in ${code}`);
    await page.close();
  }
});

test('native controls draw in the app’s font: a chip of the results screen', async ({
  page,
  openApp,
  lang,
}) => {
  const t = (key: string) => new AppLocalizations(lang).t(key);
  await openApp('/results?city=erbil&deal=sale&sort=newest');
  const chip = page.getByRole('button', { name: t('search.verified_only') });
  await expect(chip).toBeVisible();
  const font = await chip.evaluate((el) => {
    const style = getComputedStyle(el);
    return { family: style.fontFamily.replace(/"/g, ''), size: style.fontSize };
  });
  expect(font.family).toMatch(new RegExp(`^${textFamily[lang]}`));
  expect(font.size).not.toBe('13.3333px');
});

/** Presses Tab until `target` has the focus. */
async function tabTo(page: Page, target: ReturnType<Page['getByRole']>): Promise<void> {
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error('never reached by Tab');
}

test('keyboard focus shows a ring on the search pill and on chips', async ({ page, openApp, lang }) => {
  const t = (key: string) => new AppLocalizations(lang).t(key);
  const ring = (el: Element) => {
    const s = getComputedStyle(el);
    return `${s.outlineStyle} ${s.outlineWidth}`;
  };
  await openApp('/home');
  const pill = page.getByRole('button', { name: t('home.search_placeholder') });
  await expect(pill).toBeVisible();
  expect(await pill.evaluate(ring)).not.toBe('solid 2px');
  await tabTo(page, pill);
  await expect.poll(() => pill.evaluate(ring)).toBe('solid 2px');

  await page.goto('/results?city=erbil&deal=sale&sort=newest');
  const chip = page.getByRole('button', { name: t('search.verified_only') });
  await expect(chip).toBeVisible();
  await tabTo(page, chip);
  await expect.poll(() => chip.evaluate(ring)).toBe('solid 2px');
});

test('every control of the welcome, home, account and error screens takes a finger-sized press', async ({
  page,
  openApp,
  lang,
  a11y,
  demo,
}) => {
  const t = (key: string) => new AppLocalizations(lang).t(key);
  await openApp('/welcome');
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
  expect(await missedTargets(page)).toEqual([]);
  await a11y.check(page, 'welcome');

  await page.goto('/home');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect(await missedTargets(page)).toEqual([]);

  await page.goto('/account');
  const signIn = page.getByRole('button', { name: t('common.sign_in') });
  await expect(signIn).toBeVisible();
  expect(await missedTargets(page)).toEqual([]);
  await a11y.check(page, 'account signed out');

  await signIn.click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('checkbox')).toBeVisible();
  expect(await missedTargets(page, sheet)).toEqual([]);
  await a11y.check(page, 'sign-in sheet');
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  await page.goto('/no/such/place');
  await expect(page.getByRole('button', { name: t('shell.go_home') })).toBeVisible();
  expect(await missedTargets(page)).toEqual([]);

  await seedSession(page, demo, demoUsers.staff);
  await page.goto('/account');
  await expect(page.getByRole('button', { name: t('account.sign_out') })).toBeVisible();
  expect(await missedTargets(page)).toEqual([]);
});
