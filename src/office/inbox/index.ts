// The office's conversations and notifications: the inbox, one conversation, and the feed.
export { OfficeInboxScreen } from './ui/office_inbox_screen';
export { OfficeConversationScreen } from './ui/office_conversation_screen';
export { OfficeNotificationsScreen } from './ui/office_notifications_screen';
