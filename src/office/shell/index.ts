export { OfficeLoadingScreen, OfficeOnboardingScreen } from './office_pages';
export { OfficeShell, officeTabs } from './office_shell';
export { OfficeShellPage } from './office_shell_page';
export { startOfficeCountsTimer, countsRefreshMs } from './counts_timer';
export { tabSpokenLabel } from './office_tab';
export { OfficeBanners } from './banners';
