import { useLocation, useParams, type RouteObject } from 'react-router';
import { lazyPage, type LazyPage } from '@/core/router';
import { lazyModule } from '@/core/widgets';
import type { ListingOpen } from './data';
import { ListingPagePartsContext, type ListingPageParts } from './listing_page_slots';
import type { ListingDetailsScreenProps } from './ui/listing_details_screen';

/** The card a list handed over with the location, when it is one. */
function openOf(state: unknown): ListingOpen | null {
  const open = state as Partial<ListingOpen> | null | undefined;
  return open && typeof open === 'object' && open.listing && typeof open.heroTag === 'string'
    ? (open as ListingOpen)
    : null;
}

/** The listing's pages, with the parts the app hands in, loaded with the page itself. */
export interface ListingRoutes {
  routes: RouteObject[];
  /** Fetches the page and its parts ahead of the first listing opened. */
  preload(): Promise<unknown>;
}

/**
 * The listing's pages above the shell. The parts the app hands in (`loadParts`) load with the page
 * on first use, so neither is on the first screen.
 */
export function listingRoutes(loadParts: () => Promise<ListingPageParts>): ListingRoutes {
  const parts = lazyModule(loadParts);
  const DetailsPage: LazyPage<ListingDetailsScreenProps> = lazyPage(
    async () => {
      const [{ ListingDetailsScreen }, loaded] = await Promise.all([
        import('./ui/listing_details_screen'),
        parts.load(),
      ]);
      return function Details(props: ListingDetailsScreenProps) {
        return (
          <ListingPagePartsContext.Provider value={loaded}>
            <ListingDetailsScreen {...props} />
          </ListingPagePartsContext.Provider>
        );
      };
    },
    {
      // The page hosts a live conversation from its first frame: while its code loads, the screen
      // that opened it is already hidden and would end a conversation that no page hosts. A live
      // conversation runs only after the parts were fetched ahead (see `preload`).
      fallback: ({ id }) => {
        const Companion = parts.loaded()?.Companion;
        return Companion ? <Companion listingId={id} /> : null;
      },
    },
  );

  function ListingDetailsRoute() {
    const { id = '' } = useParams();
    const location = useLocation();
    const open = openOf(location.state);
    const preview = open && open.listing.id === id ? open : null;
    return (
      <DetailsPage key={id} id={id} preview={preview?.listing ?? null} heroTag={preview?.heroTag ?? null} />
    );
  }

  return {
    routes: [{ path: '/listing/:id', element: <ListingDetailsRoute /> }],
    preload: () => DetailsPage.preload(),
  };
}
