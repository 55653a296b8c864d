import type { RouteObject } from 'react-router';
import { lazyPage } from '@/core/router';

// The assistant, its cards and its list load when the page is first opened.
const OfficeAssistantPage = lazyPage(() =>
  import('./ui/office_assistant_page').then((m) => m.OfficeAssistantPage),
);

/** The office assistant's page, "/office/assistant" with an optional "draft" in its query. */
export function assistantRoutes(): RouteObject[] {
  return [{ path: '/office/assistant', element: <OfficeAssistantPage /> }];
}
