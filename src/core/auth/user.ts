// The signed-in user and their notification preferences, read tolerantly: every key is optional.
import { unexpectedResponse } from '@/core/api';

type Json = Record<string, unknown>;

/**
 * Arrays and null also have typeof 'object', so both are excluded by hand; the readers below then
 * treat them like any other malformed value.
 */
function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Gives null only for null and undefined, so callers can add a fallback with ??. Other values
 * become text: 42 gives '42', an object gives its JSON, and an empty string stays empty.
 */
function textOrNull(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * Immutable: withType and copyWith return new objects, so a holder of the old one sees no change.
 */
export class NotificationPrefs {
  constructor(
    readonly push: boolean = true,
    readonly sms: boolean = false,
    /** Further channels, kept so that they are written back unchanged. */
    readonly channels: Readonly<Record<string, unknown>> = {},
    readonly mutedTypes: ReadonlySet<string> = new Set(),
  ) {}

  static fromJson(json: unknown): NotificationPrefs {
    if (!isObject(json)) return new NotificationPrefs();
    const muted = Array.isArray(json.muted_types)
      ? new Set(json.muted_types.map((t) => textOrNull(t) ?? 'null'))
      : new Set<string>();
    const ch = json.channels;
    // The muted types were read before this check, so a malformed channels value resets the
    // channels without losing them.
    if (!isObject(ch)) return new NotificationPrefs(true, false, {}, muted);
    const others: Record<string, unknown> = {};
    // Push and SMS have fields of their own; the rest is carried along for toJson.
    for (const [k, v] of Object.entries(ch)) if (k !== 'push' && k !== 'sms') others[k] = v;
    // The two defaults differ, so the tests do too: push is off only for a literal false, SMS on
    // only for a literal true.
    return new NotificationPrefs(ch.push !== false, ch.sms === true, others, muted);
  }

  /**
   * The spread comes first so that the push and sms fields win over equal keys in channels.
   * Sorting a copy of the set by plain string comparison gives the same output whatever order the
   * types were muted in.
   */
  toJson(): { channels: Record<string, unknown>; muted_types: string[] } {
    return {
      channels: { ...this.channels, push: this.push, sms: this.sms },
      muted_types: [...this.mutedTypes].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)),
    };
  }

  /** A copy with the type enabled (removed from the muted set) or disabled (added to it). */
  withType(type: string, enabled: boolean): NotificationPrefs {
    // Works on a copy because the set may be shared with other instances; copyWith passes it on as
    // it is.
    const muted = new Set(this.mutedTypes);
    if (enabled) muted.delete(type);
    else muted.add(type);
    return new NotificationPrefs(this.push, this.sms, this.channels, muted);
  }

  /**
   * An explicit false counts as a change, since ?? falls back only on null or undefined. The
   * further channels cannot be changed here.
   */
  copyWith(changes: { push?: boolean; sms?: boolean; mutedTypes?: ReadonlySet<string> }): NotificationPrefs {
    return new NotificationPrefs(
      changes.push ?? this.push,
      changes.sms ?? this.sms,
      this.channels,
      changes.mutedTypes ?? this.mutedTypes,
    );
  }
}

export interface UserInit {
  id?: string;
  phone?: string;
  displayName?: string | null;
  preferredLanguage?: string | null;
  preferredCityId?: string | null;
  deletionRequestedAt?: Date | null;
  memberships?: readonly Json[];
  staffRoles?: readonly string[];
  signInWith?: readonly string[];
  notificationPrefs?: NotificationPrefs;
}

/**
 * Immutable profile whose fields are never undefined. The static empty user is built while the
 * module loads and creates a NotificationPrefs, so that class must stay declared above this one.
 */
export class User {
  readonly id: string;
  readonly phone: string;
  readonly displayName: string | null;
  readonly preferredLanguage: string | null;
  readonly preferredCityId: string | null;
  /**
   * Null when no date was given or the text could not be read as one.
   */
  readonly deletionRequestedAt: Date | null;
  /** Raw membership objects; the office workspace reads them. */
  readonly memberships: readonly Json[];
  readonly staffRoles: readonly string[];
  readonly signInWith: readonly string[];
  readonly notificationPrefs: NotificationPrefs;

