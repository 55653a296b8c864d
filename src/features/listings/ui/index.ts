export { ListingCard, specIcon, verificationLabel, type ListingCardProps } from './listing_card';
export { PriceText } from './price_text';
export { categoryIcon, groupIcon } from './category_icon';
export { ListingLocationMap, type ListingLocationMapProps } from './listing_location_map';
