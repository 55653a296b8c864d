/*
 * Browser tests follow an office's support requests from the list through the new request form to
 * the thread, and also cover the contact rows. The page is driven as a user would, while requests
 * sent straight to the demo backend play the other side: they look up case ids, post staff answers
 * and change the contact settings. Injected delays and failures hold a request open long enough to
 * see its pending state, and a controlled page clock brings on the 30 second poll without waiting
 * for it.
 */
import type { Page } from '@playwright/test';
import { demoOffices, demoUsers, expect, seedSession, test, texts } from './fixtures';

const erbil = demoOffices.erbilHomes;

/**
 * Asks the demo backend directly, bypassing the app, so a test can learn a seeded case's id before
 * it opens any page.
 */
async function officeCases(
  page: Page,
  baseURL: string,
): Promise<{ id: string; kind: string; subject: string }[]> {
  return (await page.request.get(`${baseURL}/__demo/office-support?provider=${erbil}`)).json();
}

test('a new request: an overlong subject is refused, a valid one opens its thread, and Back shows it on top', async ({
  page,
  demo,
  openApp,
  lang,
  a11y,
}) => {
  const t = texts(lang);
  await seedSession(page, demo, demoUsers.office);
  await openApp('/office/support', { office_provider_id: erbil });
  await expect(page.getByTestId('office-case-row').first()).toBeVisible();
  await a11y.check(page, 'the office support page');
  await page
    .getByRole('button', { name: t('office.support.new') })
    .first()
    .click();
  const form = page.getByTestId('office-new-request-screen');
  await form.getByRole('radio', { name: t('office.support.k_billing') }).check();
  // An appeal is not offered as a kind in this form, although cases of that kind exist in the
  // list.
  await expect(form.getByRole('radio', { name: t('office.support.k_appeal') })).toHaveCount(0);
  const subject = form.getByRole('textbox', { name: t('office.support.subject') });
  // One character over the limit of 160, so it tests the boundary itself.
  await subject.fill('a'.repeat(161));
  await form
    .getByRole('textbox', { name: t('office.support.message') })
    .fill('The plan on our invoice is wrong.');
  await form.getByRole('button', { name: t('office.support.send') }).click();
  await expect(form.getByText(t('office.support.too_long', { max: 160 }))).toBeVisible();
  // The refusal must come from the form: once the error is visible, no POST may have reached the
  // backend.
  expect((await demo.log('/support/cases')).filter((r) => r.method === 'POST')).toHaveLength(0);
  await a11y.check(page, 'the new request form');

  await subject.fill('Invoice shows last month');
  await form.getByRole('button', { name: t('office.support.send') }).click();
  await expect(page.getByText(t('office.support.sent'))).toBeVisible();
  const caseScreen = page.getByTestId('office-support-case-screen');
  await expect(caseScreen.getByText('The plan on our invoice is wrong.')).toBeVisible();
  // The check above found no earlier POST, so the first one found here belongs to the corrected
  // subject.
  const sent = (await demo.log('/support/cases')).find((r) => r.method === 'POST');
  expect(sent?.headers['x-provider-id']).toBe(erbil);
  expect(sent?.body).toEqual({
    kind: 'billing',
    subject: 'Invoice shows last month',
    body: 'The plan on our invoice is wrong.',
  });
  await expect(page).toHaveURL(/\/office\/support\/ocase_\d+$/);

  // The new request's page was replaced: Back leads to the list, the new case first.
  await caseScreen.getByRole('button', { name: t('common.back') }).click();
  await expect(page.getByTestId('office-case-row').first()).toContainText('Invoice shows last month');
});

