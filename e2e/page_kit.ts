// What the page check's rules share in the page: the shown elements and texts, cached styles, how
// an element is named, and the findings. `installPageKit` puts it on the window once per check;
// each rule group, sent to the page as its source text, takes it from there.

/** What the page check finds: each names the fault, and the allow-list matches its element. */
export type PageRule =
  | 'clipped'
  | 'unscrollable'
  | 'raw-key'
  | 'english-text'
  | 'amount-isolation'
  | 'amount-order'
  | 'touch-target';

export interface PageFinding {
  rule: PageRule;
  /** The element, as a reader of the report would look for it. */
  element: string;
  /** The element's text, the start of it. */
  text: string;
  detail: string;
}

export interface PageKit {
  /** Shown elements, in document order (hidden kept pages, closed and faded parts left out). */
  elements: Element[];
  /** Shown text nodes that hold more than white space. */
  textNodes: Text[];
  /** Elements whose content is no drawn text. */
  skipped: ReadonlySet<string>;
  style(el: Element): CSSStyleDeclaration;
  shown(el: Element): boolean;
  /**
   * Whether `el` is inside a text the app draws in its own direction (`dir` set from the text, as
   * for messages, notes and the server's titles): the user's or the server's, not the app's.
   */
  freeText(el: Element, directions?: string[]): boolean;
  describe(el: Element): string;
  textOf(el: Element): string;
  rectsOf(node: Node): DOMRect[];
  /** Records a finding, unless the allow-list names its rule and element or it was recorded. */
  add(rule: PageRule, el: Element, detail: string): void;
  /** The findings recorded since the last call. */
  take(): PageFinding[];
}

export function installPageKit(known: Partial<Record<PageRule, string[]>>): void {
  const styles = new Map<Element, CSSStyleDeclaration>();
  const style = (el: Element) => {
    let s = styles.get(el);
    if (s === undefined) {
      s = getComputedStyle(el);
      styles.set(el, s);
    }
    return s;
  };
  const shownCache = new Map<Element, boolean>();
  const shown = (el: Element) => {
    let v = shownCache.get(el);
    if (v === undefined) {
      v = el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
      shownCache.set(el, v);
    }
    return v;
  };
  const describe = (el: Element) => {
    const tag = el.tagName.toLowerCase();
    // Generated class names change with the styles and the direction; the kit's own stay.
    const classes = [...el.classList].filter((c) => !/^(css|mui|muirtl)-/.test(c)).slice(0, 2);
    const places: string[] = [];
    for (let p: Element | null = el; p !== null && places.length < 3; p = p.parentElement) {
      const id = p.getAttribute('data-testid');
      if (id) places.push(`[data-testid="${id}"]`);
      const office = p.getAttribute('data-office-page');
      if (office) places.push(`[data-office-page="${office}"]`);
    }
    const where = places.length > 0 ? ` in ${places.reverse().join(' ')}` : '';
    return `${tag}${classes.map((c) => `.${c}`).join('')}${where}`;
  };
  const textOf = (el: Element) => (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
  let findings: PageFinding[] = [];
  const seen = new Set<string>();
  const skipped = new Set(['SCRIPT', 'STYLE', 'NOSCRIPT', 'TEMPLATE', 'SELECT', 'OPTION', 'TEXTAREA']);
  const textNodes: Text[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) {
    const parent = n.parentElement;
    if (parent === null || (n.nodeValue ?? '').trim() === '') continue;
    if (parent.closest('script, style, noscript, template, select, textarea, svg')) continue;
    if (shown(parent)) textNodes.push(n as Text);
  }
  const kit: PageKit = {
    elements: [...document.body.querySelectorAll('*')].filter(
      (el) => !skipped.has(el.tagName) && !(el instanceof SVGElement && el.tagName !== 'svg') && shown(el),
    ),
    textNodes,
    skipped,
    style,
    shown,
    freeText: (el, directions = ['ltr', 'rtl']) => {
      const marked = el.closest('[dir]');
      return (
        marked !== null &&
        marked !== document.documentElement &&
        directions.includes(marked.getAttribute('dir') ?? '')
      );
    },
    describe,
    textOf,
    rectsOf: (node) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      return [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
    },
    add: (rule, el, detail) => {
      const selectors = known[rule];
      if (selectors !== undefined && selectors.length > 0 && el.matches(selectors.join(', '))) return;
      const element = describe(el);
      const text = textOf(el);
      const id = `${rule} ${element} ${text} ${detail}`;
      if (seen.has(id)) return;
      seen.add(id);
      findings.push({ rule, element, text, detail });
    },
    take: () => {
      const taken = findings;
      findings = [];
      return taken;
    },
  };
  (window as unknown as { __zvPageKit: PageKit }).__zvPageKit = kit;
}
