// What the listing page does with the features built on listings: the heart, comparison, the
// conversation, the visit request, family circles, reports, the office's profile and the record of
// recently viewed listings, and the live assistant that follows the user onto the page.
import { useSetAtom, useStore } from 'jotai';
import { useMemo } from 'react';
import { useNavigate } from 'react-router';
import { localeProvider, localizationsFor, type TextKey } from '@/core/l10n';
import { useMounted } from '@/core/state';
import { ensureSignedIn } from '@/features/auth';
import { LiveCompanion, LiveGuest } from '@/features/assistant';
import { addToCircle } from '@/features/circles';
import { CompareToggleChip, CompareTrayBar } from '@/features/compare';
import { recordListingViewAction } from '@/features/home';
import type { Listing, ListingPageActions, ListingPageParts } from '@/features/listings';
import { openConversationForListing } from '@/features/messages';
import { showReportSheet } from '@/features/reports';
import { FavoriteButton } from '@/features/saved';
import { visitRequestPath } from '@/features/visits';
import { providerProfilePath } from '@/features/provider_profile';

function useListingPageActions(): ListingPageActions {
  const store = useStore();
  const navigate = useNavigate();
  const recordView = useSetAtom(recordListingViewAction);
  const mounted = useMounted();
  return useMemo(() => {
    const t = (key: TextKey) => localizationsFor(store.get(localeProvider)).t(key);
    return {
      message: (listing: Listing) =>
        openConversationForListing(store, listing, { navigate, stillShown: mounted }),
      async requestVisit(listing: Listing) {
        if (!(await ensureSignedIn(store, { reason: t('visit.signin_body') }))) return;
        void navigate(visitRequestPath(listing.id), { state: listing.titleText });
      },
      async addToCircle(listingId: string) {
        if (!(await ensureSignedIn(store, { reason: t('circle.signin_reason') })) || !mounted()) return;
        await addToCircle(store, listingId, { stillShown: mounted });
      },
      report: (target) => showReportSheet(target),
      openProvider: (slug) => void navigate(providerProfilePath(slug)),
      // A view that could not be noted only leaves the recently viewed list as it was.
      recordView: (listing) => void recordView(listing).catch(() => undefined),
    };
  }, [store, navigate, recordView, mounted]);
}

export const listingPageParts: ListingPageParts = {
  FavoriteButton: ({ listing, size, labelled }) => (
    <FavoriteButton listing={listing} size={size} labelled={labelled} />
  ),
  CompareChip: CompareToggleChip,
  CompareTray: CompareTrayBar,
  // The page hosts a running live conversation; the page's own action bar lies below it.
  Companion: ({ listingId }) => (
    <LiveGuest listingId={listingId}>
      <LiveCompanion listingId={listingId} bottomBar={false} />
    </LiveGuest>
  ),
  useActions: useListingPageActions,
};
