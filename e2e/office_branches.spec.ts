/*
 * Runs two longer journeys, managing an office's branches and registering a new office, plus a
 * short check of a member without the permission. The branch journey adds, renames and deletes in
 * one go, so the card count goes from three to four and back, and later steps rely on earlier
 * ones. Registration walks a five-step form through two forced failures. What the app sent is read
 * back from the demo backend's request log.
 */
import type { Page } from '@playwright/test';
import { demoOffices, demoUsers, expect, seedSession, test, texts, type DemoHandle } from './fixtures';

// The branch editor and registration, against the stand-in backend. The picker's map is drawn in
// software; the journeys read its state through what the end-to-end build exposes.

interface ExposedMap {
  isStyleLoaded(): boolean;
  getLayer(id: string): unknown;
  getCanvas(): HTMLCanvasElement;
}

/** Waits until the picker's map has its style and its pin layer. */
async function mapReady(page: Page) {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          // The global is optional: until the picker sets it, the callback returns false and the
          // poll tries again, for up to 20 seconds.
          const map = (window as unknown as { __zvLocationMap?: ExposedMap }).__zvLocationMap;
          return !!map && map.isStyleLoaded() && !!map.getLayer('pin-dot');
        }),
      { timeout: 20_000 },
    )
    .toBe(true);
}

/**
 * Filters the whole log by method and path prefix, so writes to a single branch are kept as well
 * as those to the collection. The callers make one such write before reading, and so take the
 * first entry.
 */
async function branchWrites(demo: DemoHandle, method: string) {
  return (await demo.log()).filter((r) => r.method === method && r.path.startsWith('/provider/branches'));
}

test('adds a branch with a tapped pin and a typed latitude, renames one without Friday, deletes one', async ({
  page,
  demo,
  openApp,
  lang,
  a11y,
}) => {
  const t = texts(lang);
  await seedSession(page, demo, demoUsers.office);
  await openApp('/office/branches');
  const cards = page.getByTestId('branch-card');
  await expect(cards).toHaveCount(3);
  await expect(cards.first()).toContainText(t('office.settings.main_branch'));
  await expect(cards.filter({ hasText: 'Dream City desk' })).toContainText(t('office.settings.no_location'));
  await a11y.check(page, 'the branches list');

  // A new branch: the map's tap fills both fields, then the latitude is typed over.
  await page.getByRole('button', { name: t('office.settings.add_branch') }).click();
  await page.locator('input[name="name"]').fill('Iskan desk');
  await page.locator('select[name="city_id"]').selectOption('1');
  await mapReady(page);
  const canvas = page.getByTestId('location-map').locator('canvas');
  await canvas.click({ position: { x: 60, y: 80 } });
  const lat = page.locator('input[name="lat"]');
  const lng = page.locator('input[name="lng"]');
  await expect(lat).toHaveValue(/^\d+\.\d{6}$/);
  const tappedLng = Number(await lng.inputValue());
  await lat.fill('');
  // Typed key by key, so the field passes through "36." on the way. A field that turned its text
  // into a number on each key would lose the dot there and end as 3625.
  await lat.pressSequentially('36.25');
  await expect(lat).toHaveValue('36.25');
  await a11y.check(page, 'the branch editor');
  await page.getByRole('button', { name: t('common.save') }).click();
  await expect(cards).toHaveCount(4);
  const [created] = await branchWrites(demo, 'POST');
  const body = created!.body as Record<string, unknown>;
  expect(body).toMatchObject({
    name: 'Iskan desk',
    city_id: '1',
    address_text: '',
    phone: demo.logged(''),
    lat: 36.25,
  });
  // The tapped longitude must survive the typing over of the latitude. It was read back from the
  // field's text, so the two numbers are compared within 1e-6 and not for equality.
  expect(Math.abs((body.lng as number) - tappedLng)).toBeLessThan(1e-6);
  // Array comparison is ordered, so this fixes the week's order, Saturday first, as well as the
  // presence of all seven days.
  expect(Object.keys(body.visit_hours as object)).toEqual(['sat', 'sun', 'mon', 'tue', 'wed', 'thu', 'fri']);
  expect(created!.headers['x-provider-id']).toBe(demoOffices.erbilHomes);

  // A branch whose hours lack Friday keeps Friday closed through a rename.
  await cards.filter({ hasText: 'Gulan Street' }).click();
  await expect(page.getByRole('switch', { name: t('office.settings.day_fri') })).not.toBeChecked();
  await page.locator('input[name="name"]').fill('Gulan Street 2');
  await page.getByRole('button', { name: t('common.save') }).click();
  await expect(cards.filter({ hasText: 'Gulan Street 2' })).toHaveCount(1);
  const [renamed] = await branchWrites(demo, 'PATCH');
  // A closed day is sent as an empty list; a missing key would fail this check.
  expect((renamed!.body as { visit_hours: Record<string, unknown> }).visit_hours.fri).toEqual([]);

  // Deleting asks first.
  await cards.filter({ hasText: 'Dream City desk' }).click();
  await page.getByRole('button', { name: t('office.settings.delete_branch') }).click();
  const sheet = page.getByRole('dialog', { name: t('office.settings.delete_branch') });
  await sheet.getByRole('button', { name: t('office.settings.delete_branch') }).click();
  await expect(page.getByText(t('office.settings.branch_deleted'))).toBeVisible();
  await expect(cards).toHaveCount(3);
  await expect(cards.filter({ hasText: 'Dream City desk' })).toHaveCount(0);
});

