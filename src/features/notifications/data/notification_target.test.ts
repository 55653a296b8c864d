/*
 * Fixes how a target text is read and which page the result opens. The first table sends texts
 * through `NotificationTarget.parse`, with many cases sitting at the reader's limits: id length
 * and characters, percent-decoding, number of segments and letter case. The later tables build
 * targets directly, so `location`, `equals` and `toString` are checked apart from the parsing.
 * Text that is refused has to come back in an `UnknownTarget` exactly as it was given, with
 * undefined turned into null.
 */
import { describe, expect, it } from 'vitest';
import {
  ConversationTarget,
  ListingTarget,
  NotificationTarget,
  SavedSearchTarget,
  SupportCaseTarget,
  UnknownTarget,
  VisitTarget,
} from './notification_target';

/**
 * One character over the longest id allowed; the case with 64 characters marks the other side of
 * the limit.
 */
const id65 = 'a'.repeat(65);

describe('NotificationTarget.parse', () => {
  // Each row is a name, the text and the expected target. Ids are checked after decoding: `%61bc`
  // becomes `abc` and passes, while `a%2Eb` becomes `a.b` and fails. Empty segments are dropped
  // before counting, so `listing//abc/` has one segment after the host, but `listing/abc/extra`
  // has two and is refused. Without `//` a link has an empty host, which matches no kind.
  it.each<[string, string | null | undefined, NotificationTarget]>([
    ['a visit link with spaces around it', '  zorvanta://visit/AbC_9-x  ', new VisitTarget('AbC_9-x', false)],
    [
      'scheme, host and the word feedback in any case',
      'ZORVANTA://Visit/abc/FEEDBACK',
      new VisitTarget('abc', true),
    ],
    [
      'a visit with another second segment',
      'zorvanta://visit/abc/other',
      new UnknownTarget('zorvanta://visit/abc/other'),
    ],
    ['a conversation', 'zorvanta://conversation/c-1', new ConversationTarget('c-1')],
    ['a listing', 'zorvanta://listing/abc', new ListingTarget('abc')],
    [
      'a listing with an extra segment',
      'zorvanta://listing/abc/extra',
      new UnknownTarget('zorvanta://listing/abc/extra'),
    ],
    ['a listing with empty segments', 'zorvanta://listing//abc/', new ListingTarget('abc')],
    ['a listing with a query', 'zorvanta://listing/abc?from=push', new ListingTarget('abc')],
    ['a listing with a fragment', 'zorvanta://listing/abc#top', new ListingTarget('abc')],
    ['a saved search', 'zorvanta://saved-search/s1', new SavedSearchTarget('s1')],
    ['a support case link', 'zorvanta://support/k9', new SupportCaseTarget('k9')],
    ['an unknown kind', 'zorvanta://invoice/abc', new UnknownTarget('zorvanta://invoice/abc')],
    ['a link without segments', 'zorvanta://listing', new UnknownTarget('zorvanta://listing')],
    ['an id of 65 characters', `zorvanta://listing/${id65}`, new UnknownTarget(`zorvanta://listing/${id65}`)],
    ['an id of 64 characters', `zorvanta://listing/${'a'.repeat(64)}`, new ListingTarget('a'.repeat(64))],
    ['an id with a dot', 'zorvanta://listing/a.b', new UnknownTarget('zorvanta://listing/a.b')],
    [
      'an id with an encoded space',
      'zorvanta://listing/a%20b',
      new UnknownTarget('zorvanta://listing/a%20b'),
    ],
    ['an id with an encoded dot', 'zorvanta://listing/a%2Eb', new UnknownTarget('zorvanta://listing/a%2Eb')],
    ['an encoded id that is fine once decoded', 'zorvanta://listing/%61bc', new ListingTarget('abc')],
    ['a malformed escape', 'zorvanta://listing/%zz', new UnknownTarget('zorvanta://listing/%zz')],
    ['a link without a host', 'zorvanta:listing/abc', new UnknownTarget('zorvanta:listing/abc')],
    [
      'a web link to a listing',
      'https://zorvanta.iq/listing/abc',
      new UnknownTarget('https://zorvanta.iq/listing/abc'),
    ],
    ['the support path', '/support/abc', new SupportCaseTarget('abc')],
    ['the support path in another case', '/Support/abc', new SupportCaseTarget('abc')],
    ['the support path with a query', '/support/abc?x=1', new SupportCaseTarget('abc')],
    ['a deeper support path', '/support/abc/replies', new UnknownTarget('/support/abc/replies')],
    ['another path', '/visits/abc', new UnknownTarget('/visits/abc')],
    ['a support path without its slash', 'support/abc', new UnknownTarget('support/abc')],
    ['a support path with a bad id', '/support/a b', new UnknownTarget('/support/a b')],
    ['no text', null, new UnknownTarget(null)],
    ['an absent text', undefined, new UnknownTarget(null)],
    ['an empty text', '', new UnknownTarget('')],
    ['spaces only', '   ', new UnknownTarget('   ')],
  ])('%s', (_name, text, expected) => {
    const parsed = NotificationTarget.parse(text);
    // `toEqual` compares fields and does not look at classes, so the targets' own `equals` is
    // checked beside it.
    expect(parsed.equals(expected)).toBe(true);
    expect(parsed).toEqual(expected);
  });

  it('keeps the untrimmed text of what it does not understand', () => {
    // Trimming serves the reading only. The trimmed link still fails because of the dot in its id,
    // and the result carries the text with its outer spaces.
    expect(NotificationTarget.parse('  zorvanta://listing/a.b ')).toEqual(
      new UnknownTarget('  zorvanta://listing/a.b '),
    );
  });

  // A null location means there is no page to open, not that the text was not understood: a saved
  // search is a known kind and still has none. The feedback flag changes only the query of the
  // visits page.
  it.each<[NotificationTarget, string | null]>([
    [new VisitTarget('v1'), '/visits?highlight=v1'],
    [new VisitTarget('v1', true), '/visits?highlight=v1&feedback=1'],
    [new ConversationTarget('c1'), '/conversation/c1'],
    [new ListingTarget('l1'), '/listing/l1'],
    [new SupportCaseTarget('s1'), '/support/s1'],
    [new SavedSearchTarget('q1'), null],
    [new UnknownTarget('x'), null],
  ])('%o opens %s', (target, location) => {
    // Conversation, listing and support paths come from the helpers of those features, so a
    // changed route there fails here too.
    expect(target.location).toBe(location);
  });

  it('compares by kind and value', () => {
    // Both targets hold the id `a`; they differ because the shared `equals` compares constructors
    // before ids.
    expect(new ListingTarget('a').equals(new ConversationTarget('a'))).toBe(false);
    // A visit also compares its feedback flag, as the two open different locations.
    expect(new VisitTarget('a').equals(new VisitTarget('a', true))).toBe(false);
    expect(new SupportCaseTarget('a').equals(new SupportCaseTarget('a'))).toBe(true);
  });

  // The flag is written only when set, and an unknown text keeps its outer spaces inside the
  // brackets.
  it.each<[NotificationTarget, string]>([
    [new VisitTarget('v1'), 'VisitTarget(v1)'],
    [new VisitTarget('v1', true), 'VisitTarget(v1, feedback)'],
    [new ConversationTarget('c1'), 'ConversationTarget(c1)'],
    [new ListingTarget('l1'), 'ListingTarget(l1)'],
    [new SupportCaseTarget('s1'), 'SupportCaseTarget(s1)'],
    [new SavedSearchTarget('q1'), 'SavedSearchTarget(q1)'],
    [new UnknownTarget(' odd text '), 'UnknownTarget( odd text )'],
  ])('writes %s as its kind with its fields', (target, text) => {
    expect(String(target)).toBe(text);
  });

  it('tells unknown targets apart by their raw text', () => {
    expect(new UnknownTarget('a').equals(new UnknownTarget('a'))).toBe(true);
    // Both texts would trim to `a`, but unknown targets compare the text as given, so one leading
    // space makes them different.
    expect(new UnknownTarget('a').equals(new UnknownTarget(' a'))).toBe(false);
    expect(new SavedSearchTarget('a').equals(new ListingTarget('a'))).toBe(false);
  });
});
