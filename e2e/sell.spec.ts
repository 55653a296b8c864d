/*
 * Walks through selling a home: photos, details, a price from the valuation service and a draft
 * listing. The helpers each handle one sheet or step and take the language, because the controls
 * are found by their translated names. The full journey starts as a guest and meets the sign-in
 * and consent sheets on the way; the failure test begins signed in with consent stored, and so
 * skips both. The demo backend is told how a run ends and its log shows the order of uploads.
 */
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { categories } from '../demo-server/seed/catalog';
import { nameIn } from '../demo-server/seed/listings';
import { translated } from '../demo-server/texts';
import { texts } from './discovery_helpers';
import { demoUsers, expect, missedTargets, seedSession, test, type DemoHandle, type Lang } from './fixtures';

/**
 * Makes real JPEGs in memory, each in its own colour: the first has red 0 and blue 200, the third
 * red 80 and blue 140. Up to seven files stay within 0 to 255; an eighth would ask for red 280.
 */
async function jpegs(count: number) {
  return Promise.all(
    Array.from({ length: count }, async (_, i) => ({
      name: `room-${i + 1}.jpg`,
      mimeType: 'image/jpeg',
      buffer: await sharp({
        create: { width: 1200, height: 900, channels: 3, background: { r: 40 * i, g: 120, b: 200 - 30 * i } },
      })
        .jpeg()
        .toBuffer(),
    })),
  );
}

/** Adds photos from the gallery through the system's file chooser. */
async function addPhotos(page: Page, lang: Lang, count: number) {
  const t = texts(lang);
  await page.getByRole('button', { name: t('sell.add_photo') }).click();
  // Start waiting before the click: the chooser event may fire during it and would be missed
  // afterwards.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: t('sell.gallery') }).click();
  await (await chooser).setFiles(await jpegs(count));
  // Compares the total on the page, so the helper fits a form without photos.
  await expect(page.getByTestId('sell-photo')).toHaveCount(count);
}

async function agreeToConsent(page: Page, lang: Lang) {
  const t = texts(lang);
  const sheet = page.getByRole('dialog', { name: t('ai.consent_title') });
  await sheet.getByRole('button', { name: t('ai.consent_agree') }).click();
  await expect(sheet).toBeHidden();
}

/**
 * Expects the sheet to be open already, and checks the reason it gives for signing in before
 * filling it.
 */
async function signInInSheet(page: Page, lang: Lang) {
  const t = texts(lang);
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText(t('sell.signin_reason'))).toBeVisible();
  await sheet.getByRole('textbox', { name: t('auth.phone') }).fill('0750 123 4567');
  await sheet.getByRole('checkbox').check();
  await sheet.getByRole('button', { name: t('auth.send_code') }).click();
  await sheet.getByRole('textbox', { name: t('auth.code') }).fill('123456');
  await sheet.getByRole('button', { name: t('auth.verify') }).click();
  await expect(sheet).toBeHidden();
}

/**
 * The category buttons show the name from the demo server's seed, so it is read from there in the
 * test's language.
 */
const houseName = (lang: Lang) => nameIn(categories.find((c) => c.slug === 'house')!.name, lang);

/**
 * Sets on the demo backend how a valuation run ends. Call it before pressing the run button.
 */
async function valuationsControl(demo: DemoHandle, run: 'ok' | 'fail' | 'error') {
  await fetch(`${demo.baseURL}/api/v1/__valuations`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ run }),
  });
}

