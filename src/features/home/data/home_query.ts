// What the home sections search for: the home city and deal, and the searches derived from them.
import { atom } from 'jotai';
import type { AppLocalizations } from '@/core/l10n';
import { ltrRun, Money } from '@/core/format';
import type { Category, City, District } from '@/features/catalog';
import { SearchQuery } from '@/features/listings';
import { citiesStateProvider, homePrefsProvider, selectedCityProvider } from './home_prefs';

/** The search of a city and a deal with no filters, newest first. */
export function baseQuery(city: string | null, deal: string): SearchQuery {
  return new SearchQuery({ city, deal, sort: 'newest' });
}

/** The home's base search: the selected city, else the stored one; the stored deal. */
export const homeBaseQueryProvider = atom((get): SearchQuery => {
  const prefs = get(homePrefsProvider);
  return baseQuery(get(selectedCityProvider)?.slug ?? prefs.citySlug, prefs.deal);
});

/**
 * Whether the home's lists may load now. Only while the cities load for the first time with no
 * stored city do they wait: the base search is about to gain the catalog's first city, and a
 * search without a city would be thrown away a moment later.
 */
export const homeListsReadyProvider = atom((get): boolean => {
  if (get(homePrefsProvider).citySlug !== null) return true;
  return get(citiesStateProvider).state !== 'loading' || get(selectedCityProvider) !== null;
});

/** The "Recently added" carousel: the base search limited to the last 7 days. */
export function recentlyAddedQuery(base: SearchQuery): SearchQuery {
  return base.copyWith({ updatedWithinDays: 7 });
}

/** The home header's city label. */
export function cityLabel(
  l10n: Pick<AppLocalizations, 't' | 'languageCode'>,
  city: City | null,
  loading: boolean,
): string {
  if (city) return city.name.resolve(l10n.languageCode, city.slug);
  return l10n.t(loading ? 'common.loading' : 'home.pick_city');
}

export type QuickFilterKind = 'category' | 'price' | 'furnished' | 'verified';

export interface QuickFilter {
  readonly kind: QuickFilterKind;
  /** The category's slug for a category entry. */
  readonly slug: string | null;
  readonly label: string;
  readonly query: SearchQuery;
}

/** The price ceiling of the price entry, in US dollars. */
export function quickPriceCeiling(deal: string): number {
  return deal === 'rent' ? 1000 : 200000;
}

/**
 * The one-tap searches under the search bar: up to four categories that allow the deal, then
 * a price ceiling in dollars, furnished and verified only. Without categories only the last three.
 */
export function quickFilters(
  l10n: Pick<AppLocalizations, 't' | 'languageCode' | 'isRtl'>,
  base: SearchQuery,
  categories: readonly Category[] | null,
): QuickFilter[] {
  const deal = base.deal ?? 'sale';
  const out: QuickFilter[] = (categories ?? [])
    .filter((c) => c.allows(deal))
    .slice(0, 4)
    .map((c) => ({
      kind: 'category',
      slug: c.slug,
      label: c.name.resolve(l10n.languageCode, c.slug),
      query: base.copyWith({ category: c.slug }),
    }));
  const ceiling = quickPriceCeiling(deal);
  out.push(
    {
      kind: 'price',
      slug: null,
      label: l10n.t('home.under', { price: ltrRun(l10n, Money.compact(String(ceiling), 'USD')) }),
      query: base.copyWith({ currency: 'USD', priceMax: ceiling, sort: 'price_asc' }),
    },
    {
      kind: 'furnished',
      slug: null,
      label: l10n.t('common.furnished'),
      query: base.copyWith({ fields: { ...base.fields, furnished: 'true' } }),
    },
    {
      kind: 'verified',
      slug: null,
      label: l10n.t('search.verified_only'),
      query: base.copyWith({ verifiedOnly: true }),
    },
  );
  return out;
}

export interface DistrictTile {
  readonly district: District;
  readonly name: string;
  readonly count: number;
}

/** The city's districts with their counts, most listings first (ties keep the catalog's order). */
export function districtTiles(
  city: City | null,
  counts: ReadonlyMap<string, number>,
  languageCode: string,
): DistrictTile[] {
  if (!city) return [];
  return city.districts
    .map((district) => ({
      district,
      name: district.name.resolve(languageCode, district.slug),
      count: counts.get(district.slug) ?? 0,
    }))
    .sort((a, b) => b.count - a.count);
}

/** "1 listing", "{n} listings", or "All listings" for a district without a count. */
export function districtCountText(l10n: Pick<AppLocalizations, 't'>, count: number): string {
  if (count >= 1) return l10n.t('search.results_n', { n: Money.group(String(count)), count });
  return l10n.t('home.all_listings');
}
