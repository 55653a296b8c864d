export { MaintenanceBannerHost, PlatformSettingsGate } from './ui/platform_settings_gate';
export { refreshPlatformSettingsAction } from './data';
