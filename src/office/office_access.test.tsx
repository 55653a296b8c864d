// Every office page opened by its address, as members who lack some permissions: a page whose
// list is locked for a permission shows the same lock when reached straight from a link, and
// nothing of its form; a member who holds it gets the page.
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { http, HttpResponse } from 'msw';
import { createMemoryRouter, matchRoutes, RouterProvider, type RouteObject } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUserAction, User } from '@/core/auth';
import { appPrefsProvider } from '@/core/storage';
import { AppThemeProvider } from '@/core/theme';
import { OverlayHost } from '@/core/widgets';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, resetOverlays } from '@/test/harness';
import { officeRoutes } from './office_routes';
import { officeBranches } from './routes/office_tabs';
import { TeamPermissions } from './team';

// The map library cannot draw here.
vi.mock('@/features/map', async (actual) => {
  const { atom } = await import('jotai');
  const style = atom(async () => '{}');
  return { ...(await actual<object>()), MapView: () => null, mapStyleProvider: () => style };
});

const server = startMswServer();
afterEach(() => act(() => resetOverlays()));

const notAllowed = 'Your role does not include this.';
const noAccess = 'Your role does not include this page. Ask the office owner for access.';

/** The pages locked for a permission: the address opened, what it needs, the lock's text. */
const gated: ReadonlyArray<readonly [string, string, string]> = [
  ['/office/branches', 'branches.manage', notAllowed],
  ['/office/branches/new', 'branches.manage', notAllowed],
  ['/office/branches/b1', 'branches.manage', notAllowed],
  ['/office/verification', 'verification.submit', notAllowed],
  ['/office/billing', 'billing.view', notAllowed],
  ['/office/billing/invoices/i1', 'billing.view', notAllowed],
  ['/office/contracts', 'contracts.view', noAccess],
  ['/office/contracts/c1', 'contracts.view', noAccess],
  ['/office/contracts/new', 'contracts.edit', noAccess],
  ['/office/contracts/c1/edit', 'contracts.edit', noAccess],
  ['/office/finance', 'finance.view', noAccess],
  ['/office/assistant', 'assistant.use', notAllowed],
  ['/office/listings/describe', 'assistant.use', notAllowed],
];

/**
 * The pages every member opens: each tests its permissions control by control (the new-listing
 * form leaves who may create to the screens that open it; the editor opens read-only; the team
 * and settings are shown read-only).
 */
const open: readonly string[] = [
  '/office/loading',
  '/office',
  '/office/listings',
  '/office/listings/new',
  '/office/listings/l1/edit',
  '/office/listings/l1/preview',
  '/office/leads',
  '/office/leads/l1',
  '/office/visits',
  '/office/visits/v1',
  '/office/messages',
  '/office/messages/m1',
  '/office/onboarding',
  '/office/more',
  '/office/notifications',
  '/office/team',
  '/office/settings',
  '/office/support',
  '/office/support/new',
  '/office/support/s1',
];

/** The route a location opens: a full-screen one, or the page inside the shell's tab. */
function routeOf(location: string): RouteObject | null {
  const full = matchRoutes(officeRoutes(), location)?.at(-1)?.route ?? null;
  if (full !== null && full.path !== '/office/*') return full;
  for (const branch of officeBranches) {
    const inner = matchRoutes(branch.routes, location)?.at(-1)?.route;
    if (inner) return inner;
  }
  return null;
}

const personas: Record<string, readonly string[]> = {
  // Sees the money and nothing else.
  viewer: ['contracts.view', 'finance.view', 'billing.view'],
  // An employee's defaults without contracts, the ledger or billing.
  'member without money': TeamPermissions.defaults('employee').filter(
    (p) => !/^(contracts|finance|billing)\./.test(p),
  ),
};

function openAs(permissions: readonly string[], location: string) {
  const me = {
    id: 'u1',
    memberships: [
      { provider_id: 'p1', display_name: 'Erbil Homes', kind: 'office', role: 'manager', permissions },
    ],
  };
  server.use(
    http.get(appApiUrl('/me'), () => HttpResponse.json(me)),
    // Whatever else a page asks for is not there; a page shows its own failure.
    http.all('*', () => HttpResponse.json({ detail: 'Not here', code: 'not_found' }, { status: 404 })),
  );
  const store = createTestStore({ signedIn: true });
  void store.get(appPrefsProvider).setOfficeProviderId('p1');
  store.set(setUserAction, User.fromJson(me));
  const route = routeOf(location)!;
  const router = createMemoryRouter(
    [
      { path: route.path!, element: route.element },
      { path: '*', element: <div data-testid="elsewhere" /> },
    ],
    { initialEntries: [location] },
  );
  render(
    <Provider store={store}>
      <AppThemeProvider rtl={false}>
        <RouterProvider router={router} />
        <OverlayHost />
      </AppThemeProvider>
    </Provider>,
  );
}

// A page's code is fetched on first use, which takes a while on a busy machine.
const loading = { timeout: 10_000 };

/** Lets the page's code and first answers arrive. */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 60));
  });
}

describe('office pages opened by their address', () => {
  it('names every route of the office, locked or open', () => {
    const paths = (routes: readonly RouteObject[]) => routes.map((r) => r.path);
    const all = new Set([
      ...paths(officeRoutes()).filter((p) => p !== '/office/*'),
      ...officeBranches.flatMap((b) => paths(b.routes)),
    ]);
    const named = new Set([...gated.map(([l]) => l), ...open].map((l) => routeOf(l)?.path));
    expect(named).toEqual(all);
  });

  describe.each(Object.entries(personas))('as the %s', (_name, permissions) => {
    it.each(gated)('%s needs "%s"', async (location, permission, lock) => {
      openAs(permissions, location);
      if (permissions.includes(permission)) {
        await screen.findAllByRole('heading', {}, loading);
        await settle();
        expect(screen.queryByText(lock)).toBeNull();
      } else {
        expect(await screen.findByText(lock, {}, loading)).toBeTruthy();
        await settle();
        // Nothing of the page's form or its actions.
        expect(screen.queryByRole('textbox')).toBeNull();
        expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
      }
    });

    it.each(open)('%s opens without a lock', async (location) => {
      openAs(permissions, location);
      // Every page has its title, but the loading page, which shows only its spinner.
      const drawn = location === '/office/loading' ? 'progressbar' : 'heading';
      await screen.findAllByRole(drawn, {}, loading);
      await settle();
      expect(screen.queryByText(notAllowed)).toBeNull();
      expect(screen.queryByText(noAccess)).toBeNull();
    });
  });
});
