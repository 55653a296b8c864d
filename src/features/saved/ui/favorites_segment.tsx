/*
 * Shows the favourite listings as a virtualised list with pull to refresh and a compare tray
 * beneath it. The list on screen joins two sources, the loaded favourites and a map of local
 * overrides keyed by listing id, so a listing switched off disappears without waiting for a
 * reload. The segment reads from one provider and reloads through another, then passes the
 * filtered listings and its navigation callbacks down to memoised rows. Tapping a row opens the
 * listing with the object already in hand, carried in the router state.
 */
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import Box from '@mui/material/Box';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { memo, useCallback } from 'react';
import { useNavigate } from 'react-router';
import { Virtuoso } from 'react-virtuoso';
import { useL10n } from '@/core/l10n';
import { useGoTab } from '@/core/router';
import {
  AsyncView,
  EmptyView,
  ListingListSkeleton,
  mapAsync,
  PullIndicator,
  usePullToRefresh,
} from '@/core/widgets';
import { CompareToggleChip, CompareTrayBar } from '@/features/compare';
import { type Listing, ListingCard, type ListingOpen, listingPath } from '@/features/listings';
import { favoriteOverridesProvider, favoritesListProvider, favoritesShownProvider } from '../data';
import { FavoriteButton } from './favorite_button';
import { providerProfilePath } from '@/features/provider_profile';

/** The favourites the user has not just taken out (an override of false hides one at once). */
export function keptFavorites(
  listings: readonly Listing[],
  overrides: ReadonlyMap<string, boolean>,
): Listing[] {
  // Only an explicit false removes a listing; an id with no override gives undefined and stays.
  // With listings A, B, C and overrides A=false, B=true, the result is B, C in the same order. An
  // override of true for an id outside the list adds nothing.
  return listings.filter((l) => overrides.get(l.id) !== false);
}

/**
 * The gap between cards is padding because Virtuoso measures each item's box, and a margin would
 * fall outside the measured height.
 */
const entrySx = { paddingInline: '16px', paddingBottom: '12px' } as const;

/**
 * memo compares props by reference, so the callbacks take the listing or slug as an argument and
 * the same two functions serve every row. Closures made per row in the parent would defeat the
 * comparison.
 */
const FavoriteEntry = memo(function FavoriteEntry({
  listing,
  unavailableLabel,
  onOpen,
  onOpenProvider,
}: {
  listing: Listing;
  unavailableLabel: string;
  onOpen: (listing: Listing) => void;
  onOpenProvider: (slug: string) => void;
}) {
  // Without a slug there is no profile path to build, so the card is given no provider tap handler
  // at all.
  const slug = listing.provider?.slug;
  return (
    <Box sx={entrySx}>
      <ListingCard
        listing={listing}
        heroTag={`saved-${listing.id}`}
        statusLabel={listing.isAvailable ? undefined : unavailableLabel}
        onTap={() => onOpen(listing)}
        onProviderTap={slug ? () => onOpenProvider(slug) : undefined}
        favorite={<FavoriteButton listing={listing} size={34} onPhoto />}
        // A listing that is no longer available cannot be added to a comparison from here.
        footer={listing.isAvailable ? <CompareToggleChip listing={listing} /> : undefined}
      />
    </Box>
  );
});

/** The saved tab's first segment: the favourite listings, with the compare tray under them. */
export function FavoritesSegment() {
  const l10n = useL10n();
  const navigate = useNavigate();
  const goTab = useGoTab();
  const store = useStore();
  const favorites = useAtomValue(favoritesShownProvider);
  const reload = useSetAtom(favoritesListProvider);
  const overrides = useAtomValue(favoriteOverridesProvider);
  const open = useCallback(
    (listing: Listing) => {
      // The tag has to stay identical to the one FavoriteEntry gives its card: id 7 yields
      // "saved-7" in both places.
      const extra: ListingOpen = { listing, heroTag: `saved-${listing.id}` };
      void navigate(listingPath(listing.id), { state: extra });
    },
    [navigate],
  );
  const openProvider = useCallback((slug: string) => void navigate(providerProfilePath(slug)), [navigate]);
  // Pull to refresh waits for the new list; a failure shows in place of the list.
  const refresh = useCallback(async () => {
    // The reload comes before the read, so the promise awaited next belongs to the new load. In
    // the other order the pull could end on the result already held.
    reload();
    // The failure is the list's to show.
    await store.get(favoritesListProvider).catch(() => undefined);
  }, [reload, store]);

  // Shown as favourites whatever flag the server's cards carry.
  const shown = mapAsync(favorites, (data) =>
    keptFavorites(data, overrides).map((l) => l.copyWith({ isFavorite: true })),
  );
  // Emptiness is judged after the overrides are applied, so taking out the last favourite brings
  // up the empty view at once. In the column, minHeight 0 lets the list shrink and scroll inside
  // itself, which keeps the tray in view.
  return (
    <AsyncView
      value={shown}
      skeleton={<ListingListSkeleton count={3} />}
      onRetry={() => reload()}
      isEmpty={(kept) => kept.length === 0}
      empty={
        <EmptyView
          icon={<FavoriteBorderRounded />}
          title={l10n.t('saved.empty')}
          message={l10n.t('saved.empty_body')}
          actionLabel={l10n.t('nav.explore')}
          onAction={() => goTab('/explore')}
        />
      }
    >
      {(kept) => (
        <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
          <FavoritesList
            listings={kept}
            unavailableLabel={l10n.t('saved.unavailable')}
            onOpen={open}
            onOpenProvider={openProvider}
            reloading={favorites.state === 'hasData' && favorites.reloading}
            onRefresh={refresh}
          />
          <CompareTrayBar />
        </Box>
      )}
    </AsyncView>
  );
}

function FavoritesList({
  listings,
  unavailableLabel,
  onOpen,
  onOpenProvider,
  reloading,
  onRefresh,
}: {
  listings: Listing[];
  unavailableLabel: string;
  onOpen: (listing: Listing) => void;
  onOpenProvider: (slug: string) => void;
  reloading: boolean;
  onRefresh: () => Promise<void>;
}) {
  // Virtuoso creates its own scrolling element, so the pull gesture is attached through
  // scrollerRef and not to the outer Box. The indicator also runs for reloads that no pull
  // started. Rows are keyed by listing id, so removing one does not hand its state to the row that
  // moves up.
  const { attach, pull, refreshing } = usePullToRefresh(onRefresh);
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <PullIndicator pull={pull} refreshing={refreshing || reloading} />
      <Virtuoso<Listing>
        data-testid="favorites-list"
        style={{ height: '100%' }}
        scrollerRef={attach}
        data={listings}
        computeItemKey={(_i, listing) => listing.id}
        components={listComponents}
        itemContent={(_i, listing) => (
          <FavoriteEntry
            listing={listing}
            unavailableLabel={unavailableLabel}
            onOpen={onOpen}
            onOpenProvider={onOpenProvider}
          />
        )}
      />
    </Box>
  );
}

/**
 * Kept at module level so the component types stay the same between renders; defined inline, they
 * would be new types each time and React would remount the header and footer.
 */
const listComponents = {
  Header: () => <Box sx={{ height: 4 }} />,
  Footer: () => <Box sx={{ height: 24 }} />,
};
