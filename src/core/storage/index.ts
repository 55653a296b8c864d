export {
  AppPrefs,
  appPrefsProvider,
  localIsoString,
  overviewRangeDays,
  type OverviewRangeDays,
  type PatchFloor,
} from './app_prefs';
