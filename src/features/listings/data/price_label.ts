// The one way a listing's price is written: in its own currency, with the rent period for
// rentals. Amounts are never converted between currencies.
import { keyOfValue, type AppLocalizations, type TextKey } from '@/core/l10n';
import { Money } from '@/core/format';
import type { Listing } from './listing';

const rentPeriodKeys: Readonly<Record<'month' | 'year' | 'day', TextKey>> = {
  month: 'common.per_month',
  year: 'common.per_year',
  day: 'common.per_day',
};

/** "/month", "/year" or "/day" for a rent (a missing period is monthly); none for a sale. */
export function rentPeriodText(texts: Pick<AppLocalizations, 't'>, listing: Listing): string | null {
  if (!listing.isRent) return null;
  // A period the app does not know is left out: the price alone is still true.
  const key = keyOfValue(rentPeriodKeys, listing.rentPeriod ?? 'month');
  return key === null ? null : texts.t(key);
}

/** The price as one plain text, e.g. "$1,200/month" or "250,000 IQD". */
export function priceLabel(texts: Pick<AppLocalizations, 't'>, listing: Listing): string {
  return Money.format(
    listing.priceAmount,
    listing.priceCurrency,
    rentPeriodText(texts, listing) ?? undefined,
  );
}
