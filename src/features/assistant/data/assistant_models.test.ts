/*
 * Feeds small JSON objects and two fixtures to the `fromJson` readers and compares what comes out.
 * A turn reads its own picks and actions, and a conversation reads its session and turns, so
 * nested readers are exercised through their parents as well as directly. The cases fix which bad
 * input takes a default, which is dropped and which throws.
 */
import { UnreadableJson } from '@/core/api';
import {
  AssistantAction,
  AssistantConversation,
  AssistantListing,
  AssistantSession,
  AssistantTurn,
  VisitProposal,
} from './assistant_models';
import sessionTurns from './fixtures/session_turns.json';
import turnFull from './fixtures/turn_full.json';

/**
 * Passed to `isOpen` in place of the real clock. It lies between the 09:00 and 10:00 expiries used
 * below, so one is past and the other still ahead.
 */
const now = new Date('2031-05-01T09:30:00Z');

describe('AssistantTurn.fromJson', () => {
  it('reads an empty object as a plain, empty, successful turn', () => {
    const turn = AssistantTurn.fromJson({});
    expect(turn).toMatchObject({
      id: '',
      userText: '',
      reply: '',
      engine: 'claude',
      stop: 'end_turn',
      listings: [],
      actions: [],
      quickReplies: [],
      drafts: [],
      notices: [],
      openListingId: null,
      createdAt: null,
    });
    // Both flags are derived: the default stop "end_turn" is not "error", and neither the default
    // engine nor the empty notices say "offline".
    expect([turn.isError, turn.isOffline]).toEqual([false, false]);
  });

  it('reads the fixture: picks sorted by n (stable), unusable picks and actions dropped', () => {
    const turn = AssistantTurn.fromJson(turnFull);
    // A pick without a number counts as 0 and so sorts first. The two picks numbered 1 keep their
    // incoming order, which the stable sort guarantees.
    expect(turn.listings.map((p) => [p.n, p.listing.id, p.reason])).toEqual([
      [0, 'l0', 'no number'],
      [1, 'l1', 'closest'],
      [1, 'l1b', 'second one'],
      [3, 'l3', 'cheapest'],
    ]);
    expect(turn.actions.map((a) => a.id)).toEqual(['a1']);
    // Blank replies are filtered out by their trimmed text, but the kept ones are not trimmed,
    // hence the trailing space.
    expect(turn.quickReplies).toEqual(['Cheaper ', '7']);
    expect(turn.openListingId).toBe('l3');
    expect(turn.createdAt?.toISOString()).toBe('2031-05-01T09:00:00.000Z');
    // "offline" among the notices marks the answer offline whatever the engine says.
    expect(turn.isOffline).toBe(true);
  });

  it.each([
    ['a text', 'abc'],
    ['a boolean', true],
    ['an object', { value: 1 }],
  ])('fails the whole turn when a pick has %s as n', (_name, n) => {
    // The bad pick needs a listing with an id, because a pick without one returns null before `n`
    // is looked at. The valid second pick does not rescue the turn, since the loop lets the error
    // through.
    expect(() =>
      AssistantTurn.fromJson({
        listings: [
          { n, listing: { id: 'l1' } },
          { n: 1, listing: { id: 'l2' } },
        ],
      }),
    ).toThrow(UnreadableJson);
  });

  it.each([
    ['open as a text', 'l1', null],
    ['open with an empty id', { listing_id: '' }, null],
    ['open with a null id', { listing_id: null }, null],
    ['open with a numeric id', { listing_id: 12 }, '12'],
  ])('%s', (_name, open, expected) => {
    // Only an object can carry the id. An empty id becomes null, while the number 12 is read as
    // the text "12".
    expect(AssistantTurn.fromJson({ open }).openListingId).toBe(expected);
  });

  it('replaces an action by id and keeps every other field, also for a new user text', () => {
    const turn = AssistantTurn.fromJson(turnFull);
    const confirmed = AssistantAction.fromJson({ id: 'a1', kind: 'request_visit', status: 'confirmed' });
    const replaced = turn.withAction(confirmed);
    expect(replaced.actions).toEqual([confirmed]);
    // The copy spreads the old fields, so the untouched list is the same array, not an equal one.
    expect(replaced.listings).toBe(turn.listings);
    // The actions are mapped into a new array, which leaves the original turn as it was.
    expect(turn.actions[0]!.status).toBe('proposed');
    const heard = turn.withUserText('heard');
    // "l3" survives because the constructor spreads the given fields after its null defaults.
    expect([heard.userText, heard.reply, heard.openListingId]).toEqual(['heard', turn.reply, 'l3']);
  });
});

