export { appHistory } from './app_history';
export { createAppRouter, AppRouterView, currentRoutePath, AppRouter, routerProvider } from './app_router';
export { canGoBack, goBackOr, useGoBackOr } from './go_back';
export {
  useGoTab,
  useIsPageActive,
  Layer,
  NavigatorHost,
  type ShellBranch,
  type ShellState,
  type NestedShellHandle,
} from './navigator';
export type { AuthSnapshot, RedirectInput } from './redirect';
export {
  officeHomePath,
  officeListingEditPath,
  officeLoadingPath,
  officeOnboardingPath,
  officeSectionPath,
  type OfficeSection,
} from './office_paths';
export { routeSegment } from './route_segment';
export { PlaceholderPage } from './placeholder_page';
export { NotFoundPage, RouteErrorBoundary } from './route_error_boundary';
export { lazyPage, type LazyPage } from './lazy_page';
export { BranchShell } from './branch_shell_lazy';
export type { NestedBranch } from './branch_shell';
export { useLeaveGuard } from './use_leave_guard';
