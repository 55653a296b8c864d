import type { AppLocalizations } from '@/core/l10n';
import { Money } from './money';

// How the backend writes square metres.
const squareMetreCodes: ReadonlySet<string> = new Set(['m2', 'm²', 'sqm', 'sq m']);

/** Units as the text tables write them in each language. */
export const Units = {
  /** The square-metre sign of the language: "m²", "م²". */
  squareMetres(l10n: Pick<AppLocalizations, 't'>): string {
    return l10n.t('spec.m2');
  },

  /** A unit the backend sent, in the language's own letters when it is one the tables know. */
  label(l10n: Pick<AppLocalizations, 't'>, unit: string): string {
    return squareMetreCodes.has(unit.trim().toLowerCase()) ? Units.squareMetres(l10n) : unit;
  },

  /** A surface with its unit: "1,200 m²", "180 م²". A value that is not a number is kept as given. */
  area(l10n: Pick<AppLocalizations, 't'>, value: number | string): string {
    return `${Money.group(String(value))} ${Units.squareMetres(l10n)}`;
  },
} as const;
