/*
 * Checks the home screen's look in the language of the run: text direction, fonts, where requests
 * go, and the background under each colour scheme. Requests are collected from before the app
 * opens until the fonts have settled, and the list must then be empty.
 */
import { expect, test } from './fixtures';

const script = {
  en: { dir: 'ltr', text: 'Public Sans', home: 'Home' },
  ar: { dir: 'rtl', text: 'Vazirmatn', home: 'الرئيسية' },
} as const;

test('the first screen draws with the bundled fonts of its script, fetched from the app itself, and follows the system’s dark setting', async ({
  page,
  openApp,
  lang,
  baseURL,
}) => {
  const s = script[lang];
  const foreign: string[] = [];
  // Registered before the app opens, since requests made earlier than the listener would go
  // unrecorded.
  page.on('request', (r) => {
    const url = r.url();
    if (!url.startsWith(baseURL!) && !url.startsWith('data:') && !url.startsWith('blob:')) foreign.push(url);
  });
  await page.emulateMedia({ colorScheme: 'light' });
  await openApp('/home');
  await expect(page.locator('html')).toHaveAttribute('dir', s.dir);
  await expect(page.getByRole('button', { name: s.home })).toBeVisible();

  const loaded = await page.evaluate(async () => {
    await document.fonts.ready;
    // Declared fonts are listed even when unused; the status keeps those really fetched.
    return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, ''));
  });
  expect(loaded).toContain(s.text);
  const bodyFont = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
  expect(bodyFont.replace(/"/g, '')).toMatch(new RegExp(`^${s.text}`));
  expect(foreign).toEqual([]);

  const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(await background()).toBe('rgb(244, 247, 252)');
  await page.emulateMedia({ colorScheme: 'dark' });
  // Polled, because the page may take a moment to follow the new scheme.
  await expect.poll(background).toBe('rgb(11, 17, 30)');
});
