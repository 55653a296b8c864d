export * from './data';
export * from './ui';
export { listingRoutes } from './listing_routes';
export { refreshListingDetailAction, refreshResultsAction } from './refresh_actions';