test('a member without "branches.manage" sees the lock and no add button', async ({
  page,
  demo,
  openApp,
  lang,
}) => {
  const t = texts(lang);
  await seedSession(page, demo, demoUsers.employee);
  await openApp('/office/branches');
  // The lock text is awaited first, since a count of zero also holds while the page is still
  // loading.
  await expect(page.getByText(t('office.settings.branches_need_permission'))).toBeVisible();
  await expect(page.getByRole('button', { name: t('office.settings.add_branch') })).toHaveCount(0);
});

test('registers an office through a failure and a field error with one key, and lands in it', async ({
  page,
  demo,
  openApp,
  lang,
  a11y,
}) => {
  // Triples the test's time limit, as the journey includes a wait of up to 10 seconds for the
  // snack to go.
  test.slow();
  const t = texts(lang);
  await seedSession(page, demo, demoUsers.staff);
  await openApp('/office/onboarding');
  const step = page.getByTestId('onboarding-step');
  const next = page.getByRole('button', { name: t('common.continue') });
  await expect(step).toHaveAttribute('data-step', '1');
  await a11y.check(page, 'the first step');
  await next.click();
  await page.locator('input[name="legal_name"]').fill('Dar Al Salam Real Estate LLC');
  await page.locator('input[name="display_name"]').fill('Dar Al Salam');
  await expect(page.locator('input[name="phone_public"]')).not.toHaveValue('');
  // Two clicks: the first leaves step 2, the second tries to leave step 3 without a city and is
  // held there by the message.
  await next.click();
  await next.click();
  await expect(page.getByText(t('office.settings.cities_required'))).toBeVisible();
  await page.getByRole('button', { name: lang === 'ar' ? 'أربيل' : 'Erbil' }).click();
  await next.click();
  await expect(step).toHaveAttribute('data-step', '4');
  await expect(page.locator('select[name="main_branch.city_id"]')).toHaveValue('1');
  await next.click();
  await page.getByRole('checkbox', { name: t('office.settings.onb_policies') }).check();
  await a11y.check(page, 'the last step');

  const submit = page.getByRole('button', { name: t('office.settings.onb_submit') });
  await demo.fault({ path: '/providers', method: 'POST', status: 500 });
  await submit.click();
  // An alert region can be in the page with no text in it; the pattern keeps alerts that hold at
  // least one character.
  const snack = page.getByRole('alert').filter({ hasText: /./ });
  await expect(snack.first()).toBeVisible();
  await expect(step).toHaveAttribute('data-step', '5');
  // The snack lies over the button until it goes; it waits while the pointer rests on it.
  await page.mouse.move(5, 5);
  await expect(snack).toHaveCount(0, { timeout: 10_000 });
  await demo.fault({
    path: '/providers',
    method: 'POST',
    status: 400,
    body: {
      error: {
        code: 'validation_error',
        message: 'Check',
        fields: { 'main_branch.city_id': ['Pick another city'] },
      },
    },
  });
  await submit.click();
  // The refused field belongs to the main branch, so the form goes back from step 5 to step 4,
  // where that field is. One more Continue returns to the submit button.
  await expect(step).toHaveAttribute('data-step', '4');
  await expect(page.getByText('Pick another city')).toBeVisible();
  await next.click();
  await submit.click();

  await expect(page).toHaveURL(/\/office$/);
  await expect(page.getByText(t('office.settings.registered'))).toBeVisible();
  const sent = (await demo.log('/providers')).filter((r) => r.method === 'POST');
  // The 500, the 400 and the accepted attempt make three, and the shared key marks them as one
  // registration. The count also keeps the every() check below from passing on an empty list.
  expect(sent).toHaveLength(3);
  const keys = new Set(sent.map((r) => r.headers['idempotency-key']));
  expect(keys.size).toBe(1);
  expect([...keys][0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(sent.every((r) => r.headers['x-provider-id'] === undefined)).toBe(true);
  // The new office is the one chosen on the device.
  const chosen = await page.evaluate(() => localStorage.getItem('zv:office_provider_id'));
  // The stored value is JSON. A missing entry becomes null, which is not a string and fails the
  // match.
  expect(JSON.parse(chosen ?? 'null')).toMatch(/^office-new-/);
});
