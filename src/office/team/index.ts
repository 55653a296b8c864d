// The office's team: its members and invitations, and the permissions each may hold.
export { TeamPermissions } from './data/team_permissions';
export { TeamScreen } from './ui/team_screen';
