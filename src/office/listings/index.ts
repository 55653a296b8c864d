// The office's listings: the model and its rules, the repository and its holder, the members the
// pickers offer, the shared labels and form pieces, the paths and the screens.
export { ListingChange, OfficeListing, OfficeMedia } from './data/office_listing';
export { assignedToOther, canEdit, canPublish, listingActorProvider } from './data/listing_rules';
export { listingsOfficeMembersProvider } from './data/listings_members';
export { officeListingsRepositoryProvider } from './data/office_listings_repository';
export {
  dealLabel,
  historyLabel,
  listingStatusLabel,
  missingInSentence,
  missingLabel,
} from './ui/listing_labels';
export { CompletenessBar, LabeledField, MissingList, PickerField } from './ui/form_helpers';
export {
  listingEditPath,
  listingPreviewPath,
  newListingPath,
  officeListingsPath,
} from './office_listing_paths';
export { ListingsScreenHost as OfficeListingsScreen } from './ui/listings_host';
export { NewListingScreen } from './ui/new_listing_screen';
export { ListingPreviewPage } from './ui/preview_page';
