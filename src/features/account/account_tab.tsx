import { lazyPage } from '@/core/router';

/** The Account tab; its code loads when the tab is first shown. */
export const AccountTab = lazyPage(() => import('./ui/account_screen').then((m) => m.AccountScreen));
