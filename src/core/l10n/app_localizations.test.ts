/*
 * Pins how a text is found for a language, how its placeholders and plural forms are filled, and
 * what happens when a text is absent. Instances read a store of texts that `addLanguageTexts`
 * extends for the whole module, and nothing here takes added texts out again. Tests that add or
 * miss texts therefore mostly use keys of their own, and later tests see whatever earlier ones
 * added.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import {
  addLanguageTexts,
  AppLocalizations,
  isRtlLanguage,
  supportedLanguages,
  type TextKey,
} from './app_localizations';

/**
 * Shared by many tests and created before they add texts; they still read those texts through it,
 * so lookups must happen at call time and not be fixed at construction.
 */
const en = new AppLocalizations('en');

describe('AppLocalizations.t', () => {
  it('uses the language of the locale, and English for a language without texts', () => {
    expect(new AppLocalizations('tr').t('common.retry')).toBe('Tekrar dene');
    expect(new AppLocalizations('ar-IQ').t('common.retry')).toBe('حاول مرة أخرى');
    expect(new AppLocalizations('fr').t('common.retry')).toBe('Try again');
  });

  // A name that is present with null or undefined empties its placeholder, while a name that is
  // absent leaves the placeholder standing.
  it.each<[TextKey, Record<string, unknown> | undefined, string]>([
    ['time.minutes_ago', undefined, '{n} min ago'],
    ['time.minutes_ago', { n: 5 }, '5 min ago'],
    ['time.minutes_ago', { n: 1.5 }, '1.5 min ago'],
    ['time.minutes_ago', { n: null }, ' min ago'],
    ['time.minutes_ago', { n: undefined }, ' min ago'],
    ['time.minutes_ago', { other: 'x' }, '{n} min ago'],
    ['update.versions', { current: '1.0.1' }, 'Installed 1.0.1 · Required {required}'],
    // Sequential: a value carrying a later name is filled by that later value...
    ['update.versions', { current: '{required}', required: '2' }, 'Installed 2 · Required 2'],
    // ...but not by an earlier one.
    ['update.versions', { required: '{current}', current: '2' }, 'Installed 2 · Required 2'],
    ['update.versions', { current: '2', required: '{current}' }, 'Installed 2 · Required {current}'],
  ])('%s with %j', (key, values, expected) => {
    // The cast to `never` fits whatever values type the key asks for, which lets the rows pass
    // missing, null and misnamed values.
    expect(en.t(key, values as never)).toBe(expected);
  });

  it('replaces every occurrence of a placeholder', () => {
    const twice = 'test.twice' as TextKey;
    addLanguageTexts('en', { [twice]: '{n} and {n}' });
    expect(en.t(twice, { n: 7 })).toBe('7 and 7');
  });

  // Arabic picks its form from the last two digits once past 2: 103 ends in 03 and reads like 5,
  // 1,246 ends in 46 and reads like 46, and 100 takes the general form. The last row shows that
  // the count can come from `s` as well as `n`.
  it.each<[string, TextKey, Record<string, unknown>, string]>([
    ['ar', 'search.results_n', { n: 0 }, 'لا توجد إعلانات'],
    ['ar', 'search.results_n', { n: 1 }, 'إعلان واحد'],
    ['ar', 'search.results_n', { n: 2 }, 'إعلانان'],
    ['ar', 'search.results_n', { n: 5 }, '5 إعلانات'],
    ['ar', 'search.results_n', { n: 46 }, '46 إعلانًا'],
    ['ar', 'search.results_n', { n: 100 }, '100 إعلان'],
    ['ar', 'search.results_n', { n: 103 }, '103 إعلانات'],
    // A count already grouped for display still picks its form.
    ['ar', 'search.results_n', { n: '1,246' }, '1,246 إعلانًا'],
    ['ar', 'filters.show_n', { n: 5 }, 'عرض 5 نتائج'],
    ['ar', 'time.days_ago', { n: 12 }, 'قبل 12 يومًا'],
    ['ar', 'time.minutes_ago', { n: 5 }, 'قبل 5 دقائق'],
    ['ar', 'auth.attempts_left', { n: 2 }, 'تبقّت محاولتان'],
    ['en', 'time.days_ago', { n: 1 }, '1 day ago'],
    ['en', 'time.days_ago', { n: 21 }, '21 days ago'],
    ['ckb', 'time.days_ago', { n: 2 }, '2 ڕۆژ لەمەوبەر'],
    // A language without texts falls back to English with English plural rules.
    ['fr', 'time.days_ago', { n: 1 }, '1 day ago'],
    // `count` picks the form without being a placeholder, so the caller can fill {n} itself.
    ['ar', 'search.results_n', { count: 46 }, '{n} إعلانًا'],
    ['en', 'error.rate_limited', { s: 1 }, 'Too many attempts. Try again in 1 second.'],
  ])('%s %s with %j is %j', (code, key, values, expected) => {
    expect(new AppLocalizations(code).t(key, values as never)).toBe(expected);
  });

  // A value that is no number cannot choose a form, yet it still fills the placeholder, as "many"
  // does.
  it('gives the "other" form of a counted text when no count is given', () => {
    expect(new AppLocalizations('ar').t('search.results_n')).toBe('{n} إعلان');
    expect(en.t('search.results_n', { n: 'many' })).toBe('many listings');
  });

  it('answers has for known and unknown keys', () => {
    expect(en.has('common.retry')).toBe(true);
    expect(en.has('common.nope')).toBe(false);
  });
});

