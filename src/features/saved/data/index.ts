export { SavedSearch } from './saved_search';
export {
  FavoritesRepository,
  SaveSearchAttempt,
  SavedSearchesRepository,
  favoritesRepositoryProvider,
  savedSearchesRepositoryProvider,
} from './repositories';
export {
  favoritesListProvider,
  favoritesShownProvider,
  savedSearchesProvider,
  savedSearchesShownProvider,
} from './lists';
export {
  FavoriteOverrides,
  dropFavoriteWritesAction,
  favoriteOverridesProvider,
  shownFavorite,
  toggleFavoriteAction,
} from './favorite_overrides';
export {
  alertsPendingProvider,
  deleteSearchAction,
  deletingSearchesProvider,
  setSearchAlertsAction,
  shownAlerts,
} from './saved_search_actions';
