/*
 * Browser tests cover inviting members to an office, editing their permissions, and the effect on
 * a lead's assignee picker. The permission lists below are the expected values, and the tests
 * compare them with the request bodies the demo backend logged, so both their content and their
 * order count. Small helpers find permission chips and member rows and pick out the writes to the
 * members' paths. Demo state, such as a changed membership or a prepared refusal, is set before
 * the app is opened.
 */
import type { Locator, Page } from '@playwright/test';
import {
  demoOffices,
  demoUsers,
  expect,
  officePage,
  seedSession,
  shown,
  test,
  texts,
  type DemoHandle,
} from './fixtures';

// Erbil Homes' team as the stand-in backend seeds it: the owner (karwan.office), the employee
// rezan.office, the manager Rawa Hassan, the employees Shilan Omar (holding "See contracts",
// which only an owner gives) and Aras Kareem, and one pending invitation.

type T = ReturnType<typeof texts>;

/**
 * Order matters: the save test slices this list by position and compares the result with an
 * ordered request body.
 */
const employeeDefaults = [
  'listings.view',
  'listings.edit',
  'leads.view',
  'leads.edit',
  'visits.manage',
  'messages.reply',
  'analytics.view',
  'assistant.use',
];
/**
 * Permissions a manager may be given but does not start with. In the invite sheet they show as
 * chips that are not pressed.
 */
const managerOff = ['team.manage', 'billing.view', 'contracts.edit', 'finance.view'];
const managerCeiling = [
  'listings.view',
  'listings.edit',
  'listings.edit_all',
  'listings.publish',
  'listings.bulk',
  'leads.view',
  'leads.view_all',
  'leads.edit',
  'leads.assign',
  'visits.manage',
  'messages.reply',
  'team.manage',
  'branches.manage',
  'profile.manage',
  'billing.view',
  'analytics.view',
  'assistant.use',
  'contracts.view',
  'contracts.edit',
  'finance.view',
];
/**
 * Filtering keeps the ceiling's order, which the request must match: 20 permissions less the 4
 * that start off leaves 16.
 */
const managerDefaults = managerCeiling.filter((p) => !managerOff.includes(p));

/**
 * The text key is put together at run time, so the type checker cannot confirm it and the cast
 * silences it. exact matters because one permission's label may be contained in another's.
 */
const chip = (scope: Locator, t: T, permission: string) =>
  scope.getByRole('button', { name: t(`office.team.perm.${permission}` as never), exact: true });

/**
 * Returns only once the members' heading is visible, so callers can use the page at once.
 */
async function openTeam(page: Page, openApp: (path: string) => Promise<void>, t: T) {
  await openApp('/office/team');
  await expect(
    page.getByTestId('team-screen').getByRole('heading', { name: t('office.team.members_title') }),
  ).toBeVisible();
}

/**
 * hasText matches part of a row's text, so a name or a masked phone number is enough to find it.
 */
function memberRow(page: Page, name: string): Locator {
  return page.getByTestId('team-member-row').filter({ hasText: name });
}

/**
 * Keeps changes only. The prefix takes in the paths below it, such as invitations and single
 * members, and the entries come from the log of the whole test so far.
 */
async function teamWrites(demo: DemoHandle) {
  return (await demo.log()).filter((r) => r.method !== 'GET' && r.path.startsWith('/provider/members'));
}

