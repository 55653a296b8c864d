/** The app's own link scheme: zorvanta://<first segment>/<rest>?<query>. */
export const APP_SCHEME = 'zorvanta';

// One path segment as an address may carry it; a backslash, a space or a control character
// is none (a browser reads "/\\host" as another site).
const segmentPattern = /^[A-Za-z0-9\-._~!$&'()*+,;=:@%]+$/;
const dotSegment = /^(\.|%2e){1,2}$/i;

/**
 * True for an in-app location a link may open: a path whose first segment starts with a letter,
 * made of plain segments (no "." or "..", however written), with any query after it.
 */
export function isAppLocation(location: string): boolean {
  const query = location.indexOf('?');
  const path = query < 0 ? location : location.slice(0, query);
  if (!/^\/[A-Za-z]/.test(path)) return false;
  return path
    .slice(1)
    .split('/')
    .every((s) => s !== '' && segmentPattern.test(s) && !dotSegment.test(s));
}

/**
 * The in-app location (path and query) of a link that opened the app, or null when the link is not
 * one of ours. For the app's scheme the host is the first path segment ("zorvanta://visit/123?x=1"
 * becomes "/visit/123?x=1", "zorvanta:///visit/123" the same); for an https app link it is the
 * link's path and query. Empty segments and a trailing slash are dropped, the host is lower-cased
 * (hosts are case-insensitive, path segments are not), the fragment is dropped; the query is kept
 * as written. Anything but a path starting with "/" and a letter, of plain segments, is refused.
 * The router decides whether the location names a screen.
 */
export function deepLinkLocation(link: string | null | undefined): string | null {
  if (!link) return null;
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    // Not a link at all: the answer is "not one of ours".
    return null;
  }
  let segments: string[];
  if (url.protocol === `${APP_SCHEME}:`) {
    segments = [url.hostname.toLowerCase(), ...url.pathname.split('/')];
  } else if (url.protocol === 'https:' || url.protocol === 'http:') {
    segments = url.pathname.split('/');
  } else {
    return null;
  }
  const location = `/${segments.filter((s) => s !== '').join('/')}${url.search}`;
  return isAppLocation(location) ? location : null;
}

// Schemes the external launcher may hand to the system. Links come from listings and settings
// sent by the backend; "javascript:", "data:", "file:", "intent:" and the like would run or open
// something inside the app's own context, so they are refused.
const EXTERNAL_SCHEMES = new Set(['https:', 'http:', 'tel:', 'mailto:', 'sms:', 'whatsapp:', 'geo:']);

export type ExternalLinkKind = 'web' | 'app' | null;

/** "web" for an http(s) link, "app" for a phone, mail, SMS, WhatsApp or map link, else null. */
export function externalLinkKind(link: string): ExternalLinkKind {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    // Not a link at all: nothing to open.
    return null;
  }
  if (!EXTERNAL_SCHEMES.has(url.protocol)) return null;
  return url.protocol === 'https:' || url.protocol === 'http:' ? 'web' : 'app';
}
