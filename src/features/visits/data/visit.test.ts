/*
 * Pins how loosely shaped JSON becomes visits, feedback and free times, and what the resulting
 * objects then offer. Most cases are table rows that go through a `fromJson` reader and compare a
 * few derived values, so a row shows which default or fallback applies. The last group covers a
 * visit that lost its class on the way through a navigation.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '@/core/l10n';
import { PillTone } from '@/core/widgets';
import { Visit, VisitAvailability, VisitFeedback, visitStatusLabel } from './visit';

/**
 * The four booleans in each row below follow this order.
 */
const flags = (v: Visit) => [v.canCancel, v.canReschedule, v.canAcceptProposal, v.canLeaveFeedback];
const proposedTwo = { proposed_slots: ['2026-03-01T09:00:00Z', '2026-03-02T12:00:00+03:00'] };

describe('Visit.fromJson', () => {
  // Without a `can_...` key the flag follows from the status; a key that is present decides alone,
  // even when its value is unusable. That is why `can_leave_feedback: 1` turns rating off for a
  // completed visit that would otherwise offer it.
  it.each<[string, Record<string, unknown>, boolean[]]>([
    ['nothing but an id: requested, cancellable only', { id: 'v1' }, [true, false, false, false]],
    [
      'proposed times: can accept',
      { status: 'alternative_proposed', ...proposedTwo },
      [true, false, true, false],
    ],
    [
      'proposal without times: cannot accept',
      { status: 'alternative_proposed', proposed_slots: [] },
      [true, false, false, false],
    ],
    ['confirmed', { status: 'confirmed' }, [true, false, false, false]],
    ['completed without feedback: can rate', { status: 'completed' }, [false, false, false, true]],
    ['completed and rated', { status: 'completed', feedback: { rating: 4 } }, [false, false, false, false]],
    [
      'a rating that is no number is no feedback',
      { status: 'completed', feedback: { rating: 'good' } },
      [false, false, false, true],
    ],
    ['cancelled', { status: 'cancelled' }, [false, false, false, false]],
    [
      'a present key wins over the status',
      { status: 'confirmed', can_cancel: false, can_reschedule: true },
      [false, true, false, false],
    ],
    [
      'only JSON true turns a flag on',
      { status: 'completed', can_cancel: 'true', can_leave_feedback: 1 },
      [false, false, false, false],
    ],
    [
      'a server can hide accepting',
      { status: 'alternative_proposed', ...proposedTwo, can_accept_proposal: false },
      [true, false, false, false],
    ],
    ['an unknown status offers nothing by default', { status: 'on_hold' }, [false, false, false, false]],
  ])('%s', (_name, json, expected) => {
    expect(flags(Visit.fromJson({ id: 'v', ...json }))).toEqual(expected);
  });

  it('keeps the texts of the proposed times that parse, aligned with the times', () => {
    // "soon" and 42 do not read as date-times and are left out of both lists together. Index i
    // must mean the same slot in each, or a chosen time would be paired with another slot's text.
    const visit = Visit.fromJson({
      status: 'alternative_proposed',
      proposed_slots: ['soon', '2026-03-02T12:00:00+03:00', 42, '2026-03-03T08:00:00Z'],
    });
    expect(visit.proposedSlotTexts).toEqual(['2026-03-02T12:00:00+03:00', '2026-03-03T08:00:00Z']);
    expect(visit.proposedSlots.map((d) => d.toISOString())).toEqual([
      '2026-03-02T09:00:00.000Z',
      '2026-03-03T08:00:00.000Z',
    ]);
  });

  // The last two columns are the expected id and title. An object or plain value under `listing`
  // takes precedence over `listing_id`, which is read only when `listing` is missing or null.
  it.each<[string, Record<string, unknown>, string | null, string | null]>([
    [
      'a card object, ignoring the flat keys',
      {
        listing: { id: 'l7', title_text: 'Villa', cover_thumb: 't.jpg' },
        listing_id: 'x',
        listing_title: 'y',
      },
      'l7',
      'Villa',
    ],
    ['a plain text', { listing: 'l8', listing_id: 'x' }, 'l8', null],
    ['a number read as text', { listing: 12 }, '12', null],
    ['the flat keys', { listing_id: 'l9', listing_title: 'Flat' }, 'l9', 'Flat'],
  ])('reads the listing from %s', (_name, json, id, title) => {
    const visit = Visit.fromJson(json);
    expect([visit.listingId, visit.listingTitle]).toEqual([id, title]);
    // The cover is read only from a listing object, so the rows with a plain value or flat keys
    // expect null.
    expect(visit.coverThumb).toBe(typeof json['listing'] === 'object' ? 't.jpg' : null);
  });

  // 4.9 gives 4 because the fraction is cut off, not rounded; 0 and 7 are pulled to the ends of
  // the range 1 to 5.
  it.each([
    [0, 1],
    [7, 5],
    ['3', 3],
    [4.9, 4],
  ])('clamps and truncates a rating of %j to %i', (rating, expected) => {
    expect(VisitFeedback.fromJson({ rating })?.rating).toBe(expected);
  });

  it('takes a blank address as none and keeps a real one untrimmed', () => {
    // Trimming only decides whether the address is blank; the stored text keeps its spaces.
    expect(Visit.fromJson({ address_text: '   ' }).addressText).toBeNull();
    expect(Visit.fromJson({ address_text: ' 60m Street ' }).addressText).toBe(' 60m Street ');
  });
});

