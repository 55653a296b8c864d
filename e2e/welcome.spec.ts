/*
 * Walks a new user through the welcome screen to the assistant: a language first, then a city, no
 * city at all, or a city list that will not load. Each test clears the stored locale before the
 * first page load, then reaches buttons by their visible words, so the labels follow the language
 * picked along the way. What the app kept is read back from localStorage, while the demo server's
 * log shows which clips were fetched and its faults make the list fail.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { AppLocalizations, type TextKey } from '../src/core/l10n/app_localizations';
import { expect, seedPrefs, test, type Lang } from './fixtures';

const languageTile = { en: 'English', ar: 'العربية' } as const;
const erbil = { en: 'Erbil', ar: 'أربيل' } as const;

/**
 * Takes the language per call because one test needs two: the first heading is expected in English
 * even in the Arabic run, the later ones in the chosen language.
 */
const t = (lang: Lang, key: TextKey) => new AppLocalizations(lang).t(key);

/**
 * Values are stored as JSON under a "zv:" prefix, so the city erbil sits there in quotes and comes
 * back without them. A missing key and a stored null both give null.
 */
async function storedPref(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`zv:${k}`);
    return raw === null ? null : JSON.parse(raw);
  }, key);
}

test('a fresh start picks a language and a city and lands on the assistant with both stored', async ({
  page,
  lang,
  demo,
}) => {
  await seedPrefs(page, { locale: null });
  // Counts the clips that played to their end.
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Each play call adds its own listener, so a clip started twice would add two when it ends.
      // The poll for exactly 1 below relies on a single start.
      this.addEventListener('ended', () => {
        const w = window as unknown as { zvEnded?: number };
        w.zvEnded = (w.zvEnded ?? 0) + 1;
      });
      return play.call(this);
    };
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  const welcome = page.getByTestId('welcome-screen');
  await expect(welcome.getByRole('heading', { name: t('en', 'welcome.language') })).toBeVisible();
  // The spoken welcome starts by itself, a moment after the screen opens.
  await expect.poll(async () => (await demo.log('/media/voice/welcome-v1.mp3')).length).toBe(1);
  // Waits for the clip to finish before a language is picked, so the pill's stopped state below
  // comes from the clip's end and not from a tap.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { zvEnded?: number }).zvEnded ?? 0))
    .toBe(1);
  await expect(welcome.getByTestId('welcome-voice')).toHaveAttribute('data-playing', 'false');

  await welcome.getByRole('button', { name: languageTile[lang], exact: true }).click();
  await expect(welcome.getByRole('heading', { name: t(lang, 'welcome.city') })).toBeVisible();
  // The language is stored at once, before Start.
  expect(await storedPref(page, 'locale')).toBe(lang);
  await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');

  const start = welcome.getByRole('button', { name: t(lang, 'welcome.start'), exact: true });
  await expect(start).toBeDisabled();
  await welcome.getByRole('button', { name: erbil[lang], exact: true }).click();
  await expect(welcome.getByRole('button', { name: erbil[lang], exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  const axe = await new AxeBuilder({ page }).include('[data-testid="welcome-screen"]').analyze();
  // Minor and moderate findings do not fail the test.
  expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
  await start.click();

  await expect(page).toHaveURL(/\/assistant$/);
  await expect(page.getByTestId('assistant-screen')).toBeVisible();
  expect(await storedPref(page, 'locale')).toBe(lang);
  expect(await storedPref(page, 'city_slug')).toBe('erbil');
  await page.reload();
  await expect(page).toHaveURL(/\/assistant$/);
  await expect(page.getByTestId('assistant-screen')).toBeVisible();
});

test('"Choose later" goes on without a city, and the welcome pill stops and replays the clip', async ({
  page,
  lang,
  demo,
}) => {
  await seedPrefs(page, { locale: null });
  await page.goto('/welcome');
  const welcome = page.getByTestId('welcome-screen');
  const pill = welcome.getByTestId('welcome-voice');
  // Tapping during the first wait plays at once instead.
  await pill.click();
  await expect(pill).toHaveAttribute('data-playing', 'true');
  await pill.click();
  await expect(pill).toHaveAttribute('data-playing', 'false');
  // A lower bound, because the log may hold more than one request for the same clip.
  expect((await demo.log('/media/voice/welcome-v1.mp3')).length).toBeGreaterThanOrEqual(1);

  await welcome.getByRole('button', { name: languageTile[lang], exact: true }).click();
  await welcome.getByRole('button', { name: t(lang, 'welcome.skip'), exact: true }).click();
  await expect(page).toHaveURL(/\/assistant$/);
  expect(await storedPref(page, 'city_slug')).toBeNull();
});

test('a city list that fails to load leaves Start enabled', async ({ page, lang, demo }) => {
  // Set before the page opens and good for five requests, so up to four retries after the first
  // failure would still find no cities.
  await demo.fault({ path: '/catalog/cities', status: 500, times: 5 });
  await seedPrefs(page, { locale: null });
  await page.goto('/welcome');
  const welcome = page.getByTestId('welcome-screen');
  await welcome.getByRole('button', { name: languageTile[lang], exact: true }).click();
  const start = welcome.getByRole('button', { name: t(lang, 'welcome.start'), exact: true });
  // In the first test Start stays disabled until a city is pressed; here there is no list to
  // choose from, so it must not wait for one.
  await expect(start).toBeEnabled();
  await start.click();
  await expect(page).toHaveURL(/\/assistant$/);
});
