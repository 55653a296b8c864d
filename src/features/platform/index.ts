export { MaintenanceBannerHost } from './ui/banners';
export { PlatformSettingsGate } from './ui/platform_settings_gate';
export { PushHost } from './ui/push_host';
export { UpdateRequiredScreen } from './ui/update_required_screen';
export {
  appUpdatesProvider,
  checkAppUpdatesAction,
  codePushProvider,
  restartIntoStoreUpdateAction,
  storeUpdatesProvider,
  updateFromStoreAction,
  type AppUpdatesState,
} from './data/app_updates';
export { pushRoute } from './data/push_route';
export { storeUrlFor } from './data/store_url';
export { refreshPlatformSettingsAction } from './data';
