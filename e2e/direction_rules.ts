// The page check's direction rules, run in the page: amounts and phone numbers in right-to-left
// text must be left-to-right isolates, and the amounts of a screen draw their currency marks on
// the same side.
import type { PageFinding, PageKit } from './page_kit';

export function directionRules(): PageFinding[] {
  const { add, elements, freeText, shown, style, take, textNodes } = (
    window as unknown as { __zvPageKit: PageKit }
  ).__zvPageKit;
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
  return take();
}
