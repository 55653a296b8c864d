import { hiddenFromTesters } from '@/core/tester';
import { officeHomePath, officeLoadingPath, officeLoadingPathTo, officeOnboardingPath } from './office_paths';

/** What the redirect rules read of the sign-in state. */
export interface AuthSnapshot {
  signedIn: boolean;
  /** Signed in, but the user's profile has not arrived yet. */
  profileLoading: boolean;
  hasMemberships: boolean;
}

export interface RedirectInput {
  localeStored: boolean;
  testerMode: boolean;
  auth: AuthSnapshot;
}

export const redirectLimit = 5;

function splitLocation(location: string): { path: string; query: URLSearchParams } {
  const q = location.indexOf('?');
  const path = q < 0 ? location : location.slice(0, q);
  return { path, query: new URLSearchParams(q < 0 ? '' : location.slice(q + 1)) };
}

/** The location the rules send a location to, or null to let the navigation go ahead. */
export function redirectFor(location: string, input: RedirectInput): string | null {
  const { path, query } = splitLocation(location);
  if (path === '' || path === '/') return '/home';
  if (!input.localeStored && path !== '/welcome') return '/welcome';
  if (input.testerMode && hiddenFromTesters(path)) return '/home';
  // A prefix test, as the tester rule's: "/officers" counts too.
  if (path.startsWith(officeHomePath)) {
    const { auth } = input;
    if (!auth.signedIn) return '/account';
    if (auth.profileLoading) {
      return path === officeLoadingPath ? null : officeLoadingPathTo(location);
    }
    if (path === officeLoadingPath) {
      if (!auth.hasMemberships) return officeOnboardingPath;
      const to = query.get('to');
      if (to && to.startsWith(officeHomePath) && !to.startsWith(officeLoadingPath)) return to;
      return officeHomePath;
    }
    if (!auth.hasMemberships && path !== officeOnboardingPath) return officeOnboardingPath;
  }
  return null;
}

export type RedirectOutcome =
  { kind: 'stay' } | { kind: 'go'; location: string } | { kind: 'loop'; chain: string[] };

/** Follows the rules until they settle; more than `redirectLimit` redirects in a row is a loop. */
export function resolveRedirects(location: string, input: RedirectInput): RedirectOutcome {
  const chain: string[] = [];
  let current = location;
  for (;;) {
    const next = redirectFor(current, input);
    if (next === null || next === current) break;
    chain.push(next);
    if (chain.length > redirectLimit) return { kind: 'loop', chain };
    current = next;
  }
  return chain.length === 0 ? { kind: 'stay' } : { kind: 'go', location: current };
}
