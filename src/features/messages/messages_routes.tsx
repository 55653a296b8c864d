import type { RouteObject } from 'react-router';
import { ConversationPage, InboxPage, ListingMessagePage } from './message_lazy_pages';

/** The messages' pages above the shell; a message about a listing is a child page of it. */
export const messagesRoutes: RouteObject[] = [
  { path: '/listing/:id/message', element: <ListingMessagePage /> },
  { path: '/inbox', element: <InboxPage /> },
  { path: '/conversation/:id', element: <ConversationPage /> },
];
