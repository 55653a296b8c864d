export {
  SearchQuery,
  polygonParam,
  Listing,
  ListingAttribute,
  ListingDetail,
  ProviderRef,
  type ListingOpen,
  priceLabel,
  rentPeriodText,
  ListingsRepository,
  cardFromAny,
  listingsRepositoryProvider,
  type MapBounds,
  ResultsState,
  homeFacetsProvider,
  homeListProvider,
  refreshHomeListsAction,
  resultsProvider,
  humanizeMissing,
} from './data';
export {
  ListingCard,
  specIcon,
  verificationLabel,
  PriceText,
  categoryIcon,
  groupIcon,
  ListingLocationMap,
} from './ui';
export { listingRoutes } from './listing_routes';
export { listingPath } from './listing_paths';
export type { ListingPageActions, ListingPageParts } from './listing_page_slots';
