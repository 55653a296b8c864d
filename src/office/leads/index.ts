// The office's leads. For now, the members that lead and inbox screens name and pick as assignees.
export { OfficeMember } from './office_member';
export { officeMembersProvider } from './office_members';
