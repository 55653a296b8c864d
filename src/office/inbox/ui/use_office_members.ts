import { useLoadable } from '@/core/state';
import { officeMembersProvider, type OfficeMember } from '../../leads';

const none: readonly OfficeMember[] = [];

/** The office's members as far as they have loaded; none while they load. */
export function useOfficeMembers(): readonly OfficeMember[] {
  const members = useLoadable(officeMembersProvider);
  return members.state === 'hasData' ? members.data : none;
}
