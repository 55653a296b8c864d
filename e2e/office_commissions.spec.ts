/*
 * Follows a commission on a signed contract through a full round: recorded with split shares,
 * paid, found in the ledger with a receipt, voided, and due once more. The amount ties the steps
 * together: 2 percent of 185,000 is 3,700, and that figure finds the tile on the contract and
 * later the row on the finance page. The second test visits the same screens as a member who may
 * only look, and checks that the action buttons are absent and that nothing was posted.
 */
import type { Page } from '@playwright/test';
import { demoOffices, demoUsers, expect, officePage, seedSession, test, texts } from './fixtures';

// Erbil Homes as the stand-in backend seeds it: C-19 (ct-3) is a signed sale of 185,000 USD
// between Hemin Ali and Sara Omar, with one due commission (cm-1). The owner (karwan.office) keeps
// the books; nina.office may only look.

const office = { office_provider_id: demoOffices.erbilHomes };
type T = ReturnType<typeof texts>;

/**
 * Without exact, a role name also matches longer labels that contain the tab's word.
 */
async function financeTab(page: Page, t: T, tab: 'ledger' | 'commissions') {
  await page.getByRole('button', { name: t(`office.finance.${tab}`), exact: true }).click();
}

test('a commission recorded 60/40 on a signed contract is paid, booked with a receipt, and due again once voided', async ({
  page,
  openApp,
  demo,
  lang,
}) => {
  const t = texts(lang);
  await seedSession(page, demo, demoUsers.office);
  await openApp('/office/contracts/ct-3', office);
  const contract = officePage(page, 'contract');
  await contract.getByRole('button', { name: t('office.finance.record_commission') }).click();

  const form = page.getByTestId('commission-form');
  await expect(form.locator('input[name="deal_amount"]')).toHaveValue('185000');
  await form.locator('input[name="rate_percent"]').fill('2');
  await form.getByRole('button', { name: /Sara Omar/ }).click();
  // Of the two shares, just this one is typed. The added one takes what is left, 100 - 60 = 40, so
  // the total reads 100.0%.
  await form.getByRole('textbox', { name: `${t('office.finance.share')} 1` }).fill('60');
  await form.getByRole('button', { name: t('office.finance.add_share') }).click();
  await expect(form.getByRole('textbox', { name: `${t('office.finance.share')} 2` })).toHaveValue('40');
  await expect(form.getByTestId('shares-total')).toContainText('100.0%');
  await form.getByRole('button', { name: t('office.finance.save_commission') }).click();
  await expect(page.getByText(t('office.finance.com_saved'))).toBeVisible();

  const [created] = (await demo.log('/provider/commissions')).filter((r) => r.method === 'POST');
  expect(created!.headers['idempotency-key']).toMatch(
    /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
  );
  // Amounts must arrive as numbers, not as the fields' text. toMatchObject allows extra fields in
  // an allocation, but the list must have exactly these two entries in this order.
  expect(created!.body).toMatchObject({
    contract_id: 'ct-3',
    basis: 'percent',
    currency: 'USD',
    rate_percent: 2,
    deal_amount: 185000,
    allocations: [{ share_percent: 60 }, { share_percent: 40 }],
  });

  // The contract reloads with the new commission, due at once on a signed contract.
  const tile = contract.locator('[data-commission][data-status="due"]', { hasText: '3,700' }).last();
  await tile.click();
  const sheet = page.getByTestId('commission-sheet');
  await sheet.getByRole('button', { name: t('office.finance.mark_paid') }).click();
  const paid = page.getByTestId('paid-form');
  await paid.getByRole('button', { name: t('office.finance.record_payment') }).click();
  await expect(page.getByText(t('office.finance.paid_ok'))).toBeVisible();
  // The path holds the new commission's id, which the test does not know, so the request is found
  // by its ending.
  const payment = (await demo.log()).find((r) => r.method === 'POST' && r.path.endsWith('/paid'));
  // The payment form was submitted untouched, so cash is its preset method.
  expect(payment!.body).toMatchObject({ method: 'cash' });
  expect(payment!.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);

  await openApp('/office/finance', office);
  await financeTab(page, t, 'ledger');
  // The receipt and the void below both act on this locator, which is looked up again at each use:
  // the first ledger entry that mentions C-19.
  const entry = page.getByTestId('ledger-entry').filter({ hasText: 'C-19' }).first();
  await expect(entry).toBeVisible();
  // The wait is set up before the click and awaited after it; set up later, it could miss the
  // download.
  const download = page.waitForEvent('download');
  await entry.getByRole('button', { name: t('office.finance.receipt') }).click();
  expect((await download).suggestedFilename()).toMatch(/^receipt-R-\d+\.html$/);

  await entry.getByRole('button', { name: t('office.finance.void') }).click();
  const ask = page.getByRole('dialog');
  await ask.getByRole('textbox').fill('Paid by mistake');
  await ask.getByRole('button', { name: t('office.finance.void') }).click();
  await expect(page.getByText(t('office.finance.voided_ok'))).toBeVisible();
  // A voided entry stays in the ledger, marked and struck through, rather than being removed.
  const voided = page.locator('[data-testid="ledger-entry"][data-voided="true"]').filter({ hasText: 'C-19' });
  await expect(voided.first()).toBeVisible();
  await expect(voided.first().locator('[style*="line-through"]')).toBeVisible();

  await financeTab(page, t, 'commissions');
  const row = page.getByTestId('commissions-tab').locator('[data-commission]', { hasText: '3,700' });
  await expect(row.first()).toHaveAttribute('data-status', 'due');
});

