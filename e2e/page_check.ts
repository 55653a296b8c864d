import type { Page } from '@playwright/test';
import { allTables, type Text, type Texts } from '../src/core/l10n/strings';
import { directionRules } from './direction_rules';
import { layoutRules } from './layout_rules';
import { installPageKit, type PageFinding, type PageRule } from './page_kit';
import { textRules, type TextRuleArgs } from './text_rules';
import { missedTargets } from './touch';

export type { PageFinding, PageRule } from './page_kit';

/** A finding whose fix lies in code that another change is reworking: the rule and the element exactly. */
export interface PendingPageFix {
  rule: PageRule;
  selector: string;
  fix: string;
}

const entries = allTables.flatMap((table) => Object.entries(table));

const formsOf = (text: Text): string[] => (typeof text === 'string' ? [text] : Object.values(text));

const collapse = (text: string) => text.trim().replace(/\s+/g, ' ').toLowerCase();

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// Placeholders that a count fills: "{n} homes" is English for "5 homes", never for "Erbil Homes".
const counts = new Set(
  [
    'n',
    'k',
    'count',
    'max',
    'limit',
    'hours',
    'm',
    'i',
    'done',
    'failed',
    'views',
    'saves',
    'inquiries',
    'current',
    'position',
  ].map((name) => `{${name}}`),
);
const digits = '[\\d\u0660-\u0669][\\d\u0660-\u0669,.]*';

const tables = new Map<string, Pick<TextRuleArgs, 'english' | 'englishPatterns'>>();

/**
 * The English texts that a screen in `lang` must not show: those the language writes otherwise.
 * Codes and numbers stay out (they hold no lower-case word), names the language writes the same
 * way too, and texts with placeholders whose fixed words are too short to tell English apart from
 * what fills them.
 */
function englishOf(lang: string): Pick<TextRuleArgs, 'english' | 'englishPatterns'> {
  let found = tables.get(lang);
  if (found !== undefined) return found;
  const english = new Set<string>();
  const patterns = new Map<string, TextRuleArgs['englishPatterns'][number]>();
  if (lang !== 'en') {
    for (const [, texts] of entries) {
      const own = new Set(formsOf(texts[lang as keyof Texts] ?? texts.en).map(collapse));
      for (const form of formsOf(texts.en).map(collapse)) {
        // A name the language keeps within its own text ("Erbil" in "Erbil ağzı") is no English.
        if (!/[a-z]/.test(form) || [...own].some((o) => ` ${o} `.includes(` ${form} `))) continue;
        if (!form.includes('{')) {
          english.add(form);
          continue;
        }
        const words = form.replace(/\{[a-z_]+\}/g, ' ');
        const anchor = words.split(' ').reduce((a, b) => (b.length > a.length ? b : a), '');
        if (!/[a-z]{3,}/.test(anchor)) continue;
        const source = form
          .split(/(\{[a-z_]+\})/)
          .map((part, i) => (i % 2 === 0 ? escape(part) : counts.has(part) ? digits : '.+?'))
          .join('');
        patterns.set(source, { source, anchor, letters: words.replace(/[^\p{L}]/gu, '').length });
      }
    }
  }
  found = { english: [...english], englishPatterns: [...patterns.values()] };
  tables.set(lang, found);
  return found;
}

const keys = entries.map(([key]) => key);

/**
 * The page check: what the screen shows now, by the layout, text and direction rules (one call
 * in the page each, over what the kit gathered) and the touch hit test.
 * Each finding is one line naming the rule, the element and what is wrong; those `pending` names
 * are left out.
 */
export async function pageFaults(page: Page, pending: readonly PendingPageFix[] = []): Promise<string[]> {
  const known: Partial<Record<PageRule, string[]>> = {};
  for (const p of pending) (known[p.rule] ??= []).push(p.selector);
  await page.evaluate(installPageKit, known);
  const lang = await page.evaluate(() => document.documentElement.lang || 'en');
  const findings: PageFinding[] = [
    ...(await page.evaluate(layoutRules)),
    ...(await page.evaluate(textRules, { keys, ...englishOf(lang) })),
    ...(await page.evaluate(directionRules)),
  ];
  for (const miss of await missedTargets(page, undefined, known['touch-target'])) {
    // Buttons and links (a tab is a button); a field's touch area is its whole outline.
    if (!/^(button|a|link|tab|menuitem)[\s[]/.test(miss.element)) continue;
    // A press beside the centre that lands inside the drawn box reaches another layer over it, and
    // so does one at the centre or one on a layer fixed over the page (a snack bar): covered, not small.
    const short = miss.missed.filter((where) => {
      if (miss.covered.includes(where)) return false;
      const [width, height] = miss.box.split('x').map(Number) as [number, number];
      if (where.startsWith('above') || where.startsWith('below')) return height < 46;
      if (where.startsWith('left') || where.startsWith('right')) return width < 46;
      return false;
    });
    if (short.length === 0 || miss.missed.some((where) => where.startsWith('centre'))) continue;
    findings.push({
      rule: 'touch-target',
      element: miss.element,
      text: '',
      detail: `${miss.box} misses a press ${short.join(', ')}`,
    });
  }
  // The rows of a list repeat their fault: one line for each rule and element, with a count.
  const alike = new Map<string, PageFinding[]>();
  for (const f of findings) {
    const key = `${f.rule} at ${f.element}`;
    alike.set(key, [...(alike.get(key) ?? []), f]);
  }
  return [...alike].map(([key, [first, ...more]]) => {
    const text = first!.text ? ` "${first!.text}"` : '';
    return `${key}${text}: ${first!.detail}${more.length > 0 ? ` (and ${more.length} alike)` : ''}`;
  });
}
