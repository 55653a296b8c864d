// The API base URL and the public web links, all on the one site origin. The origin is a build
// setting (VITE_SITE_ORIGIN); a browser build without it (the demo build) uses the page's own
// origin, so one server can serve both the app and its API. The Android build refuses to build
// without it (scripts/build_settings.ts): its page's own origin is the WebView's https://localhost.

export function siteOrigin(): string {
  const built = import.meta.env.VITE_SITE_ORIGIN as string | undefined;
  if (built) return built;
  if (typeof window !== 'undefined' && window.location?.origin) return window.location.origin;
  return 'http://localhost';
}

/** Removes exactly one final "/". */
export function stripTrailingSlash(text: string): string {
  return text.endsWith('/') ? text.slice(0, -1) : text;
}

export function resolveApiBaseUrl(): string {
  return stripTrailingSlash(`${siteOrigin()}/api/v1`);
}

export function resolvePublicBaseUrl(): string {
  return stripTrailingSlash(siteOrigin());
}

/** A legal page ("terms" or "privacy") in a language. */
export function legalUrl(document: string, languageCode: string): string {
  return `${resolvePublicBaseUrl()}/legal/${document}?lang=${languageCode}`;
}

export function listingShareUrl(listingId: string): string {
  return `${resolvePublicBaseUrl()}/listing/${encodeURIComponent(listingId)}`;
}

/** The web workspace of a section, such as "office". */
export function workAppUrl(section: string): string {
  return `${resolvePublicBaseUrl()}/${section}/`;
}
