/*
 * Tests when the notifications screen offers to mark everything as read, and what it shows for a
 * failed or an empty feed. Each test passes its feed's answer to show, which mounts the screen for
 * a signed-in user and returns a release function. Until that is called, the read-all request
 * stays unanswered.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { setUserAction, User } from '@/core/auth';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, renderScreen, resetOverlays } from '@/test/harness';
import { OfficeNotificationsScreen } from './office_notifications_screen';

const server = startMswServer();
afterEach(() => resetOverlays());

const profile = { id: 'u1', memberships: [{ provider_id: 'p1', display_name: 'Erbil Homes' }] };

function show(feed: () => Response | Promise<Response>) {
  let release: () => void = () => undefined;
  // The promise's executor runs at once, so release already holds the real resolver when show
  // returns.
  const held = new Promise<void>((r) => (release = r));
  server.use(
    http.get(appApiUrl('/me'), () => HttpResponse.json(profile)),
    http.get(appApiUrl('/me/notifications'), feed),
    http.post(appApiUrl('/me/notifications/read-all'), async () => {
      await held;
      return HttpResponse.json({ ok: true });
    }),
    http.get(appApiUrl('/provider/analytics/attention'), () => HttpResponse.json({ counts: {} })),
  );
  const store = createTestStore({ signedIn: true, language: 'en' });
  store.set(setUserAction, new User(profile));
  renderScreen(<OfficeNotificationsScreen />, { store, path: '/office/notifications' });
  return { release };
}

const markAll = () => screen.getByRole('button', { name: 'Mark all as read' });

describe('office notifications screen', () => {
  it('enables Mark all only while something is unread, and disables it as soon as it is tapped', async () => {
    const s = show(() =>
      HttpResponse.json({
        unread_count: 1,
        results: [{ id: 'n1', type: 'new_message', title: 'A customer wrote', target: '/messages/c1' }],
      }),
    );
    // Checked before the feed has arrived: with nothing loaded, the button is off.
    expect(markAll()).toBeDisabled();
    await screen.findByText('A customer wrote');
    expect(screen.getByText(/New inquiries, visit changes/)).toBeInTheDocument();
    expect(markAll()).toBeEnabled();
    fireEvent.click(markAll());
    // The reply is still held here, so it is the tap and not the server's answer that turned the
    // button off.
    expect(markAll()).toBeDisabled();
    s.release();
    await screen.findByText('All notifications marked as read');
  });

  it('keeps Mark all off when the first load failed, and offers the retry', async () => {
    show(() => HttpResponse.json({}, { status: 500 }));
    // Waiting for the retry makes sure the load has failed; before that the button would be off
    // anyway.
    await screen.findByRole('button', { name: 'Try again' });
    expect(markAll()).toBeDisabled();
  });

  it('shows the empty view with what the list is about', async () => {
    show(() => HttpResponse.json({ unread_count: 0, results: [] }));
    await screen.findByText('No notifications yet.');
    await waitFor(() => expect(markAll()).toBeDisabled());
  });
});
