import { BranchShell, NotFoundPage, type NestedBranch } from '@/core/router';
import { OfficeShell } from './office_shell';

/**
 * The page of every location inside the office's tabs: the shell and its branches' stacks. The
 * route table puts it behind the office's gate.
 */
export function OfficeShellPage({ branches }: { branches: readonly NestedBranch[] }) {
  return (
    <BranchShell
      branches={branches}
      renderShell={(state, body) => <OfficeShell state={state}>{body}</OfficeShell>}
      notFound={<NotFoundPage />}
    />
  );
}
