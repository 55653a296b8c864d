// What a build needs to know of where it runs, read from the VITE_ settings, and the page's
// Content-Security-Policy that follows from it.
//
// The browser build is served by the site itself (or the stand-in backend), so its API is on its
// own origin and no setting is needed. The native build (`vite build --mode android`) is loaded
// by the WebView from https://localhost: without a site origin every API call and error report
// would go there, so such a build stops with an error instead.

/** The Vite mode of the build that the Android project takes. */
export const nativeMode = 'android';

export interface BuildSettings {
  readonly native: boolean;
  /** The site origin (API, links, error reports); null in a browser build that uses its own. */
  readonly siteOrigin: string | null;
  /** Further hosts listing photos may come from (a media host beside the API). */
  readonly mediaOrigins: readonly string[];
  /**
   * The base map style's address (VITE_MAP_STYLE_URL): a full address, or in a browser build a
   * path on the page's own origin (the stand-in backend's local style). The end-to-end build takes
   * the local style unless told otherwise, so its maps draw with no network.
   */
  readonly mapStyleUrl: string;
  /**
   * The speech-to-text socket's host (VITE_VOICE_SOCKET_ORIGIN), when live voice streams to a host
   * other than the site. The browser builds' own origin covers a socket on the page's host and
   * port (the stand-in backend's ws:// loopback socket included); the native page is
   * https://localhost, so a phone build names the socket's wss:// origin here.
   */
  readonly voiceSocketOrigin: string | null;
}

/** The public vector style every map draws on unless the build names another. */
export const publicMapStyleUrl = 'https://tiles.openfreemap.org/styles/liberty';

/** The stand-in backend's own small style. */
export const localMapStyleUrl = '/map/style.json';

export type BuildEnv = Readonly<Record<string, string | undefined>>;

export class BuildSettingsError extends Error {
  override readonly name = 'BuildSettingsError';
}

export function readBuildSettings(mode: string, env: BuildEnv): BuildSettings {
  const native = mode === nativeMode;
  const given = env.VITE_SITE_ORIGIN?.trim() ?? '';
  if (native && given === '') {
    throw new BuildSettingsError(
      'The Android build needs the site origin: set VITE_SITE_ORIGIN, for example ' +
        'VITE_SITE_ORIGIN=https://zorvanta.iq npm run cap:sync. Without it the app would send every API ' +
        'call and error report to the WebView’s own https://localhost.',
    );
  }
  const web = native ? ['https:'] : ['https:', 'http:'];
  const siteOrigin = given === '' ? null : readOrigin('VITE_SITE_ORIGIN', given, web);
  const mediaOrigins = (env.VITE_MEDIA_ORIGINS ?? '')
    .split(/[\s,]+/)
    .filter((s) => s !== '')
    .map((s) => readOrigin('VITE_MEDIA_ORIGINS', s, web));
  const mapStyleUrl = readMapStyleUrl(mode, env.VITE_MAP_STYLE_URL?.trim() ?? '', native);
  const socket = env.VITE_VOICE_SOCKET_ORIGIN?.trim() ?? '';
  // The sound of the user's voice must not travel in the clear from a phone.
  const sockets = native ? ['wss:'] : ['wss:', 'ws:'];
  const voiceSocketOrigin = socket === '' ? null : readOrigin('VITE_VOICE_SOCKET_ORIGIN', socket, sockets);
  return { native, siteOrigin, mediaOrigins, mapStyleUrl, voiceSocketOrigin };
}

function readMapStyleUrl(mode: string, text: string, native: boolean): string {
  if (text === '') return mode === 'e2e' ? localMapStyleUrl : publicMapStyleUrl;
  if (text.startsWith('/') && !text.startsWith('//')) {
    // The WebView's own origin serves no style.
    if (native) throw new BuildSettingsError(`VITE_MAP_STYLE_URL: "${text}" must be a full https:// address`);
    return text;
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new BuildSettingsError(
      `VITE_MAP_STYLE_URL: "${text}" is not an address such as ${publicMapStyleUrl}`,
    );
  }
  const schemes = native ? ['https:'] : ['https:', 'http:'];
  if (!schemes.includes(url.protocol) || url.username !== '' || url.password !== '') {
    throw new BuildSettingsError(
      `VITE_MAP_STYLE_URL: "${text}" must start with ${native ? 'https://' : 'https:// or http://'}, without a login`,
    );
  }
  return url.href;
}

/** The host of the map style, its tiles, sprites and glyphs; none when it is the page's own. */
function mapOrigins(settings: BuildSettings): string[] {
  if (settings.mapStyleUrl.startsWith('/')) return [];
  return [new URL(settings.mapStyleUrl).origin];
}

/**
 * An origin such as https://zorvanta.iq (a final "/" is allowed) of one of `schemes`. A native
 * build takes HTTPS only: its page is https://localhost, which may not call plain HTTP, and the
 * tokens must not travel in the clear.
 */
function readOrigin(name: string, text: string, schemes: readonly string[]): string {
  const example = `${schemes[0]}//zorvanta.iq`;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new BuildSettingsError(`${name}: "${text}" is not an origin such as ${example}`);
  }
  if (!schemes.includes(url.protocol)) {
    const allowed = schemes.map((scheme) => `${scheme}//`).join(' or ');
    throw new BuildSettingsError(`${name}: "${text}" must start with ${allowed}`);
  }
  if (
    url.username !== '' ||
    url.password !== '' ||
    url.pathname !== '/' ||
    url.search !== '' ||
    url.hash !== ''
  ) {
    throw new BuildSettingsError(`${name}: "${text}" must be an origin only, without a path, query or login`);
  }
  return url.origin;
}

/**
 * The page's policy: scripts only from the app's own files; styles from its files and the
 * <style> tags that the styling library writes at run time (a static page cannot carry a fresh
 * nonce, so inline styles are allowed, and styles alone); connections and images only to the
 * API and media hosts; no plugins, no <base>, no form posts, no framing of other pages.
 * The map's host (style, tiles, glyphs, sprites) and the speech-to-text socket's host are added
 * from their build settings.
 */
export function contentSecurityPolicy(settings: BuildSettings): string {
  const api = settings.siteOrigin ? [settings.siteOrigin] : [];
  // The map's style, tiles, glyphs and sprites come from the style's host; its worker is one of
  // the app's own files, so workers need nothing beyond 'self'.
  const map = mapOrigins(settings);
  const socket = settings.voiceSocketOrigin ? [settings.voiceSocketOrigin] : [];
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // Photos fetched with the session become blob: addresses; small assets are built in as data:.
    ['img-src', ["'self'", 'data:', 'blob:', ...api, ...settings.mediaOrigins, ...map]],
    ['font-src', ["'self'", 'data:', ...map]],
    ['connect-src', ["'self'", ...api, ...map, ...socket]],
    ['worker-src', ["'self'"]],
    ['media-src', ["'self'", 'blob:', ...api, ...settings.mediaOrigins]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
    ['frame-src', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`).join('; ');
}
