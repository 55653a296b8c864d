// One person of the office's team as the team screens read it: a member who has joined, or an
// invitation not accepted yet. Other sections read the same endpoint into models of their own.
import { isJsonObject, objectsOf, textOf, type JsonObject } from '@/core/api';
import { Dates } from '@/core/format';

function texts(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map((item) => textOf(item)).filter((item): item is string => item !== null);
}

// Where each role stands in the team list; a role the app does not know comes last.
const roleRanks: Readonly<Record<string, number>> = { owner: 0, manager: 1, employee: 2, agent: 3 };

export function roleRank(role: string): number {
  return Object.hasOwn(roleRanks, role) ? roleRanks[role]! : 9;
}

export class TeamMember {
  constructor(
    /** Names the member in every team request. */
    readonly userId: string,
    readonly displayName: string,
    readonly phoneMasked: string,
    readonly role: string,
    /** In the order sent. */
    readonly permissions: readonly string[],
    /** Where the member works; none means every branch. */
    readonly branchIds: readonly string[],
    /** When the invitation was accepted; null while it is pending. */
    readonly acceptedAt: Date | null,
  ) {}

  static fromJson(json: JsonObject): TeamMember {
    return new TeamMember(
      textOf(json.user_id) ?? '',
      textOf(json.display_name) ?? '',
      textOf(json.phone_masked) ?? '',
      textOf(json.role) ?? 'employee',
      texts(json.permissions),
      texts(json.branch_ids),
      Dates.parse(json.accepted_at),
    );
  }

  /** A bare list or an object's "results"; anything else is an empty team. Non-objects are skipped. */
  static listFromJson(reply: unknown): TeamMember[] {
    const list = isJsonObject(reply) ? reply.results : reply;
    return objectsOf(list).map((item) => TeamMember.fromJson(item));
  }

  get label(): string {
    return this.displayName !== '' ? this.displayName : this.phoneMasked;
  }

  get isOwner(): boolean {
    return this.role === 'owner';
  }

  get isPending(): boolean {
    return this.acceptedAt === null;
  }
}

/** The team by role, owners first; members of one role keep the order they came in. */
export function byRoleRank(members: readonly TeamMember[]): TeamMember[] {
  return [...members].sort((a, b) => roleRank(a.role) - roleRank(b.role));
}