describe('AssistantListing.fromJson', () => {
  it.each([
    ['a bare number', 7],
    ['an object without a listing', { n: 1 }],
    ['a listing without an id', { n: 1, listing: { title_text: 'x' } }],
    ['a listing that is no object', { n: 1, listing: 'l1' }],
  ])('gives nothing for %s', (_name, value) => {
    // A value that is no object is read as an empty one, so 7 fails for the same reason as a
    // missing listing.
    expect(AssistantListing.fromJson(value)).toBeNull();
  });

  it('cuts a fractional n to its whole part', () => {
    expect(AssistantListing.fromJson({ n: 2.9, listing: { id: 'x' } })?.n).toBe(2);
  });
});

describe('AssistantAction', () => {
  it.each([
    ['without a status it is proposed and open', {}, 'proposed', true],
    ['a past expiry closes it', { expires_at: '2031-05-01T09:00:00Z' }, 'proposed', false],
    ['a future expiry keeps it open', { expires_at: '2031-05-01T10:00:00Z' }, 'proposed', true],
    ['an unparseable expiry keeps it open', { expires_at: 'soon' }, 'proposed', true],
    ['a confirmed one is not open', { status: 'confirmed' }, 'confirmed', false],
  ])('%s', (_name, json, status, open) => {
    const action = AssistantAction.fromJson(json);
    // Expiry never changes the status, only `isOpen`. An unparseable date is read as null, which
    // means no expiry.
    expect([action.status, action.isOpen(now)]).toEqual([status, open]);
  });

  it('reads the visit of a "request_visit" only, and the failure message when there is one', () => {
    const visit = AssistantAction.fromJson(turnFull.actions[0] as Record<string, unknown>);
    expect(visit.visit).toEqual(
      new VisitProposal('ZV-1', 'One', [new Date('2031-05-02T10:00:00Z')], 'morning'),
    );
    // The kind decides: this action has a proposal, yet `visit` stays null. An empty result
    // likewise has no message.
    const other = AssistantAction.fromJson({ kind: 'send_message', proposal: { title: 'x' }, result: {} });
    expect([other.visit, other.failureMessage]).toEqual([null, null]);
    expect(AssistantAction.fromJson({ result: { message: 'Office closed' } }).failureMessage).toBe(
      'Office closed',
    );
  });
});

describe('AssistantSession and AssistantConversation', () => {
  it.each([
    ['only session_id, a number', { session_id: 42 }, ['42', 'text', 'en', null, false]],
    [
      'id wins over session_id',
      { id: 'a', session_id: 'b', mode: 'voice' },
      ['a', 'voice', 'en', null, false],
    ],
    ['a null id falls back', { id: null, session_id: 'b' }, ['b', 'text', 'en', null, false]],
    ['ended', { id: 'e', ended_at: '2031-01-01T00:00:00Z' }, ['e', 'text', 'en', null, true]],
    ['an unparseable end is none', { id: 'e', ended_at: 'later' }, ['e', 'text', 'en', null, false]],
  ])('%s', (_name, json, [id, mode, language, dialect, ended]) => {
    // Only a missing or null `id` falls back to `session_id`, and the number 42 comes out as text.
    const s = AssistantSession.fromJson(json);
    expect([s.id, s.mode, s.language, s.dialect, s.endedAt !== null]).toEqual([
      id,
      mode,
      language,
      dialect,
      ended,
    ]);
  });

  it('reads the session keys at the top level and skips turns that are no objects', () => {
    // Session and turns are read from the same object, so the session's keys sit beside `turns`
    // rather than under a key of their own.
    const c = AssistantConversation.fromJson(sessionTurns);
    expect([c.session.id, c.session.isVoice, c.session.isOffline, c.session.dialect]).toEqual([
      '42',
      true,
      true,
      'slemani',
    ]);
    expect(c.turns.map((t) => [t.id, t.isError])).toEqual([
      ['t1', false],
      ['t2', true],
    ]);
  });
});
