export { PlatformSettings, appVersion } from './platform_settings';
export {
  appVersionProvider,
  dismissedBannerProvider,
  platformSettingsProvider,
  playTestModeSwitch,
  putPlatformSettingsAction,
  signInMethodsProvider,
  updateRequiredProvider,
  visibleBannerProvider,
} from './platform_settings_state';
