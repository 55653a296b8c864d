export { OfficeLoadingScreen } from './office_pages';
export { OfficeShellPage } from './office_shell_page';
export { OfficePageGate } from './office_page_gate';
