export {
  HomePrefs,
  HomePrefsActions,
  homePrefsProvider,
  selectedCityProvider,
  setHomeCityAction,
  setHomeDealAction,
} from './home_prefs';
export { cardJson, recentlyViewedProvider, recordListingViewAction } from './recently_viewed';
