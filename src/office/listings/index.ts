// The office's listings: the model and its rules, the repository and its holder, the members the
// pickers offer, the shared labels and form pieces, the paths and the screens.
export {
  BulkResult,
  ListingChange,
  listingStatuses,
  OfficeListing,
  OfficeListingsPage,
  OfficeMedia,
} from './data/office_listing';
export {
  assignedToOther,
  canEdit,
  canPublish,
  listingActorProvider,
  type ListingActor,
} from './data/listing_rules';
export { ListingsOfficeMember, listingsOfficeMembersProvider } from './data/listings_members';
export {
  OfficeListingsRepository,
  officeListingsRepositoryProvider,
  type BulkAction,
  type ListingsQuery,
} from './data/office_listings_repository';
export {
  dealLabel,
  historyLabel,
  listingStatusLabel,
  missingInSentence,
  missingLabel,
} from './ui/listing_labels';
export { CompletenessBar, LabeledField, MissingList, PickerField, type PickerItem } from './ui/form_helpers';
export {
  describeListingPath,
  listingEditPath,
  listingPreviewPath,
  newListingPath,
  officeListingsPath,
  officeListingsPathWith,
} from './office_listing_paths';
export { ListingsScreenHost as OfficeListingsScreen } from './ui/listings_host';
export { NewListingScreen } from './ui/new_listing_screen';
export { ListingPreviewScreen } from './ui/preview_screen';
export { ListingPreviewPage } from './ui/preview_page';
