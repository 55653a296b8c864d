/*
 * Feeds raw JSON shapes to the membership and staff access readers and compares the fields that
 * come out. Each table row pairs one malformed or minimal input with the defaults or texts it must
 * give; the remaining case checks the permission and status questions.
 */
import { describe, expect, it } from 'vitest';
import { OfficeMembership, StaffAccess } from './membership';

describe('a membership', () => {
  // Compared with `toMatchObject`, so a row names just the fields it is about; the first row, from
  // an empty object, fixes all five defaults. A null counts as absent: `kind: null` reads
  // "office".
  it.each([
    ['nothing', {}, { providerId: '', displayName: '', kind: 'office', role: 'employee', status: 'active' }],
    ['numbers as text', { provider_id: 42, display_name: 7 }, { providerId: '42', displayName: '7' }],
    ['an agent', { kind: 'agent', role: 'agent' }, { kind: 'agent', role: 'agent' }],
    ['nulls', { kind: null, role: null, provider_status: null }, { kind: 'office', role: 'employee' }],
  ])('reads %s', (_name, json, expected) => {
    const m = OfficeMembership.fromJson(json);
    const seen = {
      providerId: m.providerId,
      displayName: m.displayName,
      kind: m.kind,
      role: m.role,
      status: m.providerStatus,
    };
    expect(seen).toMatchObject(expected);
  });

  // Anything but an array gives an empty set. Inside an array, 7 becomes "7" and null is dropped.
  it.each([
    ['absent', undefined, []],
    ['null', null, []],
    ['an object', { 'team.manage': true }, []],
    ['a list with a number', ['team.manage', 7, null], ['team.manage', '7']],
  ])('holds permissions when %s', (_name, permissions, held) => {
    expect([...OfficeMembership.fromJson({ permissions }).permissions]).toEqual(held);
  });

  it('grants exactly what is listed, whatever the role', () => {
    const owner = OfficeMembership.fromJson({ role: 'owner', permissions: ['listings.edit'] });
    expect(owner.can('listings.edit')).toBe(true);
    expect(owner.can('team.manage')).toBe(false);
    // The lookup is a plain set lookup, so a capital letter is enough to miss.
    expect(owner.can('Listings.edit')).toBe(false);
    expect(owner.isOwner).toBe(true);
    expect(OfficeMembership.fromJson({ provider_status: 'suspended' }).isSuspended).toBe(true);
    expect(OfficeMembership.fromJson({ kind: 'agent' }).isAgent).toBe(true);
  });

  // Null means no staff access; an object without a readable expiry still gives access with a null
  // date, since "soon" parses to NaN.
  it.each([
    ['not an object', 'yes', null],
    ['a list', [], null],
    ['no expiry', { reason: 'Audit' }, { reason: 'Audit', expiresAt: null }],
    ['an unreadable expiry', { reason: 1, expires_at: 'soon' }, { reason: '1', expiresAt: null }],
    [
      'an expiry',
      { expires_at: '2026-03-15T10:30:00Z' },
      { reason: '', expiresAt: new Date('2026-03-15T10:30:00Z') },
    ],
  ])('reads staff access from %s', (_name, value, expected) => {
    const access = OfficeMembership.fromJson({ staff_access: value }).staffAccess;
    expect(access === null ? null : { reason: access.reason, expiresAt: access.expiresAt }).toEqual(expected);
    expect(StaffAccess.fromJson(value) === null).toBe(expected === null);
  });
});
