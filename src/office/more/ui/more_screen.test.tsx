/*
 * Drives the office menu page against mocked API answers: the header, the switch between offices,
 * the unread badge and the navigation a row makes. Each test goes through showMenu, which signs a
 * user in with the given memberships and renders the page at /office/more. The tests then read
 * what is drawn, or the router's state after a tap.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUserAction, User } from '@/core/auth';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, renderScreen, resetOverlays } from '@/test/harness';
import { OfficeMoreScreen } from '..';

const server = startMswServer();
afterEach(() => resetOverlays());
// msw tries the handler added last first, so the /me answer from showMenu and a test's own
// notifications answer win over these defaults.
beforeEach(() => {
  server.use(
    http.get(appApiUrl('/me'), () => HttpResponse.json({ id: 'u1' })),
    http.get(appApiUrl('/provider'), () => HttpResponse.json({})),
    http.get(appApiUrl('/provider/analytics/attention'), () => HttpResponse.json({ counts: {} })),
    http.get(appApiUrl('/me/notifications'), () => HttpResponse.json({ items: [], unread_count: 0 })),
  );
});

const dar = { provider_id: 'p1', display_name: 'Dar Homes', role: 'owner', kind: 'office' };
const solo = { provider_id: 'p2', display_name: 'Lana Aziz', role: 'agent', kind: 'agent' };

/**
 * The same memberships go into the /me answer and into the signed-in user, so loading the user
 * again does not change the offices on the page.
 */
function showMenu(memberships: Record<string, unknown>[]) {
  server.use(http.get(appApiUrl('/me'), () => HttpResponse.json({ id: 'u1', memberships })));
  const store = createTestStore({ signedIn: true, language: 'en' });
  store.set(setUserAction, new User({ id: 'u1', memberships }));
  return renderScreen(<OfficeMoreScreen />, { store, path: '/office/more' });
}

describe('the office menu page', () => {
  it('offers no switch with one office', () => {
    showMenu([dar]);
    const header = screen.getByTestId('office-more-header');
    expect(header).toHaveTextContent('Dar Homes');
    expect(header).toHaveTextContent('Owner · Office');
    expect(within(header).queryByRole('button', { name: 'Switch office' })).toBeNull();
  });

  it('switches between two offices, the open one checked, and goes to the workspace', async () => {
    const { router } = showMenu([dar, solo]);
    await userEvent.click(screen.getByRole('button', { name: 'Switch office' }));
    const rows = await screen.findAllByTestId('office-switcher-row');
    expect(rows).toHaveLength(2);
    // The name and the role sit in separate boxes, so their texts join with nothing between them,
    // as in "Dar HomesOwner"; \s* accepts that and a space alike.
    expect(rows[0]).toHaveTextContent(/Dar Homes\s*Owner/);
    expect(rows[1]).toHaveTextContent(/Lana Aziz\s*Independent agent/);
    expect(within(rows[0]!).getByTestId('office-switcher-check')).toBeInTheDocument();
    expect(within(rows[1]!).queryByTestId('office-switcher-check')).toBeNull();
    await userEvent.click(rows[1]!);
    await waitFor(() => expect(router.state.location.pathname).toBe('/office'));
  });

  it.each([
    { unread: 120, badge: '99+' },
    { unread: 0, badge: null },
  ])('marks $unread unread notifications with $badge', async ({ unread, badge }) => {
    server.use(
      http.get(appApiUrl('/me/notifications'), () => HttpResponse.json({ items: [], unread_count: unread })),
    );
    showMenu([dar]);
    const row = screen.getByTestId('office-more-notifications');
    if (badge === null) {
      // A missing badge is also what the page shows before the count arrives, so the test first
      // waits for the request to go out.
      await waitFor(() =>
        expect(server.requests.some((r) => r.url.includes('/me/notifications'))).toBe(true),
      );
      // Lets updates already queued by the answer reach the page before it is read.
      await act(async () => {});
      expect(row.querySelector('.MuiBadge-badge:not(.MuiBadge-invisible)')).toBeNull();
      expect(row.querySelector('.zv-more-chevron')).not.toBeNull();
    } else {
      await waitFor(() => expect(row).toHaveTextContent(badge));
      expect(row.querySelector('.zv-more-chevron')).toBeNull();
    }
  });

  it('replaces the menu with the section it opens', async () => {
    const { router } = showMenu([dar]);
    await userEvent.click(screen.getByTestId('office-more-settings'));
    expect(router.state.location.pathname).toBe('/office/settings');
    // REPLACE means the section took over the menu's history entry, so going back does not land on
    // the menu.
    expect(router.state.historyAction).toBe('REPLACE');
  });
});
