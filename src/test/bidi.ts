// How a test sees whether a run (an amount, a code, a phone number) keeps its left-to-right order
// inside a right-to-left screen.

const lri = '\u2066';
const pdi = '\u2069';

/**
 * How `text` is held inside `container`: "marks" when it stands between the isolate marks of a
 * plain text (`ltrRun`), else the element that isolates it left to right, or null when none does.
 * An element counts when it carries `dir="ltr"` (the attribute isolates it) and no style turns it
 * back: the right-to-left style sheet mirrors a `direction` written in a style.
 */
export function ltrHolderOf(container: HTMLElement, text: string): HTMLElement | 'marks' | null {
  const holders = [container, ...container.querySelectorAll<HTMLElement>('*')].filter((el) =>
    (el.textContent ?? '').includes(text),
  );
  const innermost = holders.at(-1);
  if (innermost === undefined) throw new Error(`"${text}" is not shown`);
  if ((innermost.textContent ?? '').includes(`${lri}${text}${pdi}`)) return 'marks';
  for (let el: HTMLElement | null = innermost; el !== null; el = el.parentElement) {
    const dir = el.getAttribute('dir');
    if (dir === null || dir === 'auto') continue;
    return dir === 'ltr' && getComputedStyle(el).direction !== 'rtl' ? el : null;
  }
  return null;
}

/** The direction an element's own text is laid out in: its attribute, else its parents'. */
export function directionOf(el: HTMLElement): string | null {
  for (let at: HTMLElement | null = el; at !== null; at = at.parentElement) {
    const dir = at.getAttribute('dir');
    if (dir !== null) return dir;
  }
  return null;
}
