import { officeSectionPath } from '../context';

export const branchesPath = officeSectionPath('branches');
export const newBranchPath = officeSectionPath('branches', 'new');

/** The editor of one branch; the id stays one segment of the path. */
export function branchPath(id: string): string {
  return officeSectionPath('branches', id);
}
