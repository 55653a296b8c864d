// The workspace's paths. Their shapes are written once, in core/router, where the router's
// redirects and the consumer's ways into the workspace build them too; the office's pages take
// them from here.
export { officeHomePath, officeListingEditPath, officeSectionPath, type OfficeSection } from '@/core/router';
