import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  matchRoutes,
  useLocation,
  useNavigate,
  useNavigationType,
  useRoutes,
  type Location,
  type NavigationType,
  type RouteObject,
} from 'react-router';
import { platform } from '@/platform';
import { goBackOr } from './go_back';
import { PageErrorBoundary } from './route_error_boundary';
import {
  backMove,
  emptyStack,
  firstTab,
  nextStack,
  tabSwitch,
  type NavStack,
  type StackLocation,
  type StackRules,
} from './stack';

export interface ShellBranch {
  path: string;
  element: ReactNode;
}

/** What the shell is handed: the current branch and the means to switch branches. */
export interface ShellState {
  currentIndex: number;
  goBranch(index: number, options?: { initialLocation?: boolean }): void;
}

const PageActiveContext = createContext(true);

// Switches to a tab by its path, as a tap on the tab bar does; null outside the navigator.
export const GoTabContext = createContext<((path: string) => boolean) | null>(null);

// Lets a nested shell on a page take the back button first; it answers whether it did.
const NestedBackContext = createContext<((handler: () => boolean) => () => void) | null>(null);

/** While the page is in front, the back button asks `handler` first (a nested shell's own Back). */
export function useNestedBack(handler: () => boolean): void {
  const register = useContext(NestedBackContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => register?.(() => latest.current()), [register]);
}

// How the history last moved. A page is drawn at its own location, which always reads as a Pop
// inside it, so a nested shell takes the move from here.
const HostActionContext = createContext<NavigationType | null>(null);

/** How the app's history last moved, also inside a page drawn at a location of its own. */
export function useHostNavigationType(): NavigationType {
  const own = useNavigationType();
  return useContext(HostActionContext) ?? own;
}

/** The route handle that makes a route's page a nested shell: all its locations are one page. */
export interface NestedShellHandle {
  nestedShell: string;
}

function areaOfRoutes(routes: RouteObject[], pathname: string): string | null {
  const matches = matchRoutes(routes, pathname);
  const handle = matches?.[matches.length - 1]?.route.handle as Partial<NestedShellHandle> | undefined;
  return typeof handle?.nestedShell === 'string' ? handle.nestedShell : null;
}

/**
 * Goes to a tab from a screen ("/saved", "/assistant"), keeping the tab history a tap on the tab
 * bar keeps: Back from that tab returns to the first one. Any other path is pushed.
 */
export function useGoTab(): (path: string) => void {
  const goTab = useContext(GoTabContext);
  const navigate = useNavigate();
  return useCallback(
    (path: string) => {
      if (!goTab?.(path)) void navigate(path);
    },
    [goTab, navigate],
  );
}

/** False while the page is beneath another page or in a tab that is not shown. */
export function useIsPageActive(): boolean {
  return useContext(PageActiveContext);
}

const layerStyle = { position: 'absolute', inset: 0, overflowY: 'auto', overflowX: 'hidden' } as const;
const hiddenLayerStyle = { ...layerStyle, visibility: 'hidden' } as const;

/** One mounted page; hidden layers keep their state and scroll position but take no input. */
export function Layer({
  active,
  children,
  testId,
  main = false,
}: {
  active: boolean;
  children: ReactNode;
  testId?: string;
  /** A page above the shell is the main landmark itself; the shell holds its own. */
  main?: boolean;
}) {
  const parentActive = useContext(PageActiveContext);
  const Element = main ? 'main' : 'div';
  return (
    <Element
      // An active layer inherits: inside a hidden one (a tab beneath a page) it must stay hidden.
      style={active ? layerStyle : hiddenLayerStyle}
      inert={!active}
      aria-hidden={active ? undefined : true}
      data-testid={testId}
      data-active={active}
    >
      <PageActiveContext.Provider value={active && parentActive}>{children}</PageActiveContext.Provider>
    </Element>
  );
}

function toStackLocation(location: Location): StackLocation {
  return {
    pathname: location.pathname,
    search: location.search,
    hash: location.hash,
    state: location.state,
    key: location.key,
  };
}

export function PageRoutes({
  routes,
  location,
  notFound,
}: {
  routes: RouteObject[];
  location: StackLocation;
  notFound: ReactNode;
}) {
  const element = useRoutes(routes, location);
  return element ?? <>{notFound}</>;
}

export interface NavigatorHostProps {
  branches: readonly ShellBranch[];
  pages: RouteObject[];
  parentOf(pathname: string): string | null;
  renderShell(state: ShellState, body: ReactNode): ReactNode;
  notFound: ReactNode;
}

/** The state of a tab entry put above the first tab's, so that going to the first tab goes back. */
const aboveFirstTab = { aboveFirstTab: true } as const;

