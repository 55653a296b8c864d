/*
 * Checks the texts of six office areas, picked out of all tables by the area part of their keys
 * and not by table. Key counts, empty forms, placeholders and script are checked on the raw
 * tables; the last two tests go through the lookup class, so they also cover plural choice and
 * filling.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from './app_localizations';
import { allTables, type Text, type TextKey } from './strings';

const languages = ['en', 'ar', 'ckb', 'tr'] as const;

// How many keys each office area holds; a key lost or renamed in one area shows here.
const areaSizes: Readonly<Record<string, number>> = {
  team: 49,
  settings: 123,
  billing: 110,
  contracts: 148,
  finance: 155,
  assistant: 52,
};

const entries = allTables.flatMap((table) => Object.entries(table));
/**
 * "office.team.perm_count" gives "team", while "office.title" has no second dot and gives
 * undefined.
 */
const areaOf = (key: string) => /^office\.([a-z]+)\./.exec(key)?.[1];
/**
 * An undefined area is looked up as the name "undefined", which is not in the sizes, so such keys
 * drop out.
 */
const ours = entries.filter(([key]) => areaOf(key)! in areaSizes);

function formsOf(text: Text): string[] {
  return typeof text === 'string' ? [text] : Object.values(text);
}

function placeholders(text: Text): string[] {
  const names = formsOf(text).flatMap((form) => [...form.matchAll(/\{(\w+)\}/g)].map((m) => m[1]!));
  return [...new Set(names)].sort();
}

describe('office texts: team, settings, billing, contracts, finance and assistant', () => {
  it('hold every key of each area', () => {
    // Starts each area at 0, so one that lost all its keys shows up as 0 in the comparison.
    const sizes = Object.fromEntries(Object.keys(areaSizes).map((area) => [area, 0]));
    for (const [key] of ours) sizes[areaOf(key)!]! += 1;
    expect(sizes).toEqual(areaSizes);
  });

  it('have a text in every language, no form of it empty', () => {
    const empty = ours.flatMap(([key, texts]) =>
      languages
        .filter((l) => formsOf(texts[l]).some((form) => form.trim() === ''))
        .map((l) => `${key}: ${l}`),
    );
    expect(empty).toEqual([]);
  });

  it('carry the same placeholders in every language', () => {
    // The names are sorted and free of repeats, so a translation may use them in another order or
    // more than once.
    const differing = ours
      .filter(([, texts]) =>
        languages.some((l) => placeholders(texts[l]).join() !== placeholders(texts.en).join()),
      )
      .map(([key]) => key);
    expect(differing).toEqual([]);
  });

  it('write Arabic and Kurdish in Arabic script, with digits 0-9', () => {
    const faults = ours.flatMap(([key, texts]) =>
      (['ar', 'ckb'] as const)
        .filter((l) =>
          formsOf(texts[l]).some((form) => {
            // The two Latin strings the translations may contain are removed first, because any
            // Latin letter left over counts as a fault.
            const words = form.replace(/\{\w+\}/g, '').replace(/WhatsApp|AR-0001/g, '');
            const letters = /\p{L}/u.test(words);
            return (
              (letters && !/\p{Script=Arabic}/u.test(words)) ||
              /[\p{Script=Latin}\u0660-\u0669\u06f0-\u06f9]/u.test(words)
            );
          }),
        )
        .map((l) => `${key}: ${l}`),
    );
    expect(faults).toEqual([]);
  });

  it('keep the blank that ends a sentence the user completes', () => {
    for (const key of ['office.assistant.try_draft', 'office.assistant.try_price'] as const) {
      for (const language of languages) {
        // Asks for exactly one blank at the end, after a visible character.
        expect(new AppLocalizations(language).t(key)).toMatch(/\S $/);
      }
    }
  });

  // In the second row n is 1 and picks the singular "1 day"; the hours do not read as a number, so
  // they could not be taken for the count.
  it.each([
    ['office.team.perm_count' as TextKey, { n: 3 }, '3 permissions'],
    ['office.settings.open_days' as TextKey, { n: 1, hours: '09:00–17:00' }, 'Open 1 day · 09:00–17:00'],
    ['office.finance.rate_of' as TextKey, { rate: '2%', amount: '150,000' }, '2% of 150,000'],
    [
      'office.billing.changes_to' as TextKey,
      { model: 'Pay per lead or deal', date: '1 May' },
      'Changes to Pay per lead or deal on 1 May',
    ],
  ])('fills %s in English', (key, values, expected) => {
    expect(new AppLocalizations('en').t(key, values)).toBe(expected);
  });
});
