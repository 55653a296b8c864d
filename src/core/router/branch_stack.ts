// The page stacks of a nested shell of branches (a workspace with tabs of its own, drawn as one
// page of the app), derived from the history's moves like the app's own stack. Every branch
// keeps its stack while another is shown; the history holds the shown branch's pages only, so
// Back pops inside the branch and then leaves the shell.
import type { HistoryAction, PageEntry, StackLocation } from './stack';

export interface BranchRules {
  /** The branch a location belongs to, or null for a path none of them knows. */
  branchOf(pathname: string): number | null;
  /** The page a child page is built on (its list page), or null. */
  parentOf(pathname: string): string | null;
}

export interface BranchStacks {
  current: number;
  /** Per branch, its pages bottom to top; undefined until the branch is first shown. */
  stacks: ReadonlyArray<readonly PageEntry[] | undefined>;
}

const parentMark = '~parent';

export function isSynthetic(entry: PageEntry): boolean {
  return entry.key.endsWith(parentMark);
}

export function fullPath(location: Pick<StackLocation, 'pathname' | 'search'>): string {
  return location.pathname + location.search;
}

/** The pages of a stack that have an entry of their own in the history. */
export function realEntries(stack: readonly PageEntry[]): PageEntry[] {
  return stack.filter((e) => !isSynthetic(e));
}

/** A child page at the bottom of a branch (opened from a link) gets its list page beneath it. */
function withParent(pages: PageEntry[], entry: PageEntry, rules: BranchRules): PageEntry[] {
  const parent = pages.length === 0 ? rules.parentOf(entry.location.pathname) : null;
  if (parent) {
    const key = `${entry.key}${parentMark}`;
    const location: StackLocation = { pathname: parent, search: '', hash: '', state: null, key };
    return [...pages, { key, id: key, location }, entry];
  }
  return [...pages, entry];
}

function withStack(state: BranchStacks, branch: number, stack: readonly PageEntry[]): BranchStacks {
  const stacks = [...state.stacks];
  while (stacks.length <= branch) stacks.push(undefined);
  stacks[branch] = stack;
  return { current: branch, stacks };
}

/** Where a location that came back (Back, Forward) stands in a stack: by key, else by address. */
function indexIn(stack: readonly PageEntry[], location: StackLocation): number {
  const byKey = stack.findIndex((p) => p.key === location.key);
  if (byKey >= 0) return byKey;
  // Entries written again when their branch was shown anew carry new keys; their addresses stay.
  for (let i = stack.length - 1; i >= 0; i--) {
    if (!isSynthetic(stack[i]!) && fullPath(stack[i]!.location) === fullPath(location)) return i;
  }
  return -1;
}

/** The branch stacks after the history moved to `location`. */
export function nextBranches(
  state: BranchStacks | null,
  location: StackLocation,
  action: HistoryAction,
  rules: BranchRules,
): BranchStacks {
  const branch = rules.branchOf(location.pathname) ?? state?.current ?? 0;
  const entry: PageEntry = { key: location.key, id: location.key, location };
  if (state === null) return withStack({ current: branch, stacks: [] }, branch, withParent([], entry, rules));
  const stack = state.stacks[branch];
  if (action === 'POP' && stack) {
    const at = indexIn(stack, location);
    if (at >= 0) {
      const kept = stack.slice(0, at + 1);
      kept[at] = { ...kept[at]!, key: location.key, location };
      return withStack(state, branch, kept);
    }
  }
  if (branch !== state.current || !stack) {
    // A link into another branch opens that branch at the linked page; its old stack goes.
    return withStack(state, branch, withParent([], entry, rules));
  }
  const pages = [...stack];
  let next = entry;
  if (action === 'REPLACE' && pages.length > 0) {
    const replaced = pages.pop()!;
    if (replaced.location.pathname === location.pathname) next = { ...entry, id: replaced.id };
    // Replacing a child page by the list page it was built on takes that page's place.
    const below = pages[pages.length - 1];
    if (below && isSynthetic(below) && below.location.pathname === location.pathname) {
      pages.pop();
      next = { ...entry, id: below.id };
    }
  }
  return withStack(state, branch, withParent(pages, next, rules));
}

/**
 * The state after the shell wrote `location` again while showing `branch` anew: the page at that
 * address in the branch's kept stack takes the new key and stays mounted as it was.
 */
export function rewritten(state: BranchStacks, branch: number, location: StackLocation): BranchStacks {
  const stack = state.stacks[branch] ?? [];
  const at = indexIn(stack, location);
  if (at < 0) return withStack(state, branch, [{ key: location.key, id: location.key, location }]);
  const kept = [...stack];
  kept[at] = { ...kept[at]!, key: location.key, location };
  return withStack(state, branch, kept);
}

export type BranchBack =
  /** The branch is on its first page: the shell leaves. */
  | { kind: 'leave' }
  /** A child page built on its list page: that page takes its place. */
  | { kind: 'parent'; path: string }
  | { kind: 'back' };

/** What the system back button does inside the shown branch. */
export function branchBack(state: BranchStacks): BranchBack {
  const stack = state.stacks[state.current] ?? [];
  const below = stack[stack.length - 2];
  if (!below) return { kind: 'leave' };
  if (isSynthetic(below)) return { kind: 'parent', path: fullPath(below.location) };
  return { kind: 'back' };
}
