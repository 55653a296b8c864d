/*
 * Drives the whole settings page against a mocked backend, from the first load to saving,
 * reloading and switching office. Each test calls `open`, which installs the replies, signs a user
 * in and renders the screen; tests that need another reply add a handler afterwards, which takes
 * precedence over the earlier ones. Assertions go through roles, visible text and test ids, so
 * they cover the form, links and policies panel as a member meets them.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUserAction, User } from '@/core/auth';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, renderScreen, resetOverlays } from '@/test/harness';
import { selectOfficeAction } from '../../context';
import { officeProfileProvider } from '../data';
import { OfficeSettingsScreen } from './settings_screen';

const server = startMswServer();
// Overlays are cleared after each test so that one left open cannot show up in the next; `act`
// lets React finish the resulting updates.
afterEach(() => act(() => resetOverlays()));

/**
 * The provider record in the backend's own field names. The limit is a string while the count is a
 * number, and the page still has to read "3 / 25". The null acceptance date stands for policies
 * not yet accepted.
 */
const record = {
  id: 'p1',
  kind: 'office',
  display_name: 'Hawler Homes',
  legal_name: 'Hawler Homes LLC',
  phone_public: '+9647501111111',
  status: 'profile_complete',
  verification_status: 'changes_requested',
  listing_count: 3,
  listing_limit: '25',
  operating_cities: ['c-erbil'],
  branches: [{ id: 'b1' }, { id: 'b2' }],
  policies_accepted_at: null,
};

/**
 * Every permission that these tests switch on: editing the profile, the branches link and the
 * verification link.
 */
const owner = ['profile.manage', 'branches.manage', 'verification.submit'];

/**
 * `permissions` and `kind` shape the membership, `profile` is the record the backend returns, and
 * `firstReply` replaces only the first answer to the profile request.
 */
function open(permissions: string[], kind = 'office', profile: object = record, firstReply?: () => Response) {
  const me = {
    id: 'u1',
    memberships: [{ provider_id: 'p1', display_name: 'Hawler Homes', kind, role: 'owner', permissions }],
  };
  // Installed before rendering, because the screen starts loading as soon as it mounts.
  server.use(
    http.get(appApiUrl('/me'), () => HttpResponse.json(me)),
    http.get(appApiUrl('/provider'), () => HttpResponse.json(profile)),
    http.get(appApiUrl('/catalog/cities'), () =>
      HttpResponse.json([
        { id: 'c-erbil', slug: 'erbil', name: 'Erbil', name_ar: 'أربيل' },
        { id: 'c-duhok', slug: 'duhok', name: 'Duhok' },
      ]),
    ),
  );
  // Added last, so it is matched first; `once` retires it after one reply and later requests reach
  // the standing handler above. This is what lets a retry succeed.
  if (firstReply) server.use(http.get(appApiUrl('/provider'), firstReply, { once: true }));
  const store = createTestStore({ signedIn: true });
  // The same `me` object feeds the store and the `/me` reply, so a refetch of the user cannot
  // change the permissions under test.
  store.set(setUserAction, User.fromJson(me));
  return renderScreen(<OfficeSettingsScreen />, { store, path: '/office/settings' });
}

