import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { http, HttpResponse } from 'msw';
import { AuthStatus, authStateProvider } from '@/core/auth';
import { AppTheme } from '@/core/theme';
import { OverlayHost, resetOverlays } from '@/core/widgets';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore } from '@/test/harness';
import { AccountScreen } from './account_screen';

const server = startMswServer();

function renderAccount(tokens: { access: string; refresh: string } | null) {
  const store = createTestStore({ tokens });
  render(
    <Provider store={store}>
      <ThemeProvider theme={AppTheme.light(false)}>
        <AccountScreen />
        <OverlayHost />
      </ThemeProvider>
    </Provider>,
  );
  return store;
}

afterEach(() => act(() => resetOverlays()));

describe('AccountScreen', () => {
  it('offers sign-in when signed out, through the sign-in sheet', async () => {
    renderAccount(null);
    await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByRole('heading', { name: 'Sign in' })).toBeInTheDocument();
  });

  it('shows the user and signs out after confirming', async () => {
    server.use(
      http.get(appApiUrl('/me'), () =>
        HttpResponse.json({ id: 'u1', phone_e164: '+9647501234567', display_name: 'Sara' }),
      ),
      http.post(appApiUrl('/auth/logout'), () => HttpResponse.json({})),
    );
    const store = renderAccount({ access: 'a1', refresh: 'r1' });
    expect(await screen.findByText('Sara')).toBeInTheDocument();
    expect(screen.getByText('+964 750 123 4567')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    const confirm = await screen.findAllByRole('button', { name: 'Sign out' });
    await userEvent.click(confirm[confirm.length - 1]!);
    await waitFor(() => expect(store.get(authStateProvider).status).toBe(AuthStatus.signedOut));
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeInTheDocument();
  });

  it('keeps the session and offers a retry when the profile cannot load', async () => {
    server.use(
      http.get(appApiUrl('/me'), ({ request }) =>
        request.headers.get('authorization') === 'Bearer a2'
          ? HttpResponse.json({ id: 'u1', display_name: 'Sara' })
          : new HttpResponse(null, { status: 401 }),
      ),
      http.post(appApiUrl('/auth/refresh'), () => HttpResponse.error()),
    );
    const store = renderAccount({ access: 'a1', refresh: 'r1' });
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeInTheDocument();
    // The refresh failed for lack of a connection: the session has not ended.
    expect(screen.getByText('Can’t reach Zorvanta')).toBeInTheDocument();
    expect(screen.queryByText('Your session has ended. Sign in again.')).toBeNull();
    expect(store.get(authStateProvider).status).toBe(AuthStatus.signedIn);

    server.use(
      http.post(appApiUrl('/auth/refresh'), () => HttpResponse.json({ access: 'a2', refresh: 'r2' })),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Sara')).toBeInTheDocument();
  });
});
