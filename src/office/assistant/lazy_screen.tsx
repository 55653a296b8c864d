import { lazyPage } from '@/core/router';

/** The office assistant's page; it, its cards and its list load when it is first opened. */
export const OfficeAssistantScreen = lazyPage<{ draft?: boolean }>(() =>
  import('./ui/office_assistant_screen').then((m) => m.OfficeAssistantScreen),
);
