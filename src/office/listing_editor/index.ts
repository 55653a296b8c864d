// The listing editor and the drafting chat, loaded with their routes.
export { ListingEditorScreen } from './ui/listing_editor_screen';
export { DescribeListingScreen } from './ui/describe_screen';
export { ListingEditorPage } from './ui/listing_editor_page';
