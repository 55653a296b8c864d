// The page stack of the app, derived from the browser history's moves: the tabbed shell at the
// bottom (one page per tab branch) and the pages opened above it. Lower pages stay mounted, so Back
// returns to them as they were.

export interface StackLocation {
  pathname: string;
  search: string;
  hash: string;
  state: unknown;
  key: string;
}

export interface PageEntry {
  /** The history entry's key, matched on Back. */
  key: string;
  /** The page's identity while mounted: kept when the page only replaces its own query. */
  id: string;
  location: StackLocation;
  /** The nested shell this page is (one page for all of its history entries), if any. */
  area?: string;
}

export interface NavStack {
  /** The shell and its current tab; null while the app was opened straight onto a page. */
  shell: { tab: number; location: StackLocation; visited: readonly number[] } | null;
  pages: readonly PageEntry[];
}

export type HistoryAction = 'PUSH' | 'POP' | 'REPLACE';

export interface StackRules {
  /** The tab branch whose location this is, or null for a page above the shell. */
  tabOf(pathname: string): number | null;
  /** The page that a child page is built on (its details page), or null. */
  parentOf(pathname: string): string | null;
  /** The nested shell (its own tabs and stacks, one page here) a location is shown in, or null. */
  areaOf?(pathname: string): string | null;
}

export const emptyStack: NavStack = { shell: null, pages: [] };

function withParent(pages: PageEntry[], entry: PageEntry, rules: StackRules): PageEntry[] {
  const parent = rules.parentOf(entry.location.pathname);
  const below = pages[pages.length - 1];
  if (parent && below?.location.pathname !== parent) {
    const parentLocation: StackLocation = {
      pathname: parent,
      search: '',
      hash: '',
      state: null,
      key: `${entry.key}~parent`,
    };
    return [...pages, { key: parentLocation.key, id: parentLocation.key, location: parentLocation }, entry];
  }
  return [...pages, entry];
}

export function nextStack(
  stack: NavStack,
  location: StackLocation,
  action: HistoryAction,
  rules: StackRules,
): NavStack {
  const tab = rules.tabOf(location.pathname);
  if (tab !== null) {
    const visited = stack.shell?.visited.includes(tab)
      ? stack.shell.visited
      : [...(stack.shell?.visited ?? []), tab];
    return { shell: { tab, location, visited }, pages: [] };
  }
  const area = rules.areaOf?.(location.pathname) ?? null;
  const pages = [...stack.pages];
  const top = pages[pages.length - 1];
  if (area !== null && top?.area === area) {
    // A move inside a nested shell: that page follows the location, and the shell sorts it out.
    return { shell: stack.shell, pages: [...pages.slice(0, -1), { ...top, key: location.key, location }] };
  }
  let entry: PageEntry = {
    key: location.key,
    id: location.key,
    location,
    ...(area === null ? {} : { area }),
  };
  if (action === 'POP') {
    const at = pages.findIndex((p) => p.key === location.key);
    if (at >= 0) return { shell: stack.shell, pages: pages.slice(0, at + 1) };
  }
  if (action === 'REPLACE' && pages.length > 0) {
    const replaced = pages.pop()!;
    if (replaced.location.pathname === location.pathname) entry = { ...entry, id: replaced.id };
    // Replacing a child page by the details page it was built on takes that page's place.
    const below = pages[pages.length - 1];
    if (below && below.key.endsWith('~parent') && below.location.pathname === location.pathname) pages.pop();
    // A page over a nested shell replaced by one of the shell's locations (a form that opens what
    // it created) closes into that shell: one shell page, never a second copy above it.
    if (area !== null && below?.area === area) {
      return {
        shell: stack.shell,
        pages: [...pages.slice(0, -1), { ...below, key: location.key, location }],
      };
    }
  }
  return { shell: stack.shell, pages: withParent(pages, entry, rules) };
}

/** The tab at the bottom of the history: Back from any other tab comes here before leaving. */
export const firstTab = 0;

/**
 * How switching from tab `from` to tab `to` moves the history. The first tab is the bottom entry
 * and at most one other tab sits above it (`aboveFirst`: the current tab entry was put above the
 * first tab's), so Back from any other tab returns to the first one, as on Android.
 */
export function tabSwitch(from: number, to: number, aboveFirst: boolean): 'push' | 'replace' | 'back' {
  if (to === from) return 'replace';
  if (to === firstTab) return aboveFirst ? 'back' : 'replace';
  return from === firstTab ? 'push' : 'replace';
}

export type BackMove =
  /** Nothing left in the app: leave it. */
  | { kind: 'exit' }
  /** On another tab: go to the first one. */
  | { kind: 'firstTab' }
  /** A child page built on its details page: that page takes its place. */
  | { kind: 'parent'; pathname: string }
  /** Back in the history, or to `fallback` (null: the first tab) when there is nothing before. */
  | { kind: 'back'; fallback: string | null };

/** What the system back button does on this stack, once no overlay is open to take it. */
export function backMove(stack: NavStack): BackMove {
  const top = stack.pages[stack.pages.length - 1];
  if (!top) return stack.shell && stack.shell.tab !== firstTab ? { kind: 'firstTab' } : { kind: 'exit' };
  const below = stack.pages[stack.pages.length - 2];
  if (below?.key.endsWith('~parent')) return { kind: 'parent', pathname: below.location.pathname };
  return { kind: 'back', fallback: below ? below.location.pathname + below.location.search : null };
}
