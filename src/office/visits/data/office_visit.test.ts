/*
 * Checks how a visit is read from raw JSON and what it derives from its times, conflicts and
 * status. Each case goes through OfficeVisit.fromJson, so the tolerant readers and the getters are
 * tested together. The cases that depend on dates run inside inZones, which is given a fixed
 * instant to go with them.
 */
import { describe, expect, it } from 'vitest';
import { inZones } from '../time_zones.test_kit';
import { OfficeVisit } from './office_visit';

describe('an office visit', () => {
  it('reads an empty object with its defaults', () => {
    const visit = OfficeVisit.fromJson({});
    expect(visit).toMatchObject({
      id: '',
      status: 'requested',
      customer: null,
      assignedTo: null,
      requestedSlots: [],
      proposedSlots: [],
      durationMin: 45,
      feedback: null,
    });
    // A missing listing becomes an empty one rather than null, so its line can be read without a
    // check.
    expect(visit.listing.line).toBe('');
    expect(visit.isPending).toBe(true);
    // With no times at all there is nothing to confirm, so the answer is false although no
    // conflict exists.
    expect(visit.canConfirm).toBe(false);
    expect(visit.when).toBeNull();
  });

  it('reads the listing, the customer and the times in their text form', () => {
    const visit = OfficeVisit.fromJson({
      id: 12,
      status: 'alternative_proposed',
      listing: {
        reference_code: 'ZR-7',
        title_text: 'Flat',
        id: 'l1',
        price_amount: '1500.00',
        price_currency: 'IQD',
      },
      customer: { id: 5, display_name: 'Sara', phone: null },
      requested_slots: ['2026-12-28T09:00:00Z', 42, null],
      conflicts: ['x', { slot: 'a', reason: 'member_busy' }, { slot: 'b', reason: 'outside_hours' }],
    });
    // The number 42 is kept as text, while null has no text form and drops out of the list.
    expect(visit).toMatchObject({ id: '12', requestedSlots: ['2026-12-28T09:00:00Z', '42'] });
    expect(visit.customer).toMatchObject({ id: '5', displayName: 'Sara', phone: '' });
    expect(visit.listing).toMatchObject({
      line: 'ZR-7 · Flat',
      priceAmount: '1500.00',
      priceCurrency: 'IQD',
    });
    // The bare 'x' is not an object and is skipped, leaving two conflicts of the three items.
    expect(visit.conflicts.map((c) => c.isBusy)).toEqual([true, false]);
  });

  // Fractions are cut, not rounded, so 60.9 gives 60. Values that are neither a number nor numeric
  // text fall back to 45.
  it.each([
    [60.9, 60],
    [null, 45],
    [undefined, 45],
    ['90', 90],
    [' 30 ', 30],
    ['an hour', 45],
    [{}, 45],
    [true, 45],
  ])('reads the duration %j as %d minutes, never failing the visit', (value, minutes) => {
    expect(OfficeVisit.fromJson({ duration_min: value }).durationMin).toBe(minutes);
  });

  // The repeated 'a' keeps its first place among the requested times and is not listed again after
  // 'c'.
  it.each([
    [
      'requested first, each once',
      { requested_slots: ['a', 'b'], proposed_slots: ['c', 'a'] },
      ['a', 'b', 'c'],
    ],
    ['proposed only', { proposed_slots: ['c'] }, ['c']],
  ])('lists the confirmable times: %s', (_name, json, slots) => {
    expect(OfficeVisit.fromJson(json).confirmableSlots).toEqual(slots);
  });

  const t1 = '2026-12-28T09:00:00Z';
  // 12:00+03:00 is the same instant as 09:00Z, yet it doesn't match, since slots are compared as
  // strings. The only slot then counts as free and the visit can be confirmed.
  it.each([
    ['exact text', [{ slot: t1 }], t1, true, false],
    ['another offset is another time', [{ slot: '2026-12-28T12:00:00+03:00' }], t1, false, true],
    ['another precision too', [{ slot: '2026-12-28T09:00:00.000Z' }], t1, false, true],
    ['no conflicts', [], t1, false, true],
  ])('matches conflicts by text: %s', (_name, conflicts, slot, matched, canConfirm) => {
    const visit = OfficeVisit.fromJson({ requested_slots: [slot], conflicts });
    expect(visit.conflictFor(slot) !== null).toBe(matched);
    expect(visit.canConfirm).toBe(canConfirm);
  });

  it('takes the first of two conflicts for one time', () => {
    const visit = OfficeVisit.fromJson({
      conflicts: [
        { slot: 'a', reason: 'outside_hours' },
        { slot: 'a', reason: 'member_busy' },
      ],
    });
    expect(visit.conflictFor('a')?.reason).toBe('outside_hours');
  });

  // Text, numbers and arrays are not JSON objects here, so an empty array counts as no customer.
  it.each([
    [{ listing: 'l1', customer: 'Sara', assigned_to: 3 }, '', null],
    [{ listing: null, customer: [] }, '', null],
  ])('takes a listing or person of another kind as none: %j', (json, line, person) => {
    const visit = OfficeVisit.fromJson(json);
    expect(visit.listing.line).toBe(line);
    expect(visit.customer).toBe(person);
    expect(visit.assignedTo).toBe(null);
  });
});

inZones(
  'when a visit happens',
  () => new Date('2026-12-27T10:00:00Z'),
  () => {
    // Only the first requested time is tried: 'soon' gives null even though a readable time
    // follows it. Proposed times are not used, even when they are the only ones.
    it.each([
      [
        { confirmed_start: '2026-12-29T10:00:00Z', requested_slots: ['2026-12-28T09:00:00Z'] },
        '2026-12-29T10:00:00.000Z',
      ],
      [
        { requested_slots: ['2026-12-28T09:00:00Z'], proposed_slots: ['2026-12-27T09:00:00Z'] },
        '2026-12-28T09:00:00.000Z',
      ],
      [{ requested_slots: ['soon', '2026-12-28T09:00:00Z'] }, null],
      [{ proposed_slots: ['2026-12-28T09:00:00Z'] }, null],
      [{ requested_slots: 'not a list' }, null],
    ])('is due at the confirmed start, else the first requested time alone: %j', (json, when) => {
      // Compared in UTC form, so the expected text is the same in whichever zone the case runs.
      expect(OfficeVisit.fromJson(json).when?.toISOString() ?? null).toBe(when);
    });

    // The limit is inclusive: a start equal to now has started, one millisecond later has not.
    // hasStarted gets no argument, so these rows hold only while the clock reads the instant given
    // to inZones. The cancelled status shows that status plays no part.
    it.each([
      ['exactly now', '2026-12-27T10:00:00Z', true],
      ['a millisecond ahead', '2026-12-27T10:00:00.001Z', false],
      ['an hour ago', '2026-12-27T09:00:00Z', true],
      ['no start', null, false],
    ])('has started when the start is %s', (_name, start, started) => {
      expect(OfficeVisit.fromJson({ status: 'cancelled', confirmed_start: start }).hasStarted()).toBe(
        started,
      );
    });
  },
);
