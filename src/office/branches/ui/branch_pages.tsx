// The pages of the branches' routes: the list, a new branch, and one branch by the path's id (with
// the branch itself when the list hands it over).
import { useLocation, useParams } from 'react-router';
import { OfficeGate } from '../../context';
import { OfficeBranch } from '../../settings';
import { BranchEditorScreen } from './branch_editor_screen';
import { BranchesScreen } from './branches_screen';

export function BranchesPage() {
  return (
    <OfficeGate fallback={null}>
      <BranchesScreen />
    </OfficeGate>
  );
}

export function NewBranchPage() {
  return (
    <OfficeGate fallback={null}>
      <BranchEditorScreen />
    </OfficeGate>
  );
}

export function BranchPage() {
  const { id = '' } = useParams();
  const handed = (useLocation().state as { branch?: unknown } | null)?.branch;
  // Only a branch of this very id is taken; anything else handed over waits for the list.
  const branch = handed instanceof OfficeBranch && handed.id === id ? handed : null;
  return (
    <OfficeGate fallback={null}>
      <BranchEditorScreen key={id} branch={branch} id={id} />
    </OfficeGate>
  );
}
