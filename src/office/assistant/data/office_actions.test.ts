/*
 * Fixes the rules for showing and confirming an action the assistant proposes: its status at a
 * given moment, the permission it needs, the rows of a listing change, the text of a single value
 * and the error that means it has expired. Actions and memberships are built from JSON, so the
 * cases use the field names of the data as it arrives.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api';
import { AssistantAction } from '@/features/assistant';
import { OfficeMembership } from '../../context';
import { canConfirm, changeRows, formatProposalValue, isExpiredError, shownStatus } from './office_actions';

/**
 * A fixed moment handed to shownStatus keeps the results independent of the clock. An expiry at
 * 11:59:59 is one second past, one at 13:00 is still ahead.
 */
const now = new Date('2026-12-27T12:00:00Z');
const action = (json: Record<string, unknown>) => AssistantAction.fromJson({ id: 'a1', ...json });
/**
 * Called without arguments it gives a member with no permissions, which is a different case from a
 * null membership.
 */
const member = (...permissions: string[]) => OfficeMembership.fromJson({ provider_id: 'p1', permissions });

describe('the shown status', () => {
  it.each([
    ['proposed', null, 'proposed'],
    ['proposed', '2026-12-27T13:00:00Z', 'proposed'],
    ['proposed', '2026-12-27T11:59:59Z', 'expired'],
    ['expired', null, 'expired'],
    ['confirmed', '2026-12-27T11:00:00Z', 'confirmed'],
    ['failed', null, 'failed'],
    ['rejected', null, 'rejected'],
    ['odd_status', null, 'odd_status'],
  ])('%s expiring at %s shows %s', (status, expiresAt, shown) => {
    // Time changes only a proposed action: a confirmed one whose expiry has passed stays
    // confirmed, and an unknown status is shown as it came.
    expect(shownStatus(action({ status, expires_at: expiresAt }), now)).toBe(shown);
  });
});

describe('who may confirm', () => {
  it.each([
    ['update_listing', member('listings.edit'), true],
    ['update_listing', member('messages.reply', 'assistant.use'), false],
    ['send_message', member('messages.reply'), true],
    ['send_message', member('listings.edit'), false],
    ['request_visit', member(), true],
    ['something_new', member(), true],
    ['update_listing', null, false],
    ['send_message', null, false],
    ['request_visit', null, true],
  ])('%s for %o: %s', (kind, membership, allowed) => {
    // Listing changes and messages each need their own permission, and a null membership has
    // neither. Other kinds, even unknown ones, are open to everyone.
    expect(canConfirm(action({ kind }), membership)).toBe(allowed);
  });
});

describe('the rows of a listing change', () => {
  it.each([
    [
      'the price, its currency taken from the other side',
      { old: { price_amount: 230000 }, new: { price_amount: '250000', price_currency: 'USD' } },
      [{ key: 'price', before: '$230,000', after: '$250,000' }],
    ],
    [
      'the price first, then the keys of "new" in order, raw keys kept',
      {
        old: { title: 'Old' },
        new: { title: 'New', bedrooms: 3, price_currency: 'IQD', price_amount: '900' },
      },
      [
        { key: 'price', before: '—', after: '900 IQD' },
        { key: 'title', before: 'Old', after: 'New' },
        { key: 'bedrooms', before: '—', after: '3' },
      ],
    ],
    [
      'an empty amount as "—"',
      { old: { price_amount: '' }, new: { price_amount: '5' } },
      [{ key: 'price', before: '—', after: '5' }],
    ],
    ['no table without "new"', { old: { title: 'x' } }, []],
    ['no table when "new" is no object', { new: ['title'] }, []],
  ])('%s', (_name, proposal, rows) => {
    // Amount and currency merge into one price row, placed first even when "new" lists them last.
    // A side without a currency borrows the other's, so 230000 becomes $230,000 through the new
    // side's USD; with none on either side the bare number stays.
    expect(changeRows(proposal)).toEqual(rows);
  });
});

describe('a proposed value', () => {
  it.each([
    [null, '—'],
    [undefined, '—'],
    ['', '—'],
    ['Garden view', 'Garden view'],
    [12.5, '12.5'],
    [true, 'true'],
    [['a', null, 2], 'a, —, 2'],
    [{ rooms: 3, view: null, tags: ['x', 'y'] }, 'rooms: 3, view: —, tags: x, y'],
  ])('%o reads %s', (value, text) => {
    // The dash for a missing value also applies inside lists and objects, whose parts are
    // formatted by the same rules.
    expect(formatProposalValue(value)).toBe(text);
  });
});

it.each([
  [new ApiException({ code: 'expired', message: 'gone', statusCode: 409 }), true],
  [new ApiException({ code: 'conflict', message: 'no', statusCode: 409 }), false],
  [new Error('expired'), false],
])('an error %s is the expiry: %s', (error, expired) => {
  // The code decides, not the status or the message: both API errors carry 409, and a plain Error
  // saying "expired" does not count.
  expect(isExpiredError(error)).toBe(expired);
});
