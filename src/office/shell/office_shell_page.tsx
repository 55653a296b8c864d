import { BranchShell, NotFoundPage, type NestedBranch } from '@/core/router';
import { OfficeGate } from '../context';
import { OfficeLoadingScreen } from './office_pages';
import { OfficeShell } from './office_shell';

/** The page of every location inside the office's tabs: the shell and its branches' stacks. */
export function OfficeShellPage({ branches }: { branches: readonly NestedBranch[] }) {
  return (
    <OfficeGate fallback={<OfficeLoadingScreen />}>
      <BranchShell
        branches={branches}
        renderShell={(state, body) => <OfficeShell state={state}>{body}</OfficeShell>}
        notFound={<NotFoundPage />}
      />
    </OfficeGate>
  );
}
