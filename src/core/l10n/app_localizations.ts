import { allTables } from './strings';
import type { PluralCategory, Text, TextKey, Texts } from './strings';

export type { TextKey };

export type Language = 'en' | 'ar' | 'ckb' | 'tr';

/** Values for the {name} placeholders of a text; null and undefined fill in nothing. */
export type TextValues = Readonly<Record<string, string | number | boolean | null | undefined>>;

export const supportedLanguages: readonly Language[] = ['en', 'ar', 'ckb', 'tr'];

const rtlLanguages: ReadonlySet<string> = new Set(['ar', 'ckb']);

// Old ISO codes that devices and browsers still report; they name the same language.
const deprecatedCodes: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** The language part of a locale tag ("ar-IQ", "ar_IQ" -> "ar"), lower-cased, old codes replaced. */
export function languageOf(tag: string): string {
  const language = tag.trim().split(/[-_]/)[0]?.toLowerCase() ?? '';
  return deprecatedCodes[language] ?? language;
}

export function isRtlLanguage(code: string): boolean {
  return rtlLanguages.has(languageOf(code));
}

let all: ReadonlyMap<string, Texts> | null = null;

// Built on first use rather than at import so that every strings file has finished loading.
function table(): ReadonlyMap<string, Texts> {
  if (all === null) {
    const built = new Map<string, Texts>();
    for (const t of allTables) {
      for (const [key, texts] of Object.entries(t)) built.set(key, texts);
    }
    all = built;
  }
  return all;
}

// Texts added apart from the tables, by language and key. The built app has empty tables: the
// English texts of a module are added when the module runs, and every other language arrives as one
// chunk before it is shown (scripts/language_split.ts).
const addedTexts = new Map<string, Map<string, Text>>();

/** Adds texts of a language, by key; they take precedence over the tables. */
export function addLanguageTexts(language: string, texts: Readonly<Record<string, Text>>): void {
  let added = addedTexts.get(language);
  if (added === undefined) {
    added = new Map();
    addedTexts.set(language, added);
  }
  for (const [key, text] of Object.entries(texts)) added.set(key, text);
}

function textIn(language: string, key: string): Text | undefined {
  return (
    addedTexts.get(language)?.get(key) ??
    (table().get(key) as Partial<Record<string, Text>> | undefined)?.[language]
  );
}

const supportedCodes: ReadonlySet<string> = new Set(supportedLanguages);

// Whether this is a development build. Read through an optional chain: the journeys' own lookups
// run this module outside the bundler, where there is no `import.meta.env`.
const development = (import.meta as { env?: { DEV?: boolean } }).env?.DEV === true;

const reported = new Set<string>();

/** Tells the developer, once per language and key, that a text did not arrive. */
function reportMissing(language: string, key: string): void {
  if (!development) return;
  const id = `${language}\u0000${key}`;
  if (reported.has(id)) return;
  reported.add(id);
  console.error(`No "${language}" text for "${key}" has been loaded; showing the English text, if any.`);
}

function textOf(value: string | number | boolean | null | undefined): string {
  if (value === null || value === undefined) return '';
  return String(value);
}

const rulesByLanguage = new Map<string, Intl.PluralRules>();

function pluralRules(code: string): Intl.PluralRules {
  let rules = rulesByLanguage.get(code);
  if (rules === undefined) {
    rules = new Intl.PluralRules(code);
    rulesByLanguage.set(code, rules);
  }
  return rules;
}

/** The plural categories a language tells apart, as `Intl.PluralRules` gives them. */
export function pluralCategoriesOf(code: string): readonly PluralCategory[] {
  return pluralRules(code).resolvedOptions().pluralCategories as PluralCategory[];
}

// Counts often arrive already grouped for display ("1,234").
const numericText = /^[+-]?\d+(\.\d+)?$/;

function numberOf(value: TextValues[string]): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const plain = value.trim().replace(/,/g, '');
  return numericText.test(plain) ? Number(plain) : null;
}

/**
 * The number that picks a counted text's form: the value named `count` when given (it need not be
 * a placeholder, so a caller can ask for the form and fill the number in itself), else the first
 * value that reads as a number.
 */
function countOf(values: TextValues | undefined): number | null {
  if (values === undefined) return null;
  if ('count' in values) return numberOf(values['count']);
  for (const value of Object.values(values)) {
    const n = numberOf(value);
    if (n !== null) return n;
  }
  return null;
}

function formOf(text: Text, language: string, values: TextValues | undefined): string {
  if (typeof text === 'string') return text;
  const count = countOf(values);
  if (count === null) return text.other;
  return text[pluralRules(language).select(count) as PluralCategory] ?? text.other;
}

/** The text lookup for one language. */
export class AppLocalizations {
  readonly languageCode: string;

  constructor(code: string) {
    this.languageCode = languageOf(code);
  }

  static isSupported(code: string): boolean {
    return (supportedLanguages as readonly string[]).includes(languageOf(code));
  }

  get isRtl(): boolean {
    return rtlLanguages.has(this.languageCode);
  }

  /**
   * Whether the key has a text here (in the built app: whether its English text has arrived). It
   * does not make a text of any string: a value from the server reads through a `ValueLabels`.
   */
  has(key: string): boolean {
    return table().has(key) || addedTexts.get('en')?.has(key) === true;
  }

  /**
   * The key's text in this language, else its English text, with its placeholders filled; never
   * the key. Every key is typed, so a missing text is one that has not been loaded: development
   * reports it, and the screen gets English, or nothing when English is missing too. A counted text
   * takes the form of its count's plural category, as `Intl.PluralRules` of the text's language
   * chooses it; without a count it takes its `other` form.
   */
  t(key: TextKey, values?: TextValues): string {
    const own = textIn(this.languageCode, key);
    const language = own === undefined ? 'en' : this.languageCode;
    const chosen = own ?? textIn('en', key);
    if (own === undefined && (chosen === undefined || supportedCodes.has(this.languageCode))) {
      reportMissing(this.languageCode, key);
    }
    let text = chosen === undefined ? '' : formOf(chosen, language, values);
    if (values === undefined) return text;
    // One name after the other on the growing text, so a value may carry a later placeholder.
    for (const [name, value] of Object.entries(values)) {
      text = text.split(`{${name}}`).join(textOf(value));
    }
    return text;
  }
}
