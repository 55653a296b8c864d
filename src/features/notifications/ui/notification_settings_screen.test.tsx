/*
 * Renders the settings screen for a signed-in English user over a mocked `/me` answer and checks
 * which switches appear, which are on and which can be used. Each test passes `show` the user
 * fields it needs, waits for something that depends on the loaded user, and only then reads the
 * rest with synchronous queries.
 */
import { screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, renderScreen } from '@/test/harness';
import { NotificationSettingsScreen } from './notification_settings_screen';

const server = startMswServer();

/**
 * The handler goes in before rendering, so the screen's first profile request already finds it.
 */
function show(user: Record<string, unknown>) {
  server.use(http.get(appApiUrl('/me'), () => HttpResponse.json({ id: 'u1', ...user })));
  renderScreen(<NotificationSettingsScreen />, {
    store: createTestStore({ signedIn: true, language: 'en' }),
    path: '/account/notifications',
  });
}

/**
 * The order matters: the expected arrays below are matched by position. A missing switch throws,
 * so call this only once the user has loaded.
 */
const typeSwitches = () =>
  [
    'New messages from offices',
    'Visit reminder, 24 hours before',
    'Visit reminder, 2 hours before',
    'New matches for saved searches',
  ].map((name) => screen.getByRole('switch', { name }));

describe('NotificationSettingsScreen', () => {
  it('offers SMS only with a phone, the number kept left to right', async () => {
    show({ phone_e164: '+9647501234567' });
    expect(await screen.findByText('Text messages to \u2066+9647501234567\u2069')).toBeInTheDocument();
    expect(screen.getByRole('switch', { name: 'SMS' })).not.toBeChecked();
  });

  it('shows only the push switch for a user without a phone', async () => {
    show({
      display_name: 'Sara',
      notification_prefs: { channels: { push: true }, muted_types: ['new_message'] },
    });
    expect(await screen.findByRole('switch', { name: 'Push notifications' })).toBeChecked();
    expect(screen.queryByRole('switch', { name: 'SMS' })).toBeNull();
    // Muting `new_message` turns off only the first switch, at index 0.
    expect(typeSwitches().map((s) => (s as HTMLInputElement).checked)).toEqual([false, true, true, true]);
  });

  it('disables the type switches, keeping their values, while push and SMS are both off', async () => {
    show({
      phone_e164: '+9647501234567',
      notification_prefs: { channels: { push: false, sms: false }, muted_types: ['visit_reminder_2h'] },
    });
    expect(await screen.findByRole('switch', { name: 'Push notifications' })).not.toBeChecked();
    const types = typeSwitches();
    expect(types.every((s) => (s as HTMLInputElement).disabled)).toBe(true);
    // The muted 2-hour reminder is index 2, so it alone reads as off even though all four are
    // disabled.
    expect(types.map((s) => (s as HTMLInputElement).checked)).toEqual([true, true, false, true]);
    expect(screen.getByRole('switch', { name: 'Push notifications' })).toBeEnabled();
  });
});
