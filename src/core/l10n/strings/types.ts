/** The plural categories of `Intl.PluralRules`. */
export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/**
 * A counted text: one form per plural category the language tells apart (Arabic uses all six,
 * English one and other). `other` is required; a missing category falls back to it.
 */
export type PluralText = Readonly<Partial<Record<PluralCategory, string>> & { other: string }>;

/** A language's text of a key: plain, or in plural forms chosen by the count. */
export type Text = string | PluralText;

/** One text in each supported language; every entry has all four. */
export interface Texts {
  en: Text;
  ar: Text;
  ckb: Text;
  tr: Text;
}

export type StringTable = Readonly<Record<string, Texts>>;
