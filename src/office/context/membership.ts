// One office the signed-in user belongs to, read from the profile's memberships. Malformed
// values take their defaults; a membership is never dropped. Permissions are exact texts: the
// role grants nothing by itself.
import { isJsonObject, textOf } from '@/core/api';

function text(value: unknown, fallback: string): string {
  return textOf(value) ?? fallback;
}

/** Platform staff let into the office for a while; it shows, and can be ended, nothing more. */
export class StaffAccess {
  constructor(
    readonly reason: string,
    /** Null when absent or unreadable: the banner then says "—". */
    readonly expiresAt: Date | null,
  ) {}

  static fromJson(value: unknown): StaffAccess | null {
    if (!isJsonObject(value)) return null;
    const raw = textOf(value.expires_at);
    const time = raw === null ? Number.NaN : Date.parse(raw);
    return new StaffAccess(text(value.reason, ''), Number.isNaN(time) ? null : new Date(time));
  }
}

export class OfficeMembership {
  constructor(
    readonly providerId: string,
    readonly displayName: string,
    /** "office", or "agent" for a solo agent's office, which has no team. */
    readonly kind: string,
    /** "owner", "manager", "employee" or "agent". */
    readonly role: string,
    readonly permissions: ReadonlySet<string>,
    readonly providerStatus: string,
    readonly suspendedReason: string,
    readonly staffAccess: StaffAccess | null,
  ) {}

  static fromJson(value: unknown): OfficeMembership {
    const json = isJsonObject(value) ? value : {};
    const permissions = Array.isArray(json.permissions)
      ? json.permissions.map((p) => textOf(p)).filter((p): p is string => p !== null)
      : [];
    return new OfficeMembership(
      text(json.provider_id, ''),
      text(json.display_name, ''),
      text(json.kind, 'office'),
      text(json.role, 'employee'),
      new Set(permissions),
      text(json.provider_status, 'active'),
      text(json.provider_suspended_reason, ''),
      StaffAccess.fromJson(json.staff_access),
    );
  }

  /** Exact and case-sensitive; the role plays no part. */
  can(permission: string): boolean {
    return this.permissions.has(permission);
  }

  get isAgent(): boolean {
    return this.kind === 'agent';
  }

  get isOwner(): boolean {
    return this.role === 'owner';
  }

  get isSuspended(): boolean {
    return this.providerStatus === 'suspended';
  }
}
