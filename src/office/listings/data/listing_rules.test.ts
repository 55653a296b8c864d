/*
 * Checks the three listing rules together: whether a listing counts as another member's, and
 * whether the actor may edit or publish it. Each table row pairs a permission set, an assignee and
 * a status with the three expected answers, for an actor signed in as u1. A separate case covers
 * an actor without a user id.
 */
import { describe, expect, it } from 'vitest';
import { OfficeMembership } from '../../context';
import { assignedToOther, canEdit, canPublish } from './listing_rules';
import { listing } from './listings.test_kit';

/**
 * Null permissions mean no open membership at all, which differs from an empty array: that would
 * be a member who may do nothing. A null userId stands for signed out.
 */
function actor(permissions: string[] | null, userId: string | null = 'u1') {
  return {
    membership: permissions === null ? null : OfficeMembership.fromJson({ provider_id: 'p1', permissions }),
    userId,
  };
}

const both = ['listings.edit', 'listings.publish'];
const all = [...both, 'listings.edit_all'];

// Without a membership a listing of u2 is still not "other", because assignedToOther returns false
// before it compares ids; editing and publishing are then refused by the missing permissions.
describe('who may change a listing', () => {
  it.each([
    {
      why: 'no assignee',
      perms: both,
      assignee: null,
      status: 'draft',
      other: false,
      edit: true,
      publish: true,
    },
    {
      why: 'assigned to me',
      perms: both,
      assignee: 'u1',
      status: 'published',
      other: false,
      edit: true,
      publish: true,
    },
    {
      why: 'assigned to another',
      perms: both,
      assignee: 'u2',
      status: 'draft',
      other: true,
      edit: false,
      publish: false,
    },
    {
      why: 'another, edit_all',
      perms: all,
      assignee: 'u2',
      status: 'draft',
      other: false,
      edit: true,
      publish: true,
    },
    {
      why: 'archived',
      perms: all,
      assignee: null,
      status: 'archived',
      other: false,
      edit: false,
      publish: false,
    },
    {
      why: 'hidden',
      perms: all,
      assignee: 'u1',
      status: 'hidden',
      other: false,
      edit: false,
      publish: false,
    },
    {
      why: 'edit only',
      perms: ['listings.edit'],
      assignee: null,
      status: 'draft',
      other: false,
      edit: true,
      publish: false,
    },
    {
      why: 'publish only',
      perms: ['listings.publish'],
      assignee: null,
      status: 'reserved',
      other: false,
      edit: false,
      publish: true,
    },
    {
      why: 'no membership',
      perms: null,
      assignee: 'u2',
      status: 'draft',
      other: false,
      edit: false,
      publish: false,
    },
  ])('$why', ({ perms, assignee, status, other, edit, publish }) => {
    const l = listing({ assigned_to_id: assignee, status });
    const a = actor(perms);
    expect([assignedToOther(l, a), canEdit(l, a), canPublish(l, a)]).toEqual([other, edit, publish]);
  });

  // A null user id equals no assignee, so even u1's listing counts as another's. This holds only
  // because the actor lacks listings.edit_all.
  it('counts a listing of anyone as another member’s while signed out', () => {
    const a = actor(both, null);
    expect(assignedToOther(listing({ assigned_to_id: 'u1' }), a)).toBe(true);
  });
});