test('an owner invites a manager: a change of role starts again from its defaults', async ({
  page,
  openApp,
  demo,
  lang,
  a11y,
}) => {
  const t = texts(lang);
  await seedSession(page, demo, demoUsers.office);
  await openTeam(page, openApp, t);
  await page.getByRole('button', { name: t('office.team.invite') }).click();
  const sheet = page.getByTestId('invite-sheet');
  await expect(sheet.getByRole('textbox', { name: new RegExp(t('auth.phone')) })).toBeFocused();
  await sheet.getByRole('textbox', { name: new RegExp(t('auth.phone')) }).fill(' 0750 555 0101 ');
  // The sheet starts as an employee with this permission on. Switching it off by hand leaves a
  // mark that the change of role below must wipe out.
  await chip(sheet, t, 'analytics.view').click();
  await expect(chip(sheet, t, 'analytics.view')).toHaveAttribute('aria-pressed', 'false');
  await sheet.getByRole('button', { name: t('office.role.manager'), exact: true }).click();
  await expect(chip(sheet, t, 'leads.assign')).toHaveAttribute('aria-pressed', 'true');
  await expect(chip(sheet, t, 'finance.view')).toHaveAttribute('aria-pressed', 'false');
  // On again without a click: the new role's defaults replaced the edit made under the old role.
  await expect(chip(sheet, t, 'analytics.view')).toHaveAttribute('aria-pressed', 'true');
  await sheet.getByRole('button', { name: t('office.role.employee'), exact: true }).click();
  await expect(chip(sheet, t, 'analytics.view')).toHaveAttribute('aria-pressed', 'true');
  // The chip is gone, not just unpressed, because an employee is not offered this permission at
  // all.
  await expect(chip(sheet, t, 'leads.assign')).toHaveCount(0);
  await sheet.getByRole('button', { name: t('office.role.manager'), exact: true }).click();
  await a11y.check(page, 'invite sheet');
  await sheet.getByRole('button', { name: t('office.team.invite') }).click();
  await expect(page.getByText(t('office.team.invited'))).toBeVisible();
  await expect(sheet).toBeHidden();
  const [sent] = await teamWrites(demo);
  expect(sent).toMatchObject({
    method: 'POST',
    path: '/provider/members/invitations',
    headers: { 'x-provider-id': demoOffices.erbilHomes },
    body: { phone: demo.logged('0750 555 0101'), role: 'manager', permissions: managerDefaults },
  });
  // toMatchObject lets extra keys pass, so the absence of branches needs its own check.
  expect(sent!.body).not.toHaveProperty('branches');
  // Pending invitations and members share the same row test id. Climbing from the heading to its
  // section limits the search to the invitations.
  const pending = page
    .getByRole('heading', { name: t('office.team.pending_title') })
    .locator('xpath=ancestor::section');
  await expect(pending.getByTestId('team-member-row').filter({ hasText: '+964 750 ••• 0101' })).toContainText(
    t('office.role.manager'),
  );
});

