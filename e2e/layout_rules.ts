// The page check's layout rules, run in the page: content cut off in a box that hides its
// overflow, and scrollers that cannot scroll while their content is cut.
import type { PageFinding, PageKit } from './page_kit';

export function layoutRules(): PageFinding[] {
  const { add, describe, elements, rectsOf, shown, skipped, style, take, textNodes, textOf } = (
    window as unknown as { __zvPageKit: PageKit }
  ).__zvPageKit;

  const hides = (value: string) => value === 'hidden' || value === 'clip';
  const scrolls = (value: string) => value === 'auto' || value === 'scroll';
  const controls =
    'button, a[href], input, select, textarea, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"]';
  const exempt = new Set([
    'INPUT',
    'TEXTAREA',
    'SELECT',
    'IMG',
    'svg',
    'CANVAS',
    'VIDEO',
    'IFRAME',
    'PICTURE',
  ]);
  // A one-line label meant to end in an ellipsis, or a text clamped to some lines on purpose.
  const endsInEllipsis = (s: CSSStyleDeclaration) =>
    (s.textOverflow === 'ellipsis' && (s.whiteSpace === 'nowrap' || s.whiteSpace === 'pre')) ||
    (s.webkitLineClamp !== '' && s.webkitLineClamp !== 'none');
  interface Box {
    left: number;
    top: number;
    right: number;
    bottom: number;
  }
  const paddingBox = (el: Element): Box => {
    const r = el.getBoundingClientRect();
    const left = r.left + el.clientLeft;
    const top = r.top + el.clientTop;
    return { left, top, right: left + el.clientWidth, bottom: top + el.clientHeight };
  };
  // What `el` cuts on an axis: a text or a control of its own flow that runs over its edge. Wholly
  // beside it (a carousel's other slides) and positioned or moved layers (badges, map markers,
  // floating labels) are no cut; a clipping box inside answers for its own.
  const cutWitness = (el: Element, axis: 'x' | 'y'): string | null => {
    const box = paddingBox(el);
    const over = (r: Box, allowance: number) => {
      const along =
        axis === 'x' ? [r.left, r.right, box.left, box.right] : [r.top, r.bottom, box.top, box.bottom];
      const across =
        axis === 'x' ? [r.top, r.bottom, box.top, box.bottom] : [r.left, r.right, box.left, box.right];
      const [a0, a1, b0, b1] = along as [number, number, number, number];
      const [c0, c1, d0, d1] = across as [number, number, number, number];
      if (c1 <= d0 || c0 >= d1) return 0;
      // Sideways only a piece that partly shows is cut; lines wholly under the bottom are too.
      if (axis === 'x' && (a1 <= b0 || a0 >= b1)) return 0;
      return Math.max(b0 - a0, a1 - b1) - allowance;
    };
    const visit = (node: Element): string | null => {
      for (const child of node.children) {
        if (!shown(child) || skipped.has(child.tagName)) continue;
        const s = style(child);
        if (s.position === 'absolute' || s.position === 'fixed' || s.transform !== 'none') continue;
        if (child.matches(controls)) {
          const cut = over(child.getBoundingClientRect(), 1);
          if (cut > 0) return `${describe(child)} "${textOf(child)}" by ${Math.round(cut + 1)} px`;
        }
        if (hides(axis === 'x' ? s.overflowX : s.overflowY)) continue;
        const found = visit(child);
        if (found !== null) return found;
      }
      for (const text of node.childNodes) {
        if (text.nodeType !== Node.TEXT_NODE || (text.nodeValue ?? '').trim() === '') continue;
        const rects = rectsOf(text);
        if (rects.length === 0) continue;
        const union = {
          left: Math.min(...rects.map((r) => r.left)),
          top: Math.min(...rects.map((r) => r.top)),
          right: Math.max(...rects.map((r) => r.right)),
          bottom: Math.max(...rects.map((r) => r.bottom)),
        };
        // A glyph box taller than its line stands over the line by the difference, uncut.
        const lineHeight = parseFloat(style(node).lineHeight);
        const glyphs = rects[0]!.height;
        const allowance =
          axis === 'x' ? 1 : Math.max(2, Number.isNaN(lineHeight) ? 2 : (glyphs - lineHeight) / 2 + 2);
        const cut = over(union, allowance);
        if (cut > 0) {
          const words = (text.nodeValue ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
          return `"${words}" by ${Math.round(cut + allowance)} px`;
        }
      }
      return null;
    };
    return visit(el);
  };
  const clippedY: Element[] = [];
  for (const el of elements) {
    if (exempt.has(el.tagName)) continue;
    const s = style(el);
    const hx = hides(s.overflowX);
    const hy = hides(s.overflowY);
    if (!hx && !hy) continue;
    // Visually hidden texts and closed boxes are that small on purpose.
    if (el.clientWidth <= 1 || el.clientHeight <= 1 || endsInEllipsis(s)) continue;
    for (const axis of ['x', 'y'] as const) {
      const overflows =
        axis === 'x'
          ? hx && el.scrollWidth > el.clientWidth + 1
          : hy && el.scrollHeight > el.clientHeight + 1;
      if (!overflows) continue;
      const witness = cutWitness(el, axis);
      if (witness === null) continue;
      add('clipped', el, `cuts ${axis === 'x' ? 'across' : 'at the bottom'}: ${witness}`);
      if (axis === 'y') clippedY.push(el);
    }
  }

  // ---- Scrollers that cannot scroll while their content is cut -------------------------------
  const canScrollDown = (el: Element) => el.scrollHeight - el.clientHeight - el.scrollTop > 1;
  const scrollerOf = (el: Element): Element | null => {
    for (let p = el.parentElement; p !== null; p = p.parentElement) {
      if (p === document.body || p === document.documentElement) return null;
      if (scrolls(style(p).overflowY)) return p;
    }
    return null;
  };
  for (const el of clippedY) {
    const scroller = scrollerOf(el);
    if (scroller !== null && scroller.scrollHeight <= scroller.clientHeight + 1)
      add('unscrollable', scroller, `cannot scroll while ${describe(el)} "${textOf(el)}" is cut`);
  }
  // Content below the screen that neither its scrollers nor the page can bring up.
  const page = document.scrollingElement ?? document.documentElement;
  const pageScrolls =
    !hides(style(document.documentElement).overflowY) &&
    !hides(style(document.body).overflowY) &&
    canScrollDown(page);
  if (!pageScrolls) {
    const reported = new Set<Element | null>();
    for (const text of textNodes) {
      const parent = text.parentElement!;
      if (parent.closest('[inert], [aria-hidden="true"]')) continue;
      const rects = rectsOf(text);
      if (rects.length === 0 || Math.max(...rects.map((r) => r.bottom)) <= innerHeight + 4) continue;
      let lifted = false;
      let layer = false;
      let scroller: Element | null = null;
      for (let p: Element | null = parent; p !== null && p !== document.body; p = p.parentElement) {
        const s = style(p);
        if (s.position === 'fixed' || s.transform !== 'none') layer = true;
        if (scrolls(s.overflowY)) {
          scroller ??= p;
          if (canScrollDown(p)) lifted = true;
        }
      }
      if (lifted || layer || reported.has(scroller)) continue;
      reported.add(scroller);
      const words = (text.nodeValue ?? '').trim().slice(0, 40);
      add('unscrollable', scroller ?? document.body, `cannot bring up "${words}" below the screen`);
    }
  }

  return take();
}
