// The listing pages over the whole screen, which come together: a new listing opens in the editor,
// and the editor opens the preview.
export { ListingPreviewPage, NewListingScreen as NewListingPage } from '../listings';
export { DescribeListingScreen as DescribeListingPage, ListingEditorPage } from '../listing_editor';
