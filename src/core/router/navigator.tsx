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
  useLocation,
  useNavigate,
  useNavigationType,
  useRoutes,
  type Location,
  type RouteObject,
} from 'react-router';
import { platform } from '@/platform';
import { emptyStack, nextStack, type NavStack, type StackLocation, type StackRules } from './stack';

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

/** False while the page is beneath another page or in a tab that is not shown. */
export function useIsPageActive(): boolean {
  return useContext(PageActiveContext);
}

const layerStyle = { position: 'absolute', inset: 0, overflowY: 'auto', overflowX: 'hidden' } as const;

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
      style={{ ...layerStyle, visibility: active ? 'visible' : 'hidden' }}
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

function PageRoutes({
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

/** Whether the browser history holds an earlier entry of this app to go back to. */
function hasEarlierEntry(): boolean {
  const state = window.history.state as { idx?: number } | null;
  return typeof state?.idx === 'number' && state.idx > 0;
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
    }),
    [branches, parentOf],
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

  const goBranch = useCallback(
    (index: number, options: { initialLocation?: boolean } = {}) => {
      const branch = branches[index];
      if (!branch) return;
      if (options.initialLocation) setResets((r) => ({ ...r, [index]: (r[index] ?? 0) + 1 }));
      navigate(branch.path, { replace: true });
    },
    [branches, navigate],
  );

  useEffect(
    () =>
      platform().backButton.onBack(() => {
        const current = stackRef.current;
        const top = current.pages[current.pages.length - 1];
        if (!top) {
          platform().backButton.exitApp();
          return;
        }
        const below = current.pages[current.pages.length - 2];
        if (below?.key.endsWith('~parent')) navigate(below.location.pathname, { replace: true });
        else if (hasEarlierEntry()) navigate(-1);
        else navigate(below ? below.location.pathname + below.location.search : '/home', { replace: true });
      }),
    [navigate],
  );

  const shell = stack.shell;
  const body = shell ? (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {shell.visited.map((i) => (
        <Layer key={`${i}-${resets[i] ?? 0}`} active={i === shell.tab} testId={`tab-${i}`}>
          {branches[i]?.element}
        </Layer>
      ))}
    </div>
  ) : null;

  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      {shell && (
        <Layer active={stack.pages.length === 0} testId="shell">
          {renderShell({ currentIndex: shell.tab, goBranch }, body)}
        </Layer>
      )}
      {stack.pages.map((page, i) => (
        <Layer key={page.id} active={i === stack.pages.length - 1} testId="page" main>
          <PageRoutes routes={pages} location={page.location} notFound={notFound} />
        </Layer>
      ))}
    </div>
  );
}
