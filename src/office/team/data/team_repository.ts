// The team's endpoints, through the open office's client (which names the office in every call).
import { atom } from 'jotai';
import { isJsonObject, pathSegment, unexpectedResponse, type ApiClient } from '@/core/api';
import { atomWithRefresh } from '@/core/state';
import { officeApiProvider } from '../../context';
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

function memberOf(reply: unknown): TeamMember {
  if (!isJsonObject(reply)) throw unexpectedResponse();
  return TeamMember.fromJson(reply);
}

export class TeamRepository {
  constructor(private readonly client: ApiClient) {}

  /**
   * Joined members and pending invitations, owners first. A reply without a list is an error,
   * not an empty team: an office always has its owner.
   */
  async members(): Promise<TeamMember[]> {
    const reply = await this.client.get('/provider/members');
    const list = isJsonObject(reply) ? reply.results : reply;
    if (!Array.isArray(list)) throw unexpectedResponse();
    return byRoleRank(TeamMember.listFromJson(list));
  }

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

/** The open office's team; refreshed after every change the team sheets make. */
export const teamMembersProvider = atomWithRefresh((get) => get(teamRepositoryProvider).members());
