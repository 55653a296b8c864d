import { lazy, Suspense } from 'react';
import { useLocation, useParams, type RouteObject } from 'react-router';
import type { ListingOpen } from './data';
import { ListingPagePartsContext, useListingPageParts, type ListingPageParts } from './listing_page_parts';

const ListingDetailsScreen = lazy(() =>
  import('./ui/listing_details_screen').then((m) => ({ default: m.ListingDetailsScreen })),
);

/** The card a list handed over with the location, when it is one. */
function openOf(state: unknown): ListingOpen | null {
  const open = state as Partial<ListingOpen> | null | undefined;
  return open && typeof open === 'object' && open.listing && typeof open.heroTag === 'string'
    ? (open as ListingOpen)
    : null;
}

function ListingDetailsRoute() {
  const { id = '' } = useParams();
  const location = useLocation();
  const open = openOf(location.state);
  const preview = open && open.listing.id === id ? open : null;
  const { Companion } = useListingPageParts();
  // The page hosts a live conversation from its first frame: while its code loads, the screen
  // that opened it is already hidden and would end a conversation that no page hosts.
  return (
    <Suspense fallback={Companion ? <Companion listingId={id} /> : null}>
      <ListingDetailsScreen
        key={id}
        id={id}
        preview={preview?.listing ?? null}
        heroTag={preview?.heroTag ?? null}
      />
    </Suspense>
  );
}

/** The listing's pages above the shell, with the actions the app hands in. */
export function listingRoutes(parts: ListingPageParts): RouteObject[] {
  return [
    {
      path: '/listing/:id',
      element: (
        <ListingPagePartsContext.Provider value={parts}>
          <ListingDetailsRoute />
        </ListingPagePartsContext.Provider>
      ),
    },
  ];
}
