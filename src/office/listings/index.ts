// The office's listings: the model and its rules, the repository and its holders, the shared
// labels and form pieces, the paths and the screens.
export {
  DraftTurn,
  ListingChange,
  ListingDraft,
  OfficeCatalog,
  OfficeListing,
  OfficeMedia,
} from './data/office_listing';
export { assignedToOther, canEdit, canPublish, listingActorProvider } from './data/listing_rules';
export {
  listingsOfficeMembersProvider,
  officeCatalogProvider,
  OfficeListingsRepository,
  officeListingsRepositoryProvider,
} from './data/listings_repository';
export { historyLabel } from './ui/listing_labels';
export { CompletenessBar, LabeledField, MissingList, PickerField } from './ui/form_helpers';
export { listingEditPath, listingPreviewPath, newListingPath, officeListingsPath } from './listing_paths';
export { ListingsScreenHost as OfficeListingsScreen } from './ui/listings_host';
export { NewListingScreen } from './ui/new_listing_screen';
export { ListingPreviewScreen } from './ui/preview_screen';
