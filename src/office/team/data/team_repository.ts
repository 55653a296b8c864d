// The team's endpoints, through the open office's client (which names the office in every call).
import { atom } from 'jotai';
import { pathSegment, readPage, readRecord, type ApiClient } from '@/core/api';
import { officeApiProvider, officeTeamReplyProvider, officeTeamView } from '../../context';
import { byRoleRank, TeamMember } from './team_member';

export interface Invitation {
  readonly phone: string;
  readonly role: string;
  readonly permissions: readonly string[];
  /** Null leaves the branches to the backend (every branch). */
  readonly branchIds: readonly string[] | null;
}

export interface MemberChange {
  readonly role: string;
  readonly permissions: readonly string[];
  /** Empty means every branch. */
  readonly branchIds: readonly string[];
}

/**
 * Joined members and pending invitations of the office's team reply, owners first. A reply
 * without a list is an error, not an empty team: an office always has its owner. One without a
 * user id, whom no change could name, is skipped.
 */
export function readTeam(reply: unknown): TeamMember[] {
  return byRoleRank(readPage(reply, 'user_id', TeamMember.fromJson).items);
}

/** A member or invitation: a reply without its user id names nobody, so none is drawn. */
function memberOf(reply: unknown): TeamMember {
  return readRecord(reply, 'user_id', TeamMember.fromJson);
}

export class TeamRepository {
  constructor(private readonly client: ApiClient) {}

  async invite(invitation: Invitation): Promise<TeamMember> {
    const body: Record<string, unknown> = {
      phone: invitation.phone,
      role: invitation.role,
      permissions: invitation.permissions,
    };
    if (invitation.branchIds !== null) body.branches = invitation.branchIds;
    return memberOf(await this.client.post('/provider/members/invitations', { data: body }));
  }

  async update(userId: string, change: MemberChange): Promise<TeamMember> {
    const reply = await this.client.patch(`/provider/members/${pathSegment(userId)}`, {
      role: change.role,
      permissions: change.permissions,
      branches: change.branchIds,
    });
    return memberOf(reply);
  }

  async remove(userId: string): Promise<void> {
    await this.client.delete(`/provider/members/${pathSegment(userId)}`);
  }
}

export const teamRepositoryProvider = atom((get) => new TeamRepository(get(officeApiProvider)));

/**
 * The open office's team, from the office's one team reply; setting it (a retry, a pull) asks for
 * the team again for every section, as every change the team sheets make does.
 */
export const teamMembersProvider = officeTeamView(async (get) =>
  readTeam(await get(officeTeamReplyProvider)),
);
