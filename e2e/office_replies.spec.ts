// An office page answered with a body of the wrong shape shows the error view with its retry,
// never a record made of defaults or an empty list; the retry then shows what the office has.
import { demoOffices, demoUsers, expect, officePage, seedSession, shown, test, texts } from './fixtures';

/**
 * Names the office whose records both tests open, including contract `ct-1`.
 */
const prefs = { push_asked: true, office_provider_id: demoOffices.erbilHomes };

test.beforeEach(async ({ page, demo }) => {
  await seedSession(page, demo, demoUsers.office);
});

test('a contract answered {} is an error with a retry, never a draft with live buttons', async ({
  page,
  demo,
  openApp,
  lang,
}) => {
  const t = texts(lang);
  // Status 200 makes the reply look successful, so only a check of the body can reveal the error.
  // The fault must be spent by the page's first request, since the retry below has to get the real
  // contract without any clearing in between.
  await demo.fault({ path: '/provider/contracts/ct-1', method: 'GET', status: 200, body: {} });
  await openApp('/office/contracts/ct-1', prefs);
  const contract = officePage(page, 'contract');
  await expect(contract.getByText(t('error.generic_title'))).toBeVisible();
  // A contract filled in from defaults could offer this button and let someone act on a record
  // that was never loaded.
  await expect(contract.getByRole('button', { name: t('office.contracts.mark_reviewed') })).toHaveCount(0);

  await contract.getByRole('button', { name: t('common.retry') }).click();
  await expect(contract.getByRole('button', { name: t('office.contracts.mark_reviewed') })).toBeVisible();
  await expect(contract.getByText('C-17').first()).toBeVisible();
  await expect(contract.getByText(t('error.generic_title'))).toHaveCount(0);
});

test('a lead list answered {} is an error with a retry, never an empty inbox', async ({
  page,
  demo,
  openApp,
  lang,
}) => {
  const t = texts(lang);
  await demo.fault({ path: '/provider/leads', method: 'GET', status: 200, body: {} });
  await openApp('/office/leads', prefs);
  const inbox = shown(page, 'leads-inbox');
  await expect(inbox.getByText(t('error.generic_title'))).toBeVisible();
  // An empty inbox would tell the office it has no leads, which is a different statement from a
  // failed load, so both the empty text and the rows must be absent.
  await expect(inbox.getByText(t('office.leads.empty'))).toHaveCount(0);
  await expect(inbox.getByTestId('lead-row')).toHaveCount(0);

  await inbox.getByRole('button', { name: t('common.retry') }).click();
  // A row appearing proves that the retry asked again and used the new answer; the error must then
  // be gone.
  await expect(inbox.getByTestId('lead-row').first()).toBeVisible();
  await expect(inbox.getByText(t('error.generic_title'))).toHaveCount(0);
});
