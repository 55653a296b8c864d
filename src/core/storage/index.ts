export {
  AppPrefs,
  appPrefsProvider,
  isJsonObject,
  localIsoString,
  overviewRangeDays,
  prefKeys,
  recentlyViewedLimit,
  type JsonObject,
  type OverviewRangeDays,
} from './app_prefs';
