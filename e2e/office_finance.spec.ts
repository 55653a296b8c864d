/*
 * Drives the office finance screens in a browser against a demo backend: paging through the
 * ledger, recording an expense, and what a member who may only view is shown. Each test seeds its
 * session, and the membership or fault it needs, before the step that depends on it. It then acts
 * through the page and, where requests matter, reads them back from `demo.log()` to compare what
 * was sent with what is drawn. Most labels are looked up through `texts(lang)`, so the same steps
 * run in whichever language the test is given.
 */
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { pullDown } from './discovery_helpers';
import { demoOffices, demoUsers, expect, seedSession, test, texts } from './fixtures';

// Erbil Homes' books as the stand-in backend seeds them: more than two pages of entries this
// month, in dinar and dollar.

type T = ReturnType<typeof texts>;

/**
 * The session must be seeded before this is called. It returns only once an entry is visible, so
 * callers that go on to count missing buttons are not looking at a page that is still empty.
 */
async function openLedger(page: Page, openApp: (path: string) => Promise<void>, t: T) {
  await openApp('/office/finance');
  await page.getByRole('button', { name: t('office.finance.ledger'), exact: true }).click();
  await expect(page.getByTestId('ledger-entry').first()).toBeVisible();
}

/**
 * The JPEG is made in memory, so the test needs no image on disk. The name matters: the expense
 * test looks for `bill.jpg` in the form after the upload.
 */
async function billPhoto() {
  return {
    name: 'bill.jpg',
    mimeType: 'image/jpeg',
    buffer: await sharp({
      create: { width: 900, height: 1200, channels: 3, background: { r: 250, g: 248, b: 240 } },
    })
      .jpeg()
      .toBuffer(),
  };
}

/** Every entry the list holds, in order: the list draws only the rows near the screen, so it is
 * walked from top to bottom, and left at its top. */
async function listedIds(page: Page): Promise<string[]> {
  // The whole walk runs inside the page in one call. Steps of half a screen overlap, and the map
  // keyed by `data-index` makes reading the same row twice harmless.
  return page.getByTestId('finance-scroll').evaluate(async (el) => {
    const byIndex = new Map<number, string>();
    el.scrollTop = 0;
    // The cap ends the walk even if the list keeps growing: 400 half-screen steps cover about 200
    // screens.
    for (let step = 0; step < 400; step += 1) {
      // Two animation frames pass before reading, so the list can draw the rows for the new scroll
      // position.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      el.querySelectorAll('[data-index]').forEach((item) => {
        const id = item.querySelector('[data-testid="ledger-entry"]')?.getAttribute('data-entry-id');
        if (id) byIndex.set(Number(item.getAttribute('data-index')), id);
      });
      // `scrollTop` can be fractional and stop just short of the end, hence the 2 px of slack:
      // with a height of 4000 and a view of 800, anything from 3198 counts as the bottom.
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2) break;
      el.scrollTop += el.clientHeight / 2;
    }
    el.scrollTop = 0;
    // A map keeps insertion order, not index order, so the entries are sorted by number before the
    // ids are taken.
    return [...byIndex.entries()].sort((a, b) => a[0] - b[0]).map(([, id]) => id);
  });
}

test('"Load more" adds a page without repeats, and a failed page keeps the rows', async ({
  page,
  openApp,
  demo,
  lang,
}) => {
  const t = texts(lang);
  await seedSession(page, demo, demoUsers.office);
  await openLedger(page, openApp, t);
  const list = page.getByTestId('ledger-list');
  await expect(list).toHaveAttribute('data-loaded', '50');
  const firstPage = await listedIds(page);
  expect(firstPage).toHaveLength(50);
  await page.getByRole('button', { name: t('office.finance.load_more') }).click();
  await expect(list).toHaveAttribute('data-loaded', '100');
  const ids = await listedIds(page);
  // The earlier rows must keep their places, and a row repeated across the two pages would leave
  // fewer than 100 distinct ids.
  expect(ids.slice(0, 50)).toEqual(firstPage);
  expect(new Set(ids).size).toBe(100);
  // The fault is armed only now and for one request, so the two earlier loads succeed and the
  // refresh further down works again.
  await demo.fault({ path: '/provider/ledger', method: 'GET', status: 500, times: 1 });
  await page.getByRole('button', { name: t('office.finance.load_more') }).click();
  await expect(page.getByRole('button', { name: t('office.finance.load_more') })).toBeEnabled();
  await expect(list).toHaveAttribute('data-loaded', '100');
  expect(await listedIds(page)).toEqual(ids);
  const sent = (await demo.log()).filter((r) => r.path === '/provider/ledger');
  expect(sent.at(-1)!.headers['x-provider-id']).toBe(demoOffices.erbilHomes);

  // A pull to refresh starts over from the first page alone.
  await page.getByTestId('finance-scroll').evaluate((el) => el.scrollTo(0, 0));
  await pullDown(page, page.getByTestId('finance-period'));
  // The count falls from 100 back to 50, and the rows must equal the first page read at the start.
  await expect(list).toHaveAttribute('data-loaded', '50');
  expect(await listedIds(page)).toEqual(firstPage);
});

