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
  type PatchFloor,
} from './app_prefs';
