import { useCallback } from 'react';
import { useNavigate, type NavigateFunction } from 'react-router';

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

/** `goBackOr` for a component: `const goBackOr = useGoBackOr(); goBackOr('/explore')`. */
export function useGoBackOr(): (fallback: string) => void {
  const navigate = useNavigate();
  return useCallback((fallback: string) => goBackOr(navigate, fallback), [navigate]);
}
