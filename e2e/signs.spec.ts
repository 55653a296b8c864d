import sharp from 'sharp';
import { texts } from './discovery_helpers';
import { demoUsers, expect, missedTargets, seedSession, test, type DemoHandle } from './fixtures';

async function signsControl(demo: DemoHandle, controls: Record<string, unknown>) {
  await fetch(`${demo.baseURL}/api/v1/__signs`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(controls),
  });
}

test('a photo of an office’s sign, and its typed number, find the office; its row opens the office profile', async ({
  page,
  openApp,
  demo,
  lang,
  a11y,
}) => {
  const t = texts(lang);
  await seedSession(page, demo, demoUsers.staff);
  await openApp('/scan-sign');

  // The photo road asks for AI consent before the gallery opens.
  await page.getByRole('button', { name: t('sell.gallery') }).click();
  const consent = page.getByRole('dialog', { name: t('ai.consent_title') });
  // The wait starts before the press and is awaited only later, because a chooser that opens
  // during the click would otherwise be missed.
  const chooser = page.waitForEvent('filechooser');
  await consent.getByRole('button', { name: t('ai.consent_agree') }).click();
  // The picture is one flat colour with no number on it, so the match proves the upload and the
  // result screen, not the reading of a sign.
  const photo = await sharp({ create: { width: 1600, height: 1200, channels: 3, background: '#d22' } })
    .jpeg()
    .toBuffer();
  await (await chooser).setFiles({ name: 'sign.jpg', mimeType: 'image/jpeg', buffer: photo });
  await expect(page.getByText(t('sign.matched'), { exact: true })).toBeVisible();
  await expect(page.getByTestId('sign-match')).toContainText('Hawler Homes');
  await page.getByRole('button', { name: t('sign.scan') }).click();

  const box = page.getByRole('textbox', { name: t('sign.phone_label') });
  await box.fill('0750 111 0001');
  await box.press('Enter');
  await expect(page.getByText(t('sign.matched'), { exact: true })).toBeVisible();
  // Checked only after the match is shown; earlier, the button could be absent just because no
  // result had arrived.
  await expect(page.getByRole('button', { name: t('sign.invite') })).toHaveCount(0);
  const lookups = (await demo.log()).filter((r) => r.method === 'POST' && r.path === '/signs');
  // The last lookup is the typed one. The whole body is compared, so an extra field fails too.
  expect(lookups.at(-1)!.body).toEqual({ language: lang, phone: demo.logged('0750 111 0001') });
  await a11y.check(page, 'a matched sign');
  expect(await missedTargets(page)).toEqual([]);

  await page.getByTestId('sign-match').click();
  await expect(page).toHaveURL(/\/provider\/hawler-homes$/);
});

test('an unknown number invites its owner; a refused invitation keeps the button and says so', async ({
  page,
  openApp,
  demo,
  lang,
}) => {
  const t = texts(lang);
  await seedSession(page, demo, demoUsers.staff);
  await openApp('/scan-sign');
  const box = page.getByRole('textbox', { name: t('sign.phone_label') });
  expect(await missedTargets(page)).toEqual([]);
  await box.fill('0770 999 8877');
  await page.getByRole('button', { name: t('sign.lookup') }).click();
  await expect(page.getByText(t('sign.unknown'), { exact: true })).toBeVisible();

  await signsControl(demo, { invite: false });
  await page.getByRole('button', { name: t('sign.invite') }).click();
  await expect(page.getByText(t('sign.invite_not_sent'))).toBeVisible();
  // The button must stay usable, since the same one is pressed again once invitations are
  // accepted.
  await expect(page.getByRole('button', { name: t('sign.invite') })).toBeEnabled();

  await signsControl(demo, { invite: true });
  await page.getByRole('button', { name: t('sign.invite') }).click();
  await expect(page.getByRole('button', { name: t('sign.invited') })).toBeDisabled();
  // The button now bears the same words, so the search is narrowed to the alert.
  await expect(page.getByRole('alert').filter({ hasText: t('sign.invited') })).toBeVisible();
});
