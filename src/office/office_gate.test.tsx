// The office's one gate, around every page of its route table: no page is drawn while no office
// is open (the profile still loading, a sign-out on the page), but the loading page and the
// registration, which are for those with none open yet.
import { act, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { http, HttpResponse } from 'msw';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUserAction, signOutAction, User } from '@/core/auth';
import { AppThemeProvider } from '@/core/theme';
import { OverlayHost } from '@/core/widgets';
import { startMswServer } from '@/test/api';
import { createTestStore, resetOverlays, type TestStore } from '@/test/harness';
import { officeRoutes } from './office_routes';

// The map library cannot draw here.
vi.mock('@/features/map', async (actual) => {
  const { atom } = await import('jotai');
  const style = atom(async () => '{}');
  return { ...(await actual<object>()), MapView: () => null, mapStyleProvider: () => style };
});

const server = startMswServer();
afterEach(() => act(() => resetOverlays()));

const loading = { timeout: 10_000 };

/** A location each route opens: its ids filled in, the shell's at one of its tabs. */
const locationOf = (path: string) => path.replace(/:id/g, 'x1').replace('/*', '/team');

const open = ['/office/loading', '/office/onboarding'];
const gated = officeRoutes()
  .map((r) => r.path!)
  .filter((p) => !open.includes(p));

function show(store: TestStore, path: string) {
  server.use(
    http.all('*', () => HttpResponse.json({ detail: 'Not here', code: 'not_found' }, { status: 404 })),
  );
  const route = officeRoutes().find((r) => r.path === path)!;
  const router = createMemoryRouter([{ path: route.path!, element: route.element }], {
    initialEntries: [locationOf(path)],
  });
  render(
    <Provider store={store}>
      <AppThemeProvider rtl={false}>
        <RouterProvider router={router} />
        <OverlayHost />
      </AppThemeProvider>
    </Provider>,
  );
}

/** Signed in, the profile (and so the offices) not arrived yet. */
const waiting = () => createTestStore({ signedIn: true });

function member(): TestStore {
  const store = createTestStore({ signedIn: true });
  store.set(
    setUserAction,
    User.fromJson({
      id: 'u1',
      memberships: [{ provider_id: 'p1', display_name: 'Erbil Homes', kind: 'office', role: 'owner' }],
    }),
  );
  return store;
}

describe('the office gate', () => {
  it.each(gated)('%s shows the loading screen while no office is open', async (path) => {
    show(waiting(), path);
    expect(await screen.findByTestId('office-loading', {}, loading)).toBeInTheDocument();
    await act(async () => new Promise((r) => setTimeout(r, 60)));
    expect(screen.getByTestId('office-loading')).toBeInTheDocument();
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('lets the registration through without an office', async () => {
    show(waiting(), '/office/onboarding');
    expect(await screen.findAllByRole('heading', {}, loading)).not.toHaveLength(0);
    expect(screen.queryByTestId('office-loading')).toBeNull();
  });

  it('draws the page while an office is open, and the loading screen again once none is', async () => {
    const store = member();
    show(store, '/office/visits/:id');
    const frame = () => document.querySelector('[data-office-page="visit"]');
    await waitFor(() => expect(frame()).not.toBeNull(), loading);
    expect(screen.queryByTestId('office-loading')).toBeNull();
    await act(async () => {
      await store.set(signOutAction);
    });
    expect(await screen.findByTestId('office-loading', {}, loading)).toBeInTheDocument();
    expect(frame()).toBeNull();
  });
});
