/*
 * Exercises shared circles of homes through the interface: creating, joining and leaving them,
 * adding and removing homes, voting, commenting and inviting. Each test seeds a user's session
 * before opening the app, and the choice of user decides which circles exist at the start. The
 * helpers walk from the saved tab to the family panel and on to one circle. Visible results are
 * checked on the page, while the demo backend's request log shows what was sent, or that a
 * cancelled action sent nothing.
 */
import type { Page } from '@playwright/test';
import { demoUsers, expect, seedSession, test, type DemoHandle, type Lang } from './fixtures';
import { listingsOf, texts } from './discovery_helpers';

// The stand-in backend's seed: the demo user ("staff") created "Our new flat" and joined
// "Ahmed family", whose homes include one withdrawn from the marketplace. "AZIZ88" is the code
// of a circle nobody of the demo users is in. The office user has no circle.

async function openFamily(page: Page, lang: Lang) {
  const t = texts(lang);
  await page.getByRole('tab', { name: t('circle.tab') }).click();
  await expect(page.getByTestId('circles-panel')).toBeVisible();
}

/**
 * Starts from the saved tab, like the helper it calls. The name is matched as part of the card's
 * text, which also holds counts, but exactly on the circle's own screen.
 */
async function openCircle(page: Page, lang: Lang, name: string) {
  await openFamily(page, lang);
  await page.getByTestId('circle-card').filter({ hasText: name }).click();
  await expect(page.getByTestId('circle-screen').getByText(name, { exact: true })).toBeVisible();
}

/**
 * Leaves out reads, so an empty result means that nothing about circles was changed. Entries keep
 * the order of the log, which the vote and join checks rely on.
 */
async function circleWrites(demo: DemoHandle) {
  return (await demo.log()).filter((r) => r.method !== 'GET' && r.path.startsWith('/circles'));
}

// The listing page's "Add to family circle" button calls `addToCircle` after sign-in.
test('with no circle, adding a listing asks a name, stays on the listing and the circle lists one home', async ({
  page,
  openApp,
  demo,
  lang,
}) => {
  const t = texts(lang);
  const [listing] = await listingsOf(demo, { city: 'erbil', deal: 'sale' });
  await seedSession(page, demo, demoUsers.office);
  await openApp(`/listing/${listing!.id}`);
  await page.getByRole('button', { name: t('circle.add') }).click();
  const prompt = page.getByRole('dialog', { name: t('circle.create') });
  await prompt.getByRole('textbox').fill('Our first home');
  await prompt.getByRole('button', { name: t('common.continue') }).click();
  await expect(page.getByText(t('circle.added', { name: 'Our first home' }))).toBeVisible();
  // The pattern ends right after the listing's id, so moving on to a page below the listing, or to
  // the new circle, would fail here.
  await expect(page).toHaveURL(new RegExp(`/listing/${listing!.id}$`));
  await openApp('/saved');
  await openFamily(page, lang);
  await expect(page.getByTestId('circle-card').filter({ hasText: 'Our first home' })).toContainText(
    t('circle.homes', { n: 1 }),
  );
});

test('with two circles, adding asks which one and dismissing adds nothing', async ({
  page,
  openApp,
  demo,
  lang,
}) => {
  const t = texts(lang);
  const [listing] = await listingsOf(demo, { city: 'baghdad', deal: 'sale' });
  await seedSession(page, demo, demoUsers.staff);
  await openApp(`/listing/${listing!.id}`);
  await page.getByRole('button', { name: t('circle.add') }).click();
  const picker = page.getByRole('dialog', { name: t('circle.pick') });
  await expect(picker.getByText('Our new flat')).toBeVisible();
  await expect(picker.getByText('Ahmed family')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(picker).toBeHidden();
  // Opening the picker and dismissing it must not send a write.
  expect(await circleWrites(demo)).toEqual([]);
});

test('a circle created from the panel opens and counts one person', async ({ page, openApp, demo, lang }) => {
  const t = texts(lang);
  await seedSession(page, demo, demoUsers.office);
  await openApp('/saved');
  await openFamily(page, lang);
  await expect(page.getByText(t('circle.intro'))).toBeVisible();
  await page.getByRole('button', { name: t('circle.create') }).click();
  const prompt = page.getByRole('dialog', { name: t('circle.create') });
  await prompt.getByRole('textbox').fill('Our first home');
  // Submits with Enter, where the test that adds a listing presses the Continue button instead.
  await prompt.getByRole('textbox').press('Enter');
  await expect(page).toHaveURL(/\/circle\/[^/]+$/);
  await expect(page.getByTestId('circle-screen').getByText(t('circle.empty'))).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('circle-card').filter({ hasText: 'Our first home' })).toContainText(
    `${t('circle.members', { n: 1 })} · ${t('circle.homes', { n: 0 })}`,
  );
  // The introduction was visible while the user had no circle and must go once there is one.
  await expect(page.getByText(t('circle.intro'))).toBeHidden();
});

