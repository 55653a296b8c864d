import { showSheet } from '@/core/widgets';
import type { ReportTarget } from './report_target';
import { ReportSheet } from './ui/report_sheet';

let sheets = 0;

/** Opens the report form for a listing or an office; completes when it closes. */
export async function showReportSheet(target: ReportTarget): Promise<void> {
  sheets += 1;
  const titleId = `report-sheet-title-${sheets}`;
  await showSheet<void>((close) => <ReportSheet target={target} titleId={titleId} close={close} />, {
    labelledBy: titleId,
  });
}
