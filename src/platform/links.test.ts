/*
 * Pins down which links may move the app to a screen and which may be handed to the system, mostly
 * as tables of input and expected answer. One test reads the Android manifest instead, to keep its
 * link filter in step with the scheme constant used by the code.
 */
import { readFileSync } from 'node:fs';
import { APP_SCHEME, deepLinkLocation, externalLinkKind, isAppLocation } from './links';

describe('deepLinkLocation', () => {
  // Expected values are what is left after URL parsing, dropping empty segments and lower-casing
  // the host. For "visit/../../account" the host is "visit" and the parser reduces the path to
  // "/account", giving "/visit/account".
  it.each([
    ['zorvanta://visit/123', '/visit/123'],
    ['zorvanta://visit/123?feedback=1&x=a%20b', '/visit/123?feedback=1&x=a%20b'],
    ['zorvanta://listing/AbC_9-x#photos', '/listing/AbC_9-x'],
    ['  zorvanta://home  ', '/home'],
    ['ZORVANTA://Visit/AbC', '/visit/AbC'],
    ['zorvanta:///listing/7', '/listing/7'],
    ['zorvanta://listing//abc/', '/listing/abc'],
    ['zorvanta://visit/../../account', '/visit/account'],
    // The parser settles these to plain in-app paths, which is all a link may open.
    ['zorvanta:////evil.example', '/evil.example'],
    ['https://zorvanta.iq/\\evil.example', '/evil.example'],
    ['https://zorvanta.iq//evil.example', '/evil.example'],
    ['zorvanta://listing/%2e%2e/account', '/listing/account'],
    ['zorvanta://listing/a b', '/listing/a%20b'],
    ['zorvanta://listing/tab\there', '/listing/tabhere'],
    ['https://zorvanta.iq/listing/5?ref=share', '/listing/5?ref=share'],
  ])('%s -> %s', (link, location) => {
    expect(deepLinkLocation(link)).toBe(location);
  });

  // Refused at different steps: empty or unparsable input first, then foreign schemes, then the
  // path check. "1listing/5" parses well but yields "/1listing/5", which has no letter after the
  // slash.
  it.each([
    null,
    undefined,
    '',
    'not a link',
    'javascript:alert(1)',
    'intent://visit/1',
    'file:///etc/passwd',
    // Nothing but a path that starts with "/" and a letter.
    'zorvanta://',
    'https://zorvanta.iq',
    'zorvanta:///\\evil.example',
    'zorvanta://visit/\\evil.example',
    'zorvanta:///%5Cevil.example',
    'zorvanta://%2F%2Fevil.example/x',
    'zorvanta://1listing/5',
    'zorvanta://-/x',
  ])('ignores %s', (link) => {
    expect(deepLinkLocation(link)).toBeNull();
  });
});

describe('the Android app-link filter', () => {
  it('hands the app scheme’s links from a browser to the app', () => {
    // The path is relative to the working directory, so the tests have to run from the folder that
    // holds "android".
    const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
    // The lazy match keeps each filter separate; a greedy one would join them all, and an action
    // from another filter could satisfy the checks below.
    const filters = manifest.match(/<intent-filter>[\s\S]*?<\/intent-filter>/g) ?? [];
    const links = filters.find((f) => f.includes(`android:scheme="${APP_SCHEME}"`));
    expect(links).toContain('android.intent.action.VIEW');
    expect(links).toContain('android.intent.category.BROWSABLE');
  });
});

describe('isAppLocation', () => {
  // Nothing is parsed or tidied here, unlike above: an empty segment, a dot segment or a raw space
  // makes the answer false.
  it.each([
    ['/listing/5?ref=share', true],
    ['/visit/123', true],
    ['/Listing/a%20b', true],
    ['/', false],
    ['', false],
    ['listing/5', false],
    ['//evil.example', false],
    ['/\\evil.example', false],
    ['/listing/\\evil.example', false],
    ['/5/listing', false],
    ['/%2e%2e/x', false],
    ['/listing/%2E', false],
    ['/listing/..', false],
    ['/listing//5', false],
    ['/listing/a b', false],
    ['/listing/a\nb', false],
    ['https://evil.example/listing', false],
  ])('%s: %s', (location, allowed) => {
    expect(isAppLocation(location)).toBe(allowed);
  });
});

describe('externalLinkKind', () => {
  // The leading space and capitals of " JavaScript:" are removed by trimming and parsing before
  // the scheme is looked up. A relative path has no base to resolve against, so parsing throws and
  // the answer is null.
  it.each([
    ['https://wa.me/9647501234567', 'web'],
    ['http://example.org/terms?lang=ar', 'web'],
    ['tel:+9647501234567', 'app'],
    ['mailto:help@example.org', 'app'],
    ['whatsapp://send?phone=9647501234567', 'app'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['file:///sdcard/x', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['/relative/path', null],
  ])('%s -> %s', (link, kind) => {
    expect(externalLinkKind(link)).toBe(kind);
  });
});
