/*
 * Browser tests drive the office settings and verification pages against a demo backend. Each one
 * seeds a session for a demo user, opens a page, acts through its visible controls, and then reads
 * the demo's request log to compare what was sent with what was shown. The log is read after the
 * page has shown its result, because by then the request has been made. Faults and memberships
 * belong to the demo, so a test sets them up before the action that meets them.
 */
import sharp from 'sharp';
import { demoOffices, demoUsers, expect, seedSession, test, texts } from './fixtures';

/**
 * Builds the upload in memory, in the name, mimeType and buffer shape that setFiles takes, so no
 * image has to lie on disk. It encodes a real 1600 by 1100 JPEG, and only the name differs between
 * calls.
 */
async function documentPhoto(name: string) {
  return {
    name,
    mimeType: 'image/jpeg',
    buffer: await sharp({
      create: { width: 1600, height: 1100, channels: 3, background: { r: 230, g: 230, b: 220 } },
    })
      .jpeg()
      .toBuffer(),
  };
}

test('an owner saves the office profile with all seven keys, and a rule answered with a failure flips back', async ({
  page,
  lang,
  openApp,
  demo,
  a11y,
}) => {
  const t = texts(lang);
  await seedSession(page, demo, demoUsers.office);
  await openApp('/office/settings', { office_provider_id: demoOffices.erbilHomes });
  const name = page.getByRole('textbox', { name: `${t('office.settings.display_name')} *` });
  await expect(name).toHaveValue('Erbil Homes');
  await expect(page.getByTestId('office-listing-usage')).toHaveText(
    t('office.settings.listing_usage', { count: 18, limit: 50 }),
  );
  // Labels of the backend's values carry their texts in the built app.
  await expect(page.getByText(t('office.settings.status_profile_complete'))).toBeVisible();
  await expect(page.getByTestId('office-settings-link-verification')).toContainText(
    t('office.settings.verification_changes_requested'),
  );
  // The outer spaces are part of the check: the body below must carry 'Erbil Homes Group' without
  // them.
  await name.fill('  Erbil Homes Group  ');
  // The city's label is written out here instead of coming from the texts, so each language other
  // than Arabic must show 'Duhok'. The click shows up in operating_cities, which holds ids and not
  // names.
  await page.getByRole('button', { name: lang === 'ar' ? 'دهوك' : 'Duhok' }).click();
  await a11y.check(page, 'the settings page');
  await page.getByTestId('office-profile-save').click();
  await expect(page.getByText(t('office.settings.saved'))).toBeVisible();
  const saves = (await demo.log('/provider')).filter((r) => r.method === 'PATCH');
  // Exactly one PATCH: a save that fires twice fails here.
  expect(saves).toHaveLength(1);
  expect(saves[0]!.headers['x-provider-id']).toBe(demoOffices.erbilHomes);
  // toEqual compares the whole body, so fields nobody edited must be sent too, and an empty
  // description goes out as '' and is not left out.
  expect(saves[0]!.body).toEqual({
    display_name: 'Erbil Homes Group',
    legal_name: 'Erbil Homes Real Estate LLC',
    // The log keeps phone numbers as fingerprints.
    phone_public: demo.logged('+9647501230000'),
    whatsapp_number: demo.logged('+9647501230000'),
    email: 'hello@erbilhomes.example',
    description: '',
    operating_cities: ['1', '3'],
  });
  // The office's new name reaches the app bar through the reloaded profile.
  await expect(page.getByTestId('office-app-bar-office')).toHaveText('Erbil Homes Group');

  // The failure is limited to PATCH, so reading the profile from the same path still works. It has
  // to be in place before the click that sends the change.
  await demo.fault({ path: '/me', method: 'PATCH', status: 500 });
  const rule = page.getByTestId('office-rule-lead_created');
  await expect(rule).toBeChecked();
  await rule.click();
  await expect(rule).toBeChecked();
  // Being enabled again shows that the failed attempt is over and the rule can be tried once more.
  await expect(rule).toBeEnabled();
  const sent = (await demo.log('/me')).filter((r) => r.method === 'PATCH');
  // The click mutes lead_created, yet support_reply is expected as well although this test never
  // touches it: the write carries the whole muted list, and sending only the change would lose the
  // other entry. at(-1) takes the newest PATCH.
  expect(sent.at(-1)!.body).toMatchObject({
    notification_prefs: { muted_types: ['lead_created', 'support_reply'] },
  });
});

