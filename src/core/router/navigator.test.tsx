/*
 * Drives `NavigatorHost` through a memory router and the fake platform's back button, and checks
 * where tab taps and Back lead. `renderApp` mounts the host with three tabs and two pages and
 * returns the means to tap, press Back and read the outcome. The tests look at the path and at the
 * last history action, since the same path can be reached by adding, replacing or going back to an
 * entry.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { Provider } from 'jotai';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { createTestStore } from '@/test/harness';
import { NavigatorHost, type ShellBranch } from './navigator';

/**
 * Each tab's text is its bare path and its button reads "tab /saved", so an exact text query finds
 * the tab's content and never the button.
 */
const branches: ShellBranch[] = ['/home', '/explore', '/saved'].map((path) => ({
  path,
  element: <p>{path}</p>,
}));

function Broken(): never {
  throw new Error('a page that fails while drawing');
}

/**
 * One catch-all route holds the host, so it stays mounted through every move and keeps its page
 * stack.
 */
function renderApp(start = '/home') {
  const router = createMemoryRouter(
    [
      {
        path: '*',
        element: (
          <NavigatorHost
            branches={branches}
            pages={[
              { path: '/inbox', element: <p>inbox</p> },
              { path: '/broken', element: <Broken /> },
            ]}
            parentOf={() => null}
            notFound={<p>not found</p>}
            renderShell={(state, body) => (
              <>
                {body}
                {branches.map((b, i) => (
                  <button key={b.path} onClick={() => state.goBranch(i)}>
                    tab {b.path}
                  </button>
                ))}
              </>
            )}
          />
        ),
      },
    ],
    { initialEntries: [start] },
  );
  render(
    <Provider store={createTestStore({ language: 'en' })}>
      <RouterProvider router={router} />
    </Provider>,
  );
  const fake = platform() as FakePlatform;
  return {
    router,
    // Read at each call, because the router puts a new state object in place when it moves.
    path: () => router.state.location.pathname,
    tab: (path: string) => userEvent.click(screen.getByRole('button', { name: `tab ${path}` })),
    back: () => act(() => fake.pressBack()),
    exited: () => fake.exited,
  };
}

describe('NavigatorHost: tabs and the back button', () => {
  it('a tab switch is a history entry, and Back from any other tab returns to the first before leaving', async () => {
    const app = renderApp();
    await app.tab('/explore');
    await app.tab('/saved');
    // From /home, the tap on /explore pushes an entry and the tap on /saved replaces it. The
    // history is then /home, /saved, so a single Back reaches /home.
    expect(app.router.state.historyAction).toBe('REPLACE');
    app.back();
    expect(app.path()).toBe('/home');
    expect(app.router.state.historyAction).toBe('POP');
    expect(app.exited()).toBe(false);
    app.back();
    expect(app.exited()).toBe(true);
  });

  it('tapping the first tab from another goes back to its entry rather than adding one', async () => {
    const app = renderApp();
    await app.tab('/saved');
    await app.tab('/home');
    expect(app.path()).toBe('/home');
    // The /saved entry carries the mark `aboveFirstTab`, so `goBranch` steps back; a push would
    // also show /home but leave three entries.
    expect(app.router.state.historyAction).toBe('POP');
  });

  it('opened straight on another tab, Back goes to the first tab in its place, then leaves', async () => {
    // The starting entry has no such mark and nothing beneath it, so /home has to replace it.
    const app = renderApp('/explore');
    app.back();
    expect(app.path()).toBe('/home');
    expect(app.exited()).toBe(false);
    app.back();
    expect(app.exited()).toBe(true);
  });
});

describe('NavigatorHost: what a page above the tabs leaves shown', () => {
  it('hides the current tab beneath the page, though the tab is the active one within the shell', async () => {
    const app = renderApp();
    await app.tab('/saved');
    expect(screen.getByText('/saved')).toBeVisible();
    await act(() => app.router.navigate('/inbox'));
    // Visibility is inherited unless a layer sets it: the browser then draws the tab through.
    expect(getComputedStyle(screen.getByText('/saved')).visibility).toBe('hidden');
    // The page's layer is a sibling of the shell's, not inside it, so the shell's hidden style
    // does not reach it.
    expect(getComputedStyle(screen.getByText('inbox')).visibility).toBe('visible');
  });
});

describe('NavigatorHost: a page that throws', () => {
  it('shows the failed-page error with the way back, and the tab beneath stays', async () => {
    // React reports an error caught by a boundary through `console.error`; the `finally` below
    // restores it even when an expectation fails.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const app = renderApp();
      await act(() => app.router.navigate('/broken'));
      // The error page's code loads with its first use.
      expect(
        await screen.findByRole('heading', { name: 'This page could not be shown' }),
      ).toBeInTheDocument();
      expect(screen.queryByText('Page not found')).toBeNull();
      // The boundary sits inside the page's own layer, so the throw leaves the shell mounted. The
      // tab is hidden there, hence a check for presence and not for visibility.
      expect(screen.getByText('/home')).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: 'Back' }));
      expect(app.path()).toBe('/home');
      expect(screen.queryByTestId('router-error')).toBeNull();
    } finally {
      quiet.mockRestore();
    }
  });
});
