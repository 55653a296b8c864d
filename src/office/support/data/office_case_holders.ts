// The office's case thread is the user's, run over the open office's case holders.
import type { CaseThreadHolders } from '@/features/support';
import { officeSupportCaseProvider } from './office_case_holder';
import { officeSupportCasesProvider } from './office_support_repository';

export function officeCaseHolders(caseId: string): CaseThreadHolders {
  return { found: () => officeSupportCaseProvider(caseId), list: officeSupportCasesProvider };
}
