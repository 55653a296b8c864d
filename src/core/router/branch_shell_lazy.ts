import { lazyPage } from './lazy_page';

/** `BranchShell`, whose code comes with the first nested shell shown, not with the first screen. */
export const BranchShell = lazyPage(() => import('./branch_shell').then((m) => m.BranchShell));
