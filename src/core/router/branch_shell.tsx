import { useCallback, useMemo, useRef, useEffect, type ReactNode } from 'react';
import {
  matchRoutes,
  UNSAFE_RouteContext as RouteContext,
  useLocation,
  useNavigate,
  type RouteObject,
} from 'react-router';
import {
  branchBack,
  fullPath,
  nextBranches,
  realEntries,
  rewritten,
  type BranchRules,
  type BranchStacks,
} from './branch_stack';
import {
  GoTabContext,
  Layer,
  PageRoutes,
  useHostNavigationType,
  useNestedBack,
  type ShellState,
} from './navigator';
import { BranchBackContext } from './go_back';
import { PageErrorBoundary } from './route_error_boundary';
import type { StackLocation } from './stack';

/** One branch of a nested shell: where it starts and the pages it holds. */
export interface NestedBranch {
  path: string;
  routes: RouteObject[];
}

/** The route handle of a child page: the page it is built on, put beneath it when opened alone. */
export interface ChildPageHandle {
  childOf: string;
}

function childOfRoutes(branches: readonly NestedBranch[], pathname: string): string | null {
  for (const branch of branches) {
    const matches = matchRoutes(branch.routes, pathname);
    if (!matches) continue;
    const handle = matches[matches.length - 1]?.route.handle as Partial<ChildPageHandle> | undefined;
    return typeof handle?.childOf === 'string' ? handle.childOf : null;
  }
  return null;
}

export interface BranchShellProps {
  branches: readonly NestedBranch[];
  /** The page a child page is built on; by default the `childOf` of its route's handle. */
  parentOf?(pathname: string): string | null;
  renderShell(state: ShellState, body: ReactNode): ReactNode;
  notFound: ReactNode;
}

interface Write {
  path: string;
  state: unknown;
}

/**
 * History writes the shell makes to show a branch: first back to the branch's first entry (a
 * `landing` of 'ignore' leaves the stacks as they were, so the branch left keeps its stack; 'apply'
 * pops the shown branch; 'none' when nothing goes back), then `writes`, the first in place of
 * that entry. With `restores`, the writes put that branch's kept pages back into the history, and
 * those pages stay mounted as they were.
 */
interface Plan {
  landing: 'none' | 'ignore' | 'apply';
  writes: Write[];
  restores: number | null;
  written: number;
  started: boolean;
}

function toStackLocation(location: ReturnType<typeof useLocation>): StackLocation {
  const { pathname, search, hash, state, key } = location;
  return { pathname, search, hash, state, key };
}

// The branches' routes are written from the root ("/office/leads/:id"), so they are matched as the
// app's own routes are, not below the shell's route.
const rootRouteContext = { outlet: null, matches: [], isDataRoute: false };

const fill = { position: 'relative', flex: 1, minHeight: 0, height: '100%' } as const;

/**
 * A shell of branches drawn as one page of the app (the app's navigator gives it all the
 * locations of its route). Each branch keeps its own stack of pages, mounted once first shown; a
 * switch shows a branch where it was left, and the branch's pages are put back into the history,
 * so Back (the system's and the browser's) pops inside the branch and then leaves the shell.
 */
