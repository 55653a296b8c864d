export { FavoriteButton, type FavoriteButtonProps } from './favorite_button';
export { SavedScreen } from './saved_screen';
