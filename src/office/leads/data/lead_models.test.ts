/*
 * Feeds the fromJson readers incomplete and mistyped JSON and checks that each value falls back on
 * its own without spoiling the rest of the record. It goes from a single lead through the detail
 * reply, which reuses the lead reader on the same object, to a page of leads with its reason
 * codes. Getters that derive something from the read fields, such as the listing label or an
 * event's target status, are checked along the way.
 */
import { describe, expect, it } from 'vitest';
import { Lead, LeadDetail, LeadEvent, LeadListing, LeadPage, LeadVisit } from './lead_models';

describe('reading a lead', () => {
  // The defaults differ on purpose: plain texts become empty strings, a missing status becomes
  // "new", and optional values become null, so callers can tell "none" apart.
  it('gives every default for an empty object', () => {
    const lead = Lead.fromJson({});
    expect([lead.id, lead.status, lead.source, lead.qualificationReason, lead.outcomeNote]).toEqual([
      '',
      'new',
      '',
      '',
      '',
    ]);
    expect([lead.customer.displayName, lead.customer.phone, lead.customer.preferredLanguage]).toEqual([
      '',
      '',
      '',
    ]);
    expect([
      lead.listing,
      lead.assignedTo,
      lead.duplicateOfId,
      lead.unansweredForMin,
      lead.lastActivityAt,
    ]).toEqual([null, null, null, null, null]);
    expect(lead.requirements).toEqual({});
    expect(lead.isDuplicate).toBe(false);
  });

  // A JSON number is cut toward zero, so 45.9 gives 45, but a text must be whole digits
  // throughout, so "45.9" gives null rather than 45.
  it.each([
    [45, 45],
    [45.9, 45],
    ['45', 45],
    ['x', null],
    ['45.9', null],
    [null, null],
    [undefined, null],
    [true, null],
  ])('reads unanswered_for_min %j as %j', (value, minutes) => {
    expect(Lead.fromJson({ unanswered_for_min: value }).unansweredForMin).toBe(minutes);
  });

  // An unknown status is kept instead of being replaced by "new"; only the label turns it into
  // "Other". An empty duplicate_of_id counts as no duplicate, just like null.
  it('takes numbers under text keys as text, and a status outside the list as it came', () => {
    const lead = Lead.fromJson({ id: 17, status: 'on_hold', customer: { phone: 7501 }, duplicate_of_id: '' });
    expect([lead.id, lead.status, lead.customer.phone, lead.isDuplicate]).toEqual([
      '17',
      'on_hold',
      '7501',
      false,
    ]);
    expect(Lead.fromJson({ duplicate_of_id: 'a' }).isDuplicate).toBe(true);
  });

  it.each([
    [{ reference_code: '', title_text: 'Villa' }, 'Villa'],
    [{ reference_code: 'EH-1', title_text: 'Villa' }, 'EH-1 · Villa'],
    [{ reference_code: 'EH-1' }, 'EH-1'],
    [{}, ''],
  ])('labels the listing %j as %j', (json, label) => {
    expect(LeadListing.fromJson(json).label).toBe(label);
  });
});

describe('reading a lead detail', () => {
  // One deliberately damaged reply shared by the next two tests: events is an object instead of a
  // list, and the other lists mix good items with bad ones.
  const detail = LeadDetail.fromJson({
    id: 'l1',
    events: { type: 'note' },
    notes: ['text', { id: 'n1', body: 'Call', follow_up_at: '2026-12-27T10:00:00Z' }],
    visits: [{ id: 'v1', requested_slots: ['2026-12-28T09:00:00Z', null, 'no date', 17] }],
    duplicates: [17, 'ab', null],
    conversation_id: 5,
  });

  it('reads lists that are not lists as empty and skips items that are not objects', () => {
    expect(detail.events).toEqual([]);
    expect(detail.notes.map((n) => n.id)).toEqual(['n1']);
    expect(detail.lead.id).toBe('l1');
  });

  // Of the four slots only the first survives: null is skipped, and "no date" and 17 yield no
  // date. Dropping them keeps the first element usable as the visit's shown time.
  it('keeps the readable requested times and the duplicates as texts', () => {
    expect(detail.visits[0]!.requestedSlots.map((d) => d.toISOString())).toEqual([
      '2026-12-28T09:00:00.000Z',
    ]);
    expect(detail.duplicates).toEqual(['17', 'ab']);
    expect(detail.conversationId).toBe('5');
    expect(detail.hasConversation).toBe(true);
  });

  // toBe compares identity, so this fails if the date is turned into text and parsed again.
  it('uses a requested time that is already a date as it is', () => {
    const at = new Date('2026-12-29T08:00:00Z');
    expect(LeadVisit.fromJson({ requested_slots: [at] }).requestedSlots[0]).toBe(at);
  });

  // The same payload key carries a user id in an assigned event, so reading it as a status there
  // would label a person as a status.
  it.each([
    ['status_changed', { to: 'won' }, 'won'],
    ['status_changed', { to: 3 }, '3'],
    ['status_changed', {}, null],
    ['note', { to: 'won' }, null],
    ['assigned', { to: 'u1' }, null],
  ])('gives a %s event with %j the status %j', (type, payload, to) => {
    expect(LeadEvent.fromJson({ type, payload }).toStatus).toBe(to);
  });

  // A payload that is no object is replaced by an empty one, which lets the reason and preview
  // getters read from it without a check of their own.
  it('reads the event side, reason and preview with their defaults', () => {
    const event = LeadEvent.fromJson({ payload: 'x' });
    expect([event.actorSide, event.reason, event.preview, event.payload]).toEqual(['system', '', '', {}]);
    const said = LeadEvent.fromJson({ payload: { reason: 'other', preview: 9 } });
    expect([said.reason, said.preview]).toEqual(['other', '9']);
  });
});

describe('reading a lead page', () => {
  // A status whose codes are not a list keeps its entry with an empty list, so "lost" stays in the
  // map. Only a value that is no object at all gives an empty map.
  it.each([
    [
      { lost: 'x', unqualified: ['wrong_area'] },
      [
        ['lost', []],
        ['unqualified', ['wrong_area']],
      ],
    ],
    [{ lost: [1, 'other'] }, [['lost', ['1', 'other']]]],
    ['x', []],
    [undefined, []],
  ])('reads the reasons %j', (reasons, expected) => {
    const page = LeadPage.fromJson({ results: [{ id: 'a' }, 'b'], qualification_reasons: reasons });
    expect([...page.qualificationReasons.entries()]).toEqual(expected);
    expect(page.leads.map((l) => l.id)).toEqual(['a']);
  });
});
