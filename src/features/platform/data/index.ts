export {
  PlatformSettingsRepository,
  platformSettingsRepositoryProvider,
  refreshPlatformSettingsAction,
} from './platform_settings_repository';
