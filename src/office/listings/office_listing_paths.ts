// The listing pages' addresses; ids go in through `routeSegment`, so no id can open another page.
import { officeListingEditPath, officeSectionPath } from '../context';

export const officeListingsPath = officeSectionPath('listings');
export const newListingPath = `${officeListingsPath}/new`;
export const describeListingPath = `${officeListingsPath}/describe`;

/** The editor of one listing: the office's one builder of that path, the sell flow's too. */
export const listingEditPath = officeListingEditPath;

export function listingPreviewPath(id: string): string {
  return `${officeSectionPath('listings', id)}/preview`;
}

/** The tab with its filters, as the overview links to it ("?stale=1"). */
export function officeListingsPathWith(filters: { status?: string; stale?: boolean }): string {
  const query = new URLSearchParams();
  if (filters.status) query.set('status', filters.status);
  if (filters.stale) query.set('stale', '1');
  const text = query.toString();
  return text === '' ? officeListingsPath : `${officeListingsPath}?${text}`;
}
