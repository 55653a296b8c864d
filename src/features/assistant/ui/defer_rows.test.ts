/*
 * Dispatches a real scroll event to check that `deferRowsOnScroll` marks it before a later
 * listener reads it, and that a second call on the same scroller adds no second listener.
 */
import { describe, expect, it } from 'vitest';
import { deferRowsOnScroll } from './defer_rows';

type Marked = Event & { suppressFlushSync?: boolean };

describe('rows drawn after a scroll step', () => {
  it('marks the scroll events the list sees, once however often the scroller is given', () => {
    const scroller = document.createElement('div');
    deferRowsOnScroll(scroller);
    deferRowsOnScroll(scroller);
    const seen: boolean[] = [];
    // The list's own listener, added after ours and on the bubbling phase.
    scroller.addEventListener('scroll', (event) => seen.push((event as Marked).suppressFlushSync === true));
    let marks = 0;
    const event = new Event('scroll');
    // An accessor in place of a plain value counts the writes; a plain flag would look the same
    // after two.
    Object.defineProperty(event, 'suppressFlushSync', {
      set: () => void marks++,
      get: () => marks > 0,
    });
    scroller.dispatchEvent(event);
    expect(seen).toEqual([true]);
    expect(marks).toBe(1);
  });
});