function isAboveFirstTab(state: unknown): boolean {
  return (state as { aboveFirstTab?: unknown } | null)?.aboveFirstTab === true;
}

/**
 * The app's navigators: the tab branches stay mounted once visited, and pages opened above the
 * shell form a stack whose lower pages stay mounted, as on a native stack.
 */
export function NavigatorHost({ branches, pages, parentOf, renderShell, notFound }: NavigatorHostProps) {
  const location = useLocation();
  const action = useNavigationType();
  const navigate = useNavigate();
  const rules: StackRules = useMemo(
    () => ({
      tabOf: (pathname) => {
        const i = branches.findIndex((b) => b.path === pathname);
        return i < 0 ? null : i;
      },
      parentOf,
      areaOf: (pathname) => areaOfRoutes(pages, pathname),
    }),
    [branches, parentOf, pages],
  );

  const seen = useRef<{ key: string | null; stack: NavStack }>({ key: null, stack: emptyStack });
  if (seen.current.key !== location.key) {
    seen.current = {
      key: location.key,
      stack: nextStack(seen.current.stack, toStackLocation(location), action, rules),
    };
  }
  const stack = seen.current.stack;
  const stackRef = useRef(stack);
  stackRef.current = stack;

  const [resets, setResets] = useState<Record<number, number>>({});

  // Tab switches are history entries: the first tab at the bottom, at most one other tab above it.
  const goBranch = useCallback(
    (index: number, options: { initialLocation?: boolean } = {}) => {
      const branch = branches[index];
      if (!branch) return;
      if (options.initialLocation) setResets((r) => ({ ...r, [index]: (r[index] ?? 0) + 1 }));
      const shell = stackRef.current.shell;
      const above = isAboveFirstTab(shell?.location.state);
      const move = tabSwitch(shell?.tab ?? index, index, above);
      // A replaced tab entry stays above the first tab's when the one it replaces was.
      const kept = above && index !== firstTab ? aboveFirstTab : null;
      if (move === 'back') void navigate(-1);
      else if (move === 'push') void navigate(branch.path, { state: aboveFirstTab });
      else void navigate(branch.path, { replace: true, state: kept });
    },
    [branches, navigate],
  );

  const goTab = useCallback(
    (path: string) => {
      const index = branches.findIndex((b) => b.path === path);
      if (index < 0) return false;
      goBranch(index);
      return true;
    },
    [branches, goBranch],
  );

  // Nested shells' back handlers by page id; only the page in front is asked.
  const nestedBacks = useRef(new Map<string, () => boolean>());
  const registrars = useRef(new Map<string, (handler: () => boolean) => () => void>());
  const registrarOf = (id: string) => {
    let registrar = registrars.current.get(id);
    if (!registrar) {
      registrar = (handler) => {
        nestedBacks.current.set(id, handler);
        return () => {
          if (nestedBacks.current.get(id) === handler) nestedBacks.current.delete(id);
        };
      };
      registrars.current.set(id, registrar);
    }
    return registrar;
  };

  useEffect(
    () =>
      platform().backButton.onBack(() => {
        const top = stackRef.current.pages[stackRef.current.pages.length - 1];
        if (top && nestedBacks.current.get(top.id)?.()) return;
        const move = backMove(stackRef.current);
        if (move.kind === 'exit') platform().backButton.exitApp();
        else if (move.kind === 'firstTab') goBranch(firstTab);
        else if (move.kind === 'parent') void navigate(move.pathname, { replace: true });
        else goBackOr(navigate, move.fallback ?? branches[firstTab]?.path ?? '/');
      }),
    [navigate, branches, goBranch],
  );

  const shell = stack.shell;
  const body = shell ? (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {shell.visited.map((i) => (
        <Layer key={`${i}-${resets[i] ?? 0}`} active={i === shell.tab} testId={`tab-${i}`}>
          <PageErrorBoundary>{branches[i]?.element}</PageErrorBoundary>
        </Layer>
      ))}
    </div>
  ) : null;

  return (
    <HostActionContext.Provider value={action}>
      <GoTabContext.Provider value={goTab}>
        <div style={{ position: 'fixed', inset: 0 }}>
          {shell && (
            <Layer active={stack.pages.length === 0} testId="shell">
              {renderShell({ currentIndex: shell.tab, goBranch }, body)}
            </Layer>
          )}
          {stack.pages.map((page, i) => (
            <Layer key={page.id} active={i === stack.pages.length - 1} testId="page" main>
              <NestedBackContext.Provider value={registrarOf(page.id)}>
                <PageErrorBoundary>
                  <PageRoutes routes={pages} location={page.location} notFound={notFound} />
                </PageErrorBoundary>
              </NestedBackContext.Provider>
            </Layer>
          ))}
        </div>
      </GoTabContext.Provider>
    </HostActionContext.Provider>
  );
}