describe('Visit.isUpcoming', () => {
  // A fixed clock handed to `isUpcoming`, so the two-hour limit is tested without depending on the
  // time of the run.
  const now = new Date('2026-03-01T12:00:00Z');
  const confirmedAgo = (minutes: number) =>
    Visit.fromJson({
      status: 'confirmed',
      confirmed_start: new Date(now.getTime() - minutes * 60_000).toISOString(),
    });
  // The limit is 7,200,000 ms, or 120 minutes: a start 119 minutes ago is still inside it, one 121
  // minutes ago is not. Only cancelled, completed and no-show visits are past by status, so an
  // unknown status stays in the upcoming list.
  it.each<[string, Visit, boolean]>([
    ['confirmed 1 h 59 ago', confirmedAgo(119), true],
    ['confirmed 2 h 01 ago', confirmedAgo(121), false],
    ['confirmed without a start', Visit.fromJson({ status: 'confirmed' }), true],
    ['requested', Visit.fromJson({}), true],
    ['completed', Visit.fromJson({ status: 'completed' }), false],
    ['no show', Visit.fromJson({ status: 'no_show' }), false],
    ['an unknown status', Visit.fromJson({ status: 'on_hold' }), true],
  ])('%s: %s', (_name, visit, upcoming) => {
    expect(visit.isUpcoming(now)).toBe(upcoming);
  });
});

describe('VisitAvailability.fromJson', () => {
  const times = (json: unknown) => VisitAvailability.fromJson(json).slots.map((d) => d.toISOString());
  it('reads texts and objects, skips unavailable and unreadable items, and sorts', () => {
    // Two of five items remain: one is marked unavailable, 42 is neither text nor object, and
    // "later" does not parse. The reply lists 2 March first, so the expected order also proves the
    // sort.
    expect(
      times({
        results: [
          '2026-03-02T09:00:00Z',
          { start: '2026-03-01T09:00:00Z' },
          { slot: '2026-03-01T07:00:00Z', available: false },
          42,
          'later',
        ],
      }),
    ).toEqual(['2026-03-01T09:00:00.000Z', '2026-03-02T09:00:00.000Z']);
  });

  // The keys are tried with `??`, so a null `slots` lets the reader move on to the next key.
  // Within an item, `start`, `slot` and `starts_at` are alternatives.
  it.each<[string, unknown]>([
    ['a bare list', ['2026-03-01T09:00:00Z']],
    ['"slots"', { slots: [{ starts_at: '2026-03-01T09:00:00Z' }] }],
    ['"available_slots" when "slots" is null', { slots: null, available_slots: ['2026-03-01T09:00:00Z'] }],
    ['"slot" objects under "results"', { results: [{ slot: '2026-03-01T09:00:00Z', available: true }] }],
  ])('accepts %s', (_name, json) => {
    expect(times(json)).toEqual(['2026-03-01T09:00:00.000Z']);
  });

  it('gives no times for a reply that holds no list', () => {
    // The text "none" is not null, so no other key is tried, and as it is not an array the result
    // is empty rather than an error.
    expect(times({ slots: 'none' })).toEqual([]);
    expect(times('x')).toEqual([]);
  });
});

describe('visitStatusLabel', () => {
  const l10n = new AppLocalizations('en');
  // `on_hold` is in neither the label map nor the tone map and so shows both fallbacks.
  it.each<[string, string, PillTone]>([
    ['requested', 'Waiting for the office', PillTone.warn],
    ['alternative_proposed', 'Office proposed other times', PillTone.accent],
    ['no_show', 'Missed', PillTone.bad],
    ['on_hold', 'Other', PillTone.warn],
  ])('%s', (status, label, tone) => {
    expect(visitStatusLabel(l10n, status)).toEqual({ label, tone });
  });
});

describe('Visit.fromNavigation', () => {
  it('takes the visit or its stored copy, and nothing else', () => {
    const visit = Visit.fromJson({ id: 'v1', status: 'confirmed', listing_id: 'l1', listing_title: 'Villa' });
    // `toBe` checks identity: a real `Visit` is handed back as it is, not copied.
    expect(Visit.fromNavigation(visit)).toBe(visit);
    // `structuredClone` keeps the fields but drops the prototype, as stored browser history does.
    // `title` and `isUpcoming` work on the copy only because `fromNavigation` puts the prototype
    // back.
    const copy = Visit.fromNavigation(structuredClone(visit));
    // `isUpcoming` uses the real clock here, yet the result is stable because a confirmed visit
    // without a start is always upcoming.
    expect([copy?.title, copy?.listingId, copy?.isUpcoming()]).toEqual(['Villa', 'l1', true]);
    // An id alone is not enough; a stored copy is recognised by its `proposedSlots` array as well.
    expect(Visit.fromNavigation({ id: 'v1' })).toBeNull();
  });
});