  constructor(init: UserInit = {}) {
    this.id = init.id ?? '';
    this.phone = init.phone ?? '';
    this.displayName = init.displayName ?? null;
    this.preferredLanguage = init.preferredLanguage ?? null;
    this.preferredCityId = init.preferredCityId ?? null;
    this.deletionRequestedAt = init.deletionRequestedAt ?? null;
    this.memberships = init.memberships ?? [];
    this.staffRoles = init.staffRoles ?? [];
    this.signInWith = init.signInWith ?? [];
    this.notificationPrefs = init.notificationPrefs ?? new NotificationPrefs();
  }

  /** What a sign-in without a user object gives until the profile arrives. */
  static readonly empty = new User();

  static fromJson(json: unknown): User {
    const o = isObject(json) ? json : {};
    // An unreadable text does not throw here but gives an Invalid Date, which the NaN check below
    // turns into null.
    const deletion = typeof o.deletion_requested_at === 'string' ? new Date(o.deletion_requested_at) : null;
    return new User({
      id: textOrNull(o.id) ?? '',
      phone: textOrNull(o.phone_e164) ?? textOrNull(o.phone) ?? '',
      displayName: textOrNull(o.display_name),
      preferredLanguage: textOrNull(o.preferred_language),
      preferredCityId: textOrNull(o.preferred_city_id),
      deletionRequestedAt: deletion && !Number.isNaN(deletion.getTime()) ? deletion : null,
      memberships: Array.isArray(o.memberships) ? o.memberships.filter(isObject) : [],
      staffRoles: Array.isArray(o.staff_roles) ? o.staff_roles.map((r) => textOrNull(r) ?? 'null') : [],
      signInWith: Array.isArray(o.sign_in_with)
        ? o.sign_in_with.flatMap((e) => (isObject(e) && e.provider != null ? [textOrNull(e.provider)!] : []))
        : [],
      notificationPrefs: NotificationPrefs.fromJson(o.notification_prefs),
    });
  }

  get worksForOffice(): boolean {
    return this.memberships.length > 0;
  }

  get isStaff(): boolean {
    return this.staffRoles.length > 0;
  }

  /**
   * Passing null as deletionRequestedAt keeps the present date, because ?? skips null; only
   * clearDeletion removes it, and it wins over a date given with it.
   */
  copyWith(changes: {
    deletionRequestedAt?: Date | null;
    clearDeletion?: boolean;
    notificationPrefs?: NotificationPrefs;
  }): User {
    // The spread copies the instance's own fields; the getters live on the prototype and are
    // worked out afresh.
    return new User({
      ...this,
      deletionRequestedAt: changes.clearDeletion
        ? null
        : (changes.deletionRequestedAt ?? this.deletionRequestedAt),
      notificationPrefs: changes.notificationPrefs ?? this.notificationPrefs,
    });
  }
}

/** The answer of a code request: the challenge to verify and when a new code may be asked. */
export interface OtpChallenge {
  readonly challengeId: string;
  readonly resendInSeconds: number;
  /**
   * The number the caller passed in, not one read from the reply.
   */
  readonly phone: string;
}

/**
 * Stricter than User.fromJson: without a challenge id there is nothing to verify against, so it
 * throws instead of filling in a default.
 */
export function otpChallengeFromJson(json: unknown, phone: string): OtpChallenge {
  const unexpected = unexpectedResponse;
  if (!isObject(json)) throw unexpected();
  const id = textOrNull(json.challenge_id);
  if (id === null) throw unexpected();
  // Only the type is checked: absent or null passes, text such as '300' is refused, and the value
  // itself is not returned.
  if (json.expires_in !== undefined && json.expires_in !== null && typeof json.expires_in !== 'number') {
    throw unexpected();
  }
  // Fractions are cut, so 45.7 gives 45; a missing or non-numeric wait falls back to 60 seconds.
  const resend =
    typeof json.resend_in === 'number' && Number.isFinite(json.resend_in) ? Math.trunc(json.resend_in) : 60;
  return { challengeId: id, resendInSeconds: resend, phone };
}
