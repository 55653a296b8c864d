/*
 * Renders the banners with a membership and an office record served by a fake backend, and checks
 * what reaches the page. The membership decides the staff and suspension banners and whether the
 * policies can be accepted here, while the record decides whether the policies banner is due.
 * Since the record loads on its own, each test waits for it before judging what is shown or
 * absent.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { setUserAction, User } from '@/core/auth';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, renderScreen, resetOverlays } from '@/test/harness';
import { officeInfoProvider } from '../context';
import { OfficeBanners } from './office_banners';

const server = startMswServer();
afterEach(() => resetOverlays());

/**
 * The same membership goes into the store and into the profile reply, so a profile load does not
 * change the office under test. With the default empty record no acceptance is present, so the
 * policies banner is due.
 */
function show(membership: Record<string, unknown>, record: Record<string, unknown> = {}) {
  const me = { id: 'u1', memberships: [{ provider_id: 'p1', display_name: 'Dar Homes', ...membership }] };
  server.use(
    http.get(appApiUrl('/me'), () => HttpResponse.json(me)),
    http.get(appApiUrl('/provider'), () => HttpResponse.json({ id: 'p1', ...record })),
  );
  const store = createTestStore({ signedIn: true, language: 'en' });
  store.set(setUserAction, User.fromJson(me)!);
  return renderScreen(<OfficeBanners />, { store, path: '/office' });
}

describe('the office banners', () => {
  it('stack staff access, the pause and the policies in that order', async () => {
    show({
      staff_access: { reason: 'Audit', expires_at: null },
      provider_status: 'suspended',
      provider_suspended_reason: 'billing: unpaid',
    });
    // This banner comes last because it needs the loaded record; once it is there, the two that
    // rest on the membership alone are there too.
    const policies = await screen.findByTestId('office-policies-banner');
    const banners = within(screen.getByTestId('office-banners')).getAllByRole('region');
    expect(banners.map((b) => b.dataset.testid)).toEqual([
      'office-staff-banner',
      'office-suspended-banner',
      'office-policies-banner',
    ]);
    expect(banners[0]).toHaveTextContent('Zorvanta staff are inside Dar Homes');
    // No end time was given, so a dash takes its place in the sentence.
    expect(banners[0]).toHaveTextContent('Access ends at —. Reason: Audit');
    expect(within(banners[1]!).getByRole('button', { name: 'Billing' })).toBeInTheDocument();
    expect(policies).toHaveTextContent('Ask the owner to accept them.');
    // The membership carries no permissions, so the member gets the hint about the owner in place
    // of the checkbox and buttons.
    expect(within(policies).queryByRole('checkbox')).toBeNull();
  });

  it('lets a member who manages the profile accept only once the box is ticked', async () => {
    show({ permissions: ['profile.manage'] }, { policies_accepted_at: null });
    const policies = await screen.findByTestId('office-policies-banner');
    const accept = within(policies).getByRole('button', { name: 'Accept' });
    expect(accept).toBeDisabled();
    await userEvent.click(within(policies).getByRole('checkbox'));
    expect(accept).toBeEnabled();
    await userEvent.click(within(policies).getByRole('checkbox'));
    expect(accept).toBeDisabled();
    expect(policies).not.toHaveTextContent('Ask the owner');
  });

  it('shows nothing once the record has accepted policies and nothing else is due', async () => {
    const { store } = show({}, { policies_accepted_at: '2026-10-02T09:00:00Z' });
    // Waits for the record to arrive. While it loads the policies banner is held back anyway, so
    // checking earlier would pass whatever the record said.
    await act(async () => void (await store.get(officeInfoProvider)));
    expect(screen.queryByTestId('office-banners')).toBeNull();
  });
});
