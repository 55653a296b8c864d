import { routeSegment } from '@/core/router';

/** The listing page of the listing `id`. */
export function listingPath(id: string): string {
  return `/listing/${routeSegment(id)}`;
}
