/*
 * Checks the bookkeeping that gives open overlays their own entries in the browser history, first
 * on AppHistory alone, then with a router and the app's overlays on top. A fake browser window
 * stands beneath; its moves land later, through timers, so a test can act while a move is on its
 * way and then let it land. Expectations read the fake's list of paths, where a star marks the
 * current entry, together with what the router's popstate listener heard and which counts the
 * overlays were told.
 */
import { createBrowserRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAllOverlays, connectOverlayHistory, resetOverlays, showPage, showSheet } from '@/core/widgets';
import { FakeBrowserWindow } from '@/test/fake_history';
import { AppHistory, lostMoveMs, type HistoryWindow } from './app_history';
import { createAppRouter } from './app_router';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  resetOverlays();
  vi.useRealTimers();
});

/** Lets every move on its way land (each lands in a task of its own). */
const land = () => vi.advanceTimersByTime(5);

/**
 * Passing a window in lets a second AppHistory be built over entries that an earlier one wrote, as
 * after a reload.
 */
function setup(win = new FakeBrowserWindow()) {
  const history = new AppHistory(win as unknown as HistoryWindow);
  const heard: string[] = [];
  history.routerWindow.addEventListener('popstate', () => heard.push(win.location.pathname));
  const left: number[] = [];
  // As the overlays do: the ones above the count left close.
  history.onOverlayEntriesLeft((count) => {
    left.push(count);
    // The count is handed back as the wanted one. Without this, the history would still want the
    // lost entry and push it again once the move is handled.
    history.setOverlayEntries(count);
  });
  const router = history.routerWindow.history;
  const push = (path: string, key: string) => router.pushState({ usr: null, key, idx: 1 }, '', path);
  return { win, history, heard, left, router, push };
}

describe('overlay entries in the browser history', () => {
  it('each open overlay holds an entry at the page’s address; the user’s Back closes the top one unheard by the router', () => {
    const { win, history, heard, left, push } = setup();
    push('/results', 'r');
    history.setOverlayEntries(1);
    history.setOverlayEntries(2);
    expect(win.paths()).toEqual(['/home', '/results', '/results', '*/results']);

    win.press(-1);
    land();
    expect(left).toEqual([1]);
    win.press(-1);
    land();
    expect(left).toEqual([1, 0]);
    expect(heard).toEqual([]);

    // No overlay is left, so this Back reaches an entry with another base: the router hears it and
    // the overlays are told nothing.
    win.press(-1);
    land();
    expect(heard).toEqual(['/home']);
    expect(left).toEqual([1, 0]);
  });

  it('closing overlays by other means takes their entries back, several at once in one move', () => {
    const { win, history, heard, left } = setup();
    const go = vi.spyOn(win.history, 'go');
    history.setOverlayEntries(3);
    history.setOverlayEntries(0);
    land();
    // Wanted 0 minus depth 3 gives one move of -3. It is noted as the history's own, so nobody is
    // told when it lands.
    expect(go.mock.calls).toEqual([[-3]]);
    expect(win.index).toBe(0);
    expect({ heard, left }).toEqual({ heard: [], left: [] });
  });

  it.each([
    {
      what: 'a push right after a close lands above the page, not above the closed overlay',
      // The close has sent a Back and the push is queued. Once the Back lands on /home, the push
      // goes above it and drops the overlay's entry; pushed at once, it would have been undone by
      // that Back.
      write: (s: ReturnType<typeof setup>) => s.push('/results', 'r'),
      after: ['/home', '*/results'],
    },
    {
      what: 'a replace right after a close rewrites the page’s own entry',
      write: (s: ReturnType<typeof setup>) =>
        s.router.replaceState({ usr: null, key: 'h2', idx: 0 }, '', '/home?sort=price_asc'),
      after: ['*/home?sort=price_asc', '/home'],
    },
    {
      what: 'an overlay opened while another closes takes the entry back up',
      // While the move is on its way only the wanted count changes. After landing it is 1 against
      // a depth of 0, so one entry is pushed.
      write: (s: ReturnType<typeof setup>) => s.history.setOverlayEntries(1),
      after: ['/home', '*/home'],
    },
  ])('writes wait for a move on its way: $what', ({ write, after }) => {
    const s = setup();
    s.history.setOverlayEntries(1);
    s.history.setOverlayEntries(0);
    write(s);
    land();
    expect(s.win.paths()).toEqual(after);
    expect({ heard: s.heard, left: s.left }).toEqual({ heard: [], left: [] });
  });

  it('a replace made under an open overlay is the page’s state once the overlay has closed', () => {
    const { win, history, router, heard } = setup();
    history.setOverlayEntries(1);
    router.replaceState({ usr: null, key: 'h2', idx: 0 }, '', '/home?sort=price_asc');
    expect(win.paths()).toEqual(['/home', '*/home?sort=price_asc']);
    // The replace reached only the overlay's entry on top. Landing on the entry beneath finds an
    // address other than the page's current one, and `settle` rewrites it from the stored state.
    history.setOverlayEntries(0);
    land();
    expect(win.paths()).toEqual(['*/home?sort=price_asc', '/home?sort=price_asc']);
    expect((win.history.state as { key: string }).key).toBe('h2');
    expect(heard).toEqual([]);
  });

  it('the router’s own Back skips the overlays’ entries and takes the overlays with it', () => {
    const { win, history, router, heard, left, push } = setup();
    push('/results', 'r');
    history.setOverlayEntries(1);
    // With one overlay entry above the page, the router's -1 becomes -2. The entry it lands on has
    // another base, so the overlays are told 0 and then the router hears the event.
    router.go(-1);
    land();
    expect(win.paths()[0]).toBe('*/home');
    expect(heard).toEqual(['/home']);
    expect(left).toEqual([0]);
  });

  it('Forward onto the entry of a closed overlay comes straight back', () => {
    const { win, history, heard, left } = setup();
    history.setOverlayEntries(1);
    win.press(-1);
    land();
    win.press(1);
    // Forward lands on layer 1 while no entry is wanted, so a move of -1 follows, and it lands
    // within the same 5 ms.
    land();
    expect(win.index).toBe(0);
    expect({ heard, left }).toEqual({ heard: [], left: [0] });
  });

  it('a reload on an overlay’s entry goes back to the page’s own before the router writes', () => {
    const first = setup();
    first.history.setOverlayEntries(1);
    first.win.reload();
    const again = setup(first.win);
    // The new AppHistory read layer 1 from the entry's marker and has already sent a Back, so this
    // write waits and the paths stay as they were until it lands.
    again.router.replaceState({ usr: null, key: 'h', idx: 0 }, '');
    expect(first.win.paths()).toEqual(['/home', '*/home']);
    land();
    expect(first.win.index).toBe(0);
    expect((first.win.history.state as { idx: number }).idx).toBe(0);
  });

  it('a move that never lands is given up, and the writes that waited go on', () => {
    const { win, history, push } = setup();
    history.setOverlayEntries(1);
    vi.spyOn(win.history, 'go').mockImplementationOnce(() => undefined);
    history.setOverlayEntries(0);
    push('/results', 'r');
    land();
    expect(win.paths()).toEqual(['/home', '*/home']);
    vi.advanceTimersByTime(lostMoveMs);
    // After the timeout the depth is capped at the wanted 0, so no second Back is sent. The
    // waiting push goes above the overlay's entry, which stays in the list as the second /home.
    expect(win.paths()).toEqual(['/home', '/home', '*/results']);
  });
});

