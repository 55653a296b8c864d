export { ListingsOverlayHost, closeAllOverlays } from './overlay_host';
export { showFiltersSheet, FiltersScreen } from './filters_screen';
export { showTypePicker, TypePickerScreen } from './type_picker';
export { ListingCard, specIcon, verificationLabel, type ListingCardProps } from './listing_card';
export { PriceText } from './price_text';
export { categoryIcon } from './category_icon';
export {
  ResultsRoute,
  ResultsScreen,
  queryOfResultsLocation,
  resultsState,
  type ResultsScreenProps,
} from './results_screen';
export { priceChipLabel, querySummary, resultsLocation, sortLabel } from './search_labels';
