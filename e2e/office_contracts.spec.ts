/*
 * Takes contracts through the office workspace: created from a listing, edited into a new version,
 * signed with a scan, printed, and closed to a member without the permission. The seeded contracts
 * differ in status, so a test can start at the state it needs. Two tests are about navigation:
 * list, form and contract share one workspace, and Back from a contract must end on the list.
 * Several tests also check the demo backend's log for what was sent.
 */
import sharp from 'sharp';
import { demoOffices, demoUsers, expect, officePage, seedSession, shown, test, texts } from './fixtures';

// Erbil Homes' contracts as the stand-in backend seeds them: C-17 a draft, C-18 reviewed, C-19
// signed with a JPEG scan, C-20 cancelled, C-21 archived with a PDF scan, C-22 a draft without
// text. The owner (karwan.office) may view and edit them.

const office = { office_provider_id: demoOffices.erbilHomes };

/**
 * Draws a plain 1200 by 1600 JPEG in memory and returns it in the shape setFiles accepts (name,
 * mimeType, buffer), so the upload is a real image without a fixture on disk.
 */
async function scanPhoto() {
  return {
    name: 'signed.jpg',
    mimeType: 'image/jpeg',
    buffer: await sharp({
      create: { width: 1200, height: 1600, channels: 3, background: { r: 240, g: 240, b: 235 } },
    })
      .jpeg()
      .toBuffer(),
  };
}

