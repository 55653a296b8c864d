export { FavoriteButton, type FavoriteButtonProps } from './favorite_button';
export type { SearchLabels } from './saved_search_labels';
