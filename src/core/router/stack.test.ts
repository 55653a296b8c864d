/*
 * Drives the page stack through sequences of history moves and checks which pages are left, in
 * what order and with which identity. Each step feeds the previous stack into `nextStack`, so the
 * order of calls in a test is the user's own path. The other groups cover the choice of history
 * move for a tab switch, what the back button does on a given stack, and a nested shell that
 * counts as one page.
 */
import { describe, expect, it } from 'vitest';
import {
  backMove,
  emptyStack,
  nextStack,
  tabSwitch,
  type HistoryAction,
  type NavStack,
  type StackLocation,
  type StackRules,
} from './stack';

const tabs = ['/home', '/explore', '/assistant', '/saved', '/account'];
/**
 * Tabs match by exact path, so "/listing/1" is a page above the shell. Only "/listing/7/visit" and
 * "/listing/7/message" have a parent, "/listing/7".
 */
const rules: StackRules = {
  tabOf: (p) => (tabs.includes(p) ? tabs.indexOf(p) : null),
  parentOf: (p) => p.match(/^(\/listing\/[^/]+)\/(visit|message)$/)?.[1] ?? null,
};

/**
 * Each call to `loc` without a key takes a fresh one, as a new history entry would. To go back to
 * an entry, a test must keep its location and pass it again.
 */
let n = 0;
const loc = (pathname: string, key = `k${++n}`): StackLocation => ({
  pathname,
  search: '',
  hash: '',
  state: null,
  key,
});
/**
 * The first item is the current tab's path, or null when the app was opened without the shell.
 */
const paths = (s: NavStack) => [
  s.shell ? tabs[s.shell.tab] : null,
  ...s.pages.map((p) => p.location.pathname),
];

describe('nextStack', () => {
  it('keeps pages above the shell and pops back to the one beneath', () => {
    let s = nextStack(emptyStack, loc('/home'), 'POP', rules);
    s = nextStack(s, loc('/results'), 'PUSH', rules);
    const details = loc('/listing/1');
    s = nextStack(s, details, 'PUSH', rules);
    s = nextStack(s, loc('/compare'), 'PUSH', rules);
    expect(paths(s)).toEqual(['/home', '/results', '/listing/1', '/compare']);
    // Back finds the page by its key, not by object identity, so a copy of the location works; the
    // pages above the match are dropped.
    s = nextStack(s, { ...details }, 'POP', rules);
    expect(paths(s)).toEqual(['/home', '/results', '/listing/1']);
  });

  it('going to a tab clears the pages above the shell and remembers visited tabs', () => {
    let s = nextStack(emptyStack, loc('/home'), 'POP', rules);
    s = nextStack(s, loc('/results'), 'PUSH', rules);
    s = nextStack(s, loc('/saved'), 'PUSH', rules);
    expect(paths(s)).toEqual(['/saved']);
    expect(s.shell?.visited).toEqual([0, 3]);
  });

  it('replace swaps the top page only; a page that replaces its own query stays the same page', () => {
    let s = nextStack(emptyStack, loc('/home'), 'POP', rules);
    s = nextStack(s, loc('/results'), 'PUSH', rules);
    const before = s.pages[0]!.id;
    // This location has a new key, yet the page keeps its id because the pathname is unchanged.
    // Replacing by "/compare" below changes the pathname, so the id comes from the new key.
    s = nextStack(s, { ...loc('/results'), search: '?sort=price_asc' }, 'REPLACE', rules);
    expect(paths(s)).toEqual(['/home', '/results']);
    expect(s.pages[0]!.id).toBe(before);
    expect(s.pages[0]!.location.search).toBe('?sort=price_asc');
    s = nextStack(s, loc('/compare'), 'REPLACE', rules);
    expect(s.pages[0]!.id).not.toBe(before);
  });

  it('a deep link opens a page without the shell, and a child page builds its details beneath', () => {
    // "/listing/7" was never visited: it is added beneath because no page with that path is there
    // already, under a key ending in "~parent".
    const s = nextStack(emptyStack, loc('/listing/7/visit'), 'POP', rules);
    expect(paths(s)).toEqual([null, '/listing/7', '/listing/7/visit']);
  });

  it('an unknown history entry on Back is treated as a new page', () => {
    let s = nextStack(emptyStack, loc('/home'), 'POP', rules);
    s = nextStack(s, loc('/inbox'), 'POP', rules);
    expect(paths(s)).toEqual(['/home', '/inbox']);
  });
});

