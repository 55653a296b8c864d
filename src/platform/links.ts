/** The app's own link scheme: zorvanta://<first segment>/<rest>?<query>. */
export const APP_SCHEME = 'zorvanta';

/**
 * The in-app location (path and query) of a link that opened the app, or null when the link is not
 * one of ours. For the app's scheme the host is the first path segment ("zorvanta://visit/123?x=1"
 * becomes "/visit/123?x=1", "zorvanta:///visit/123" the same); for an https app link it is the
 * link's path and query. Empty segments and a trailing slash are dropped, the host is lower-cased
 * (hosts are case-insensitive, path segments are not), the fragment is dropped; the query is kept
 * as written. The router decides whether the location names a screen.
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
  return `/${segments.filter((s) => s !== '').join('/')}${url.search}`;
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
