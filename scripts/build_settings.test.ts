// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { appConfig } from '../vite.config.ts';
import { contentSecurityPolicy, readBuildSettings, type BuildEnv } from './build_settings';

describe('build settings', () => {
  // Columns are the title, the build mode, the environment and the expected origin, where null
  // means none was set. The rows also pin the clean-up: a trailing slash and surrounding spaces
  // are dropped.
  it.each<[string, string, BuildEnv, string | null]>([
    ['a browser build uses its own origin', 'production', {}, null],
    [
      'a browser build with a site origin',
      'production',
      { VITE_SITE_ORIGIN: 'https://zorvanta.iq/' },
      'https://zorvanta.iq',
    ],
    [
      'a browser build may use plain HTTP',
      'production',
      { VITE_SITE_ORIGIN: 'http://127.0.0.1:8080' },
      'http://127.0.0.1:8080',
    ],
    [
      'a native build with its origin',
      'android',
      { VITE_SITE_ORIGIN: ' https://zorvanta.iq ' },
      'https://zorvanta.iq',
    ],
  ])('%s', (_, mode, env, origin) => {
    expect(readBuildSettings(mode, env).siteOrigin).toBe(origin);
  });

  // The android mode is the stricter one: it needs an origin, a blank one counts as missing, and
  // it must be https, while the browser build above accepts plain HTTP. Paths and logins are
  // refused because the value has to be a bare origin.
  it.each<[string, string, BuildEnv, RegExp]>([
    [
      'a native build without an origin',
      'android',
      {},
      /Android build needs the site origin: set VITE_SITE_ORIGIN/,
    ],
    ['a native build with a blank origin', 'android', { VITE_SITE_ORIGIN: '  ' }, /needs the site origin/],
    [
      'a native build over plain HTTP',
      'android',
      { VITE_SITE_ORIGIN: 'http://10.0.2.2:8080' },
      /must start with https:\/\//,
    ],
    ['an origin with a path', 'android', { VITE_SITE_ORIGIN: 'https://zorvanta.iq/api/v1' }, /origin only/],
    ['an origin with a login', 'production', { VITE_SITE_ORIGIN: 'https://a:b@zorvanta.iq' }, /origin only/],
    ['a host without a scheme', 'production', { VITE_SITE_ORIGIN: 'zorvanta.iq' }, /not an origin/],
    [
      'a media host of another scheme',
      'android',
      { VITE_SITE_ORIGIN: 'https://zorvanta.iq', VITE_MEDIA_ORIGINS: 'ftp://m.iq' },
      /VITE_MEDIA_ORIGINS/,
    ],
  ])('stops %s with a clear message', (_, mode, env, message) => {
    // The call is wrapped in a function so that `toThrow` can catch the error. The pattern pins
    // just the words that tell the reader what to correct.
    expect(() => readBuildSettings(mode, env)).toThrow(message);
  });

  describe('the project’s own config', () => {
    // These tests change the real process environment, so the value from outside is kept and put
    // back after each test.
    const saved = process.env.VITE_SITE_ORIGIN;
    afterEach(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set has to be deleted.
      if (saved === undefined) delete process.env.VITE_SITE_ORIGIN;
      else process.env.VITE_SITE_ORIGIN = saved;
    });

    it('refuses a native build without an origin, and builds it apart from the browser build', () => {
      // Without this, an origin set in the developer's shell would let the native build through
      // and the next check would fail.
      delete process.env.VITE_SITE_ORIGIN;
      expect(() => appConfig({ mode: 'android', command: 'build' })).toThrow(/VITE_SITE_ORIGIN/);
      // Also shows that the missing origin stops just the native build: the variable is still
      // unset here.
      expect(appConfig({ mode: 'production', command: 'build' }).build?.outDir).toBe('dist');
      process.env.VITE_SITE_ORIGIN = 'https://zorvanta.iq';
      // Separate folders keep one build from overwriting the other.
      expect(appConfig({ mode: 'android', command: 'build' }).build?.outDir).toBe('dist-android');
    });
  });
});