test('a guest signs in, photographs the home, gets a price and lists it as a draft of their own office', async ({
  page,
  openApp,
  demo,
  lang,
  a11y,
}) => {
  const t = texts(lang);
  await openApp('/sell');
  await signInInSheet(page, lang);

  await addPhotos(page, lang, 3);
  await a11y.check(page, 'the photos step');
  expect(await missedTargets(page)).toEqual([]);
  await page.getByRole('button', { name: t('common.continue') }).click();

  await page.getByRole('button', { name: houseName(lang), exact: true }).click();
  await page.getByRole('textbox', { name: t('sell.built_area') }).fill('220');
  await page.getByRole('textbox', { name: t('sell.bedrooms') }).fill('4');
  expect(await missedTargets(page)).toEqual([]);
  // Each upload waits a moment, so the count can be seen going up.
  await demo.fault({ path: '/valuations/val-1/photos', method: 'POST', delayMs: 500, times: 3 });
  // The guest has not agreed to the use of AI yet, so this opens the consent sheet, and the
  // uploads follow once it is accepted.
  await page.getByRole('button', { name: t('sell.run') }).click();
  await agreeToConsent(page, lang);

  const busy = page.getByTestId('sell-busy');
  // Checked in order while the uploads run: 1/3, 2/3, 3/3. Each text must be caught before the
  // next replaces it, which the added delay allows.
  for (const n of [1, 2, 3]) await expect(busy).toHaveText(`${t('sell.step_photos')} ${n}/3`);
  await expect(page.getByTestId('sell-range')).toBeVisible();
  await expect(page.getByText(t('sell.range_title'))).toBeVisible();
  const uploads = (await demo.log()).filter((r) => r.method === 'POST' && r.path.startsWith('/valuations'));
  // The order matters: the valuation is created first, as its id is in the later paths, and the
  // run starts after the last photo.
  expect(uploads.map((r) => r.path)).toEqual([
    '/valuations',
    '/valuations/val-1/photos',
    '/valuations/val-1/photos',
    '/valuations/val-1/photos',
    '/valuations/val-1/run',
  ]);
  // Areas and rooms typed as text must arrive as numbers, so '220' becomes 220. The city was never
  // chosen in the test, so any string will do.
  expect(uploads[0]!.body).toMatchObject({
    city: expect.any(String),
    language: lang,
    category: 'house',
    built_area_m2: 220,
    bedrooms: 4,
  });
  await a11y.check(page, 'the price');
  expect(await missedTargets(page)).toEqual([]);

  const list = page.getByRole('button', { name: t('sell.list_it') });
  // Listing stays blocked until the policies are accepted.
  await expect(list).toBeDisabled();
  await page.getByRole('checkbox', { name: t('sell.accept_policies') }).check();
  await list.click();
  await expect(page).toHaveURL(/\/office\/listings\/draft-1\/edit$/);
  // Stored values are JSON, so the expected string includes its quotes. The id shows that the new
  // office became the chosen one.
  expect(await page.evaluate(() => localStorage.getItem('zv:office_provider_id'))).toBe(
    JSON.stringify('owner-u-sara'),
  );
});

test('a failed run keeps everything entered on the details step', async ({ page, openApp, demo, lang }) => {
  const t = texts(lang);
  await seedSession(page, demo, demoUsers.staff);
  await valuationsControl(demo, 'fail');
  // With consent already stored, the run starts without the sheet.
  await openApp('/sell', { ai_consent_v2: true });
  await addPhotos(page, lang, 1);
  await page.getByRole('button', { name: t('common.continue') }).click();
  // Choosing rent here gives the check after the failure a choice of the user's to find again.
  await page.getByRole('button', { name: t('sell.deal_rent') }).click();
  await page.getByRole('button', { name: houseName(lang), exact: true }).click();
  await page.getByRole('textbox', { name: t('sell.built_area') }).fill('120');
  await page.getByRole('textbox', { name: t('sell.notes') }).fill('corner plot');
  await page.getByRole('button', { name: t('sell.run') }).click();

  // The message comes from the backend, so its expected text is taken from the demo server's own
  // translations.
  await expect(page.getByText(translated('The valuation service is busy. Try again.', lang))).toBeVisible();
  // An enabled button means the user can run it again with the values kept below.
  await expect(page.getByRole('button', { name: t('sell.run') })).toBeEnabled();
  await expect(page.getByRole('textbox', { name: t('sell.built_area') })).toHaveValue('120');
  await expect(page.getByRole('textbox', { name: t('sell.notes') })).toHaveValue('corner plot');
  await expect(page.getByRole('button', { name: t('sell.deal_rent') })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByRole('button', { name: houseName(lang), exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});
