// What the app's tab bar and the office's share: the snack bar kept above the bar, and the label
// under each tab's icon.
import { useEffect, type RefObject } from 'react';

/**
 * Keeps the snack bar above `bar` while the shell is the page in front: `--zv-snack-offset`
 * follows the bar's height, and goes back to 0 when another page covers the shell or it goes.
 */
export function useSnackOffset(bar: RefObject<HTMLElement | null>, active: boolean): void {
  useEffect(() => {
    const root = document.documentElement;
    const node = bar.current;
    if (!active || !node) return;
    const update = () => root.style.setProperty('--zv-snack-offset', `${node.offsetHeight}px`);
    update();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    observer?.observe(node);
    return () => {
      observer?.disconnect();
      root.style.setProperty('--zv-snack-offset', '0px');
    };
  }, [bar, active]);
}

/** A tab's label: one small line, cut with an ellipsis; its colour is the tab's own. */
export const tabLabelSx = {
  mt: '3px',
  fontSize: '0.75rem',
  fontWeight: 500,
  lineHeight: 1.3,
  maxWidth: '100%',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;