test('replies: pending then the server copy, a failure puts both texts back, staff answers arrive on the poll, a late poll keeps the reply', async ({
  page,
  demo,
  openApp,
  lang,
  baseURL,
}) => {
  const t = texts(lang);
  // The clock must be installed before the app loads, or the page's timers would run on the real
  // one and fastForward could not reach them.
  await page.clock.install();
  await seedSession(page, demo, demoUsers.office);
  const general = (await officeCases(page, baseURL!)).find((c) => c.kind === 'general')!;
  await openApp(`/office/support/${general.id}`, { office_provider_id: erbil });
  const screen = page.getByTestId('office-support-case-screen');
  // Seeing an existing message proves the thread has loaded, which gives the absence check after
  // it a meaning.
  await expect(screen.getByText('Open Settings, then Branches, and add the new address.')).toBeVisible();
  // Staff notes never reach the thread.
  await expect(screen.getByText('Office looks genuine', { exact: false })).toHaveCount(0);
  const path = `/support/cases/${general.id}`;
  const box = screen.getByRole('textbox', { name: t('office.support.reply_hint') });
  const send = screen.getByRole('button', { name: t('office.support.reply') });

  // Holding the answer for 1.5 seconds leaves time to see the emptied box, the disabled button and
  // the message marked as sending.
  await demo.fault({ path, method: 'POST', delayMs: 1500 });
  await box.fill('We added it, thanks');
  await send.click();
  await expect(box).toHaveValue('');
  await expect(send).toBeDisabled();
  await expect(screen.getByText('We added it, thanks')).toBeVisible();
  await expect(screen.getByTestId('office-case-thread').locator('[data-delivery="sending"]')).toHaveCount(1);
  await expect(screen.getByTestId('office-case-thread').locator('[data-delivery="sending"]')).toHaveCount(0, {
    timeout: 10_000,
  });
  // One copy, not two: the server's message has to take the place of the pending one instead of
  // joining it.
  await expect(screen.getByText('We added it, thanks')).toHaveCount(1);

  // The staff answer goes in behind the app's back, so the thread can learn of it only by asking
  // again. It must therefore be missing until the clock moves.
  await page.request.post(`${baseURL}/__demo/office-support/${general.id}/staff-reply`, {
    data: { body: 'Glad it worked.' },
  });
  await expect(screen.getByText('Glad it worked.')).toHaveCount(0);
  await page.clock.fastForward(30_000);
  await expect(screen.getByText('Glad it worked.')).toBeVisible();

  // A poll that reads the case before the reply lands and answers after it leaves the reply shown.
  await demo.fault({ path, method: 'GET', delayMs: 2500 });
  // The order matters: the jump starts the poll first, and its answer is held for 2.5 seconds
  // while the reply is sent. That answer may therefore lack the reply, and applying it as it
  // stands would wipe the message from the thread.
  await page.clock.fastForward(30_000);
  await box.fill('One more question');
  await send.click();
  await expect(screen.getByText('One more question')).toBeVisible();
  // This waits in real time, not on the page's clock. Three seconds outlast the 2.5 second delay,
  // so the late answer has arrived before the last look.
  await page.waitForTimeout(3000);
  await expect(screen.getByText('One more question')).toBeVisible();

  // The delay comes with the failure so that there is time to type a second text before the first
  // one is refused.
  await demo.fault({ path, method: 'POST', status: 500, delayMs: 1500 });
  await box.fill('First line');
  await send.click();
  await box.fill('typed meanwhile');
  await expect(page.getByText('Injected failure')).toBeVisible({ timeout: 10_000 });
  // The failed text comes back in front of what was typed since, joined by a line break, so
  // neither is lost.
  await expect(box).toHaveValue('First line\ntyped meanwhile');
});

test('an appeal shows its kind, the reason and a link to the listing editor', async ({
  page,
  demo,
  openApp,
  lang,
}) => {
  const t = texts(lang);
  await seedSession(page, demo, demoUsers.office);
  await openApp('/office/support', { office_provider_id: erbil });
  await page.getByRole('button', { name: /Appeal: listing hidden by mistake/ }).click();
  const screen = page.getByTestId('office-support-case-screen');
  await expect(screen.getByTestId('office-case-meta')).toContainText(t('office.support.k_appeal'));
  await expect(screen.getByText('Photos show another property')).toBeVisible();
  // The button shows the listing's reference, while the address that follows uses its id; the two
  // differ.
  await screen.getByRole('button', { name: t('office.support.open_listing', { ref: 'ZV-L-7731' }) }).click();
  await expect(page).toHaveURL(/\/office\/listings\/L-hidden-1\/edit$/);
});

test('an unknown request says so, and Back closes it', async ({ page, demo, openApp, lang }) => {
  const t = texts(lang);
  await seedSession(page, demo, demoUsers.office);
  await openApp('/office/support', { office_provider_id: erbil });
  await expect(page.getByTestId('office-case-row').first()).toBeVisible();
  // pushState alone tells the router nothing, so a popstate event is sent by hand to make it read
  // the new address. No reload takes place, which keeps the list as the entry Back returns to.
  await page.evaluate(() => {
    history.pushState(null, '', '/office/support/no-such-case');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page.getByRole('heading', { name: t('office.support.not_found') })).toBeVisible();
  // More than one Back button may be in the document, and last() takes the one latest in its
  // order.
  await page
    .getByRole('button', { name: t('common.back') })
    .last()
    .click();
  await expect(page).toHaveURL(/\/office\/support$/);
});

test('contacts: a phone alone gives one row, and a launch that fails says so', async ({
  page,
  demo,
  openApp,
  lang,
  baseURL,
}) => {
  const t = texts(lang);
  // Set before the app opens, so its first read of the settings already has the phone as the only
  // contact.
  await page.request.patch(`${baseURL}/api/v1/__settings`, {
    data: { support_phone: '+964 750 123 4567', support_whatsapp: null, support_email: null },
  });
  await seedSession(page, demo, demoUsers.office);
  await openApp('/office/support', { office_provider_id: erbil });
  await expect(page.locator('[data-contact]')).toHaveCount(1);
  await expect(page.locator('[data-contact="call"]')).toBeVisible();

  await page.request.patch(`${baseURL}/api/v1/__settings`, {
    data: { support_phone: null, support_whatsapp: '+964 750 123 4567' },
  });
  // The pop-up blocker refuses the chat's window.
  await page.addInitScript(() => {
    // window.open returns null when a browser blocks the window. The script applies to documents
    // loaded from now on, so the reload below is needed; it also makes the page read the changed
    // settings.
    window.open = () => null;
  });
  await page.reload();
  await page.locator('[data-contact="whatsapp"]').click();
  await expect(page.getByText(t('support.open_failed'))).toBeVisible();
});
