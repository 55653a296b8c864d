import { deepLinkLocation, externalLinkKind } from './links';

describe('deepLinkLocation', () => {
  it.each([
    ['zorvanta://visit/123', '/visit/123'],
    ['zorvanta://visit/123?feedback=1&x=a%20b', '/visit/123?feedback=1&x=a%20b'],
    ['zorvanta://listing/AbC_9-x#photos', '/listing/AbC_9-x'],
    ['  zorvanta://home  ', '/home'],
    ['ZORVANTA://Visit/AbC', '/visit/AbC'],
    ['zorvanta:///listing/7', '/listing/7'],
    ['zorvanta://listing//abc/', '/listing/abc'],
    ['zorvanta://', '/'],
    ['zorvanta://visit/../../account', '/visit/account'],
    ['https://zorvanta.iq/listing/5?ref=share', '/listing/5?ref=share'],
    ['https://zorvanta.iq', '/'],
  ])('%s -> %s', (link, location) => {
    expect(deepLinkLocation(link)).toBe(location);
  });

  it.each([
    null,
    undefined,
    '',
    'not a link',
    'javascript:alert(1)',
    'intent://visit/1',
    'file:///etc/passwd',
  ])('ignores %s', (link) => {
    expect(deepLinkLocation(link)).toBeNull();
  });
});

describe('externalLinkKind', () => {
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
