import { atom } from 'jotai';
import {
  Component,
  createContext,
  useContext,
  useSyncExternalStore,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import {
  createPath,
  NavigationType,
  parsePath,
  Router,
  type Location,
  type Navigator,
  type To,
} from 'react-router';
import { appHistory, type AppHistory } from './app_history';
import { LeaveGuards, LeaveGuardsContext, type LeaveGuard } from './leave_guard';
import { resolveRedirects, type RedirectInput } from './redirect';

export class RedirectLoopError extends Error {
  constructor(readonly chain: string[]) {
    super(`Too many redirects: ${chain.join(' -> ')}`);
    this.name = 'RedirectLoopError';
  }
}

export interface AppRouterOptions {
  host: ReactNode;
  errorPage: ReactNode;
  /** Read at the moment each navigation is checked. */
  redirectInput: () => RedirectInput;
  /** For tests: a memory history starting here instead of the browser's. */
  memoryLocation?: string;
  /** For tests: the app's history over a window of their own. */
  history?: AppHistory;
}

export interface AppRouterState {
  location: Location;
  historyAction: NavigationType;
  /** Always true: the first location is settled before the router is made. */
  initialized: boolean;
  /** A redirect loop, shown by the error page. */
  error: unknown;
}

interface NavigateOptions {
  replace?: boolean;
  state?: unknown;
  /** A leave guard already let this move go. */
  asked?: boolean;
}

/** The history entries the router writes: its state, key and index, as a browser keeps them. */
interface EntryState {
  usr: unknown;
  key: string;
  idx: number;
}

/** The history a router runs over: the browser's (through the app's history) or one in memory. */
interface RouterHistory {
  current(): { path: string; entry: EntryState | null };
  push(path: string, entry: EntryState): void;
  replace(path: string, entry: EntryState): void;
  go(delta: number): void;
  /** Calls back after a move the router did not write (Back, Forward, `go`). */
  listen(onPop: () => void): () => void;
}

const newKey = () => Math.random().toString(36).slice(2, 10);

function entryOf(state: unknown): EntryState | null {
  const e = state as Partial<EntryState> | null;
  return e && typeof e === 'object' && typeof e.key === 'string' && typeof e.idx === 'number'
    ? { usr: e.usr ?? null, key: e.key, idx: e.idx }
    : null;
}

function browserHistory(win: Window): RouterHistory {
  return {
    current: () => ({
      path: win.location.pathname + win.location.search + win.location.hash,
      entry: entryOf(win.history.state),
    }),
    push: (path, entry) => win.history.pushState(entry, '', path),
    replace: (path, entry) => win.history.replaceState(entry, '', path),
    go: (delta) => win.history.go(delta),
    listen(onPop) {
      win.addEventListener('popstate', onPop);
      return () => win.removeEventListener('popstate', onPop);
    },
  };
}

function memoryHistory(first: string): RouterHistory {
  const entries: Array<{ path: string; entry: EntryState | null }> = [{ path: first, entry: null }];
  let index = 0;
  const pops = new Set<() => void>();
  return {
    current: () => entries[index]!,
    push(path, entry) {
      entries.splice(index + 1, entries.length, { path, entry });
      index += 1;
    },
    replace(path, entry) {
      entries[index] = { path, entry };
    },
    go(delta) {
      const next = Math.max(0, Math.min(entries.length - 1, index + delta));
      if (next === index) return;
      index = next;
      for (const pop of [...pops]) pop();
    },
    listen(onPop) {
      pops.add(onPop);
      return () => void pops.delete(onPop);
    },
  };
}

/**
 * The app's one router: maps the history's location to the pages, applies the redirect rules
 * before every navigation (and again on `revalidate`, when the sign-in state changes), and tells
 * the view. The first location's redirects are applied before it is drawn, so the first render
 * draws the page to show (the home screen for "/") rather than nothing.
 */
export class AppRouter {
  state: AppRouterState;
  readonly navigator: Navigator;
  private readonly listeners = new Set<() => void>();
  /** The index of the current entry, kept here: a write to the browser's history may wait. */
  private idx = 0;
  private readonly stopListening: () => void;
  /** Pages that ask before they are left (`useLeaveGuard`). */
  readonly guards = new LeaveGuards();
  /** A guard's question is open: other moves wait for no one and are dropped. */
  private asking = false;
  /** A Back or Forward a guard held: its undo is on its way, then the question. */
  private held: { delta: number; guard: LeaveGuard } | null = null;
  /** The next landing is a move a guard already let go. */
  private passing = false;

  constructor(
    private readonly history: RouterHistory,
    private readonly redirectInput: () => RedirectInput,
    readonly host: ReactNode,
    readonly errorPage: ReactNode,
  ) {
    const { path, entry } = history.current();
    const first = entry ?? { usr: null, key: 'default', idx: 0 };
    this.state = {
      location: this.locationOf(path, first),
      historyAction: NavigationType.Pop,
      initialized: true,
      error: null,
    };
    this.idx = first.idx;
    if (!entry) history.replace(path, first);
    this.applyRules();
    this.stopListening = history.listen(() => this.onPop());
    this.navigator = {
      createHref: (to) => (typeof to === 'string' ? to : createPath(to)),
      go: (delta) => this.navigate(delta),
      push: (to, state) => this.navigate(to, { state }),
      replace: (to, state) => this.navigate(to, { state, replace: true }),
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  getState = (): AppRouterState => this.state;

  /** Goes to `to` (pushed, or in place of the current entry), or moves `delta` entries. */
  navigate(to: To | number, options: NavigateOptions = {}): Promise<void> {
    if (typeof to === 'number') {
      this.history.go(to);
      return Promise.resolve();
    }
    const path = this.resolve(to);
    if (options.asked !== true) {
      const guard = this.guards.askerFor(parsePath(path).pathname ?? path);
      if (guard !== null) {
        void this.askThen(guard, () => void this.navigate(to, { ...options, asked: true }));
        return Promise.resolve();
      }
    }
    const outcome = resolveRedirects(path, this.redirectInput());
    if (outcome.kind === 'loop') {
      this.publish({ ...this.state, error: new RedirectLoopError(outcome.chain) });
      return Promise.resolve();
    }
    const target = outcome.kind === 'go' ? outcome.location : path;
    const replace = options.replace === true;
    const idx = this.idx + (replace ? 0 : 1);
    const entry: EntryState = { usr: options.state ?? null, key: newKey(), idx };
    this.idx = idx;
    if (replace) this.history.replace(target, entry);
    else this.history.push(target, entry);
    this.publish({
      location: this.locationOf(target, entry),
      historyAction: replace ? NavigationType.Replace : NavigationType.Push,
      initialized: true,
      error: null,
    });
    return Promise.resolve();
  }

  /** Applies the redirect rules to the current location again (the sign-in state changed). */
  revalidate(): Promise<void> {
    this.applyRules();
    return Promise.resolve();
  }

  dispose(): void {
    this.stopListening();
    this.listeners.clear();
  }

  private resolve(to: To): string {
    const parts = typeof to === 'string' ? parsePath(to) : to;
    const base = this.state.location.pathname;
    let pathname = parts.pathname ?? base;
    if (!pathname.startsWith('/')) pathname = `${base.replace(/\/[^/]*$/, '')}/${pathname}`;
    return createPath({ pathname, search: parts.search ?? '', hash: parts.hash ?? '' });
  }

  private locationOf(path: string, entry: EntryState): Location {
    const { pathname = '/', search = '', hash = '' } = parsePath(path);
    return { pathname, search, hash, state: entry.usr, key: entry.key };
  }

  /**
   * The rules on the router's own location (not the browser's, whose writes may still wait): a
   * location they send elsewhere is replaced by where they send it.
   */
  private applyRules(): void {
    const { location } = this.state;
    const outcome = resolveRedirects(createPath(location), this.redirectInput());
    if (outcome.kind === 'loop') {
      this.publish({ ...this.state, error: new RedirectLoopError(outcome.chain) });
    } else if (outcome.kind === 'go') {
      const moved: EntryState = { usr: location.state ?? null, key: newKey(), idx: this.idx };
      this.history.replace(outcome.location, moved);
      this.publish({
        location: this.locationOf(outcome.location, moved),
        historyAction: NavigationType.Replace,
        initialized: true,
        error: null,
      });
    } else if (this.state.error !== null) {
      this.publish({ ...this.state, error: null });
    }
  }

  /** Asks the guard (one question at a time) and makes the move when the user lets it go. */
  private async askThen(guard: LeaveGuard, move: () => void): Promise<void> {
    if (this.asking) return;
    this.asking = true;
    let go = false;
    try {
      go = await guard.ask();
    } finally {
      this.asking = false;
    }
    if (go) move();
  }

  /**
   * A Back or Forward that landed where a guard asks first is undone at once, before the page is
   * told; the question comes once the undo has landed, and "leave" makes the same move again.
   */
  private holdsPop(path: string, idx: number): boolean {
    if (this.held !== null) {
      const held = this.held;
      this.held = null;
      this.idx = idx;
      void this.askThen(held.guard, () => {
        this.passing = true;
        this.history.go(held.delta);
      });
      return true;
    }
    if (this.passing) {
      this.passing = false;
      return false;
    }
    const delta = idx - this.idx;
    const guard = delta === 0 || this.asking ? null : this.guards.askerFor(parsePath(path).pathname ?? path);
    if (guard === null) return false;
    this.held = { delta, guard };
    this.history.go(-delta);
    return true;
  }

  /** Back or Forward landed: the entry the history is on now, then the rules on it. */
  private onPop(): void {
    const { path, entry } = this.history.current();
    const current = entry ?? { usr: null, key: newKey(), idx: 0 };
    if (this.holdsPop(path, current.idx)) return;
    this.idx = current.idx;
    this.publish({
      location: this.locationOf(path, current),
      historyAction: NavigationType.Pop,
      initialized: true,
      error: null,
    });
    this.applyRules();
  }

  private publish(next: AppRouterState): void {
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Builds the app's router over the browser's history (through the app's), or over memory for tests. */
export function createAppRouter(options: AppRouterOptions): AppRouter {
  const history =
    options.memoryLocation !== undefined
      ? memoryHistory(options.memoryLocation)
      : browserHistory((options.history ?? appHistory()).routerWindow);
  return new AppRouter(history, options.redirectInput, options.host, options.errorPage);
}

const RouteErrorContext = createContext<unknown>(null);

/** The error the router's error page shows: a redirect loop, or a page that failed to build. */
export function useAppRouteError(): unknown {
  return useContext(RouteErrorContext);
}

class RouteErrorCatcher extends Component<
  { errorPage: ReactNode; location: Location; children: ReactNode },
  { error: unknown; location: Location }
> {
  override state = { error: null as unknown, location: this.props.location };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  static getDerivedStateFromProps(
    props: { location: Location },
    state: { error: unknown; location: Location },
  ): { error: unknown; location: Location } | null {
    // A new location gets a new chance to build.
    return props.location !== state.location ? { error: null, location: props.location } : null;
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // Reported by the root's error handler (`onCaughtError`); the error page is the answer here.
  }

  override render() {
    if (this.state.error === null) return this.props.children;
    return (
      <RouteErrorContext.Provider value={this.state.error}>{this.props.errorPage}</RouteErrorContext.Provider>
    );
  }
}

/** Draws the router's pages (or its error page) at the router's location. */
export function AppRouterView({ router }: { router: AppRouter }) {
  const state = useSyncExternalStore(router.subscribe, router.getState, router.getState);
  return (
    <Router location={state.location} navigationType={state.historyAction} navigator={router.navigator}>
      <LeaveGuardsContext.Provider value={router.guards}>
        {state.error !== null ? (
          <RouteErrorContext.Provider value={state.error}>{router.errorPage}</RouteErrorContext.Provider>
        ) : (
          <RouteErrorCatcher errorPage={router.errorPage} location={state.location}>
            {router.host}
          </RouteErrorCatcher>
        )}
      </LeaveGuardsContext.Provider>
    </Router>
  );
}

/** The one router of the run; set by the root view when it builds the router. */
export const routerProvider = atom<AppRouter | null>(null);

/** The path of the router's current location, without query or fragment. */
export function currentRoutePath(router: AppRouter | null): string {
  return router?.state.location.pathname ?? '';
}
