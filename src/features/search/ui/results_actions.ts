// What the results screen does beyond showing: editing the filters, sorting, saving the search and
// opening a listing or its provider. Each step after a wait checks the screen is still shown.
import { useAtomValue, useSetAtom } from 'jotai';
import { useCallback } from 'react';
import { useNavigate } from 'react-router';
import { useL10n } from '@/core/l10n';
import { useMounted } from '@/core/state';
import { showErrorSnack, showSnack } from '@/core/widgets';
import { useEnsureSignedIn } from '@/features/auth';
import type { Category, City } from '@/features/catalog';
import { type Listing, type ListingOpen, listingPath, type SearchQuery } from '@/features/listings';
import { SaveSearchAttempt, savedSearchesProvider, savedSearchesRepositoryProvider } from '@/features/saved';
import { showFiltersSheet } from './filters_screen';
import { showSaveSearchDialog } from './save_search_dialog';
import { querySummary } from './search_labels';
import { providerProfilePath } from '@/features/provider_profile';

export interface ResultsActions {
  editFilters(): Promise<void>;
  /** A price sort needs a currency: without one it is refused and the filters page opens. */
  chooseSort(sort: string): void;
  saveSearch(): Promise<void>;
  openListing(listing: Listing): void;
  openProvider(slug: string): void;
}

/**
 * The actions close over the query of the render that made them. An action still waiting when the
 * query changes goes on with the older one.
 */
export function useResultsActions(
  query: SearchQuery,
  setQuery: (next: SearchQuery) => void,
  catalog: { cities: readonly City[] | null; categories: readonly Category[] | null },
): ResultsActions {
  const l10n = useL10n();
  const navigate = useNavigate();
  const mounted = useMounted();
  const ensureSignedIn = useEnsureSignedIn();
  const savedSearches = useAtomValue(savedSearchesRepositoryProvider);
  const refreshSavedSearches = useSetAtom(savedSearchesProvider);

  const editFilters = useCallback(async () => {
    // Resolves to undefined when no edited query comes back, and the search then stays as it was.
    const edited = await showFiltersSheet(query);
    if (edited !== undefined && mounted()) setQuery(edited);
  }, [query, setQuery, mounted]);

  const chooseSort = (sort: string) => {
    // Any sort starting with "price" is held to this, in either direction. The filters then open
    // with the current query, so the refused sort is not carried into them.
    if (sort.startsWith('price') && !query.currency) {
      showSnack(l10n.t('search.sort_needs_currency'));
      void editFilters();
      return;
    }
    setQuery(query.copyWith({ sort }));
  };

  const saveSearch = async () => {
    // Signing in comes first, so the dialog is never shown to someone who declined, nor over a
    // screen that has gone meanwhile.
    const signedIn = await ensureSignedIn();
    if (!signedIn || !mounted()) return;
    // The proposed names and the saved search are both taken from this one query, so they match
    // however long the dialog stays open.
    const shown = query;
    const saved = await showSaveSearchDialog({
      proposedName: querySummary(l10n, shown, catalog.cities, catalog.categories),
      fallbackName: querySummary(l10n, shown),
      // Each call makes a new attempt, and every save made through the returned object goes to
      // that same attempt.
      startAttempt: () => {
        const attempt = new SaveSearchAttempt(savedSearches);
        return { save: (name, alerts) => attempt.save(name, shown, alerts) };
      },
      onFailure: (error) => {
        if (mounted()) showErrorSnack(error);
      },
    });
    if (saved === undefined) return;
    // Runs even if the screen has gone, because the saved searches live in an atom outside it.
    // Only the message needs the screen.
    refreshSavedSearches();
    if (mounted()) showSnack(l10n.t('search.saved_ok'));
  };

  const openListing = (listing: Listing) => {
    // Travels with the listing in the navigation state; listing 7 gets "results-7".
    const heroTag = `results-${listing.id}`;
    const open: ListingOpen = { listing, heroTag };
    void navigate(listingPath(listing.id), { state: open });
  };

  const openProvider = (slug: string) => void navigate(providerProfilePath(slug));

  return { editFilters, chooseSort, saveSearch, openListing, openProvider };
}
