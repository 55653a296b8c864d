/*
 * Runs a table of raw media addresses through the resolver with one base and one additional
 * origin. Each row holds a label, the input and the expected full URL, or null where the address
 * is refused.
 */
import { describe, expect, it } from 'vitest';
import { resolveMediaUrl } from './base_url';

describe('resolveMediaUrl', () => {
  const base = 'https://zorvanta.iq';
  // A subdomain is a separate origin from the base, so it is listed by itself.
  const origins = ['https://media.zorvanta.iq'];

  // The scheme counts as well as the host, so the site's own host over http gives null. URL
  // parsing treats backslashes like slashes in http and https addresses, which makes that row
  // another form of the one without a scheme.
  it.each<[string, string, string | null]>([
    ['a path on the site', '/media/voice/hello.mp3', 'https://zorvanta.iq/media/voice/hello.mp3'],
    ['a path without its slash', 'media/a.mp3', 'https://zorvanta.iq/media/a.mp3'],
    ['a full address on the site', 'https://zorvanta.iq/media/a.mp3', 'https://zorvanta.iq/media/a.mp3'],
    ['an origin the build names', 'https://media.zorvanta.iq/a.mp3', 'https://media.zorvanta.iq/a.mp3'],
    // Joined to the origin as text this would read as a login on another host.
    ['a login-like text', '@evil.example/hello.mp3', 'https://zorvanta.iq/@evil.example/hello.mp3'],
    ['another host', 'https://evil.example/hello.mp3', null],
    ['another host without a scheme', '//evil.example/hello.mp3', null],
    ['backslashes to another host', '\\\\evil.example/hello.mp3', null],
    ['a login on the site', 'https://x@zorvanta.iq/a.mp3', null],
    ['the site over plain http', 'http://zorvanta.iq/a.mp3', null],
    ['a script', 'javascript:alert(1)', null],
    ['a data address', 'data:audio/mp3;base64,AAAA', null],
  ])('%s', (_name, raw, expected) => {
    expect(resolveMediaUrl(raw, { base, origins })).toBe(expected);
  });
});
