export { SavedSearch } from './saved_search';
export {
  FavoritesRepository,
  SaveSearchAttempt,
  SavedSearchesRepository,
  favoritesRepositoryProvider,
  savedSearchesRepositoryProvider,
} from './repositories';
export { favoritesListProvider, savedSearchesProvider } from './lists';
export {
  FavoriteOverrides,
  dropFavoriteWritesAction,
  favoriteOverridesProvider,
  shownFavorite,
  toggleFavoriteAction,
} from './favorite_overrides';
