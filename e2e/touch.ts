import type { Locator, Page } from '@playwright/test';

/** What a finger can press, as the hit test looks for it. */
const interactive = [
  'a[href]',
  'button',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="link"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="radio"]',
  '[role="tab"]',
  '[role="option"]',
  '[role="menuitem"]',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

export interface MissedTarget {
  /** The element's role or tag and its name, as a reader of the report would look for it. */
  element: string;
  /** Its drawn box, rounded. */
  box: string;
  /** The probe points around the centre that reach something else. */
  missed: string[];
  /** Those of `missed` that reach a layer fixed over the page (a snack bar), not the page. */
  covered: string[];
}

/**
 * Hit-tests every interactive element shown inside `scope` (the whole page when absent): a press
 * at the centre and 23 px to each side of it must reach the element itself, something inside it,
 * or a label of it. That is a 48 x 48 touch area, whatever size the element is drawn at.
 * Elements in hidden or inert layers, and probe points off screen, are left out; an element that
 * a bar outside its scrolling list covers is scrolled to the list's middle first, and every
 * scroller is put back where it was at the end. Elements matching one of `known` are left out.
 */
export async function missedTargets(
  page: Page,
  scope?: Locator,
  known: readonly string[] = [],
): Promise<MissedTarget[]> {
  const root = scope ?? page.locator('body');
  return root.evaluate(
    (container, [selector, known]) => {
      const scrolled = new Map<Element, [number, number]>();
      const keep = (el: Element) => {
        for (let p: Element | null = el.parentElement; p !== null; p = p.parentElement) {
          if (!scrolled.has(p)) scrolled.set(p, [p.scrollLeft, p.scrollTop]);
        }
      };
      const reach = 23;
      const owns = (el: Element, hit: Element | null): boolean => {
        if (hit === null) return false;
        if (el === hit || el.contains(hit)) return true;
        const label = hit.closest('label');
        return label !== null && (label.control === el || label.contains(el));
      };
      const nameOf = (el: Element): string => {
        const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
        const type = el.getAttribute('type');
        const name = (
          el.getAttribute('aria-label') ??
          (el.getAttribute('aria-labelledby')
            ? document.getElementById(el.getAttribute('aria-labelledby')!)?.textContent
            : null) ??
          el.textContent ??
          ''
        )
          .trim()
          .slice(0, 40);
        const testId = el.closest('[data-testid]')?.getAttribute('data-testid');
        return `${role}${type ? `[${type}]` : ''} "${name}"${testId ? ` in ${testId}` : ''}`;
      };
      const scroller = (el: Element): Element | null => {
        for (let p = el.parentElement; p !== null; p = p.parentElement) {
          const { overflowY } = getComputedStyle(p);
          if ((overflowY === 'auto' || overflowY === 'scroll') && p.scrollHeight > p.clientHeight) return p;
        }
        return null;
      };
      const probe = (el: Element) => {
        const r = el.getBoundingClientRect();
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        const probes: [string, number, number][] = [
          ['centre', cx, cy],
          ['left', cx - reach, cy],
          ['right', cx + reach, cy],
          ['above', cx, cy - reach],
          ['below', cx, cy + reach],
        ];
        return probes
          .filter(([, x, y]) => x >= 0 && y >= 0 && x < innerWidth && y < innerHeight)
          .map(([where, x, y]) => ({ where, hit: document.elementFromPoint(x, y) }))
          .filter(({ hit }) => !owns(el, hit));
      };
      const overLayer = (el: Element, hit: Element | null): boolean => {
        for (let p = hit; p !== null; p = p.parentElement) {
          if (getComputedStyle(p).position === 'fixed') return !p.contains(el);
        }
        return false;
      };
      const out: { element: string; box: string; missed: string[]; covered: string[] }[] = [];
      for (const el of container.querySelectorAll(selector)) {
        if (el.closest('[inert], [aria-hidden="true"]')) continue;
        if (known.length > 0 && el.matches(known.join(', '))) continue;
        // A disabled control takes no press.
        if (el.matches(':disabled')) continue;
        if (!el.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true })) continue;
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        let misses = probe(el);
        const list = scroller(el);
        if (misses.some(({ hit }) => hit !== null && list !== null && !list.contains(hit))) {
          keep(el);
          el.scrollIntoView({ block: 'center', inline: 'nearest' });
          misses = probe(el);
        }
        // Partly scrolled out of a strip that scrolls sideways: measured in the strip's middle.
        if (misses.some(({ hit }) => hit !== null && hit.contains(el))) {
          keep(el);
          el.scrollIntoView({ block: 'nearest', inline: 'center' });
          misses = probe(el);
        }
        const label = ({ where, hit }: { where: string; hit: Element | null }) =>
          `${where}${hit ? ` (${hit.tagName.toLowerCase()}.${[...hit.classList].slice(0, 2).join('.')})` : ''}`;
        const missed = misses.map(label);
        if (missed.length > 0) {
          out.push({
            element: nameOf(el),
            box: `${Math.round(r.width)}x${Math.round(r.height)}`,
            missed,
            covered: misses.filter(({ hit }) => overLayer(el, hit)).map(label),
          });
        }
      }
      for (const [el, [left, top]] of scrolled) el.scrollTo({ left, top, behavior: 'instant' });
      return out;
    },
    [interactive, known] as const,
  );
}
