import { isUnusableSegment } from '@/core/api';

/**
 * An id as one segment of an app path, percent-encoded, so a "/", "?" or "#" in it stays inside
 * the segment. "", "." and ".." cannot stand as a segment at all (the browser reads the dots, even
 * encoded, as this page or the one above): no id has that form, so it throws rather than opening
 * another page.
 */
export function routeSegment(id: string): string {
  if (isUnusableSegment(id)) throw new RangeError(`No page has the id "${id}"`);
  return encodeURIComponent(id);
}
