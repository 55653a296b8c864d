/*
 * Drives an office's billing page in a browser: choosing a plan, disputing an invoice, filtering
 * charges, changing the arrangement, and the page as a view-only member gets it. A test seeds a
 * session, opens the app on one demo office, works the page, then compares the screen, and in
 * places the demo backend's request log, with what was done. Changed billing states, delays and
 * refusals are set up in the backend before the step that meets them.
 */
import type { Locator, Page } from '@playwright/test';
import { translated } from '../demo-server/texts';
import { demoOffices, demoUsers, expect, seedSession, test, texts } from './fixtures';

const erbil = demoOffices.erbilHomes;

/**
 * Overrides the given billing fields for the office in the demo backend. Call it before openApp,
 * so that the page's first load already sees them; a refused setup fails here rather than later as
 * a missing button.
 */
async function setBilling(page: Page, demo: { baseURL: string }, overview: object): Promise<void> {
  const res = await page.request.post(`${demo.baseURL}/__demo/billing/${erbil}`, { data: overview });
  expect(res.ok()).toBe(true);
}

/** Whether the run's first character is drawn left of its last. */
async function drawnLeftToRight(run: Locator): Promise<boolean> {
  // The element's first child must be its text, with at least one character. For "60,000" the
  // range covers offsets 0 to 1, then 5 to 6. Moving a range's start past its end collapses it to
  // the new start, so setting the start before the end works for the second measurement too.
  return run.evaluate((el) => {
    const text = el.firstChild!;
    const length = (text.textContent ?? '').length;
    const range = document.createRange();
    range.setStart(text, 0);
    range.setEnd(text, 1);
    const first = range.getBoundingClientRect().left;
    range.setStart(text, length - 1);
    range.setEnd(text, length);
    return first < range.getBoundingClientRect().left;
  });
}

test('not live: a chosen plan issues an invoice, which opens and takes a dispute after a refusal', async ({
  page,
  demo,
  openApp,
  lang,
  a11y,
}) => {
  const t = texts(lang);
  await seedSession(page, demo, demoUsers.office);
  await setBilling(page, demo, { subscription_status: 'cancelled' });
  await openApp('/office/billing', { office_provider_id: erbil });
  // Erbil Homes is on Growth; the first plan costs less, so its invoice is the new one.
  const starter = page.getByTestId('billing-plan').filter({ hasText: translated('Starter', lang) });
  await starter.getByRole('button', { name: t('office.billing.choose') }).click();
  await expect(page.getByText(t('office.billing.start_body'))).toBeVisible();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: t('office.billing.choose') })
    .click();
  const issued = (await demo.log('/provider/billing/subscription')).filter((r) => r.method === 'POST');
  // With no POST in the log, issued[0] is undefined and the match fails, so this also proves that
  // the request went out.
  expect(issued[0]?.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
  await expect(page.getByText(/ZB-\d+/).first()).toBeVisible();
  const row = page.getByTestId('billing-invoice-row').first();
  await expect(row).toContainText('25,000');
  await a11y.check(page, 'the billing page');
  await row.click();
  const invoice = page.getByTestId('office-invoice-screen');
  await invoice.getByRole('button', { name: t('office.billing.dispute_invoice') }).click();
  const sheet = page.getByTestId('billing-dispute-sheet');
  await sheet.getByRole('button', { name: t('office.billing.send_dispute') }).click();
  await expect(sheet.getByText(t('office.billing.err_reason'))).toBeVisible();
  // The form stopped the missing reason itself, so the log must hold no dispute yet. Read this
  // before the next send.
  expect((await demo.log('/provider/billing/disputes/new')).length).toBe(0);
  // times is 1: the first send gets this 400 with a message on the reason field, and the second is
  // handled normally.
  await demo.fault({
    path: '/provider/billing/disputes/new',
    method: 'POST',
    status: 400,
    body: {
      error: { code: 'validation_error', message: 'No', fields: { reason: ['Say which line is wrong.'] } },
    },
    times: 1,
  });
  await sheet.getByRole('textbox').fill('  The plan is charged twice.  ');
  await sheet.getByRole('button', { name: t('office.billing.send_dispute') }).click();
  await expect(sheet.getByText('Say which line is wrong.')).toBeVisible();
  await a11y.check(page, 'the dispute sheet');
  // Nothing is typed again, so this send also shows that the sheet kept the text through the
  // refusal.
  await sheet.getByRole('button', { name: t('office.billing.send_dispute') }).click();
  await expect(page.getByText(t('office.billing.dispute_sent'))).toBeVisible();
  const sent = (await demo.log('/provider/billing/disputes/new')).map((r) => r.body as { reason: string });
  // The last logged request is the accepted one. The text was typed with two spaces at each end,
  // so equality proves that they are trimmed before sending.
  expect(sent.at(-1)?.reason).toBe('The plan is charged twice.');
});

