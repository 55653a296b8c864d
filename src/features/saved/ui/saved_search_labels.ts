import type { AppLocalizations } from '@/core/l10n';
import type { Category, City } from '@/features/catalog';
import type { SearchQuery } from '@/features/listings';

/** How a saved search is described: the search's own one-line summary and price label. */
export interface SearchLabels {
  querySummary(
    l10n: AppLocalizations,
    query: SearchQuery,
    cities?: readonly City[] | null,
    categories?: readonly Category[] | null,
  ): string;
  priceChipLabel(l10n: AppLocalizations, query: SearchQuery): string;
}
