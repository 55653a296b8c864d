// A virtualised conversation redraws its rows after a scroll step, not inside the scroll event: the
// virtualiser would otherwise render them there and then, synchronously, right after reading the
// layout. Kept apart from the list so that a screen drawing its own list takes no more with it.

/**
 * Marks every scroll event of the list's scroller before the virtualiser's own listener sees it
 * (give it as the list's `scrollerRef`, which runs before that listener is added). Idempotent.
 */
export function deferRowsOnScroll(scroller: HTMLElement | Window | null): void {
  if (!(scroller instanceof HTMLElement) || scroller.dataset.deferRows === 'true') return;
  scroller.dataset.deferRows = 'true';
  scroller.addEventListener(
    'scroll',
    (event) => {
      (event as Event & { suppressFlushSync?: boolean }).suppressFlushSync = true;
    },
    { capture: true, passive: true },
  );
}