describe('the map style address', () => {
  // The first two rows have an empty environment and pin the default of each mode; the other two
  // pin that a named address wins over it. A bare path is fine in a browser build, which has an
  // origin to resolve it against.
  it.each<[string, string, BuildEnv, string]>([
    [
      'a production build takes the public style',
      'production',
      {},
      'https://tiles.openfreemap.org/styles/liberty',
    ],
    ['the end-to-end build takes the local style', 'e2e', {}, '/map/style.json'],
    [
      'a browser build may name a local path',
      'production',
      { VITE_MAP_STYLE_URL: '/map/style.json' },
      '/map/style.json',
    ],
    [
      'a native build names a full address',
      'android',
      { VITE_SITE_ORIGIN: 'https://zorvanta.iq', VITE_MAP_STYLE_URL: 'https://maps.example.iq/style.json' },
      'https://maps.example.iq/style.json',
    ],
  ])('%s', (_, mode, env, url) => {
    expect(readBuildSettings(mode, env).mapStyleUrl).toBe(url);
  });

  // Each row has a valid site origin, so the style address is the one thing left to refuse.
  it.each<[string, BuildEnv]>([
    [
      'a path in a native build',
      { VITE_SITE_ORIGIN: 'https://zorvanta.iq', VITE_MAP_STYLE_URL: '/map/style.json' },
    ],
    [
      'plain HTTP in a native build',
      { VITE_SITE_ORIGIN: 'https://zorvanta.iq', VITE_MAP_STYLE_URL: 'http://m.iq/s' },
    ],
    [
      'a host without a scheme',
      { VITE_SITE_ORIGIN: 'https://zorvanta.iq', VITE_MAP_STYLE_URL: 'maps.iq/style' },
    ],
  ])('refuses %s', (_, env) => {
    // Matching the variable's name makes sure the error is about the style address and not about
    // another setting.
    expect(() => readBuildSettings('android', env)).toThrow(/VITE_MAP_STYLE_URL/);
  });

  it('lets the page reach the style host for style, tiles, glyphs and sprites', () => {
    const p = contentSecurityPolicy(
      readBuildSettings('production', { VITE_MAP_STYLE_URL: 'https://maps.example.iq/styles/x' }),
    );
    // The host has to appear under all three directives, since the browser checks fetches, images
    // and fonts separately.
    for (const name of ['connect-src', 'img-src', 'font-src']) {
      // `[^;]*` can't cross a semicolon, so the host must stand in the named directive and not in
      // a later one. The backslashes are doubled because the pattern is built from a string.
      expect(p).toMatch(new RegExp(`${name} [^;]*https://maps\\.example\\.iq`));
    }
  });
});