describe('a text that has not been loaded', () => {
  // In the built app a key's texts arrive with the code that names it; a key whose texts never
  // came is a build fault, told to the developer and never shown as the key itself.
  let errors: MockInstance<typeof console.error>;
  // A fresh spy for each test starts the call count at zero, which the exact counts below depend
  // on, and keeps the expected errors out of the test output.
  beforeEach(() => {
    errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    errors.mockRestore();
  });

  it.each(supportedLanguages)('shows nothing in %s when English is missing too, and says so once', (code) => {
    // The code in the key gives each language a text nobody has asked for yet. With a shared key,
    // a report made in an earlier row could affect the single report expected here.
    const key = `unloaded.none_${code}` as TextKey;
    const l10n = new AppLocalizations(code);
    expect(l10n.t(key)).toBe('');
    expect(l10n.t(key, { n: 3 })).toBe('');
    // Two lookups, with and without values, must lead to one report.
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0]![0])).toContain(key);
  });

  it.each(['ar', 'ckb', 'tr'])(
    'shows the English text in %s when only English arrived, and says so',
    (code) => {
      const key = `unloaded.en_only_${code}` as TextKey;
      // Only English is given the text, so the lookup in the row's language has to fall through,
      // and the placeholder must still be filled in the English text.
      addLanguageTexts('en', { [key]: '{n} in English' });
      expect(new AppLocalizations(code).t(key, { n: 2 })).toBe('2 in English');
      expect(errors).toHaveBeenCalledTimes(1);
      expect(String(errors.mock.calls[0]![0])).toContain(code);
    },
  );

  // The key is deliberately not cast, unlike elsewhere. The directive works both ways: if this key
  // ever became acceptable to the types, the unused directive would itself fail the type check.
  it('fails the type check on a key that no table defines, and reads it as nothing', () => {
    // @ts-expect-error: a key that no table defines fails the type check.
    expect(en.t('no.such.key')).toBe('');
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it('says nothing when a language the app does not offer takes the English text', () => {
    expect(new AppLocalizations('fr').t('common.retry')).toBe('Try again');
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('texts added apart from the tables', () => {
  // The built app adds English module by module and each other language at once.
  const first = 'added.first' as TextKey;
  const second = 'added.second' as TextKey;

  it('keep what came earlier, take a language before English, and count for has', () => {
    // Has to run before the first addition, since it shows that the later true comes from the
    // added texts.
    expect(en.has(first)).toBe(false);
    addLanguageTexts('en', { [first]: 'First' });
    // A second addition for the same language must merge with the first; if it replaced it,
    // `first` would be gone in the checks below.
    addLanguageTexts('en', { [second]: { one: '{n} second', other: '{n} seconds' } });
    addLanguageTexts('tr', { [first]: 'Birinci' });
    expect(en.has(first) && en.has(second)).toBe(true);
    expect(en.t(first)).toBe('First');
    expect(en.t(second, { n: 2 })).toBe('2 seconds');
    expect(new AppLocalizations('tr').t(first)).toBe('Birinci');
    // Arabic never received `second`, so the English text answers, and a count of 1 selects its
    // "one" form.
    expect(new AppLocalizations('ar').t(second, { n: 1 })).toBe('1 second');
  });

  it('take precedence over the tables', () => {
    // This replaces a real text for the rest of the file, so a test placed after it would read "x"
    // for this key in ckb.
    addLanguageTexts('ckb', { 'common.retry': 'x' });
    expect(new AppLocalizations('ckb').t('common.retry')).toBe('x');
  });
});

describe('language codes', () => {
  // Only the part before "-" or "_" decides, so a region never changes the answer. "ku" is refused
  // even though "ckb" is accepted: the two codes are not treated as the same language.
  it.each<[string, boolean]>([
    ['en', true],
    ['ar', true],
    ['ar-IQ', true],
    ['ar_IQ', true],
    ['ckb', true],
    ['ckb-IR', true],
    ['tr-TR', true],
    ['ku', false],
    ['ku-IQ', false],
    ['fa', false],
    ['fr', false],
    ['', false],
  ])('isSupported(%j) is %s', (code, supported) => {
    expect(AppLocalizations.isSupported(code)).toBe(supported);
  });

  // The first three rows are retired language codes that must be read as their current ones; the
  // others show that a region is dropped and a plain code kept.
  it.each<[string, string]>([
    ['iw', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['ar-IQ', 'ar'],
    ['ckb', 'ckb'],
  ])('reads %s as %s', (code, language) => {
    expect(new AppLocalizations(code).languageCode).toBe(language);
  });

  it.each<[string, boolean]>([
    ['ar', true],
    ['ckb', true],
    ['ar-IQ', true],
    ['en', false],
    ['tr', false],
  ])('isRtl of %s is %s', (code, rtl) => {
    expect(new AppLocalizations(code).isRtl).toBe(rtl);
    // The standalone function has to agree with the instance for the same raw code, region
    // included, as callers may hold only a code.
    expect(isRtlLanguage(code)).toBe(rtl);
  });
});
