import { pathSegment } from '@/core/api';
import { routeSegment } from '@/core/router';
import { listingPath } from '@/features/listings';

// An id that cannot stand in a path ("", "." or "..") throws the API's "not found", so the caller
// shows its error rather than opening another page.

/** The page that starts a conversation about the listing `listingId`. */
export function listingMessagePath(listingId: string): string {
  pathSegment(listingId);
  return `${listingPath(listingId)}/message`;
}

/** A conversation's thread. */
export function conversationPath(id: string): string {
  pathSegment(id);
  return `/conversation/${routeSegment(id)}`;
}