test("a new contract takes the language's template and the listing's price, and opens as a draft", async ({
  page,
  openApp,
  demo,
  lang,
  a11y,
}) => {
  const t = texts(lang);
  await seedSession(page, demo, demoUsers.office);
  await openApp('/office/contracts/new', office);
  const form = officePage(page, 'contract-form');
  // Arabic expects its own template's name; any other language expects the English one.
  await expect(form.getByRole('combobox', { name: t('office.contracts.template') })).toContainText(
    lang === 'ar' ? 'عقد بيع' : 'Sale agreement',
  );
  await form.getByRole('combobox', { name: t('office.contracts.listing') }).click();
  await page.getByRole('option', { name: /EH-1042/ }).click();
  // The price comes from the chosen listing. Nobody types it, yet it must reach the request as the
  // number 145000.
  await expect(form.getByRole('textbox', { name: t('office.contracts.price_sale') })).toHaveValue('145000');
  await a11y.check(page, 'contract form');
  const names = form.getByRole('textbox', { name: t('office.contracts.party_name') });
  await names.nth(0).fill('Hemin Ali');
  await names.nth(1).fill('Sara Omar');
  await form.getByRole('button', { name: t('office.contracts.create') }).click();
  await expect(officePage(page, 'contract')).toBeVisible();
  await expect(officePage(page, 'contract').locator('[data-contract-status="draft"]')).toBeVisible();
  await a11y.check(page, 'contract detail');
  const [created] = (await demo.log('/provider/contracts')).filter((r) => r.method === 'POST');
  expect(created!.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
  expect(created!.body).toMatchObject({ listing_id: 'ol-1', price_amount: 145000, currency: 'USD' });
});

test('from More, a contract and Back, by its arrow, the browser or the system key, shows the contracts list', async ({
  page,
  openApp,
  demo,
  lang,
}) => {
  const t = texts(lang);
  await seedSession(page, demo, demoUsers.office);
  await openApp('/account', office);
  await page.getByText(t('office.open'), { exact: true }).click();
  // A count may follow the label, so with "More" as the label both "More" and "More, 3" match. The
  // anchors keep longer labels out.
  const more = page
    .getByRole('navigation', { name: t('office.title') })
    .getByRole('button', { name: new RegExp(`^${t('office.nav.more')}(, \\d+)?$`) });
  await more.click();
  await shown(page, 'office-more-contracts').click();
  const list = officePage(page, 'contracts');
  const detail = officePage(page, 'contract');
  await expect(list).toBeVisible();

  // Needs the list on screen and ends on the open contract, so it can alternate with onTheList,
  // once for each way back.
  const openContract = async () => {
    await list.locator('[data-contract="ct-1"]').click();
    await expect(page).toHaveURL(/\/office\/contracts\/ct-1$/);
    await expect(detail).toBeVisible();
  };
  // The three ways back are held to the same end: the list's URL, no contract page, the list
  // visible, and More still the pressed tab.
  const onTheList = async () => {
    await expect(page).toHaveURL(/\/office\/contracts$/);
    await expect(detail).toHaveCount(0);
    await expect(list).toBeVisible();
    await expect(more).toHaveAttribute('aria-pressed', 'true');
  };

  await openContract();
  await detail.getByRole('button', { name: t('common.back') }).click();
  await onTheList();

  await openContract();
  await page.goBack();
  await onTheList();

  // Escape is the system's Back in the browser.
  await openContract();
  await page.keyboard.press('Escape');
  await onTheList();
});

test('a contract created from the list opens in the one workspace, and Back returns to the list', async ({
  page,
  openApp,
  demo,
  lang,
}) => {
  const t = texts(lang);
  await seedSession(page, demo, demoUsers.office);
  await openApp('/office/more', office);
  await shown(page, 'office-more-contracts').click();
  const list = officePage(page, 'contracts');
  await list.getByRole('button', { name: t('office.contracts.new') }).click();
  const form = officePage(page, 'contract-form');
  await form.getByRole('combobox', { name: t('office.contracts.listing') }).click();
  await page.getByRole('option', { name: /EH-1042/ }).click();
  const names = form.getByRole('textbox', { name: t('office.contracts.party_name') });
  await names.nth(0).fill('Hemin Ali');
  await names.nth(1).fill('Sara Omar');
  await form.getByRole('button', { name: t('office.contracts.create') }).click();
  const detail = officePage(page, 'contract');
  await expect(detail).toBeVisible();
  // The form gives its place to the contract inside the workspace: one tab bar, hidden or not.
  await expect(page.locator('nav', { hasText: t('office.nav.more') })).toHaveCount(1);
  // Back passes over the finished form: it must lead to the list from which the contract was
  // started.
  await detail.getByRole('button', { name: t('common.back') }).click();
  await expect(page).toHaveURL(/\/office\/contracts$/);
  await expect(list).toBeVisible();
});

test('editing a reviewed contract asks first, and sends only what changed', async ({
  page,
  openApp,
  demo,
  lang,
}) => {
  const t = texts(lang);
  await seedSession(page, demo, demoUsers.office);
  await openApp('/office/contracts/ct-2/edit', office);
  const form = officePage(page, 'contract-form');
  await form.getByRole('textbox', { name: t('office.contracts.price_sale') }).fill('190000');
  await form.getByRole('button', { name: t('office.contracts.save_version') }).click();
  // The first click just brings up the question. The confirming button has the same label, so it
  // is looked up inside the dialog.
  await page
    .getByRole('dialog')
    .getByRole('button', { name: t('office.contracts.save_version') })
    .click();
  await expect(page.getByText(t('office.contracts.saved_version', { n: 2 }))).toBeVisible();
  const [patch] = (await demo.log('/provider/contracts/ct-2')).filter((r) => r.method === 'PATCH');
  // toEqual rejects extra fields, so the untouched parts of the contract must be left out of the
  // PATCH. toMatchObject would let them through.
  expect(patch!.body).toEqual({ price_amount: 190000 });
});

test('a signed scan is recorded from a photo and opens in the viewer', async ({
  page,
  openApp,
  demo,
  lang,
}) => {
  const t = texts(lang);
  await seedSession(page, demo, demoUsers.office);
  await openApp('/office/contracts/ct-2', office);
  await page.getByRole('button', { name: t('office.contracts.mark_signed') }).click();
  const record = page.getByRole('button', { name: t('office.contracts.record_signed') });
  await expect(record).toBeDisabled();
  await page.getByRole('button', { name: t('office.contracts.choose_file') }).click();
  // The chooser is expected from the second click, on the last button with this label in the
  // document, so the wait is set up between the two clicks.
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByRole('button', { name: t('office.contracts.choose_file') })
    .last()
    .click();
  await (await chooser).setFiles(await scanPhoto());
  await expect(record).toBeEnabled();
  await record.click();
  await expect(officePage(page, 'contract').locator('[data-contract-status="signed"]')).toBeVisible();
  await page.getByRole('button', { name: t('office.contracts.open_scan') }).click();
  await expect(page.getByRole('dialog').locator('img')).toBeVisible();
});

test('printing downloads the contract under its number, and no page shows it', async ({
  page,
  openApp,
  demo,
  lang,
}) => {
  const t = texts(lang);
  await seedSession(page, demo, demoUsers.office);
  await openApp('/office/contracts/ct-1', office);
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: t('office.contracts.print') }).click();
  // The file is named after the contract's number, C-17, not its id, ct-1.
  expect((await download).suggestedFilename()).toBe('C-17.html');
  // One page in the context means that printing opened no new tab.
  expect(page.context().pages()).toHaveLength(1);
  await expect(officePage(page, 'contract')).toBeVisible();
  const [fetched] = await demo.log('/provider/contracts/ct-1/document');
  // The document is requested with the office's header, which a plain link to the same path could
  // not send.
  expect(fetched!.headers['x-provider-id']).toBe(demoOffices.erbilHomes);
});

test('without "contracts.view" a contract link shows no access and asks for nothing', async ({
  page,
  openApp,
  demo,
  lang,
  a11y,
}) => {
  const t = texts(lang);
  // The member is left with one permission, on listings, so the contract page opens but has to
  // refuse. This is set before the session starts.
  await demo.setMembership(demoUsers.employee, demoOffices.erbilHomes, { permissions: ['listings.view'] });
  await seedSession(page, demo, demoUsers.employee);
  await openApp('/office/contracts/ct-1', office);
  await expect(officePage(page, 'contract').getByText(t('office.contracts.no_access'))).toBeVisible();
  await a11y.check(page, 'contract without access');
  // Read once the message is on screen. A refused request would be logged and counted too, so the
  // page must decide from the permissions it has, without trying the contracts path first.
  expect((await demo.log()).filter((r) => r.path.startsWith('/provider/contracts'))).toEqual([]);
});
