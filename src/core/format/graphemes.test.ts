/*
 * Pins the user-visible lengths and initials built on grapheme clusters, with pure functions
 * called on literal texts, so the tests need no setup and no order.
 */
import { describe, expect, it } from 'vitest';
import { clipGraphemes, graphemeCount, initialsOf } from './graphemes';

describe('initialsOf', () => {
  it.each([
    ['', ''],
    ['   \n\t ', ''],
    ['a', 'A'],
    ['sara', 'S'],
    ['sara ahmed karim', 'SA'],
    ['  sara \t\n  ahmed  ', 'SA'],
    ['أحمد علي حسن', 'أع'],
    ['ئاسۆ خانوو', 'ئخ'],
    ['هه‌ژار', 'ه'],
    // A letter with a combining mark, and an emoji family, each stay whole.
    ['e\u0301lan noor', 'E\u0301N'],
    ['👨‍👩‍👧 home', '👨‍👩‍👧H'],
    ['+964 750 ••• 4567', '+7'],
  ])('%j gives %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  // Splitting a blank name leaves no parts once empties are filtered out, so the joined initials
  // are empty and `blank` is returned.
  it('gives what it is told for a blank name', () => {
    expect(initialsOf('  ', '?')).toBe('?');
  });
});

describe('grapheme lengths', () => {
  it.each([
    ['abc', 3, 'ab'],
    ['👨‍👩‍👧👨‍👩‍👧x', 3, '👨‍👩‍👧👨‍👩‍👧'],
    ['e\u0301e\u0301', 2, 'e\u0301e\u0301'],
  ])('%j counts %d and keeps whole clusters when clipped', (text, count, clipped) => {
    expect(graphemeCount(text)).toBe(count);
    // The limit drops the third cluster in the first two rows; in the last the count equals it, so
    // the text returns whole.
    expect(clipGraphemes(text, 2)).toBe(clipped);
  });
});
