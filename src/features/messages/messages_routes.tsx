import type { RouteObject } from 'react-router';
import { lazyPage } from './lazy_pages';

/** The messages' pages above the shell; a message about a listing is a child page of it. */
export const messagesRoutes: RouteObject[] = [
  { path: '/listing/:id/message', element: lazyPage('listingMessage') },
  { path: '/inbox', element: lazyPage('inbox') },
  { path: '/conversation/:id', element: lazyPage('conversation') },
];
