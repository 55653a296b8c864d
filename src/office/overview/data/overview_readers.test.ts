/*
 * Feeds plain JSON to the readers of the key figures, the attention queue and the follow-ups, with
 * no request involved. The kinds of number differ on purpose in these cases: a key figure is
 * rounded, while the queue's counts, waiting times and days lose their fraction. Many missing or
 * odd values fall back to null, zero or an empty text, but a few wrong kinds throw a `TypeError`,
 * which makes the whole object unreadable.
 */
import { describe, expect, it } from 'vitest';
import { AttentionQueue, StaleListing } from './attention';
import { FollowUp } from './follow_up';
import { Kpi } from './kpi';

describe('a key figure', () => {
  // Halves go away from zero: -2.5 is read as -3, where a bare `Math.round` would give -2. For
  // -0.4 the result must be plain 0, since `toBe` tells 0 from -0. A text may have spaces around
  // it but no decimal point, so '4.5' is none while the number 12.5 is 13.
  it.each([
    [12.5, 13],
    [-2.5, -3],
    [3.6, 4],
    [-0.4, 0],
    [7, 7],
    ['40', 40],
    [' 12 ', 12],
    ['4.5', null],
    ['1.5', null],
    ['12a', null],
    ['', null],
    [null, null],
    [true, null],
    [{}, null],
    [undefined, null],
  ])('reads the value %j as %j', (sent, read) => {
    const kpi = Kpi.fromJson({ key: 'active_listings', value: sent, previous: sent });
    expect(kpi.value).toBe(read);
    expect(kpi.previous).toBe(read);
  });

  // The change is the value minus the previous one, as in 20 - 30 = -10. Whether that is an
  // improvement depends on the key: fewer is better for `median_response_min`, more is better for
  // `active_listings`. With no change, or with either side missing, `improved` is null and not
  // false.
  it.each([
    { key: 'active_listings', value: 5, previous: 3, change: 2, improved: true },
    { key: 'active_listings', value: 3, previous: 5, change: -2, improved: false },
    { key: 'median_response_min', value: 5, previous: 3, change: 2, improved: false },
    { key: 'median_response_min', value: 20, previous: 30, change: -10, improved: true },
    { key: 'active_listings', value: 4, previous: 4, change: 0, improved: null },
    { key: 'active_listings', value: 4, previous: null, change: null, improved: null },
    { key: 'active_listings', value: null, previous: 4, change: null, improved: null },
  ])('$key $value against $previous changes by $change, improved $improved', (c) => {
    const kpi = Kpi.fromJson(c);
    expect(kpi.change).toBe(c.change);
    expect(kpi.improved).toBe(c.improved);
  });

  it('takes the text form of its key and definition, and defaults to empty texts', () => {
    expect(Kpi.fromJson({ key: 7, definition: 3 })).toMatchObject({ key: '7', definition: '3' });
    expect(Kpi.fromJson({})).toMatchObject({ key: '', definition: '', value: null, previous: null });
  });
});

describe('the attention queue', () => {
  const queue = {
    pending_visits: [{ id: 'v1', listing: { title_text: 'Flat' } }, 'not a visit'],
    unanswered_conversations: [
      { id: 7, customer: 'Sara', listing: { title_text: 'Villa' }, waiting_min: 95.8, preview: 'Hi' },
      { id: 'c2', listing: 'not an object' },
    ],
    stale_listings: [
      { id: 's1', reference_code: 'ZR-1', title_text: 'Shop', days_since: 12.9 },
      { id: 's2' },
    ],
    counts: { pending_visits: 3.9, unanswered_conversations: '7', stale_listings: null },
  };

  it('reads its lists, skipping items that are not objects, and the backend totals', () => {
    const read = AttentionQueue.fromJson(queue);
    expect(read.pendingVisits.map((v) => v.id)).toEqual(['v1']);
    // The number 7 becomes the text '7' and 95.8 minutes become 95. A listing that is not an
    // object costs the row its title, not its place in the list.
    expect(read.unansweredConversations).toMatchObject([
      { id: '7', customer: 'Sara', listingTitle: 'Villa', waitingMinutes: 95, preview: 'Hi' },
      { id: 'c2', customer: '', listingTitle: '', waitingMinutes: 0, preview: '' },
    ]);
    // Missing days stay null, unlike a missing waiting time, which reads as 0.
    expect(read.staleListings).toMatchObject([{ daysSince: 12 }, { id: 's2', daysSince: null }]);
    // The totals come from `counts`, not from the lengths of the lists: one visit is listed here,
    // but the total is 3.
    expect([read.pendingVisitsCount, read.unansweredCount, read.staleCount]).toEqual([3, 7, 0]);
  });

  // A count is cut toward zero, so 3.9 gives 3 and -1.5 gives -1. The text '3.9' is not a whole
  // number and gives 0, not 3.
  it.each([
    ['3', 3],
    [3.9, 3],
    ['3.9', 0],
    [null, 0],
    [-1.5, -1],
    [true, 0],
  ])('reads a count of %j as %j', (sent, read) => {
    expect(AttentionQueue.fromJson({ counts: { stale_listings: sent } }).staleCount).toBe(read);
  });

  it('reads a list sent as another kind as empty, and the counts still read', () => {
    const read = AttentionQueue.fromJson({ stale_listings: 'oops', counts: { stale_listings: 2 } });
    expect(read.staleListings).toEqual([]);
    expect(read.staleCount).toBe(2);
    expect(AttentionQueue.fromJson({ counts: 'none' }).pendingVisitsCount).toBe(0);
  });

  // The text '3' is accepted as a count but not in these two fields, where it fails the queue
  // instead of falling back.
  it.each([
    ['a text days_since', { stale_listings: [{ id: 's1', days_since: '3' }] }],
    ['a text waiting_min', { unanswered_conversations: [{ id: 'c1', waiting_min: '3' }] }],
  ])('cannot be read with %s', (_, reply) => {
    expect(() => AttentionQueue.fromJson(reply)).toThrow(TypeError);
  });

  // The separator appears only when both parts are there, so a missing or empty code leaves no
  // stray dot.
  it.each([
    [{ reference_code: 'ZR-1', title_text: 'Shop' }, 'ZR-1 · Shop'],
    [{ reference_code: '', title_text: 'Shop' }, 'Shop'],
    [{ reference_code: 'ZR-1' }, 'ZR-1'],
    [{}, ''],
  ])('writes the stale listing line of %j as %j', (json, line) => {
    expect(StaleListing.fromJson(json).line).toBe(line);
  });
});

describe('a follow-up', () => {
  it('reads the lead, the note and its time, in text form', () => {
    const read = FollowUp.fromJson({
      id: 9,
      body: 'Call back',
      follow_up_at: '2026-12-27T09:00:00Z',
      lead: { id: 'l1', customer: 'Ali', listing: 42 },
    });
    expect(read).toMatchObject({ id: '9', leadId: 'l1', customer: 'Ali', listing: '42', body: 'Call back' });
    expect(read.followUpAt?.toISOString()).toBe('2026-12-27T09:00:00.000Z');
  });

  it('takes the defaults without a lead, and cannot be read with a lead of another kind', () => {
    // A missing lead leaves an empty `leadId`, with which the follow-up can be shown but not
    // marked done.
    expect(FollowUp.fromJson({ id: 'f1' })).toMatchObject({
      leadId: '',
      customer: '',
      listing: null,
      body: '',
      followUpAt: null,
    });
    expect(() => FollowUp.fromJson({ id: 'f1', lead: 'l1' })).toThrow(TypeError);
  });
});
