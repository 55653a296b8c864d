// The office's leads: the inbox and a lead's page, and the members that lead and inbox screens
// name and pick as assignees.
export { OfficeMember } from './office_member';
export { officeMembersProvider } from './office_members';
export { LeadsInboxScreen } from './ui/leads_inbox_screen';
export { LeadDetailScreen } from './ui/lead_detail_screen';
