// The page check's rules that read the DOM, run in the page in one call. Everything they use is
// defined inside `pageRules`, since the function travels to the page as its source text.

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

export interface PageRuleArgs {
  /** Selectors of the allow-list, by rule: a finding on an element matching one is left out. */
  known: Partial<Record<PageRule, string[]>>;
  /** Every key of the app's tables. */
  keys: string[];
  /** The English texts (lower-cased, spaces collapsed) that read otherwise in the page's language. */
  english: string[];
  /**
   * The same for English texts with placeholders: each a pattern of a whole text, its longest fixed
   * word, and the number of letters of its fixed words.
   */
  englishPatterns: { source: string; anchor: string; letters: number }[];
}

export function pageRules(args: PageRuleArgs): PageFinding[] {
  const findings: PageFinding[] = [];
  const seen = new Set<string>();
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
  // Hidden kept pages (visibility), faded layers (opacity) and closed parts draw nothing.
  const shown = (el: Element) => {
    let v = shownCache.get(el);
    if (v === undefined) {
      v = el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
      shownCache.set(el, v);
    }
    return v;
  };
  // A text the app draws in its own direction (`dir` set from the text, as for messages, notes and
  // the server's titles) is the user's or the server's, not the app's: its words and amounts are
  // as they were sent.
  const freeText = (el: Element, directions = ['ltr', 'rtl']) => {
    const marked = el.closest('[dir]');
    return (
      marked !== null &&
      marked !== document.documentElement &&
      directions.includes(marked.getAttribute('dir') ?? '')
    );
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
  const add = (rule: PageRule, el: Element, detail: string) => {
    const selectors = args.known[rule];
    if (selectors !== undefined && selectors.length > 0 && el.matches(selectors.join(', '))) return;
    const element = describe(el);
    const text = textOf(el);
    const id = `${rule} ${element} ${text} ${detail}`;
    if (seen.has(id)) return;
    seen.add(id);
    findings.push({ rule, element, text, detail });
  };

  const skipped = new Set(['SCRIPT', 'STYLE', 'NOSCRIPT', 'TEMPLATE', 'SELECT', 'OPTION', 'TEXTAREA']);
  const elements = [...document.body.querySelectorAll('*')].filter(
    (el) => !skipped.has(el.tagName) && !(el instanceof SVGElement && el.tagName !== 'svg') && shown(el),
  );
  const textNodes: Text[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) {
    const parent = n.parentElement;
    if (parent === null || (n.nodeValue ?? '').trim() === '') continue;
    if (parent.closest('script, style, noscript, template, select, textarea, svg')) continue;
    if (shown(parent)) textNodes.push(n as Text);
  }
  const rectsOf = (node: Node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    return [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
  };

  // ---- Cut-off content --------------------------------------------------------------------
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

  // ---- Raw keys and English on a screen in another language ----------------------------------
  const keys = new Set(args.keys);
  const groups = new Set(args.keys.map((k) => k.split('.')[0]));
  const parents = new Set(args.keys.map((k) => k.slice(0, k.lastIndexOf('.'))));
  const files = /\.(jpe?g|png|webp|heic|gif|pdf|mp3|wav|html?)$/i;
  const dotted = /(?<![\w./@-])[a-z][a-z0-9_]*(?:\.[a-z0-9_]+)+(?![\w/@-]|\.[a-z0-9])/g;
  const rawCode = /^[a-z][a-z0-9]*(?:_[a-z0-9]+)+$/;
  // On a screen in another script, a lone lower-case Latin word is a server's code ("requested").
  const loneWord = /^[a-z]{3,}$/;
  const otherScript = ['ar', 'ckb'].includes(document.documentElement.lang);
  const pageLang = document.documentElement.lang || 'en';
  const english = new Set(args.english);
  const englishPatterns = args.englishPatterns.map((p) => ({ ...p, re: new RegExp(`^(?:${p.source})$`) }));
  const normal = (text: string) => text.trim().replace(/\s+/g, ' ').toLowerCase();
  const inPageLanguage = (el: Element) => {
    const own = el.closest('[lang]');
    return own === null || own === document.documentElement || own.getAttribute('lang') === pageLang;
  };
  const isEnglish = (text: string) => {
    const n = normal(text);
    if (!/[a-z]/.test(n)) return false;
    if (english.has(n)) return true;
    // A text with placeholders reads as English when its fixed words are most of it: "Call {phone}"
    // is not what a note beginning "Call back about..." shows.
    const letters = n.replace(/[^\p{L}]/gu, '').length;
    return englishPatterns.some((p) => n.includes(p.anchor) && p.letters * 2 >= letters && p.re.test(n));
  };
  const textElements = new Set<Element>();
  const englishFound: Element[] = [];
  for (const text of textNodes) {
    const parent = text.parentElement!;
    if (parent.closest('[translate="no"], [contenteditable="true"]')) continue;
    const value = text.nodeValue ?? '';
    for (const [token] of value.matchAll(dotted)) {
      const group = token.split('.')[0]!;
      if (!groups.has(group) || files.test(token)) continue;
      if (keys.has(token) || parents.has(token.slice(0, token.lastIndexOf('.'))))
        add('raw-key', parent, `shows the key "${token}"`);
    }
    if (rawCode.test(value.trim())) add('raw-key', parent, `shows the code "${value.trim()}"`);
    if (freeText(parent)) continue;
    if (otherScript && loneWord.test(value.trim()))
      add('raw-key', parent, `shows the code "${value.trim()}"`);
    else if (pageLang !== 'en' && inPageLanguage(parent)) {
      if (isEnglish(value)) {
        add('english-text', parent, `"${value.trim()}" in ${pageLang}`);
        englishFound.push(parent);
      } else {
        for (let p: Element | null = parent, up = 0; p !== null && up < 3; p = p.parentElement, up++)
          textElements.add(p);
      }
    }
  }
  // A text drawn from several pieces ("{n} results" as "12" and " results") reads whole in an
  // element around them; the smallest such element is named.
  for (const el of textElements) {
    const whole = el.textContent ?? '';
    if (whole.length > 200 || el.querySelectorAll('*').length > 4) continue;
    if (englishFound.some((e) => el.contains(e)) || freeText(el) || !isEnglish(whole)) continue;
    add('english-text', el, `"${whole.trim()}" in ${pageLang}`);
    englishFound.push(el);
  }

  // ---- Amounts and codes drawn in the reading order of their neighbours ------------------------
  const number = String.raw`\d[\d,]*(?:\.\d+)?[kM]?`;
  const currency = '(?:IQD|USD|EUR|TRY)';
  const amounts = [
    String.raw`(?:[+\-−]\s?)?\$\s?${number}`,
    String.raw`(?:[+\-−]\s?)?${number}\s?${currency}\b`,
    String.raw`\b${currency}\s?[+\-−]?${number}`,
  ];
  // Phone numbers. A reference code led by a Latin letter ("EH-1132") needs no isolate: its
  // digits follow a strong left-to-right letter and draw in its order whatever surrounds them.
  const codes = [String.raw`\+\d[\d ]{6,}\d`];
  const value = new RegExp([...amounts, ...codes].join('|'), 'g');
  const blockOf = (el: Element): Element => {
    for (let p: Element | null = el; p !== null; p = p.parentElement) {
      // Inline blocks and flex items are paragraphs of their own, like blocks.
      const d = style(p).display;
      if (d !== 'inline' && d !== 'contents') return p;
    }
    return document.body;
  };
  const byBlock = new Map<Element, Text[]>();
  for (const text of textNodes) {
    if (!/\d/.test(text.nodeValue ?? '')) continue;
    const block = blockOf(text.parentElement!);
    const list = byBlock.get(block) ?? [];
    list.push(text);
    byBlock.set(block, list);
  }
  // Text nodes of one block that are not inside a nested block, in order.
  const runOf = (block: Element) => {
    const nodes: Text[] = [];
    const w = document.createTreeWalker(block, NodeFilter.SHOW_TEXT);
    for (let n = w.nextNode(); n !== null; n = w.nextNode()) {
      if (blockOf(n.parentElement!) === block && shown(n.parentElement!)) nodes.push(n as Text);
    }
    return nodes;
  };
  const isolating = new Set(['isolate', 'plaintext', 'isolate-override']);
  const drawn: { kind: string; el: Element; markFirst: boolean }[] = [];
  for (const block of byBlock.keys()) {
    const nodes = runOf(block);
    const joined = nodes.map((n) => n.nodeValue ?? '').join('');
    // A start at a boundary lies in the next node, an end in the one before.
    const at = (offset: number, isEnd = false): [Text, number] => {
      let rest = offset;
      for (const n of nodes) {
        const length = (n.nodeValue ?? '').length;
        if (rest < length || (isEnd && rest === length)) return [n, rest];
        rest -= length;
      }
      const last = nodes[nodes.length - 1]!;
      return [last, (last.nodeValue ?? '').length];
    };
    const rangeOf = (start: number, end: number) => {
      const range = document.createRange();
      range.setStart(...at(start));
      range.setEnd(...at(end, true));
      return range;
    };
    for (const match of joined.matchAll(value)) {
      const text = match[0];
      if (!/\d/.test(text)) continue;
      const start = match.index;
      const end = start + text.length;
      const range = rangeOf(start, end);
      const common = range.commonAncestorContainer;
      const owner = common instanceof Element ? common : common.parentElement!;
      let isolated = joined[start - 1] === '\u2066' && joined[end] === '\u2069';
      let rtl = false;
      for (let p: Element | null = owner; p !== null; p = p.parentElement) {
        const s = style(p);
        if (s.direction === 'ltr' && isolating.has(s.unicodeBidi)) {
          isolated = true;
          break;
        }
        if (s.direction === 'rtl') rtl = true;
        if (p === block) break;
      }
      // A left-to-right mark is the isolate an amount wants; a right-to-left one marks free text.
      if (freeText(owner, ['rtl'])) continue;
      if (rtl && !isolated) add('amount-isolation', owner, `"${text}" is no left-to-right isolate`);
      // Where the currency mark is drawn: before or after the digits.
      const mark = /\$|IQD|USD|EUR|TRY/.exec(text);
      const digits = /\d/.exec(text);
      if (mark === null || digits === null) continue;
      const markBox = rangeOf(
        start + mark.index,
        start + mark.index + mark[0].length,
      ).getBoundingClientRect();
      const digitBox = rangeOf(start + digits.index, start + digits.index + 1).getBoundingClientRect();
      if (
        markBox.width === 0 ||
        digitBox.width === 0 ||
        Math.abs(markBox.top - digitBox.top) > markBox.height
      )
        continue;
      drawn.push({
        kind: mark[0] === '$' ? '$' : 'code',
        el: owner,
        markFirst: markBox.left < digitBox.left,
      });
    }
  }
  // An amount laid out as pieces (digits and mark in boxes of their own, as flex items) takes its
  // order from the direction of the box around them.
  const wholeAmount = new RegExp(`^\\s*(?:${amounts.join('|')})\\s*$`);
  const pieced = elements.filter(
    (el) => (el.textContent ?? '').length < 40 && wholeAmount.test(el.textContent ?? ''),
  );
  for (const el of pieced) {
    if (pieced.some((other) => other !== el && el.contains(other))) continue;
    const parts: Text[] = [];
    const w = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = w.nextNode(); n !== null; n = w.nextNode()) parts.push(n as Text);
    const markNode = parts.find((n) => /\$|IQD|USD|EUR|TRY/.test(n.nodeValue ?? ''));
    const digitNode = parts.find((n) => /\d/.test(n.nodeValue ?? ''));
    if (markNode === undefined || digitNode === undefined) continue;
    if (blockOf(markNode.parentElement!) === blockOf(digitNode.parentElement!)) continue;
    const text = (el.textContent ?? '').trim();
    if (style(el).direction === 'rtl') add('amount-isolation', el, `"${text}" is laid out right to left`);
    const box = (n: Text, re: RegExp) => {
      const found = re.exec(n.nodeValue ?? '')!;
      const range = document.createRange();
      range.setStart(n, found.index);
      range.setEnd(n, found.index + found[0].length);
      return range.getBoundingClientRect();
    };
    const markBox = box(markNode, /\$|IQD|USD|EUR|TRY/);
    const digitBox = box(digitNode, /\d/);
    const kind = /\$/.test(markNode.nodeValue ?? '') ? '$' : 'code';
    drawn.push({ kind, el, markFirst: markBox.left < digitBox.left });
  }
  for (const kind of ['$', 'code']) {
    const all = drawn.filter((d) => d.kind === kind);
    const first = all.filter((d) => d.markFirst);
    const last = all.filter((d) => !d.markFirst);
    if (first.length === 0 || last.length === 0) continue;
    const odd = first.length < last.length ? [first] : last.length < first.length ? [last] : [first, last];
    for (const group of odd) {
      for (const d of group) {
        add(
          'amount-order',
          d.el,
          `draws its currency ${d.markFirst ? 'before' : 'after'} the digits, against ${
            (d.markFirst ? last : first).length
          } amount(s) of the screen`,
        );
      }
    }
  }
  return findings;
}
