import { describe, expect, it } from 'vitest';
import { consumerTables, type StringTable } from './strings';

const languages = ['en', 'ar', 'ckb', 'tr'] as const;

// Words that are the same in every language; a text made only of these and placeholders may be
// left as in English.
const sameEverywhere = ['Zorvanta', 'WhatsApp', 'Viber', 'Telegram', 'm²'];

const files = import.meta.glob<Record<string, unknown>>('./strings/*.ts', { eager: true });

function placeholders(text: string): string[] {
  return [...new Set([...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]!))].sort();
}

function hasOwnWords(text: string): boolean {
  let rest = text.replace(/\{\w+\}/g, '');
  for (const word of sameEverywhere) rest = rest.split(word).join('');
  return /\p{L}/u.test(rest);
}

const entries = consumerTables.flatMap((table, index) =>
  Object.entries(table).map(([key, texts]) => ({ table: index, key, texts })),
);

describe('string tables', () => {
  it('registers every strings file in the table list', () => {
    const listed = new Set<StringTable>(consumerTables);
    const unlisted = Object.entries(files).flatMap(([file, module]) =>
      Object.entries(module)
        .filter(([, value]) => typeof value === 'object' && value !== null && !Array.isArray(value))
        .filter(([, value]) => !listed.has(value as StringTable) && value !== consumerTables)
        .map(([name]) => `${file}: ${name}`),
    );
    expect(unlisted).toEqual([]);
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
        .filter((l) => typeof texts[l] !== 'string' || texts[l].trim() === '')
        .map((l) => `${key} [${l}]`),
    );
    expect(missing).toEqual([]);
  });

  it('uses the same placeholders in the four languages of a key', () => {
    const mismatched = entries.flatMap(({ key, texts }) => {
      const expected = placeholders(texts.en).join(',');
      return languages
        .filter((l) => placeholders(texts[l] ?? '').join(',') !== expected)
        .map((l) => `${key} [${l}]: ${texts[l]}`);
    });
    expect(mismatched).toEqual([]);
  });

  it('translates every text that has words of its own', () => {
    const copies = entries.flatMap(({ key, texts }) =>
      (['ar', 'ckb', 'tr'] as const)
        .filter((l) => texts[l] === texts.en && hasOwnWords(texts.en))
        .map((l) => `${key} [${l}]: ${texts[l]}`),
    );
    expect(copies).toEqual([]);
  });
});
