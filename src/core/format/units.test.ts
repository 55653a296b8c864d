/*
 * Pins surfaces and unit names per language, joining the number grouping of Money with the sign
 * taken from the language's texts.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '@/core/l10n/app_localizations';
import { Units } from './units';

const byLanguage = (code: string) => new AppLocalizations(code);

describe('Units', () => {
  it.each<[string, number | string, string]>([
    ['en', 180, '180 m²'],
    ['en', 1200, '1,200 m²'],
    ['ar', 180, '180 م²'],
    ['ckb', '2500', '2,500 م²'],
    ['tr', 95, '95 m²'],
    ['ar', '≥ 100', '≥ 100 م²'],
  ])('area in %s of %j is %j', (code, value, text) => {
    // "≥ 100" is not plain digits, so grouping leaves it alone and the sign is still appended.
    expect(Units.area(byLanguage(code), value)).toBe(text);
  });

  it.each<[string, string, string]>([
    ['ar', 'm2', 'م²'],
    ['ar', 'M²', 'م²'],
    ['ckb', 'sqm', 'م²'],
    ['en', 'm2', 'm²'],
    ['ar', 'dunam', 'dunam'],
  ])('the unit in %s of %j is %j', (code, unit, label) => {
    // Codes match whatever their case; an unknown unit such as "dunam" passes through unchanged.
    expect(Units.label(byLanguage(code), unit)).toBe(label);
  });
});