test('in a circle: votes, a comment, removing a home and the invitation', async ({
  page,
  openApp,
  demo,
  lang,
}) => {
  const t = texts(lang);
  // No share sheet in this browser: the invitation is copied.
  await page.addInitScript(() => {
    const copied: string[] = [];
    (window as unknown as { __copied: string[] }).__copied = copied;
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: async (text: string) => void copied.push(text) },
      configurable: true,
    });
  });
  await seedSession(page, demo, demoUsers.staff);
  await openApp('/saved');
  await openCircle(page, lang, 'Our new flat');
  const home = page.getByTestId('circle-item').first();
  // The count is part of the button's name, so these locators check the tally as well: once a vote
  // raises it from 1 to 2, yes(1) finds nothing and yes(2) finds the button.
  const yes = (n: number) => home.getByRole('button', { name: `${t('circle.yes')} ${n}` });
  const no = (n: number) => home.getByRole('button', { name: `${t('circle.no')} ${n}` });

  await yes(1).click();
  await expect(yes(2)).toHaveAttribute('aria-pressed', 'true');
  // Pressing the chosen answer again takes the vote back: the tally falls from 2 to 1 and the
  // request carries 0.
  await yes(2).click();
  await expect(yes(1)).toHaveAttribute('aria-pressed', 'false');
  await expect(no(0)).toHaveAttribute('aria-pressed', 'false');
  await no(0).click();
  await expect(no(1)).toHaveAttribute('aria-pressed', 'true');
  await expect(yes(1)).toHaveAttribute('aria-pressed', 'false');
  const votes = (await circleWrites(demo)).filter((r) => r.path.endsWith('/vote')).map((r) => r.body);
  // In order: yes sends 1, yes again sends 0 and no sends -1.
  expect(votes).toEqual([{ value: 1 }, { value: 0 }, { value: -1 }]);

  await home.getByRole('button', { name: `${t('circle.comments')} 1` }).click();
  const dialog = page.getByRole('dialog', { name: t('circle.comments') });
  await dialog.getByRole('textbox').fill('  Let us see it on Friday  ');
  await dialog.getByRole('button', { name: t('common.send') }).click();
  await expect(
    home.getByTestId('circle-comment').filter({ hasText: 'Let us see it on Friday' }),
  ).toBeVisible();
  // The seeded home starts with one comment, so the new one makes two.
  await expect(home.getByRole('button', { name: `${t('circle.comments')} 2` })).toBeVisible();

  await page.getByRole('button', { name: t('circle.invite') }).click();
  await expect(page.getByText(t('circle.invite_copied'))).toBeVisible();
  const copied = await page.evaluate(() => (window as unknown as { __copied: string[] }).__copied);
  // One press on the invitation must write to the clipboard exactly once, and the text must carry
  // the circle's code.
  expect(copied).toHaveLength(1);
  expect(copied[0]).toContain('FLAT42');

  await home.getByRole('button', { name: t('circle.remove') }).click();
  // The removed home was the only one in this circle, so the empty message takes its place.
  await expect(page.getByText(t('circle.empty'))).toBeVisible();
  await expect(page.getByTestId('circle-item')).toHaveCount(0);
});

