import type { RouteObject } from 'react-router';
import { lazyPage } from '@/core/router';

// The listing pages' code comes with the first of them.
const load = () => import('./ui/listing_pages');
const OfficeListingsPage = lazyPage(() => load().then((m) => m.OfficeListingsPage));
const NewListingPage = lazyPage(() => load().then((m) => m.NewListingPage));
const ListingPreviewPage = lazyPage(() => load().then((m) => m.ListingPreviewPage));
const ListingEditorPlaceholderPage = lazyPage(() => load().then((m) => m.ListingEditorPlaceholderPage));

/** The listings tab and the listing pages above the workspace. */
export function listingsRoutes(): RouteObject[] {
  return [
    { path: '/office/listings', element: <OfficeListingsPage /> },
    { path: '/office/listings/new', element: <NewListingPage /> },
    { path: '/office/listings/:id/preview', element: <ListingPreviewPage /> },
    { path: '/office/listings/:id/edit', element: <ListingEditorPlaceholderPage /> },
  ];
}
