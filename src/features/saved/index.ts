export {
  SavedSearch,
  SaveSearchAttempt,
  savedSearchesRepositoryProvider,
  savedSearchesProvider,
  dropFavoriteWritesAction,
  favoriteOverridesProvider,
  toggleFavoriteAction,
} from './data';
export { FavoriteButton, type SearchLabels } from './ui';
export { SavedPage } from './saved_tab';
export { refreshFavoritesAction, refreshSavedSearchesAction } from './saved_refresh';
