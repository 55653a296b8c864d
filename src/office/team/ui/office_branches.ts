// The open office's branches as the team screens name and pick them, main branches first. While
// they load or when they cannot be had, there are none, which only hides the branch names and
// the picker.
import { useLoadable } from '@/core/state';
import { officeBranchesProvider, type OfficeBranch } from '../../settings';

const none: readonly OfficeBranch[] = [];

export function useOfficeBranches(): readonly OfficeBranch[] {
  const branches = useLoadable(officeBranchesProvider);
  return branches.state === 'hasData' ? branches.data : none;
}
