// The page check's text rules, run in the page: raw keys and codes of the app's tables shown as
// text, and English texts of the tables on a screen in another language.
import type { PageFinding, PageKit } from './page_kit';

export interface TextRuleArgs {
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

export function textRules(args: TextRuleArgs): PageFinding[] {
  const { add, freeText, take, textNodes } = (window as unknown as { __zvPageKit: PageKit }).__zvPageKit;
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
  // Names marked as not to be translated stay out of the whole, as they do of its pieces.
  const translatedText = (el: Element) =>
    [...textNodes]
      .filter((t) => el.contains(t) && t.parentElement!.closest('[translate="no"]') === null)
      .map((t) => t.nodeValue ?? '')
      .join('');
  for (const el of textElements) {
    const whole = el.querySelector('[translate="no"]') === null ? (el.textContent ?? '') : translatedText(el);
    if (whole.length > 200 || el.querySelectorAll('*').length > 4) continue;
    if (englishFound.some((e) => el.contains(e)) || freeText(el) || !isEnglish(whole)) continue;
    add('english-text', el, `"${whole.trim()}" in ${pageLang}`);
    englishFound.push(el);
  }

  return take();
}
