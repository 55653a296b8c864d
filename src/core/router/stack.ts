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
  let entry: PageEntry = { key: location.key, id: location.key, location };
  const pages = [...stack.pages];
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
  }
  return { shell: stack.shell, pages: withParent(pages, entry, rules) };
}