test('a manager saves an employee and the owner-granted permission stays; another manager is read-only', async ({
  page,
  openApp,
  demo,
  lang,
  a11y,
}) => {
  const t = texts(lang);
  // The seeded employee is turned into a manager who may manage the team but does not hold
  // contracts.view. That gap is the point: this manager must not be able to give or take away what
  // an owner gave. The count stays at 16, with one permission removed and one added.
  const held = [...managerDefaults.filter((p) => p !== 'contracts.view'), 'team.manage'];
  await demo.setMembership(demoUsers.employee, demoOffices.erbilHomes, {
    role: 'manager',
    permissions: held,
  });
  await seedSession(page, demo, demoUsers.employee);
  await openTeam(page, openApp, t);
  await expect(page.getByRole('button', { name: t('office.team.invite') })).toBeVisible();

  await memberRow(page, 'Rawa Hassan').click();
  const rawa = page.getByTestId('member-sheet');
  // Waiting for the list first means the missing Save button is judged on a sheet that has been
  // filled.
  await expect(rawa.getByTestId('permission-list')).toBeVisible();
  await expect(rawa.getByRole('button', { name: t('common.save') })).toHaveCount(0);
  await page.getByRole('button', { name: t('common.close') }).click();
  await expect(rawa).toBeHidden();

  await memberRow(page, 'Shilan Omar').click();
  const shilan = page.getByTestId('member-sheet');
  // The permission is shown as kept, and the next line makes sure there is no chip to switch it
  // with.
  await expect(shilan.getByTestId('kept-permissions')).toContainText(t('office.team.perm.contracts.view'));
  await expect(chip(shilan, t, 'contracts.view')).toHaveCount(0);
  // The manager role is not offered either, so this user cannot promote an employee to it.
  await expect(shilan.getByRole('button', { name: t('office.role.manager'), exact: true })).toHaveCount(0);
  await a11y.check(page, 'member sheet');
  await chip(shilan, t, 'listings.publish').click();
  await shilan.getByRole('button', { name: t('common.save') }).click();
  await expect(page.getByText(t('office.team.saved'), { exact: true })).toBeVisible();
  await expect(shilan).toBeHidden();
  const [saved] = await teamWrites(demo);
  expect(saved).toMatchObject({ method: 'PATCH', path: '/provider/members/u-team-shilan' });
  // The new permission lands at its place in the fixed order, after listings.view and
  // listings.edit, and not at the end where the click would put it. contracts.view follows last:
  // the sheet has to send it back although it offers no chip for it, since a list without it would
  // not keep it.
  expect(saved!.body).toEqual({
    role: 'employee',
    permissions: [
      ...employeeDefaults.slice(0, 2),
      'listings.publish',
      ...employeeDefaults.slice(2),
      'contracts.view',
    ],
    branches: [],
  });

  // Opening the sheet again shows that the result of the save is what the page now holds.
  await memberRow(page, 'Shilan Omar').click();
  await expect(page.getByTestId('member-sheet').getByTestId('kept-permissions')).toContainText(
    t('office.team.perm.contracts.view'),
  );
  await expect(chip(page.getByTestId('member-sheet'), t, 'listings.publish')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

test('a refused phone number shows under its field and keeps the invitation as entered', async ({
  page,
  openApp,
  demo,
  lang,
}) => {
  const t = texts(lang);
  // Prepares the backend's refusal from the test itself, outside the page, before anything is
  // sent.
  await fetch(`${demo.baseURL}/__demo/team/phone-error`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ message: 'Not a mobile number.' }),
  });
  await seedSession(page, demo, demoUsers.office);
  await openTeam(page, openApp, t);
  await page.getByRole('button', { name: t('office.team.invite') }).click();
  const sheet = page.getByTestId('invite-sheet');
  const phone = sheet.getByRole('textbox', { name: new RegExp(t('auth.phone')) });
  await sheet.getByRole('button', { name: t('office.team.invite') }).click();
  await expect(sheet.getByText(t('common.required'), { exact: true })).toBeVisible();
  // An empty phone is stopped by the form, so no write is logged and the prepared refusal is still
  // waiting for the next attempt.
  expect(await teamWrites(demo)).toEqual([]);
  await phone.fill('0750 555 0102');
  await sheet.getByRole('button', { name: t('office.role.manager'), exact: true }).click();
  await sheet.getByRole('button', { name: t('office.team.invite') }).click();
  await expect(sheet.getByText('Not a mobile number.')).toBeVisible();
  await expect(phone).toHaveValue('0750 555 0102');
  await expect(sheet.getByRole('button', { name: t('office.role.manager'), exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The same values go through the second time without being entered again, as the refusal held
  // for one request.
  await sheet.getByRole('button', { name: t('office.team.invite') }).click();
  await expect(page.getByText(t('office.team.invited'))).toBeVisible();
});

test('a member invited on the team page is offered in a lead’s assignee picker without a reload', async ({
  page,
  openApp,
  demo,
  lang,
}) => {
  const t = texts(lang);
  // How the page shows the number 0750 555 0103 entered below, with the middle digits masked.
  const invitee = '+964 750 ••• 0103';
  const nav = page.getByRole('navigation', { name: t('office.title') });
  const tab = (key: 'office.nav.leads' | 'office.nav.more') =>
    nav.getByRole('button', { name: new RegExp(`^${t(key)}(, \\d+)?$`) });
  // Opens the picker and waits for a member known to be there. Without that wait, the check that
  // the invitee is missing could pass on a list that has not loaded.
  const assignees = async () => {
    await shown(page, 'lead-assignee').locator('xpath=..').getByRole('combobox').click();
    const listbox = page.getByRole('listbox');
    await expect(listbox.getByRole('option', { name: 'Rawa Hassan', exact: true })).toBeVisible();
    return listbox;
  };
  await seedSession(page, demo, demoUsers.office);
  await openApp('/office/leads/ld-1', { push_asked: true, office_provider_id: demoOffices.erbilHomes });
  await expect(shown(page, 'lead-detail')).toBeVisible();
  await expect((await assignees()).getByRole('option', { name: invitee })).toHaveCount(0);
  // The open list has to be closed before the tab bar is used.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('listbox')).toHaveCount(0);

  // The way to the team page and back goes through the app's own tabs. A page load would fetch
  // everything afresh and hide a stale list.
  await tab('office.nav.more').click();
  await shown(page, 'office-more-team').click();
  await expect(officePage(page, 'team')).toBeVisible();
  await page.getByRole('button', { name: t('office.team.invite') }).click();
  const sheet = page.getByTestId('invite-sheet');
  await sheet.getByRole('textbox', { name: new RegExp(t('auth.phone')) }).fill('0750 555 0103');
  await sheet.getByRole('button', { name: t('office.team.invite') }).click();
  await expect(page.getByText(t('office.team.invited'))).toBeVisible();
  await expect(memberRow(page, invitee)).toBeVisible();

  await tab('office.nav.leads').click();
  // The leads tab comes back to the same lead, so its picker is the one opened before the
  // invitation.
  await expect(page).toHaveURL(/\/office\/leads\/ld-1$/);
  await expect((await assignees()).getByRole('option', { name: invitee, exact: true })).toBeVisible();
  // The lead page's list served the team page; only the invitation asked again.
  const asked = (await demo.log('/provider/members')).filter(
    (r) => r.method === 'GET' && r.path === '/provider/members',
  );
  // One read for the lead page and one after the invitation. A third would mean the team page
  // fetched the list again for itself.
  expect(asked).toHaveLength(2);
});
