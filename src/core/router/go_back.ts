import { createContext, useCallback, useContext } from 'react';
import { useNavigate, type NavigateFunction } from 'react-router';

/**
 * Inside a nested shell of branches: Back within the shown branch (to the page beneath, or to the
 * list a child page is built on); false on the branch's first page, which Back leaves.
 */
export const BranchBackContext = createContext<(() => boolean) | null>(null);

/**
 * Whether the router's history holds an earlier entry of this app to go back to; a page opened
 * straight from a link has none (Back would leave the app).
 */
export function canGoBack(): boolean {
  const state = window.history.state as { idx?: number } | null;
  return typeof state?.idx === 'number' && state.idx > 0;
}

/** Goes back, or to `fallback` in place of the current entry when there is nothing to go back to. */
export function goBackOr(navigate: NavigateFunction, fallback: string): void {
  if (canGoBack()) void navigate(-1);
  else void navigate(fallback, { replace: true });
}

/**
 * `goBackOr` for a component: `const goBackOr = useGoBackOr(); goBackOr('/explore')`. A page of a
 * nested shell's branch goes back within the branch first, as the system's Back does: a child page
 * opened in place of another, or from a link, returns to the list it is built on.
 */
export function useGoBackOr(): (fallback: string) => void {
  const navigate = useNavigate();
  const branchBack = useContext(BranchBackContext);
  return useCallback(
    (fallback: string) => {
      if (branchBack?.()) return;
      goBackOr(navigate, fallback);
    },
    [navigate, branchBack],
  );
}