describe('the router and the overlays over one history', () => {
  function app() {
    const win = new FakeBrowserWindow();
    const history = new AppHistory(win as unknown as HistoryWindow);
    const router = createBrowserRouter([{ path: '*', element: null }], { window: history.routerWindow });
    const disconnect = connectOverlayHistory(history);
    const settle = () => vi.advanceTimersByTimeAsync(20);
    return { win, router, settle, path: () => router.state.location.pathname, disconnect };
  }

  it('Back closes the sheet and leaves the page; closing and navigating at once keeps the history balanced', async () => {
    const { win, router, settle, path, disconnect } = app();
    await router.navigate('/results');
    const sheet = showSheet(() => null);
    win.press(-1);
    await settle();
    await expect(sheet).resolves.toBeUndefined();
    expect(path()).toBe('/results');

    const page = showPage<string>(() => null);
    const nested = showSheet(() => null);
    expect(win.paths()).toEqual(['/home', '/results', '/results', '*/results']);
    // As on sign-out, then a navigation straight after.
    closeAllOverlays();
    // The push waits until the Back has crossed both overlay entries, and so lands right above
    // /results.
    void router.navigate('/listing/1');
    await settle();
    await expect(Promise.all([page, nested])).resolves.toEqual([undefined, undefined]);
    expect(win.paths()).toEqual(['/home', '/results', '*/listing/1']);

    void router.navigate(-1);
    await settle();
    expect(path()).toBe('/results');
    void router.navigate(-1);
    await settle();
    expect(path()).toBe('/home');
    disconnect();
    router.dispose();
  });
});

describe('the app router over the same history', () => {
  it('keeps a page pushed while an overlay Back is on its way, through a check of the rules', async () => {
    const win = new FakeBrowserWindow();
    const history = new AppHistory(win as unknown as HistoryWindow);
    const disconnect = connectOverlayHistory(history);
    const router = createAppRouter({
      host: null,
      errorPage: null,
      redirectInput: () => ({
        localeStored: true,
        testerMode: false,
        auth: { signedIn: true, profileLoading: false, hasMemberships: false },
      }),
      history,
    });
    const sheet = showSheet(() => null);
    // The sheet closes (its Back entry goes) and a page is pushed at once, as after a tap in it.
    closeAllOverlays();
    void router.navigate('/visits?highlight=v12');
    // The sign-in state changes while the browser's write still waits for the Back to land.
    await router.revalidate();
    // The router already stands on the new page while the browser has not written it yet; checking
    // the rules must not take it back to the old address.
    expect(router.state.location.pathname + router.state.location.search).toBe('/visits?highlight=v12');
    await vi.advanceTimersByTimeAsync(20);
    await expect(sheet).resolves.toBeUndefined();
    expect(win.paths().at(-1)).toBe('*/visits?highlight=v12');
    expect(router.state.location.pathname).toBe('/visits');
    disconnect();
    router.dispose();
  });
});