test('the owner sends two documents after removing a third, and the page then waits for the review', async ({
  page,
  lang,
  openApp,
  demo,
}) => {
  const t = texts(lang);
  await seedSession(page, demo, demoUsers.office);
  await openApp('/office/verification', { office_provider_id: demoOffices.erbilHomes });
  await expect(page.getByTestId('office-reviewer-notes')).toBeVisible();
  const listed = page.getByTestId('office-document');
  const files = ['registration.jpg', 'owner-id.jpg', 'wrong-page.jpg'];
  for (const [i, file] of files.entries()) {
    await page.getByTestId('office-upload-doc').click();
    // The wait starts before the click and is awaited after it. Awaiting it here would hang, since
    // nothing has opened the chooser yet, and starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: t('office.settings.doc_gallery') }).click();
    await (await chooser).setFiles(await documentPhoto(file));
    // Waiting for the row before the next round keeps the uploads one at a time and in order: the
    // count goes 1, 2, 3.
    await expect(listed).toHaveCount(i + 1);
  }
  await expect(listed).toHaveCount(3);
  // nth counts from zero, so 2 is the third row, wrong-page.jpg.
  await listed
    .nth(2)
    .getByRole('button', { name: t('common.remove') })
    .click();
  await expect(listed).toHaveText(['registration.jpg', 'owner-id.jpg']);
  await page.getByRole('textbox', { name: t('office.settings.verification_note') }).fill(' Both pages ');
  await page.getByTestId('office-submit-verification').click();
  await expect(page.getByTestId('office-verification-waiting')).toBeVisible();
  await expect(page.getByTestId('office-upload-doc')).toHaveCount(0);
  const uploads = (await demo.log('/provider/documents')).filter((r) => r.method === 'POST');
  // Files are uploaded as they are picked, so the removed one still counts here. Only the
  // submission drops it: three uploads, two document ids.
  expect(uploads).toHaveLength(3);
  const [request] = (await demo.log('/provider/verification')).filter((r) => r.method === 'POST');
  const body = request!.body as { document_ids: string[]; note: string };
  expect(body.note).toBe('Both pages');
  expect(body.document_ids).toHaveLength(2);
});

test('a member without the rights sees the profile read-only, no links and the locked verification page', async ({
  page,
  lang,
  openApp,
  demo,
}) => {
  const t = texts(lang);
  await seedSession(page, demo, demoUsers.employee);
  await openApp('/office/settings');
  await expect(page.getByRole('textbox', { name: `${t('office.settings.display_name')} *` })).toBeDisabled();
  await expect(page.getByText(t('office.settings.read_only'))).toBeVisible();
  // The read-only text was awaited first, so this absence is checked on a loaded page and not on
  // one that is still empty.
  await expect(page.getByTestId('office-profile-save')).toHaveCount(0);
  await expect(page.getByTestId('office-settings-links')).toHaveCount(0);
  await page.goto('/office/verification');
  await expect(page.getByText(t('office.settings.verification_need_permission'))).toBeVisible();
  // The log is polled because the request may be recorded a little later than the locked text
  // appears. Requests of each method count here, since nothing filters them.
  await expect.poll(async () => (await demo.log('/provider/verification')).length).toBeGreaterThan(0);
});

test('the owner accepts the policies of an office set up for them, and the acceptance controls give way', async ({
  page,
  lang,
  openApp,
  demo,
}) => {
  const t = texts(lang);
  await seedSession(page, demo, demoUsers.office);
  await openApp('/office/settings', { office_provider_id: demoOffices.duhokEstates });
  const policies = page.getByTestId('office-policies');
  await expect(policies.getByText(t('office.settings.policies_missing'))).toBeVisible();
  const accept = page.getByTestId('office-policies-accept');
  // The button stays disabled until the box is ticked, so the order of tick and click matters.
  await expect(accept).toBeDisabled();
  await page.getByTestId('office-policies-tick').check();
  await accept.click();
  await expect(page.getByText(t('office.policies_done'))).toBeVisible();
  // exact keeps a longer sentence that contains the same words from satisfying this.
  await expect(policies.getByText(t('office.settings.policies_accepted'), { exact: true })).toBeVisible();
  await expect(accept).toHaveCount(0);
  const sent = (await demo.log('/provider')).filter((r) => r.method === 'PATCH');
  // Comparing the list of bodies checks two things at once: there was a single PATCH, and it held
  // the policy version alone, with no profile fields beside it.
  expect(sent.map((r) => r.body)).toEqual([{ accept_policies_version: '2026-10' }]);
});
