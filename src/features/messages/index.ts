export { InboxScreen } from './ui/inbox_screen';
export { ConversationScreen } from './ui/conversation_screen';
export { messagesRoutes } from './messages_routes';
