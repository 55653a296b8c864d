export { FavoriteButton, type FavoriteButtonProps } from './favorite_button';
export type { SearchLabels } from './search_labels';
