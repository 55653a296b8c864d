export * from './data';
export * from './ui';
export { listingRoutes } from './listing_routes';
export { listingPath } from './listing_paths';
export { bareListingPageParts, type ListingPageActions, type ListingPageParts } from './listing_page_slots';
export { refreshListingDetailAction, refreshResultsAction } from './refresh_actions';
