/*
 * Gathers the components of the messages pages under fixed, read-only keys.
 */
import { ConversationRoute, ListingMessageRoute } from './conversation_routes';
import { InboxScreen } from './inbox_screen';

export const pages = {
  inbox: InboxScreen,
  conversation: ConversationRoute,
  listingMessage: ListingMessageRoute,
} as const;