describe('the speech-to-text socket host', () => {
  // The least an android build needs. Spread into the cases below, it leaves the socket origin as
  // the one setting under test.
  const phone = { VITE_SITE_ORIGIN: 'https://zorvanta.iq' };

  // With no host named the setting is null and not a copy of the site origin. Spaces and the
  // trailing slash are dropped, but a port such as 8443 stays.
  it.each<[string, string, BuildEnv, string | null]>([
    ['none is named: the page’s own origin serves the socket', 'android', phone, null],
    [
      'a phone build names its wss:// origin',
      'android',
      { ...phone, VITE_VOICE_SOCKET_ORIGIN: ' wss://stt.zorvanta.iq/ ' },
      'wss://stt.zorvanta.iq',
    ],
    [
      'a port other than the default is kept',
      'android',
      { ...phone, VITE_VOICE_SOCKET_ORIGIN: 'wss://stt.zorvanta.iq:8443' },
      'wss://stt.zorvanta.iq:8443',
    ],
    [
      'a browser build may name a plain ws:// host',
      'production',
      { VITE_VOICE_SOCKET_ORIGIN: 'ws://127.0.0.1:9000' },
      'ws://127.0.0.1:9000',
    ],
  ])('%s', (_, mode, env, origin) => {
    expect(readBuildSettings(mode, env).voiceSocketOrigin).toBe(origin);
  });

  it.each<[string, string, string, RegExp]>([
    ['plain ws:// in a phone build', 'android', 'ws://stt.zorvanta.iq', /must start with wss:\/\//],
    ['an https:// address', 'android', 'https://stt.zorvanta.iq', /must start with wss:\/\//],
    ['a path', 'android', 'wss://stt.zorvanta.iq/v1/stream', /origin only/],
    ['a query', 'production', 'wss://stt.zorvanta.iq/?key=1', /origin only/],
    ['a login', 'production', 'wss://a:b@stt.zorvanta.iq', /origin only/],
    ['a host without a scheme', 'android', 'stt.zorvanta.iq', /not an origin such as wss:\/\//],
  ])('refuses %s', (_, mode, origin, message) => {
    const env = { ...phone, VITE_VOICE_SOCKET_ORIGIN: origin };
    // Two checks on the same error: it must name the variable to change, and the next line wants
    // the reason as well.
    expect(() => readBuildSettings(mode, env)).toThrow(/VITE_VOICE_SOCKET_ORIGIN/);
    expect(() => readBuildSettings(mode, env)).toThrow(message);
  });

  it('lets the page connect to the socket host and nothing else of it', () => {
    const p = contentSecurityPolicy(
      readBuildSettings('android', { ...phone, VITE_VOICE_SOCKET_ORIGIN: 'wss://stt.zorvanta.iq' }),
    );
    expect(p).toMatch(/connect-src [^;]*wss:\/\/stt\.zorvanta\.iq/);
    // Counts the directives that mention the host. Together with the match above, exactly one
    // means that connect-src has it and no other directive does.
    expect(p.split(';').filter((d) => d.includes('stt.zorvanta.iq'))).toHaveLength(1);
  });
});

describe('content security policy', () => {
  // Turns the policy text into a lookup from directive to its sources: "img-src 'self' data:"
  // becomes the key img-src with the list 'self', data:.
  const directives = (policy: string) =>
    Object.fromEntries(
      policy.split(';').map((d) => {
        // Trimmed first, because the space after a semicolon would otherwise make the name an
        // empty string.
        const [name, ...sources] = d.trim().split(/\s+/);
        return [name!, sources];
      }),
    );

  it('lets a browser build with the local map style reach its own origin only', () => {
    // Uses the e2e mode because its map style is a local path; the production default would add
    // the public tile host to the policy.
    const p = directives(contentSecurityPolicy(readBuildSettings('e2e', {})));
    // Directives not listed here are ignored, but each listed array is compared in full, so one
    // extra source under script-src fails the test.
    expect(p).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'connect-src': ["'self'"],
      'img-src': ["'self'", 'data:', 'blob:'],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
    });
  });

  it('lets a native build reach the API and media hosts, and scripts still only from itself', () => {
    // The site origin is repeated among the media origins on purpose: the lists below expect it
    // once.
    const settings = readBuildSettings('android', {
      VITE_SITE_ORIGIN: 'https://zorvanta.iq',
      VITE_MEDIA_ORIGINS: 'https://media.zorvanta.iq, https://zorvanta.iq',
    });
    const p = directives(contentSecurityPolicy(settings));
    // The media host is missing here and present under img-src: it may supply pictures but not
    // answer fetches. The order of the sources counts in this comparison.
    expect(p['connect-src']).toEqual(["'self'", 'https://zorvanta.iq', 'https://tiles.openfreemap.org']);
    expect(p['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://zorvanta.iq',
      'https://media.zorvanta.iq',
      'https://tiles.openfreemap.org',
    ]);
    expect(p['worker-src']).toEqual(["'self'"]);
    expect(p['script-src']).toEqual(["'self'"]);
    // Looks through the sources of all directives at once, so it doesn't matter which one would
    // allow eval.
    expect(Object.values(p).flat()).not.toContain("'unsafe-eval'");
    // Only styles may be inline: the styling library writes <style> tags at run time.
    const inline = Object.entries(p).filter(([, sources]) => sources.includes("'unsafe-inline'"));
    expect(inline.map(([name]) => name)).toEqual(['style-src']);
  });
});