describe('tabSwitch', () => {
  // `above` matters only when going to the first tab from another one: true means its entry lies
  // beneath and Back reaches it. Leaving the first tab pushes, and a move between two other tabs
  // replaces, so at most one tab entry sits above the first.
  it.each([
    { from: 0, to: 1, above: false, move: 'push' },
    { from: 1, to: 3, above: true, move: 'replace' },
    { from: 3, to: 0, above: true, move: 'back' },
    // Opened straight on a tab: there is no first-tab entry beneath to go back to.
    { from: 3, to: 0, above: false, move: 'replace' },
    { from: 3, to: 3, above: true, move: 'replace' },
    { from: 0, to: 0, above: false, move: 'replace' },
  ])('from $from to $to (above the first: $above) is a $move', ({ from, to, above, move }) => {
    expect(tabSwitch(from, to, above)).toBe(move);
  });
});

describe('backMove', () => {
  const stackOf = (...locations: Array<[string, HistoryAction]>) =>
    locations.reduce((s, [path, action]) => nextStack(s, loc(path), action, rules), emptyStack);

  it.each([
    { on: 'the first tab', stack: () => stackOf(['/home', 'POP']), move: { kind: 'exit' } },
    {
      on: 'another tab',
      stack: () => stackOf(['/home', 'POP'], ['/saved', 'PUSH']),
      move: { kind: 'firstTab' },
    },
    {
      on: 'a page above the shell',
      // The fallback is null because no other page lies beneath, and the tab under the page,
      // "/explore", is not named.
      stack: () => stackOf(['/explore', 'POP'], ['/results', 'PUSH']),
      move: { kind: 'back', fallback: null },
    },
    {
      on: 'a page above another page',
      stack: () => stackOf(['/home', 'POP'], ['/inbox', 'PUSH'], ['/compare', 'PUSH']),
      move: { kind: 'back', fallback: '/inbox' },
    },
    {
      on: 'a child page opened from a link',
      // The made-up "~parent" entry is not in the browser history, so the answer names the path to
      // open instead of a step back.
      stack: () => stackOf(['/listing/7/visit', 'POP']),
      move: { kind: 'parent', pathname: '/listing/7' },
    },
  ])('on $on', ({ stack, move }) => {
    expect(backMove(stack())).toEqual(move);
  });
});

describe('nextStack with a nested shell', () => {
  const nested: StackRules = {
    ...rules,
    // "/ws/full" shares the prefix but is left out, so it opens as a page of its own above the
    // nested shell.
    areaOf: (p) => (p.startsWith('/ws') && p !== '/ws/full' ? 'ws' : null),
  };

  it('takes every location of the shell as one page, which keeps its identity', () => {
    let s = nextStack(emptyStack, loc('/home'), 'POP', nested);
    s = nextStack(s, loc('/ws'), 'PUSH', nested);
    const id = s.pages[0]!.id;
    s = nextStack(s, loc('/ws/b'), 'REPLACE', nested);
    const inside = loc('/ws/b/1');
    s = nextStack(s, inside, 'PUSH', nested);
    expect(paths(s)).toEqual(['/home', '/ws/b/1']);
    expect(s.pages[0]!.id).toBe(id);
    s = nextStack(s, loc('/ws/full'), 'PUSH', nested);
    expect(paths(s)).toEqual(['/home', '/ws/b/1', '/ws/full']);
    s = nextStack(s, { ...inside }, 'POP', nested);
    expect(paths(s)).toEqual(['/home', '/ws/b/1']);
    expect(s.pages[0]!.id).toBe(id);
    // This key was never seen, but the top page is already in the "ws" area, so it just takes the
    // new location, without a lookup by key.
    s = nextStack(s, loc('/ws/b'), 'POP', nested);
    expect(s.pages[0]!.id).toBe(id);
    s = nextStack(s, loc('/home'), 'POP', nested);
    expect(paths(s)).toEqual(['/home']);
  });

  it('a page over the shell replaced by a location of the shell closes into the shell beneath', () => {
    let s = nextStack(emptyStack, loc('/home'), 'POP', nested);
    s = nextStack(s, loc('/ws/b'), 'PUSH', nested);
    const id = s.pages[0]!.id;
    s = nextStack(s, loc('/ws/full'), 'PUSH', nested);
    // "/ws/full" is popped first, which uncovers the shell page; that page takes the new key and
    // location but keeps its id, so it stays mounted.
    s = nextStack(s, loc('/ws/b/1'), 'REPLACE', nested);
    // One copy of the shell, showing the new location, never a second shell above the first.
    expect(paths(s)).toEqual(['/home', '/ws/b/1']);
    expect(s.pages[0]!.id).toBe(id);
    s = nextStack(s, loc('/ws/b'), 'POP', nested);
    expect(paths(s)).toEqual(['/home', '/ws/b']);
    expect(s.pages[0]!.id).toBe(id);
  });
});
