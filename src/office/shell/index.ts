export {
  OfficeHomeScreen,
  OfficeLoadingScreen,
  OfficeMorePage,
  OfficeOnboardingScreen,
  OfficeSectionScreen,
} from './office_pages';
export { OfficeBanners } from './banners';
