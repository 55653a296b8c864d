export { showReportSheet } from './show_report_sheet';
