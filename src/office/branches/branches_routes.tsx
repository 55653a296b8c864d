import type { RouteObject } from 'react-router';
import { lazyPage } from '@/core/router';

const load = () => import('./ui/branch_pages');
const BranchesPage = lazyPage(() => load().then((m) => m.BranchesPage));
const NewBranchPage = lazyPage(() => load().then((m) => m.NewBranchPage));
const BranchPage = lazyPage(() => load().then((m) => m.BranchPage));

/** The branches list, a page of the office shell. */
export function officeBranchesRoutes(): RouteObject[] {
  return [{ path: '/office/branches', element: <BranchesPage /> }];
}

/** The branch editor's pages, above the office shell ("new" before an id). */
export function officeBranchesRootRoutes(): RouteObject[] {
  return [
    { path: '/office/branches/new', element: <NewBranchPage /> },
    { path: '/office/branches/:id', element: <BranchPage /> },
  ];
}
