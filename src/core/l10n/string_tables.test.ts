import { describe, expect, it } from 'vitest';
import { AppLocalizations, pluralCategoriesOf } from './app_localizations';
import {
  allTables,
  consumerTables,
  officeTables,
  type StringTable,
  type Text,
  type TextKey,
} from './strings';

const languages = ['en', 'ar', 'ckb', 'tr'] as const;

// Words that are the same in every language; a text made only of these and placeholders may be
// left as in English.
const sameEverywhere = ['Zorvanta', 'WhatsApp', 'Viber', 'Telegram', 'm²'];

const files = import.meta.glob<Record<string, unknown>>('./strings/**/*.ts', { eager: true });

/** Every form of a text: the text itself, or each of its plural forms. */
function formsOf(text: Text): string[] {
  return typeof text === 'string' ? [text] : Object.values(text);
}

function placeholders(text: Text): string[] {
  const names = formsOf(text).flatMap((form) => [...form.matchAll(/\{(\w+)\}/g)].map((m) => m[1]!));
  return [...new Set(names)].sort();
}

function hasOwnWords(text: string): boolean {
  let rest = text.replace(/\{\w+\}/g, '');
  for (const word of sameEverywhere) rest = rest.split(word).join('');
  return /\p{L}/u.test(rest);
}

const entries = allTables.flatMap((table, index) =>
  Object.entries(table).map(([key, texts]) => ({ table: index, key: key as TextKey, texts })),
);

describe('string tables', () => {
  it('registers every strings file in the table list', () => {
    const listed = new Set<StringTable>(allTables);
    const unlisted = Object.entries(files).flatMap(([file, module]) =>
      Object.entries(module)
        .filter(([, value]) => typeof value === 'object' && value !== null && !Array.isArray(value))
        .filter(([, value]) => !listed.has(value as StringTable))
        .map(([name]) => `${file}: ${name}`),
    );
    expect(unlisted).toEqual([]);
  });

  it('keeps the office texts apart: office keys in the office tables only, one area per file', () => {
    const misplaced = [
      ...consumerTables.flatMap((table) => Object.keys(table).filter((key) => key.startsWith('office.'))),
      ...Object.entries(files)
        .filter(([file]) => file.startsWith('./strings/office_areas/') && !file.endsWith('/index.ts'))
        .flatMap(([file, module]) => {
          // A file is named for its area, some with the `office_` prefix their consumer twin lacks.
          const area = file.slice('./strings/office_areas/'.length, -'.ts'.length).replace(/^office_/, '');
          // The general file holds the workspace's own keys, its tabs, menu, roles and kinds; the
          // listings file also holds the listing statuses its screens show.
          const fits = (key: string) =>
            area === 'general'
              ? /^office\.([a-z_]+|(nav|more|role|kind)\.[a-z_]+)$/.test(key)
              : key.startsWith(`office.${area}.`) ||
                (area === 'listings' && key.startsWith('office.status.'));
          return Object.values(module).flatMap((table) =>
            Object.keys(table as StringTable)
              .filter((key) => !fits(key))
              .map((key) => `${file}: ${key}`),
          );
        }),
    ];
    expect(misplaced).toEqual([]);
    expect(officeTables.length).toBeGreaterThan(0);
  });

  it('defines no key in two tables', () => {
    const seen = new Map<string, number>();
    const twice: string[] = [];
    for (const { table, key } of entries) {
      if (seen.has(key)) twice.push(key);
      seen.set(key, table);
    }
    expect(twice).toEqual([]);
  });

  it('has a non-empty text in all four languages for every key', () => {
    const missing = entries.flatMap(({ key, texts }) =>
      languages
        .filter((l) => texts[l] === undefined || formsOf(texts[l]).some((form) => form.trim() === ''))
        .map((l) => `${key} [${l}]`),
    );
    expect(missing).toEqual([]);
  });

  it('uses the same placeholders in the four languages of a key', () => {
    const mismatched = entries.flatMap(({ key, texts }) => {
      const expected = placeholders(texts.en).join(',');
      return languages
        .filter((l) => placeholders(texts[l] ?? '').join(',') !== expected)
        .map((l) => `${key} [${l}]: ${JSON.stringify(texts[l])}`);
    });
    expect(mismatched).toEqual([]);
  });

  it('translates every text that has words of its own', () => {
    const copies = entries.flatMap(({ key, texts }) =>
      (['ar', 'ckb', 'tr'] as const)
        .filter(
          (l) => JSON.stringify(texts[l]) === JSON.stringify(texts.en) && formsOf(texts.en).some(hasOwnWords),
        )
        .map((l) => `${key} [${l}]: ${JSON.stringify(texts[l])}`),
    );
    expect(copies).toEqual([]);
  });
});