test('a delayed choice holds every plan button until it ends, and issues one invoice', async ({
  page,
  demo,
  openApp,
  lang,
}) => {
  const t = texts(lang);
  await seedSession(page, demo, demoUsers.office);
  await setBilling(page, demo, { subscription_status: 'cancelled' });
  // The delay of 1.5 seconds keeps the request pending long enough to see the buttons disabled. It
  // applies to one POST.
  await demo.fault({ path: '/provider/billing/subscription', method: 'POST', delayMs: 1500, times: 1 });
  await openApp('/office/billing', { office_provider_id: erbil });
  const choose = page.getByRole('button', { name: t('office.billing.choose') });
  await choose.first().click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: t('office.billing.choose') })
    .click();
  // all() returns the matches present at this moment without waiting, so this must run while the
  // answer is still held back.
  for (const button of await choose.all()) await expect(button).toBeDisabled();
  await expect(page.getByText(/ZB-\d+/).first()).toBeVisible();
  expect((await demo.log('/provider/billing/subscription')).filter((r) => r.method === 'POST')).toHaveLength(
    1,
  );
});

test('the charges filter survives leaving the page, and a disputed charge offers no dispute', async ({
  page,
  demo,
  openApp,
  lang,
}) => {
  const t = texts(lang);
  await seedSession(page, demo, demoUsers.office);
  await openApp('/office/more', { office_provider_id: erbil });
  const toBilling = () => page.getByTestId('office-more-billing').filter({ visible: true }).click();
  await toBilling();
  await page.getByRole('button', { name: t('office.billing.charges') }).click();
  const disputed = page.getByTestId('billing-charge').and(page.locator('[data-status="disputed"]'));
  await expect(disputed).toBeVisible();
  // Role names match as substrings unless exact is set; without it, a longer label containing the
  // dispute text would count too.
  await expect(disputed.getByRole('button', { name: t('office.billing.dispute'), exact: true })).toHaveCount(
    0,
  );
  await page.getByRole('button', { name: t('office.billing.s_billable') }).click();
  await expect(page.getByTestId('billing-charge')).toHaveCount(1);
  // Away to the overview tab, then back to More, which still holds the billing page.
  const bar = page.getByRole('navigation', { name: t('office.title') });
  await bar.getByRole('button', { name: t('office.nav.overview') }).click();
  // The billing page may stay in the document behind the overview tab, so this counts visible
  // matches.
  await expect(page.getByTestId('office-billing-screen').filter({ visible: true })).toHaveCount(0);
  await bar.getByRole('button', { name: t('office.nav.more') }).click();
  const charges = page.getByTestId('billing-charge').filter({ visible: true });
  await expect(charges).toHaveCount(1);
  // A count of one could come from another filter too; the status shows that the billable one is
  // still applied.
  await expect(charges.first()).toHaveAttribute('data-status', 'billable');
});

test('hybrid is refused without acceptance and scheduled with it', async ({ page, demo, openApp, lang }) => {
  const t = texts(lang);
  await seedSession(page, demo, demoUsers.office);
  await openApp('/office/billing', { office_provider_id: erbil });
  await page.getByRole('button', { name: t('office.billing.change_arrangement') }).click();
  const sheet = page.getByTestId('billing-arrangement-sheet');
  await sheet.getByRole('radio', { name: t('office.billing.model_hybrid') }).check();
  // Saved on purpose without the acceptance box. The refusal must leave the sheet open, because
  // the steps below tick the box and save from that same sheet.
  await sheet.getByRole('button', { name: t('common.save') }).click();
  await expect(
    page.getByText(translated('Hybrid billing needs your explicit acceptance.', lang)),
  ).toBeVisible();
  await sheet.getByRole('checkbox', { name: t('office.billing.accept_hybrid') }).check();
  await sheet.getByRole('button', { name: t('common.save') }).click();
  await expect(page.getByText(t('office.billing.saved'))).toBeVisible();
  await expect(page.getByTestId('billing-arrangement')).toContainText(t('office.billing.model_hybrid'));
});

test('a member who only views billing has no action anywhere', async ({
  page,
  demo,
  openApp,
  lang,
  a11y,
}) => {
  const t = texts(lang);
  await demo.setMembership(demoUsers.employee, erbil, { permissions: ['billing.view'] });
  await seedSession(page, demo, demoUsers.employee);
  await openApp('/office/billing', { office_provider_id: erbil });
  // The plan is awaited first, because a count of zero passes at once on a page that has not
  // loaded yet.
  await expect(page.getByTestId('billing-current-plan')).toBeVisible();
  for (const name of ['change_arrangement', 'cancel_plan', 'switch', 'choose'] as const)
    await expect(page.getByRole('button', { name: t(`office.billing.${name}`) })).toHaveCount(0);
  await expect(page.getByTestId('billing-balance').first()).toBeVisible();
  // Amounts read left to right in every language; Erbil Homes is on Growth.
  const price = page.getByTestId('billing-current-plan').locator('span[dir="ltr"]').first();
  await expect(price).toContainText('60,000');
  expect(await drawnLeftToRight(price)).toBe(true);
  await a11y.check(page, 'the billing page, view only');
  await page.getByRole('button', { name: t('office.billing.charges') }).click();
  await expect(page.getByTestId('billing-charge').first()).toBeVisible();
  await expect(page.getByRole('button', { name: t('office.billing.dispute'), exact: true })).toHaveCount(0);
});
