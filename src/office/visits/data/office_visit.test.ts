import { describe, expect, it } from 'vitest';
import { OfficeVisit } from './office_visit';

describe('an office visit', () => {
  it('reads an empty object with its defaults', () => {
    const visit = OfficeVisit.fromJson({});
    expect(visit).toMatchObject({ id: '', status: 'requested', customer: null, requestedSlots: [] });
    expect(visit.listing.line).toBe('');
    expect(visit.isPending).toBe(true);
    expect(visit.when).toBeNull();
  });

  it('reads the listing, the customer and the times in their text form', () => {
    const visit = OfficeVisit.fromJson({
      id: 12,
      status: 'alternative_proposed',
      listing: { reference_code: 'ZR-7', title_text: 'Flat', id: 'l1' },
      customer: { id: 5, display_name: 'Sara', phone: null },
      requested_slots: ['2026-12-28T09:00:00Z', 42, null],
    });
    expect(visit).toMatchObject({
      id: '12',
      status: 'alternative_proposed',
      requestedSlots: ['2026-12-28T09:00:00Z', '42'],
    });
    expect(visit.customer).toMatchObject({ id: '5', displayName: 'Sara', phone: '' });
    expect(visit.listing.line).toBe('ZR-7 · Flat');
    expect(visit.when?.toISOString()).toBe('2026-12-28T09:00:00.000Z');
  });

  it.each([
    [
      { confirmed_start: '2026-12-29T10:00:00Z', requested_slots: ['2026-12-28T09:00:00Z'] },
      '2026-12-29T10:00:00.000Z',
    ],
    [{ requested_slots: ['soon', '2026-12-28T09:00:00Z'] }, null],
    [{ requested_slots: 'not a list' }, null],
  ])('is due at the confirmed start, else the first requested time: %j', (json, when) => {
    expect(OfficeVisit.fromJson(json).when?.toISOString() ?? null).toBe(when);
  });

  it.each([
    [{ listing: 'l1', customer: 'Sara' }, '', null],
    [{ listing: null, customer: [] }, '', null],
  ])('takes a listing or customer of another kind as none: %j', (json, line, customer) => {
    const visit = OfficeVisit.fromJson(json);
    expect(visit.listing.line).toBe(line);
    expect(visit.customer).toBe(customer);
  });
});
