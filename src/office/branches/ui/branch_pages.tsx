// The pages of the branches' routes (behind the office's gate): the list, and the editor of a new
// branch or of one by the path's id (starting from the branch itself when the list hands it over).
import { useLocation, useParams } from 'react-router';
import { OfficeBranch } from '../../settings';
import { BranchEditorScreen } from './branch_editor_screen';
import { BranchesScreen } from './branches_screen';

export { BranchesScreen as BranchesPage };

export function BranchEditorPage({ isNew = false }: { isNew?: boolean }) {
  const { id = '' } = useParams();
  const handed: unknown = useLocation().state;
  // Only a branch of this very id is taken; anything else handed over waits for the list.
  const branch = !isNew && handed instanceof OfficeBranch && handed.id === id ? handed : null;
  return isNew ? <BranchEditorScreen /> : <BranchEditorScreen key={id} branch={branch} id={id} />;
}
