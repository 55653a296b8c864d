export {
  HomePrefsActions,
  citiesStateProvider,
  homePrefsProvider,
  selectedCityProvider,
  setHomeCityAction,
  recordListingViewAction,
} from './data';
export { ExploreTab, HomeTab, SavedTab } from './ui';
export { refreshRecentlyViewedAction } from './recently_viewed_refresh';