test('a member who may only look gets no Record, Void or sheet actions', async ({
  page,
  openApp,
  demo,
  lang,
  a11y,
}) => {
  const t = texts(lang);
  // Text keys of the sheet's actions. The list is checked twice, because the sheet opens from the
  // finance page and from the contract.
  const actions = [
    'office.finance.mark_paid',
    'office.finance.mark_due',
    'office.finance.adjust',
    'office.finance.dispute',
    'office.finance.cancel_commission',
  ] as const;
  await seedSession(page, demo, demoUsers.viewer);
  await openApp('/office/finance', office);
  await financeTab(page, t, 'commissions');
  const list = page.getByTestId('commissions-tab');
  // A loaded row proves that the tab is drawn before any button is counted as absent.
  await expect(list.locator('[data-commission]').first()).toBeVisible();
  await expect(page.getByRole('button', { name: t('office.finance.record_commission') })).toHaveCount(0);
  await a11y.check(page, 'commissions tab');
  await list.locator('[data-commission]').first().click();
  const sheet = page.getByTestId('commission-sheet');
  await expect(sheet).toBeVisible();
  for (const key of actions) await expect(sheet.getByRole('button', { name: t(key) })).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  await financeTab(page, t, 'ledger');
  await expect(page.getByTestId('ledger-entry').first()).toBeVisible();
  await expect(page.getByRole('button', { name: t('office.finance.void') })).toHaveCount(0);
  await expect(page.getByRole('button', { name: t('office.finance.record') })).toHaveCount(0);

  await openApp('/office/contracts/ct-3', office);
  const contract = officePage(page, 'contract');
  await contract.locator('[data-commission]').first().click();
  await expect(page.getByTestId('commission-sheet')).toBeVisible();
  for (const key of actions)
    await expect(page.getByTestId('commission-sheet').getByRole('button', { name: t(key) })).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(contract.getByRole('button', { name: t('office.finance.record_commission') })).toHaveCount(0);
  // Covers the whole journey, contract page included: looking around must send no POST below
  // /provider/, whatever the buttons show.
  expect((await demo.log()).filter((r) => r.method === 'POST' && r.path.startsWith('/provider/'))).toEqual(
    [],
  );
});
