export * from './data';
export * from './ui';
export { SavedPage } from './saved_tab';
export { refreshFavoritesAction, refreshSavedSearchesAction } from './refresh_actions';
