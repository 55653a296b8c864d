/*
 * Exercises the nested branch shell through the real router and navigator host, running over an
 * in-memory history instead of the browser's. Each test renders the app at a start path, moves it
 * by navigation, tab taps or one of the kinds of Back, then compares the router's path with the
 * pages found in the DOM. The pages report their own path and active flag as attributes, and log
 * to a shared list when they mount. That list and the current router live at module level, so they
 * are reset after every test.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { useEffect } from 'react';
import { useLocation, type RouteObject } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { createTestStore } from '@/test/harness';
import { createAppRouter, AppRouterView, type AppRouter } from './app_router';
import { BranchShell, type NestedBranch } from './branch_shell';
import { useGoBackOr } from './go_back';
import { NavigatorHost, useIsPageActive, type ShellBranch } from './navigator';

const mounts: string[] = [];

/** A page that says where it is, whether it is active, and counts its mounts; with its own Back. */
function Page() {
  const { pathname } = useLocation();
  const active = useIsPageActive();
  const goBackOr = useGoBackOr();
  // The effect also runs again if a mounted page is given another pathname, so an extra entry in
  // the list means either a remount or a page reused for a new location.
  useEffect(() => {
    mounts.push(pathname);
  }, [pathname]);
  return (
    <>
      <p data-page={pathname} data-active={active}>
        {pathname}
      </p>
      {active && <button onClick={() => goBackOr('/home')}>back from {pathname}</button>}
    </>
  );
}

/**
 * The handle is left out when there is no parent, and the shell's default parent lookup then
 * answers null, so nothing is placed beneath such a page.
 */
const page = (path: string, childOf?: string): RouteObject => ({
  path,
  element: <Page />,
  ...(childOf ? { handle: { childOf } } : {}),
});

/**
 * Position matters: the index here is the shell's `currentIndex` and the number in the `branch-N`
 * test ids. A path belongs to the first branch with a matching route, so "/ws/team" belongs to
 * index 2 although its tab path is "/ws/more".
 */
const wsBranches: NestedBranch[] = [
  { path: '/ws', routes: [page('/ws'), page('/ws/a/:id')] },
  { path: '/ws/b', routes: [page('/ws/b'), page('/ws/b/:id', '/ws/b')] },
  { path: '/ws/more', routes: [page('/ws/more'), page('/ws/team')] },
];

const outerBranches: ShellBranch[] = [{ path: '/home', element: <p>home tab</p> }];

const pages: RouteObject[] = [
  { path: '/ws/full', element: <p>full page</p> },
  {
    path: '/ws/*',
    handle: { nestedShell: 'ws' },
    element: (
      <BranchShell
        branches={wsBranches}
        notFound={<p>not found</p>}
        renderShell={(state, body) => (
          <>
            {body}
            <span data-testid="current">{state.currentIndex}</span>
            {wsBranches.map((b, i) => (
              <button
                key={b.path}
                onClick={() => state.goBranch(i, { initialLocation: i === state.currentIndex })}
              >
                tab {b.path}
              </button>
            ))}
          </>
        )}
      />
    ),
  },
];

let router: AppRouter | null = null;

afterEach(() => {
  router?.dispose();
  router = null;
  // Emptied in place, because `Page` keeps pushing to this same array.
  mounts.length = 0;
});

function renderApp(start = '/home') {
  const r = createAppRouter({
    host: (
      <NavigatorHost
        branches={outerBranches}
        pages={pages}
        parentOf={() => null}
        notFound={<p>not found</p>}
        renderShell={(_, body) => body}
      />
    ),
    errorPage: <p>error</p>,
    redirectInput: () => ({
      localeStored: true,
      testerMode: false,
      auth: { signedIn: true, profileLoading: false, hasMemberships: true },
    }),
    memoryLocation: start,
  });
  router = r;
  render(
    <Provider store={createTestStore({ language: 'en' })}>
      <AppRouterView router={r} />
    </Provider>,
  );
  const fake = platform() as FakePlatform;
  return {
    path: () => r.state.location.pathname + r.state.location.search,
    // `navigate` returns a promise, so `act` must be awaited before the DOM is read.
    go: (to: string) => act(() => r.navigate(to)),
    replace: (to: string) => act(() => r.navigate(to, { replace: true })),
    /** The page's own back button. */
    ownBack: (path: string) => userEvent.click(screen.getByRole('button', { name: `back from ${path}` })),
    pop: () => act(() => r.navigate(-1)),
    tab: (path: string) => userEvent.click(screen.getByRole('button', { name: `tab ${path}` })),
    back: () => act(() => fake.pressBack()),
    /** The pages that take input: the top page of the shown branch only. */
    active: () =>
      [...document.querySelectorAll('[data-page][data-active="true"]')].map((e) =>
        e.getAttribute('data-page'),
      ),
    // Hidden pages count too. The order is that of the DOM, branches by index and then each stack
    // from the bottom up, not the order of visits.
    mounted: () => [...document.querySelectorAll('[data-page]')].map((e) => e.getAttribute('data-page')),
  };
}

type App = ReturnType<typeof renderApp>;

