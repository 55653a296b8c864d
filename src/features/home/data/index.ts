export {
  HomePrefs,
  HomePrefsActions,
  citiesStateProvider,
  homePrefsProvider,
  knownCitiesProvider,
  pickCity,
  selectedCityProvider,
  setHomeCityAction,
  setHomeDealAction,
} from './home_prefs';
export {
  baseQuery,
  cityLabel,
  districtCountText,
  districtTiles,
  homeBaseQueryProvider,
  homeListsReadyProvider,
  quickFilters,
  quickPriceCeiling,
  recentlyAddedQuery,
  type DistrictTile,
  type QuickFilter,
  type QuickFilterKind,
} from './home_query';
export { cardJson, recentlyViewedProvider, recordListingViewAction } from './recently_viewed';
