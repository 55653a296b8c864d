import { describe, expect, it } from 'vitest';
import { emptyStack, nextStack, type NavStack, type StackLocation, type StackRules } from './stack';

const tabs = ['/home', '/explore', '/assistant', '/saved', '/account'];
const rules: StackRules = {
  tabOf: (p) => (tabs.includes(p) ? tabs.indexOf(p) : null),
  parentOf: (p) => p.match(/^(\/listing\/[^/]+)\/(visit|message)$/)?.[1] ?? null,
};

let n = 0;
const loc = (pathname: string, key = `k${++n}`): StackLocation => ({
  pathname,
  search: '',
  hash: '',
  state: null,
  key,
});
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
    s = nextStack(s, { ...loc('/results'), search: '?sort=price_asc' }, 'REPLACE', rules);
    expect(paths(s)).toEqual(['/home', '/results']);
    expect(s.pages[0]!.id).toBe(before);
    expect(s.pages[0]!.location.search).toBe('?sort=price_asc');
    s = nextStack(s, loc('/compare'), 'REPLACE', rules);
    expect(s.pages[0]!.id).not.toBe(before);
  });

  it('a deep link opens a page without the shell, and a child page builds its details beneath', () => {
    const s = nextStack(emptyStack, loc('/listing/7/visit'), 'POP', rules);
    expect(paths(s)).toEqual([null, '/listing/7', '/listing/7/visit']);
  });

  it('an unknown history entry on Back is treated as a new page', () => {
    let s = nextStack(emptyStack, loc('/home'), 'POP', rules);
    s = nextStack(s, loc('/inbox'), 'POP', rules);
    expect(paths(s)).toEqual(['/home', '/inbox']);
  });
});
