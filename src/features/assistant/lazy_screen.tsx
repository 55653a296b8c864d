import { lazyPage } from '@/core/router';

/** The assistant tab; the screen and its cards load when the tab is first opened. */
export const AssistantScreen = lazyPage(() => import('./ui/assistant_screen').then((m) => m.AssistantScreen));
