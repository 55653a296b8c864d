import { pathSegment } from '@/core/api';
import { listingPath } from '@/features/listings';

/**
 * The page that starts a conversation about the listing `listingId`. An id that cannot stand in
 * a path ("", "." or "..") throws, so the caller shows its error rather than opening another page.
 */
export function listingMessagePath(listingId: string): string {
  pathSegment(listingId);
  return `${listingPath(listingId)}/message`;
}
