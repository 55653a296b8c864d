export { MaintenanceBannerHost } from './ui/banners';
export { PlatformSettingsGate } from './ui/platform_settings_gate';
export { PushHost } from './ui/push_host';
export { appUpdatesProvider } from './data/app_updates';
export { refreshPlatformSettingsAction } from './data';
