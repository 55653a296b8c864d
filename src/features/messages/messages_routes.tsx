import type { RouteObject } from 'react-router';
import { ConversationScreen } from './ui/conversation_screen';
import { InboxScreen } from './ui/inbox_screen';

/** The messages' pages above the shell; a message about a listing is a child page of it. */
export const messagesRoutes: RouteObject[] = [
  { path: '/listing/:id/message', element: <ConversationScreen /> },
  { path: '/inbox', element: <InboxScreen /> },
  { path: '/conversation/:id', element: <ConversationScreen /> },
];