test('an expense is confirmed, recorded, and changes only its currency', async ({
  page,
  openApp,
  demo,
  lang,
}) => {
  const t = texts(lang);
  await seedSession(page, demo, demoUsers.office);
  await openApp('/office/finance');
  const iqd = page.getByTestId('finance-panel-IQD');
  const usd = page.getByTestId('finance-panel-USD');
  await expect(usd).toBeVisible();
  // Both panels are read as plain strings before the expense exists, to compare against once it is
  // saved.
  const iqdBefore = await iqd.innerText();
  const usdBefore = await usd.innerText();
  await page.getByRole('button', { name: t('office.finance.ledger'), exact: true }).click();
  await page.getByRole('button', { name: t('office.finance.record') }).click();
  await page.getByRole('button', { name: t('office.finance.add_expense') }).click();
  const form = page.getByTestId('entry-form');
  await form.locator('input[name="amount"]').fill('2500');
  await form.getByRole('button', { name: 'USD', exact: true }).click();
  await form.locator('input[name="description"]').fill('Printing');
  await form.getByRole('button', { name: t('office.contracts.choose_file') }).click();
  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event. The form's own button has the same name as the one that appears after it is clicked, so
  // `.last()` picks the later one.
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByRole('button', { name: t('office.contracts.choose_file') })
    .last()
    .click();
  await (await chooser).setFiles(await billPhoto());
  await expect(form.getByText('bill.jpg', { exact: true })).toBeVisible();
  await form.getByRole('button', { name: t('office.finance.record') }).click();
  await expect(page.getByText(t('office.finance.confirm_expense'))).toBeVisible();
  // The form's button and the confirming one share a label, and the later one in the page is the
  // confirmation.
  await page
    .getByRole('button', { name: t('office.finance.record') })
    .last()
    .click();
  await expect(page.getByText(t('office.finance.saved_entry'))).toBeVisible();
  const posted = (await demo.log()).find((r) => r.method === 'POST' && r.path === '/provider/ledger');
  expect(posted!.body).toMatchObject({
    kind: 'expense',
    amount: 2500,
    currency: 'USD',
    description: 'Printing',
  });
  expect((posted!.body as { attachment_id: unknown }).attachment_id).toMatch(/.+/);
  // The key must have the length and characters of a UUID: 36 characters of lower-case hex and
  // dashes.
  expect(posted!.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
  await page.getByRole('button', { name: t('office.finance.summary'), exact: true }).click();
  // This line retries until the dollar panel has changed. Only then is the dinar panel read, once,
  // so it is compared after the update has reached the summary.
  await expect(usd).not.toHaveText(usdBefore);
  expect(await iqd.innerText()).toBe(iqdBefore);
});

test('a view-only member sees the books without Record or Void', async ({
  page,
  openApp,
  demo,
  lang,
  a11y,
}) => {
  const t = texts(lang);
  await demo.setMembership(demoUsers.employee, demoOffices.erbilHomes, { permissions: ['finance.view'] });
  await seedSession(page, demo, demoUsers.employee);
  await openLedger(page, openApp, t);
  // A count of zero passes at once on an undrawn page, so this relies on `openLedger` having
  // waited for an entry.
  await expect(page.getByRole('button', { name: t('office.finance.void') })).toHaveCount(0);
  await expect(page.getByRole('button', { name: t('office.finance.record') })).toHaveCount(0);
  await a11y.check(page, 'finance ledger');
});