test('joining with a code opens the circle; an unknown code shows why', async ({
  page,
  openApp,
  demo,
  lang,
}) => {
  const t = texts(lang);
  await seedSession(page, demo, demoUsers.staff);
  await openApp('/saved');
  await openFamily(page, lang);
  // Returns right after submitting and does not wait for an outcome, since one call ends in a
  // message and the other in a new page.
  const join = async (code: string) => {
    await page.getByRole('button', { name: t('circle.join') }).click();
    const prompt = page.getByRole('dialog', { name: t('circle.join') });
    await prompt.getByRole('textbox').fill(code);
    await prompt.getByRole('button', { name: t('common.continue') }).click();
  };
  await join('NOPE00');
  // This sentence is matched as written, not looked up through t, so the test expects the same
  // words in every language it runs in.
  await expect(page.getByText('No circle has this code. Check the invitation and try again.')).toBeVisible();
  // A refused code leaves the user on the panel, where the second attempt needs the join button.
  await expect(page.getByTestId('circles-panel')).toBeVisible();

  await join('  AZIZ88  ');
  await expect(page).toHaveURL(/\/circle\/c-aziz$/);
  await expect(page.getByTestId('circle-screen').getByText('Aziz family', { exact: true })).toBeVisible();
  const joins = (await circleWrites(demo)).filter((r) => r.path === '/circles/join').map((r) => r.body);
  // The log hides codes; the second was sent trimmed.
  expect(joins).toEqual([{ code: demo.logged('NOPE00') }, { code: demo.logged('AZIZ88') }]);
});

test('a circle with a withdrawn home shows it as no longer available, as many homes as its card counts', async ({
  page,
  openApp,
  demo,
  lang,
}) => {
  const t = texts(lang);
  await seedSession(page, demo, demoUsers.staff);
  await openApp('/saved');
  await openFamily(page, lang);
  const card = page.getByTestId('circle-card').filter({ hasText: 'Ahmed family' });
  // Read before the card is pressed, to compare with the list inside: the withdrawn home counts in
  // both, giving 3 and 3.
  await expect(card).toContainText(t('circle.homes', { n: 3 }));
  await card.click();
  await expect(page.getByTestId('circle-screen').getByText('Ahmed family', { exact: true })).toBeVisible();
  const items = page.getByTestId('circle-item');
  await expect(items).toHaveCount(3);
  const first = items.first();
  await expect(first.getByText(t('circle.visit_requested'))).toBeVisible();
  await expect(first.getByText(`${t('circle.added_by', { name: 'Sara Ahmed' })} · Big garden`)).toBeVisible();
  // The checks go by position: the first home has a visit requested, the second is the withdrawn
  // one, and the third is used to plan a visit.
  const gone = items.nth(1);
  await expect(gone).toHaveAttribute('data-unavailable', 'true');
  await expect(gone.getByText(t('details.unavailable'))).toBeVisible();
  // A withdrawn home still tells who added it.
  await expect(gone.getByText(t('circle.added_by', { name: 'Sara Ahmed' }))).toBeVisible();
  // Homes other members added cannot be removed by a member who did not create the circle.
  await expect(page.getByRole('button', { name: t('circle.remove') })).toHaveCount(0);
  await items
    .nth(2)
    .getByRole('button', { name: t('circle.visit_together') })
    .click();
  await expect(page).toHaveURL(/\/listing\/[^/]+\/visit$/);
});

test('leaving: cancelling keeps the circle, confirming closes it and takes it off the panel', async ({
  page,
  openApp,
  demo,
  lang,
}) => {
  const t = texts(lang);
  await seedSession(page, demo, demoUsers.staff);
  await openApp('/saved');
  await openCircle(page, lang, 'Ahmed family');
  // Limited to the circle's screen because the button that confirms in the dialog has the same
  // name.
  const leave = page.getByTestId('circle-screen').getByRole('button', { name: t('circle.leave') });
  await leave.click();
  const sheet = page.getByRole('dialog', { name: t('circle.leave') });
  await expect(sheet.getByText(t('circle.leave_body'))).toBeVisible();
  await sheet.getByRole('button', { name: t('common.cancel') }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('circle-screen')).toBeVisible();
  // Checked before the second attempt, while the log can hold only what opening and cancelling the
  // dialog caused.
  expect(await circleWrites(demo)).toEqual([]);

  await leave.click();
  await page
    .getByRole('dialog', { name: t('circle.leave') })
    .getByRole('button', { name: t('circle.leave') })
    .click();
  await expect(page).toHaveURL(/\/saved$/);
  // Waiting for the remaining circle first proves that the panel has loaded its cards. Without it,
  // the count of zero below could pass on a list that is still empty.
  await expect(page.getByTestId('circle-card').filter({ hasText: 'Our new flat' })).toBeVisible();
  await expect(page.getByTestId('circle-card').filter({ hasText: 'Ahmed family' })).toHaveCount(0);
});
