import { routeSegment } from '@/core/router';

/** The public profile page of the office, agent or owner `slug`. */
export function providerProfilePath(slug: string): string {
  return `/provider/${routeSegment(slug)}`;
}
