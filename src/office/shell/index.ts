export { OfficeLoadingScreen } from './office_pages';
export { OfficeShellPage } from './office_shell_page';