export function BranchShell({ branches, parentOf, renderShell, notFound }: BranchShellProps) {
  const location = useLocation();
  const action = useHostNavigationType();
  const navigate = useNavigate();
  const rules: BranchRules = useMemo(
    () => ({
      branchOf: (pathname) => {
        const i = branches.findIndex((b) => matchRoutes(b.routes, pathname) !== null);
        return i < 0 ? null : i;
      },
      parentOf: parentOf ?? ((pathname) => childOfRoutes(branches, pathname)),
    }),
    [branches, parentOf],
  );

  const plan = useRef<Plan | null>(null);
  const seen = useRef<{ key: string | null; state: BranchStacks | null }>({ key: null, state: null });
  if (seen.current.key !== location.key) {
    const at = toStackLocation(location);
    const before = seen.current.state;
    let next: BranchStacks | null = null;
    const p = plan.current;
    if (p && before) {
      if (p.landing !== 'none' && !p.started && action === 'POP') {
        if (p.landing === 'ignore') next = before;
        p.landing = 'none';
      } else if (p.started && p.restores !== null) {
        const i = p.writes.findIndex((w, n) => n >= p.written && w.path === fullPath(at));
        if (i >= 0) {
          p.written = i + 1;
          next = rewritten(before, p.restores, at);
        }
      }
      if (next === null && p.started) plan.current = null;
      if (p.started && p.written >= p.writes.length) plan.current = null;
    }
    seen.current = { key: location.key, state: next ?? nextBranches(before, at, action, rules) };
  }
  const state = seen.current.state!;
  const stateRef = useRef(state);
  stateRef.current = state;

  const write = useCallback(
    (p: Plan) => {
      p.started = true;
      if (p.writes.length === 0) plan.current = null;
      p.writes.forEach((w, i) => void navigate(w.path, { replace: i === 0, state: w.state }));
    },
    [navigate],
  );

  // A planned switch writes once the history has landed on the branch's first entry.
  useEffect(() => {
    const p = plan.current;
    if (p && !p.started && p.landing === 'none') write(p);
  }, [location.key, write]);

  const goBranch = useCallback(
    (index: number, options: { initialLocation?: boolean } = {}) => {
      const branch = branches[index];
      const current = stateRef.current;
      if (!branch) return;
      const shown = realEntries(current.stacks[current.current] ?? []);
      const depth = Math.max(0, shown.length - 1);
      let next: Plan;
      if (index === current.current) {
        if (!options.initialLocation) return;
        const first = shown[0];
        const atStart = first !== undefined && fullPath(first.location) === branch.path;
        const stack = current.stacks[current.current] ?? [];
        if (depth === 0 && atStart && stack.length === 1) return;
        const writes =
          atStart && stack.length - shown.length === 0 ? [] : [{ path: branch.path, state: null }];
        next = { landing: depth > 0 ? 'apply' : 'none', writes, restores: null, written: 0, started: false };
      } else {
        const kept = current.stacks[index];
        const writes = kept
          ? realEntries(kept).map((e) => ({ path: fullPath(e.location), state: e.location.state }))
          : [{ path: branch.path, state: null }];
        next = {
          landing: depth > 0 ? 'ignore' : 'none',
          writes,
          restores: kept ? index : null,
          written: 0,
          started: false,
        };
      }
      plan.current = next;
      if (depth > 0) void navigate(-depth);
      else write(next);
    },
    [branches, navigate, write],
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

  // The system's Back and a page's own back button move the same way inside the branch.
  const back = useCallback(() => {
    const move = branchBack(stateRef.current);
    if (move.kind === 'leave') return false;
    if (move.kind === 'parent') void navigate(move.path, { replace: true });
    else void navigate(-1);
    return true;
  }, [navigate]);
  useNestedBack(back);

  const body = (
    <RouteContext.Provider value={rootRouteContext}>
      <div style={fill}>
        {state.stacks.map((stack, b) => {
          if (!stack) return null;
          const shown = b === state.current;
          return (
            <Layer key={b} active={shown} testId={`branch-${b}`}>
              {stack.map((page, i) => (
                <Layer key={page.id} active={i === stack.length - 1} testId="branch-page">
                  <PageErrorBoundary>
                    <PageRoutes routes={branches[b]!.routes} location={page.location} notFound={notFound} />
                  </PageErrorBoundary>
                </Layer>
              ))}
            </Layer>
          );
        })}
      </div>
    </RouteContext.Provider>
  );

  return (
    <GoTabContext.Provider value={goTab}>
      <BranchBackContext.Provider value={back}>
        {renderShell({ currentIndex: state.current, goBranch }, body)}
      </BranchBackContext.Provider>
    </GoTabContext.Provider>
  );
}
