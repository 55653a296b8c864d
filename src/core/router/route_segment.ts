/**
 * An id as one segment of an app path: percent-encoded, so a "/", "?" or "#" in it stays inside
 * the segment, and a "." or ".." (which the router would read as this page or the page above)
 * has its dots encoded too. The route's parameter reads back the id as it was.
 */
export function routeSegment(id: string): string {
  const encoded = encodeURIComponent(id);
  return encoded === '.' || encoded === '..' ? encoded.replaceAll('.', '%2E') : encoded;
}
