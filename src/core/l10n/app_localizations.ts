import { consumerTables } from './strings';
import type { Texts } from './strings';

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
    for (const t of consumerTables) {
      for (const [key, texts] of Object.entries(t)) built.set(key, texts);
    }
    all = built;
  }
  return all;
}

function textOf(value: string | number | boolean | null | undefined): string {
  if (value === null || value === undefined) return '';
  return String(value);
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

  has(key: string): boolean {
    return table().has(key);
  }

  t(key: string, values?: TextValues): string {
    const entry = table().get(key) as Partial<Record<string, string>> | undefined;
    let text = entry?.[this.languageCode] ?? entry?.en ?? key;
    if (values === undefined) return text;
    // One name after the other on the growing text, so a value may carry a later placeholder.
    for (const [name, value] of Object.entries(values)) {
      text = text.split(`{${name}}`).join(textOf(value));
    }
    return text;
  }
}
