export type { ReportTarget } from './report_target';
export {
  ReportsRepository,
  reportReasons,
  reportsRepositoryProvider,
  type ReportReason,
} from './data/reports_repository';
export { showReportSheet } from './show_report_sheet';