// Names that are written in Latin letters in Arabic and Kurdish texts too, and the sample listing
// reference the office assistant offers, which the user types as the app shows it.
const latinNames = ['Apple', 'Google', 'WhatsApp', 'AR-0001'];

describe('right-to-left texts', () => {
  it('hold no Latin letters outside placeholders and the names that stay Latin', () => {
    const latin = entries.flatMap(({ key, texts }) =>
      (['ar', 'ckb'] as const).flatMap((l) =>
        formsOf(texts[l])
          .filter((form) => {
            let rest = form.replace(/\{\w+\}/g, '');
            for (const name of latinNames) rest = rest.split(name).join('');
            return /\p{Script=Latin}/u.test(rest);
          })
          .map((form) => `${key} [${l}]: ${form}`),
      ),
    );
    expect(latin).toEqual([]);
  });
});

// Placeholders that carry a count, and so choose a plural form.
const countNames = new Set(['n', 's', 'count']);

// Languages whose nouns stay in one form after a number ("5 ڕیکلام", "5 ilan"): a plain text
// serves every count there.
const noAgreement = new Set(['ckb', 'tr']);

// Texts written with a unit abbreviation, which reads the same for every number.
const abbreviated: Readonly<Record<string, readonly string[]>> = {
  'time.minutes_ago': ['en'],
  'time.hours_ago': ['en'],
  'auth.resend_in': ['en'],
};

const probes = [0, 1, 2, 3, 11, 100];

/** Categories that only one whole number falls into (Arabic "two" is 2 alone, "many" is 11 to 99...). */
function exactCategories(language: string): Set<string> {
  const rules = new Intl.PluralRules(language);
  const members = new Map<string, number>();
  for (let n = 0; n <= 1000; n++) {
    const c = rules.select(n);
    members.set(c, (members.get(c) ?? 0) + 1);
  }
  return new Set([...members].filter(([, size]) => size === 1).map(([c]) => c));
}

const counted = entries
  .map(({ key, texts }) => ({ key, texts, name: placeholders(texts.en).find((p) => countNames.has(p)) }))
  .filter((e): e is typeof e & { name: string } => e.name !== undefined);

describe('counted texts', () => {
  it('are found in the tables', () => {
    expect(counted.map((c) => c.key)).toEqual(
      expect.arrayContaining(['search.results_n', 'time.days_ago', 'auth.attempts_left']),
    );
  });

  it.each(languages)('have the plural forms %s tells apart, or need none', (language) => {
    const needed = pluralCategoriesOf(language);
    const faults = counted.flatMap(({ key, texts }) => {
      const text = texts[language];
      if (typeof text === 'string') {
        const plainIsRight = noAgreement.has(language) || abbreviated[key]?.includes(language);
        return plainIsRight ? [] : [`${key}: one text for every count`];
      }
      const missing = needed.filter((c) => !Object.hasOwn(text, c));
      const unreachable = Object.keys(text).filter((c) => !(needed as readonly string[]).includes(c));
      return [
        ...missing.map((c) => `${key}: no "${c}" form`),
        ...unreachable.map((c) => `${key}: "${c}" is never chosen`),
      ];
    });
    expect(faults).toEqual([]);
  });

  it.each(languages)('show the number for 0, 1, 2, 3, 11 and 100 in %s, or a word for it', (language) => {
    const l10n = new AppLocalizations(language);
    const rules = new Intl.PluralRules(language);
    const exact = exactCategories(language);
    const faults = counted.flatMap(({ key, texts, name }) => {
      // The other placeholders of the text get a word, so only the count is probed.
      const others = Object.fromEntries(placeholders(texts.en).map((p) => [p, 'x']));
      return probes
        .map((n) => ({ n, text: l10n.t(key, { ...others, [name]: n }) }))
        .filter(
          ({ n, text }) => text.includes('{') || !(text.includes(String(n)) || exact.has(rules.select(n))),
        )
        .map(({ n, text }) => `${key} ${n}: ${text}`);
    });
    expect(faults).toEqual([]);
  });
});

describe('the brand', () => {
  it('is spelt one way in each script', () => {
    const spellings = { latin: new Set<string>(), arabic: new Set<string>() };
    for (const { texts } of entries) {
      for (const form of languages.flatMap((l) => formsOf(texts[l]))) {
        for (const m of form.matchAll(/zor\p{L}*vant\p{L}*/giu)) spellings.latin.add(m[0]);
        for (const m of form.matchAll(/ز[وۆ]ر[فڤ]\p{L}*/gu)) spellings.arabic.add(m[0].replace(/وە$|ی$/, ''));
      }
    }
    expect([...spellings.latin]).toEqual(['Zorvanta']);
    expect([...spellings.arabic]).toEqual(['زورفانتا']);
  });
});
