export { AppHistory, appHistory, type HistoryWindow } from './app_history';
export * from './app_router';
export { canGoBack, goBackOr, useGoBackOr } from './go_back';
export * from './navigator';
export * from './redirect';
export type { NavStack, PageEntry } from './stack';
export * from './placeholder_page';
export * from './route_error_boundary';
export { lazyPage, type LazyPage, type LazyPageOptions } from './lazy_page';
