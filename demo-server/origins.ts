// Which web origins may talk to the stand-in backend: the app it serves, on this machine (any
// port: the demo, the end-to-end builds, a development server), the Android shell's WebView
// (https://localhost), and any named in DEMO_APP_ORIGINS. Requests without an Origin (the test
// runner's own calls, curl) are not from a web page and are not refused.

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

function namedOrigins(): Set<string> {
  const named = (process.env.DEMO_APP_ORIGINS ?? '').split(/[\s,]+/).filter((s) => s !== '');
  return new Set(named.flatMap((s) => (URL.canParse(s) ? [new URL(s).origin] : [])));
}

/** True for an origin of the app; false for any other web page's. */
export function isAppOrigin(origin: string): boolean {
  if (!URL.canParse(origin)) return false;
  const url = new URL(origin);
  if (url.origin !== origin) return false;
  if ((url.protocol === 'http:' || url.protocol === 'https:') && loopbackHosts.has(url.hostname)) return true;
  return namedOrigins().has(origin);
}

/** True unless the request carries the Origin of a web page other than the app. */
export function fromAppOrWithoutOrigin(origin: string | string[] | undefined): boolean {
  if (origin === undefined) return true;
  return typeof origin === 'string' && isAppOrigin(origin);
}
