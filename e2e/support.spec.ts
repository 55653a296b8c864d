import { demoUsers, expect, missedTargets, seedSession, test } from './fixtures';
import { texts } from './discovery_helpers';

test('a support request: a subject too long is refused, then sent; a failed reply comes back; a staff reply arrives on the next poll', async ({
  page,
  demo,
  openApp,
  lang,
  a11y,
}) => {
  const t = texts(lang);
  // The page's timers must be replaced before the app loads and starts them; otherwise the jump of
  // 30 seconds further down would not reach its poll.
  await page.clock.install();
  await seedSession(page, demo, demoUsers.staff);
  await openApp('/account/support');
  await expect(page.getByTestId('support-cases')).toBeVisible();
  await expect(page.getByTestId('support-case-row').first()).toBeVisible();
  expect(await missedTargets(page)).toEqual([]);
  // Each case row is one button named by its label.
  await a11y.check(page, 'the support cases');
  await page.getByRole('button', { name: t('support.new_request') }).click();
  const form = page.getByTestId('new-support-request-screen');
  await form.getByRole('button', { name: t('support.kind_billing') }).click();
  // One character over the limit of 160, the shortest subject that must be refused.
  await form.getByRole('textbox', { name: t('support.subject') }).fill('a'.repeat(161));
  await form
    .getByRole('textbox', { name: t('support.message') })
    .fill('I paid twice for one featured listing.');
  await form.getByRole('button', { name: t('support.send') }).click();
  await expect(form.getByText(t('support.too_long', { max: 160 }))).toBeVisible();
  // The form itself has to refuse: no request may have left the page.
  expect((await demo.log('/support/cases')).filter((r) => r.method === 'POST')).toHaveLength(0);

  // Only the subject is typed again. The kind and the message must survive the refusal, as the
  // body compared below shows.
  await form.getByRole('textbox', { name: t('support.subject') }).fill('Charged twice');
  await form.getByRole('button', { name: t('support.send') }).click();
  // The id and the number below follow from the cases the demo starts with, so adding one there
  // changes both.
  await expect(page).toHaveURL(/\/support\/case_3$/);
  await expect(page.getByText(t('support.sent', { number: 'ZV-1003' }))).toBeVisible();
  const screen = page.getByTestId('support-case-screen');
  await expect(screen.getByText('Charged twice')).toBeVisible();
  expect((await demo.log('/support/cases')).find((r) => r.method === 'POST')?.body).toEqual({
    kind: 'billing',
    subject: 'Charged twice',
    body: 'I paid twice for one featured listing.',
  });

  await demo.fault({ path: '/support/cases/case_3', method: 'POST', status: 500 });
  const box = screen.getByRole('textbox', { name: t('support.reply_hint') });
  await box.fill('Any news?');
  await screen.getByRole('button', { name: t('common.send') }).click();
  await expect(page.getByText('Injected failure')).toBeVisible();
  // A failed send must give the text back, so that the user need not type it again.
  await expect(box).toHaveValue('Any news?');

  await fetch(`${demo.baseURL}/api/v1/__support/case_3/staff-reply`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ body: 'We refunded the second payment.' }),
  });
  // The reply is already stored in the backend, but the page has not asked for it yet. This must
  // be checked before the clock moves.
  await expect(screen.getByText('We refunded the second payment.')).toBeHidden();
  await page.clock.fastForward(30_000);
  await expect(screen.getByText('We refunded the second payment.')).toBeVisible();
  await expect(screen.getByText(t('support.staff')).first()).toBeVisible();
  // Without the snack bars over the reply bar, every control is finger-sized.
  await page.reload();
  await expect(screen.getByText('We refunded the second payment.')).toBeVisible();
  // `missedTargets` skips disabled controls, so the box gets some text first, in case the send
  // button waits for it.
  await box.fill('Thank you');
  expect(await missedTargets(page)).toEqual([]);
});