describe('the office settings page', () => {
  it('lets a manager edit the profile, choose cities and see both links', async () => {
    open(owner);
    const name = await screen.findByRole('textbox', { name: 'Name shown to customers *' });
    expect(name).toHaveValue('Hawler Homes');
    expect(name).toBeEnabled();
    expect(screen.getByTestId('office-listing-usage')).toHaveTextContent('3 / 25');
    expect(screen.getByText('Profile complete')).toBeInTheDocument();
    const links = screen.getByTestId('office-settings-links');
    expect(within(links).getByText('2 branches')).toBeInTheDocument();
    expect(within(links).getByText('Changes requested')).toBeInTheDocument();
    // Awaited separately, since the cities come from their own request and may arrive after the
    // form.
    const duhok = await screen.findByRole('button', { name: 'Duhok' });
    await userEvent.click(duhok);
    expect(duhok).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('office-profile-save')).toBeEnabled();
    expect(screen.getByTestId('office-policies-accept')).toBeDisabled();
  });

  it('shows a member without "profile.manage" the values read-only, and no links without their rights', async () => {
    open([]);
    const name = await screen.findByRole('textbox', { name: 'Name shown to customers *' });
    expect(name).toBeDisabled();
    expect(screen.getByText('Only members who manage the profile can change it.')).toBeInTheDocument();
    expect(screen.queryByTestId('office-profile-save')).toBeNull();
    expect(screen.queryByTestId('office-settings-links')).toBeNull();
    // Waits for the city to appear before checking that it is not a button; otherwise the next
    // check would also pass while the catalog was still loading.
    expect(await screen.findByText('Erbil')).toBeInTheDocument();
    // A chip without `onTap` shows its name but does not have the button role.
    expect(screen.queryByRole('button', { name: 'Erbil' })).toBeNull();
    expect(screen.queryByTestId('office-policies-tick')).toBeNull();
    expect(screen.getByText(/Ask the owner to accept them\.$/)).toBeInTheDocument();
  });

  it('shows a save refused field by field under its fields, and a link opens its page', async () => {
    const { router } = open(owner);
    // Registered after the page opens, which is early enough because the PATCH is sent only on the
    // click below.
    server.use(
      http.patch(appApiUrl('/provider'), () =>
        HttpResponse.json(
          {
            error: {
              code: 'validation_error',
              message: 'Check',
              fields: { email: ['Enter a valid email address'] },
            },
          },
          { status: 400 },
        ),
      ),
    );
    await userEvent.click(await screen.findByTestId('office-profile-save'));
    const email = screen.getByRole('textbox', { name: 'Email' });
    expect(await screen.findByText('Enter a valid email address')).toBeInTheDocument();
    // The message alone could stand anywhere; `aria-invalid` ties the refusal to the email input.
    expect(email).toHaveAttribute('aria-invalid', 'true');
    await userEvent.click(screen.getByTestId('office-settings-link-verification'));
    expect(router.state.location.pathname).toBe('/office/verification');
  });

  it('offers an agent office only the verification link', async () => {
    // The permissions still include 'branches.manage', so it is the agent kind alone that removes
    // the branches link.
    open(owner, 'agent');
    const links = await screen.findByTestId('office-settings-links');
    expect(within(links).queryByTestId('office-settings-link-branches')).toBeNull();
    expect(within(links).getByTestId('office-settings-link-verification')).toBeInTheDocument();
  });

  it('marks policies accepted under an older version, without acceptance controls', async () => {
    open(owner, 'office', {
      ...record,
      policies_accepted_at: '2025-03-01T10:00:00Z',
      policies_version: '2025-01',
    });
    const policies = await screen.findByTestId('office-policies');
    // The label sits inside the pill, so the check climbs to the nearest ancestor carrying
    // `data-tone`. The accepted version, 2025-01, differs from 2026-10, and the tone is therefore
    // 'warn' although the label says "Accepted".
    expect(within(policies).getByText('Accepted').closest('[data-tone]')).toHaveAttribute(
      'data-tone',
      'warn',
    );
    expect(within(policies).getByText('2025-01')).toBeInTheDocument();
    expect(within(policies).getByText('2026-10')).toBeInTheDocument();
    expect(within(policies).queryByTestId('office-policies-tick')).toBeNull();
  });

  it('renews the header on a reload of the same office, keeping what is typed', async () => {
    const { store } = open(owner);
    const name = await screen.findByRole('textbox', { name: 'Name shown to customers *' });
    await userEvent.clear(name);
    await userEvent.type(name, 'Typed name');
    server.use(http.get(appApiUrl('/provider'), () => HttpResponse.json({ ...record, listing_count: 4 })));
    // Setting the provider without a value asks for a reload, the same call the page makes on a
    // pull to refresh.
    act(() => store.set(officeProfileProvider));
    // The count going from 3 to 4 proves the new record has arrived, so the check on the typed
    // name below cannot pass too early.
    await vi.waitFor(() => expect(screen.getByTestId('office-listing-usage')).toHaveTextContent('4 / 25'));
    expect(name).toHaveValue('Typed name');
  });

  it('waits for the office opened next rather than showing the one it left', async () => {
    const { store } = open(owner);
    await screen.findByRole('textbox', { name: 'Name shown to customers *' });
    // Filled in by the handler below when the request arrives; until then it is undefined,
    // whatever its type says.
    let release!: () => void;
    server.use(
      http.get(appApiUrl('/provider'), async () => {
        // Holds the second office's reply open, so the state between the two offices can be
        // examined for as long as needed.
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ ...record, id: 'p2', display_name: 'Tigris Realty' });
      }),
    );
    await act(async () => {
      // The user gains the p2 membership before p2 is selected. It carries the owner permissions,
      // while p1 now lists none.
      store.set(
        setUserAction,
        User.fromJson({
          id: 'u1',
          memberships: [{ provider_id: 'p1' }, { provider_id: 'p2', permissions: owner }],
        }),
      );
      await store.set(selectOfficeAction, 'p2');
    });
    // The reply is still held here, so a name field on the page could only belong to the office
    // just left.
    expect(screen.queryByRole('textbox', { name: 'Name shown to customers *' })).toBeNull();
    // Calling `release` before the request has reached the handler would throw, hence the wait.
    await vi.waitFor(() => expect(release).toBeDefined());
    act(() => release());
    expect(await screen.findByRole('textbox', { name: 'Name shown to customers *' })).toHaveValue(
      'Tigris Realty',
    );
  });

  it('shows a failed load with a retry that loads again', async () => {
    // The reply has a success status but is an array instead of a record, so the failure comes
    // from reading the body and not from the HTTP status.
    open(owner, 'office', record, () => HttpResponse.json([1]));
    const retry = await screen.findByRole('button', { name: /try again/i });
    await userEvent.click(retry);
    expect(await screen.findByRole('textbox', { name: 'Name shown to customers *' })).toBeInTheDocument();
  });
});
