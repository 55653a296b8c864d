import type { Page } from '@playwright/test';
import { demoOffices, demoUsers, expect, seedSession, test, texts, type DemoHandle } from './fixtures';

test.beforeEach(async ({ page, demo }) => {
  await seedSession(page, demo, demoUsers.office);
});

const erbil = { push_asked: true, office_provider_id: demoOffices.erbilHomes };

async function patches(demo: DemoHandle, id: string) {
  return (await demo.log(`/provider/listings/${id}`))
    .filter((r) => r.method === 'PATCH' && r.path === `/provider/listings/${id}`)
    .map((r) => r.body);
}

function editor(page: Page) {
  return page.getByTestId('listing-editor');
}

test.setTimeout(60_000);

test('the editor saves only what changed, shows a refusal under its field and asks before leaving', async ({
  page,
  demo,
  openApp,
  lang,
  a11y,
}) => {
  const t = texts(lang);
  await openApp('/office/listings/ol-20/edit', erbil);
  const title = editor(page).getByRole('textbox', { name: t('office.listings.title_field') });
  const save = page.getByRole('button', { name: t('common.save'), exact: true });
  await expect(title).toBeEditable();
  await expect(save).toBeDisabled();

  await title.fill('Villa by the park');
  await save.click();
  await expect.poll(() => patches(demo, 'ol-20')).toEqual([{ title_text: 'Villa by the park' }]);
  await expect(save).toBeDisabled();
  await expect(page.getByRole('alert').filter({ hasText: t('office.listings.saved') })).toBeVisible();
  // The snack sits over the save bar until it goes; a pointer left on it would hold it there.
  await page.mouse.move(5, 5);
  const saved = page.getByRole('alert').filter({ hasText: t('office.listings.saved') });
  await expect(saved).toBeHidden({ timeout: 10_000 });

  const price = editor(page).getByRole('textbox', { name: t('office.listings.price') });
  await price.fill('1,250,000');
  await save.click();
  await expect.poll(async () => (await patches(demo, 'ol-20')).at(-1)).toEqual({ price_amount: '1250000' });
  await page.mouse.move(5, 5);
  await expect(saved).toBeVisible();
  await expect(saved).toBeHidden({ timeout: 10_000 });

  await title.fill('ab');
  await save.click();
  await expect(page.getByText('The title needs at least 5 characters.')).toBeVisible();
  await a11y.check(page);

  await page
    .getByRole('button', { name: t('common.back') })
    .first()
    .click();
  await expect(page.getByText(t('office.listings.unsaved_title'))).toBeVisible();
  await page.getByRole('button', { name: t('office.listings.keep_editing') }).click();
  await expect(title).toHaveValue('ab');
  await page
    .getByRole('button', { name: t('common.back') })
    .first()
    .click();
  await page.getByRole('button', { name: t('office.listings.discard') }).click();
  await expect(page).not.toHaveURL(/\/edit$/);
  expect(await patches(demo, 'ol-20')).toHaveLength(3);
});

test('a hidden listing opens read only and its appeal lands on the new support case', async ({
  page,
  openApp,
  lang,
}) => {
  const t = texts(lang);
  await openApp('/office/listings/ol-22/edit', erbil);
  await expect(page.getByText(t('office.listings.read_only'))).toBeVisible();
  await expect(editor(page).getByRole('textbox', { name: t('office.listings.title_field') })).toBeDisabled();
  await expect(page.getByRole('button', { name: t('common.save'), exact: true })).toHaveCount(0);

  await page.getByRole('button', { name: t('office.listings.appeal') }).click();
  await page.getByRole('button', { name: t('common.send') }).click();
  await expect(page.getByText(t('office.listings.appeal_required'))).toBeVisible();
  await page
    .getByRole('textbox', { name: t('office.listings.appeal_message') })
    .fill('This is our own listing, not a copy.');
  await page.getByRole('button', { name: t('common.send') }).click();
  await expect(page).toHaveURL(/\/office\/support\/[^/]+$/);
});
