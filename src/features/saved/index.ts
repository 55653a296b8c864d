export * from './data';
export * from './ui';
export { refreshFavoritesAction, refreshSavedSearchesAction } from './refresh_actions';
