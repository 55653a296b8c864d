// The listing page's actions that belong to features built on listings (favourites, comparison,
// messages, visits, circles, reports, an office's profile, the live assistant). The app hands them
// in (`src/listing_page_parts.tsx`), so listings never depends on those features.
import { createContext, useContext, type ComponentType } from 'react';
import type { Listing } from './data';

export interface ListingPageActions {
  /** Opens the conversation about the listing; resolves once it is open or refused. */
  message(listing: Listing): Promise<void>;
  /** Asks for sign-in, then opens the visit request of the listing. */
  requestVisit(listing: Listing): Promise<void>;
  /** Asks for sign-in, then adds the listing to a family circle. */
  addToCircle(listingId: string): Promise<void>;
  /** Opens the report form about the listing. */
  report(target: { subject: string; listingId: string }): Promise<void>;
  /** Opens the profile of the office behind the listing. */
  openProvider(slug: string): void;
  /** Notes that the listing was viewed; called once per page. */
  recordView(listing: Listing): void;
}

export interface ListingPageParts {
  /** The heart: labelled over the gallery, a plain disc in the floating bar. */
  FavoriteButton?: ComponentType<{ listing: Listing; size: number; labelled: boolean }>;
  /** The compare chip near the end of the page. */
  CompareChip?: ComponentType<{ listing: Listing }>;
  /** The compare tray between the page and its action bar; draws nothing while empty. */
  CompareTray?: ComponentType;
  /** The live assistant's controls above the action bar while a conversation runs. */
  Companion?: ComponentType<{ listingId: string }>;
  /** The actions, as a hook so that they can use the page's navigation and store. */
  useActions(): ListingPageActions;
}

const nothing = async () => undefined;

/** A page without the features above listings: actions that do nothing (tests, previews). */
export const bareListingPageParts: ListingPageParts = {
  useActions: () => ({
    message: nothing,
    requestVisit: nothing,
    addToCircle: nothing,
    report: nothing,
    openProvider: () => undefined,
    recordView: () => undefined,
  }),
};

export const ListingPagePartsContext = createContext<ListingPageParts>(bareListingPageParts);

export function useListingPageParts(): ListingPageParts {
  return useContext(ListingPagePartsContext);
}
