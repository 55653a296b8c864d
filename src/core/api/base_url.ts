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

/** The origins media may come from besides the site's own (VITE_MEDIA_ORIGINS, a build setting). */
export function builtMediaOrigins(): string[] {
  const built = (import.meta.env.VITE_MEDIA_ORIGINS as string | undefined) ?? '';
  return built
    .split(/[\s,]+/)
    .filter((s) => s !== '')
    .flatMap((s) => {
      try {
        return [new URL(s).origin];
      } catch {
        // The build checks its settings; an origin that does not read allows nothing.
        return [];
      }
    });
}

/**
 * The address of a media file the backend names: resolved against the site (a path means the
 * site's own), and kept only when it stays on the site's origin or one the build names. Null for
 * anything else, so a text such as "@evil.example/a.mp3" or "//evil.example/a.mp3" never leads
 * to another host.
 */
export function resolveMediaUrl(
  raw: string,
  options: { base?: string; origins?: readonly string[] } = {},
): string | null {
  const base = options.base ?? resolvePublicBaseUrl();
  let url: URL;
  let site: URL;
  try {
    site = new URL(`${stripTrailingSlash(base)}/`);
    url = new URL(raw.trim(), site);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  if (url.username !== '' || url.password !== '') return null;
  const allowed = new Set([site.origin, ...(options.origins ?? builtMediaOrigins())]);
  return allowed.has(url.origin) ? url.href : null;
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
