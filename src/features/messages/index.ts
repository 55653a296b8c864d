export {
  Conversation,
  ConversationBlock,
  ConversationCustomer,
  ConversationListing,
  ChatAttachment,
  ChatMessage,
  Delivery,
  OutgoingPhoto,
} from './data/models';
export {
  ConversationsRepository,
  conversationsRepositoryProvider,
  officeConversationsRepositoryProvider,
  type ConversationsApi,
} from './data/conversations_repository';
export { ThreadArgs } from './data/thread_args';
export { ThreadController, ThreadState, threadProvider } from './data/thread_controller';
export { InboxState, invalidateInboxAction } from './data/inbox_controller';
export { MessageBubble, type MessageBubbleProps } from './ui/message_bubble';
export { MessagePhotos } from './ui/message_photos';
export { ChatRow, ChatScope } from './ui/chat_scope';
export { openConversationForListing, useOpenConversationForListing } from './ui/open_conversation';
export { InboxScreen } from './ui/inbox_screen';
export { ConversationScreen, type ConversationScreenProps } from './ui/conversation_screen';
export { toggleConversationBlock } from './ui/block_flow';
export { useThread } from './ui/use_thread';
export { messagesRoutes } from './messages_routes';
export { listingMessagePath } from './message_paths';