describe('BranchShell: each branch keeps its own stack', () => {
  it('a tap on another tab shows that branch where it was left, its pages still mounted', async () => {
    const app = renderApp();
    await app.go('/ws');
    await app.go('/ws/a/1');
    // The shell first goes back one entry to "/ws", then replaces it with "/ws/b". The history is
    // now "/home", "/ws/b", while the first branch's two pages survive only in the shell's stacks.
    await app.tab('/ws/b');
    expect(app.path()).toBe('/ws/b');
    await app.go('/ws/b/2');
    // Restoring a kept branch rewrites its entries: after one step back, "/ws" replaces "/ws/b"
    // and "/ws/a/1" is pushed on top.
    await app.tab('/ws');
    expect(app.path()).toBe('/ws/a/1');
    expect(app.active()).toEqual(['/ws/a/1']);
    await app.tab('/ws/b');
    expect(app.path()).toBe('/ws/b/2');
    expect(app.active()).toEqual(['/ws/b/2']);
    // Nothing was built twice: switching only shows what was kept.
    expect(mounts).toEqual(['/ws', '/ws/a/1', '/ws/b', '/ws/b/2']);
    expect(app.mounted()).toEqual(['/ws', '/ws/a/1', '/ws/b', '/ws/b/2']);
  });

  it('a branch is built only once it is first shown', async () => {
    const app = renderApp('/ws');
    expect(app.mounted()).toEqual(['/ws']);
    // A branch without a stack gets no layer at all, so even a hidden one would fail this.
    expect(screen.queryByTestId('branch-1')).toBeNull();
  });

  it('a tap on the current tab returns to its first page; other branches keep theirs', async () => {
    const app = renderApp();
    await app.go('/ws');
    await app.go('/ws/a/1');
    await app.tab('/ws/b');
    await app.go('/ws/b/2');
    await app.go('/ws/b/3');
    // Three entries deep, this goes back two and needs no write, since the branch's first entry is
    // already "/ws/b".
    await app.tab('/ws/b');
    expect(app.path()).toBe('/ws/b');
    expect(app.mounted()).toEqual(['/ws', '/ws/a/1', '/ws/b']);
    await app.tab('/ws');
    expect(app.path()).toBe('/ws/a/1');
  });

  it('the first page of a branch reached by a link is put right by a tap on its tab', async () => {
    const app = renderApp('/ws/team');
    // Nothing lies below "/ws/team" to go back to, so its entry is replaced by the branch's own
    // path.
    await app.tab('/ws/more');
    expect(app.path()).toBe('/ws/more');
    expect(app.active()).toEqual(['/ws/more']);
  });
});

describe('BranchShell: Back', () => {
  it('pops inside the branch, then leaves the shell for the page beneath it', async () => {
    const app = renderApp();
    await app.go('/ws');
    await app.tab('/ws/b');
    await app.go('/ws/b/2');
    await app.go('/ws/b/3');
    await app.tab('/ws');
    // Puts all three kept pages back into the history above "/home", which is why it takes exactly
    // three Backs to leave the shell.
    await app.tab('/ws/b');
    app.back();
    expect(app.path()).toBe('/ws/b/2');
    app.back();
    expect(app.path()).toBe('/ws/b');
    app.back();
    expect(app.path()).toBe('/home');
    expect(screen.queryByTestId('current')).toBeNull();
  });

  it('the history moves the same way (the browser Back)', async () => {
    const app = renderApp();
    await app.go('/ws');
    await app.go('/ws/a/1');
    await app.tab('/ws/b');
    await app.go('/ws/b/2');
    await app.tab('/ws');
    await app.tab('/ws/b');
    await app.pop();
    expect(app.path()).toBe('/ws/b');
    expect(app.mounted()).toEqual(['/ws', '/ws/a/1', '/ws/b']);
    await app.pop();
    expect(app.path()).toBe('/home');
  });

  it('a child page opened straight from a link has its list page beneath it', async () => {
    const app = renderApp('/ws/b/5');
    // The list page comes from the route's `childOf` and has no history entry of its own.
    expect(app.mounted()).toEqual(['/ws/b', '/ws/b/5']);
    expect(app.active()).toEqual(['/ws/b/5']);
    // A step back would do nothing here, as the memory history stops at its only entry. The shell
    // replaces "/ws/b/5" with its parent instead.
    app.back();
    expect(app.path()).toBe('/ws/b');
    expect(app.mounted()).toEqual(['/ws/b']);
  });

  // Both cases end with a single history entry at "/ws/b/5", one by starting there and the other
  // by overwriting the list's entry.
  it.each([
    ['opened straight from a link', '/ws/b/5', async () => undefined],
    ['opened in place of its list', '/ws/b', async (app: App) => app.replace('/ws/b/5')],
  ])(
    "a child page's own back button returns to its list when %s, as the system's Back does",
    async (_name, start, open) => {
      const app = renderApp(start);
      await open(app);
      expect(app.path()).toBe('/ws/b/5');
      await app.ownBack('/ws/b/5');
      expect(app.path()).toBe('/ws/b');
      expect(app.active()).toEqual(['/ws/b']);
      // On the branch's first page the button leaves the shell, as before.
      await app.ownBack('/ws/b');
      // The history never held "/home" in this test, so the page cannot be reached by merely
      // stepping back.
      expect(app.path()).toBe('/home');
    },
  );

  it('a full-screen page opens above the shell and Back returns to the tab as it was', async () => {
    const app = renderApp();
    await app.go('/ws');
    await app.tab('/ws/b');
    await app.go('/ws/b/2');
    await app.go('/ws/full');
    // The full page carries no `data-page`, so an empty list shows that the covered shell pages
    // have turned inactive.
    expect(app.active()).toEqual([]);
    expect(screen.getByText('full page')).toBeVisible();
    await app.pop();
    expect(app.path()).toBe('/ws/b/2');
    expect(app.active()).toEqual(['/ws/b/2']);
    // A second entry would mean the page was rebuilt on return rather than kept mounted beneath
    // the full page.
    expect(mounts.filter((m) => m === '/ws/b/2')).toHaveLength(1);
  });
});
