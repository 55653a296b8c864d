export {
  SearchQuery,
  parsePolygonParam,
  polygonParam,
  searchQueryKey,
  type LatLng,
  type SearchParamValue,
  type SearchParams,
  type SearchQueryChanges,
  type SearchQueryInit,
} from './search_query';
export {
  Amenity,
  CardAttribute,
  ContactActions,
  ContactNumber,
  Listing,
  ListingAttribute,
  ListingDetail,
  ListingSource,
  MediaItem,
  NamedRef,
  ProviderRef,
  Trust,
  type ContactKind,
  type ListingFields,
  type ListingOpen,
} from './listing';
export { priceLabel, rentPeriodText } from './price_label';
export {
  ListingsRepository,
  cardFromAny,
  defaultPageSize,
  listingsRepositoryProvider,
  type MapBounds,
  type SearchOptions,
} from './listings_repository';
export {
  ResultsController,
  ResultsState,
  districtCounts,
  homeFacetsProvider,
  homeListProvider,
  homeListsEpochProvider,
  listingDetailProvider,
  refreshHomeListsAction,
  resultsProvider,
  type ResultsAction,
  type ResultsValue,
} from './results_controller';
export { humanizeMissing } from './listing_page';
