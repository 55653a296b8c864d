import { routeSegment } from '@/core/router';

/** The page of the support case `id`. */
export function supportCasePath(id: string): string {
  return `/support/${routeSegment(id)}`;
}
