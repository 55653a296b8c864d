// The office's team: its members and invitations, and the permissions each may hold.
export { TeamPermissions, type OfficePermission, type OfficeRole } from './data/team_permissions';
export { PermissionPicker, type PermissionPickerProps } from './ui/permission_picker';
export { TeamScreen } from './ui/team_screen';
