export {
  OfficeHomeScreen,
  OfficeLoadingScreen,
  OfficeOnboardingScreen,
  OfficeSectionScreen,
} from './office_pages';
export { OfficeBanners } from './banners';
