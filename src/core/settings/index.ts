export { PlatformSettings, SemVer, appVersion, isUpdateRequired } from './platform_settings';
export {
  appVersionProvider,
  dismissedBannerProvider,
  platformSettingsProvider,
  signInMethodsProvider,
  updateRequiredProvider,
  visibleBannerProvider,
} from './platform_settings_state';
export {
  PlatformSettingsRepository,
  platformSettingsRepositoryProvider,
  refreshPlatformSettingsAction,
} from './platform_settings_repository';
export {
  hiddenFromTesters,
  installedFromPlay,
  playInstallCheckProvider,
  playInstallProvider,
  testerModeProvider,
} from './tester_mode';
