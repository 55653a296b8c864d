// Who may change or publish a listing: the open membership's permissions, the listing's status
// and its assignee against the signed-in user.
import { atom } from 'jotai';
import { authStateProvider } from '@/core/auth';
import { officeProvider, type OfficeMembership } from '../../context';
import type { OfficeListing } from './office_listing';

/** What the rules read: the open membership (null when none) and the signed-in user's id. */
export interface ListingActor {
  readonly membership: OfficeMembership | null;
  readonly userId: string | null;
}

/** The open membership and the signed-in user, for the rules below. */
export const listingActorProvider = atom<ListingActor>((get) => ({
  membership: get(officeProvider),
  userId: get(authStateProvider).user?.id ?? null,
}));

function can(actor: ListingActor, permission: string): boolean {
  return actor.membership?.can(permission) ?? false;
}

/** Assigned to someone else, and the member may not edit everyone's listings. */
export function assignedToOther(listing: OfficeListing, actor: ListingActor): boolean {
  const assignee = listing.assignedToId;
  if (assignee === null) return false;
  if (actor.membership === null) return false;
  return assignee !== actor.userId && !can(actor, 'listings.edit_all');
}

export function canEdit(listing: OfficeListing, actor: ListingActor): boolean {
  return can(actor, 'listings.edit') && listing.isEditable && !assignedToOther(listing, actor);
}

export function canPublish(listing: OfficeListing, actor: ListingActor): boolean {
  return can(actor, 'listings.publish') && listing.isEditable && !assignedToOther(listing, actor);
}
