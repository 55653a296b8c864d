// Labels of a search as the search screens and the saved searches show them.
import type { AppLocalizations } from '@/core/l10n';
import { ltrRun, Money, Units } from '@/core/format';
import { typeSummary, type Category, type City } from '@/features/catalog';
import type { SearchQuery } from '@/features/listings';

export const sortValues = ['newest', 'price_asc', 'price_desc', 'updated'] as const;

export function sortLabel(l10n: AppLocalizations, sort: string | null | undefined): string {
  switch (sort) {
    case 'price_asc':
      return l10n.t('search.sort_price_asc');
    case 'price_desc':
      return l10n.t('search.sort_price_desc');
    case 'updated':
      return l10n.t('search.sort_updated');
    default:
      return l10n.t('search.sort');
  }
}

/** The one-line description of a search: area, city, place, deal, types and keyword. */
export function querySummary(
  l10n: AppLocalizations,
  query: SearchQuery,
  cities?: readonly City[] | null,
  categories?: readonly Category[] | null,
): string {
  const parts: string[] = [];
  if (query.polygon) parts.push(l10n.t('map.drawn_area'));
  if (query.city) {
    const city = cities?.find((c) => c.slug === query.city);
    parts.push(city ? city.name.resolve(l10n.languageCode, city.slug) : query.city);
  }
  if (query.placeLabel) parts.push(query.placeLabel);
  parts.push(l10n.t(query.deal === 'rent' ? 'home.rent' : 'home.buy'));
  if (query.categories.length > 0) parts.push(typeSummary(l10n, query, categories ?? []));
  if (query.keyword) parts.push(`“${query.keyword}”`);
  return parts.filter((p) => p !== '').join(' · ');
}

function hasCurrency(query: SearchQuery): query is SearchQuery & { currency: string } {
  return query.currency !== null && query.currency !== '';
}

/** The price chip of the results screen: "Price", or "Price: " and the range in its currency. */
export function priceChipLabel(l10n: AppLocalizations, query: SearchQuery): string {
  const label = l10n.t('search.price');
  if ((query.priceMin === null && query.priceMax === null) || !hasCurrency(query)) return label;
  const c = (n: number) => Money.compact(String(n), query.currency);
  let range: string;
  if (query.priceMin !== null && query.priceMax !== null) range = `${c(query.priceMin)}–${c(query.priceMax)}`;
  else if (query.priceMax !== null) range = `≤ ${c(query.priceMax)}`;
  else range = `≥ ${c(query.priceMin!)}`;
  return `${label}: ${ltrRun(l10n, range)}`;
}

/** The summary of the filters page's price row ("Any" without a bound or a currency). */
export function priceRowSummary(l10n: AppLocalizations, query: SearchQuery): string {
  if ((query.priceMin === null && query.priceMax === null) || !hasCurrency(query))
    return l10n.t('filters.any');
  const parts: string[] = [];
  if (query.priceMin !== null) parts.push(`≥ ${Money.compact(String(query.priceMin), query.currency)}`);
  if (query.priceMax !== null) parts.push(`≤ ${Money.compact(String(query.priceMax), query.currency)}`);
  return parts.join('  ');
}

/** The summary of the filters page's surface row. */
export function surfaceRowSummary(l10n: AppLocalizations, query: SearchQuery): string {
  if (query.areaMin === null && query.areaMax === null) return l10n.t('filters.any');
  const parts: string[] = [];
  if (query.areaMin !== null) parts.push(`≥ ${Units.area(l10n, query.areaMin)}`);
  if (query.areaMax !== null) parts.push(`≤ ${Units.area(l10n, query.areaMax)}`);
  return parts.join('  ');
}
