export { FavoriteButton, type FavoriteButtonProps } from './favorite_button';
