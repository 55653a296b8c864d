// The public settings the backend publishes to steer the client without a release, read tolerantly:
// a missing or wrongly typed value takes its default and never fails the read.

export const appVersion = '1.0.1';

/**
 * Stands in for a sign-in list that is absent or not an array, and is what toJson compares against
 * to decide whether the list needs storing.
 */
const defaultSignInMethods: readonly string[] = ['apple'];

/**
 * An immutable record built by fromJson and written back by toJson. Both rely on the same
 * defaults: toJson leaves a default value out, and fromJson fills it in again, so changing a
 * default also changes how short forms already cached are read.
 */
export class PlatformSettings {
  constructor(
    readonly supportPhone: string | null = null,
    readonly supportWhatsapp: string | null = null,
    readonly supportEmail: string | null = null,
    readonly maintenanceBanner: string | null = null,
    readonly minAppVersion: string | null = null,
    readonly androidStoreUrl: string | null = null,
    readonly iosStoreUrl: string | null = null,
    readonly assistantLive: boolean = false,
    readonly assistantVoice: boolean = false,
    readonly signInMethods: readonly string[] = defaultSignInMethods,
    readonly playTestMode: boolean = true,
  ) {}

  static readonly defaults = new PlatformSettings();

  static fromJson(json: unknown): PlatformSettings {
    // An array also has typeof 'object', so it is excluded by hand. Anything unusable becomes an
    // empty record, and every field below then takes its default.
    const o =
      typeof json === 'object' && json !== null && !Array.isArray(json)
        ? (json as Record<string, unknown>)
        : {};
    // The arguments are positional and several neighbours share a type, so a swapped pair would
    // still compile. The banner is tested for blankness but kept untrimmed. The assistant flags
    // need a literal true: 1 or 'true' reads as false. An empty sign-in array stays empty and does
    // not become the default.
    return new PlatformSettings(
      trimmedText(o.support_phone),
      trimmedText(o.support_whatsapp),
      trimmedText(o.support_email),
      typeof o.maintenance_banner === 'string' && o.maintenance_banner.trim() !== ''
        ? o.maintenance_banner
        : null,
      trimmedText(o.min_app_version),
      trimmedText(o.android_store_url),
      trimmedText(o.ios_store_url),
      o.assistant_live === true,
      o.assistant_voice === true,
      Array.isArray(o.sign_in_methods) ? o.sign_in_methods.map(textForm) : defaultSignInMethods,
      typeof o.play_test_mode === 'boolean' ? o.play_test_mode : true,
    );
  }

  /** The cache form: only what differs from the defaults. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    const texts: Array<[string, string | null]> = [
      ['support_phone', this.supportPhone],
      ['support_whatsapp', this.supportWhatsapp],
      ['support_email', this.supportEmail],
      ['maintenance_banner', this.maintenanceBanner],
      ['min_app_version', this.minAppVersion],
      ['android_store_url', this.androidStoreUrl],
      ['ios_store_url', this.iosStoreUrl],
    ];
    // Null is the default of all seven texts, so leaving it out loses nothing.
    for (const [k, v] of texts) if (v !== null) out[k] = v;
    if (this.assistantLive) out.assistant_live = true;
    if (this.assistantVoice) out.assistant_voice = true;
    // Compared as joined text because two arrays are never identical by reference. The stored list
    // is a copy, so editing the output cannot reach this record.
    if (this.signInMethods.join(',') !== defaultSignInMethods.join(','))
      out.sign_in_methods = [...this.signInMethods];
    // This switch defaults to true, so false is the value that must be written.
    if (!this.playTestMode) out.play_test_mode = false;
    return out;
  }

  equals(other: unknown): boolean {
    return other instanceof PlatformSettings && this.key() === other.key();
  }

  /**
   * Equality rests on this text alone, so a new field has to be added here to count.
   */
  private key(): string {
    return JSON.stringify([
      this.supportPhone,
      this.supportWhatsapp,
      this.supportEmail,
      this.maintenanceBanner,
      this.minAppVersion,
      this.androidStoreUrl,
      this.iosStoreUrl,
      this.assistantLive,
      this.assistantVoice,
      this.signInMethods.join(','),
      this.playTestMode,
    ]);
  }
}

function trimmedText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const t = value.trim();
  return t === '' ? null : t;
}

/**
 * Turns each entry into text instead of dropping it, so the list keeps its length: 42 becomes '42'
 * and null becomes 'null'.
 */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

const maxInt64 = 9223372036854775807n;
/**
 * Anchored at both ends with three required numbers, so '1.2' does not match. Group 4 is the
 * pre-release; the build part has no capturing group and is lost here.
 */
const semverPattern =
  /^(\d+)\.(\d+)\.(\d+)(?:-([0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*))?(?:\+[0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*)?$/;

/** A semantic version; build metadata is accepted and dropped. */
export class SemVer {
  constructor(
    readonly major: bigint,
    readonly minor: bigint,
    readonly patch: bigint,
    readonly preRelease: readonly string[] = [],
  ) {}

  static tryParse(text: string | null | undefined): SemVer | null {
    // Null and undefined become empty text, which fails the pattern and gives null.
    const m = semverPattern.exec((text ?? '').trim());
    if (!m) return null;
    // BigInt keeps long digit runs exact, so the range check that follows sees the true value.
    const numbers = [m[1]!, m[2]!, m[3]!].map((d) => BigInt(d));
    if (numbers.some((n) => n > maxInt64)) return null;
    return new SemVer(numbers[0]!, numbers[1]!, numbers[2]!, m[4] ? m[4].split('.') : []);
  }

  compareTo(other: SemVer): number {
    // The first differing number decides, compared as a number: 1.10.0 is above 1.9.0 because 10 >
    // 9.
    for (const [a, b] of [
      [this.major, other.major],
      [this.minor, other.minor],
      [this.patch, other.patch],
    ] as const) {
      if (a !== b) return a < b ? -1 : 1;
    }
    const p = this.preRelease;
    const q = other.preRelease;
    // With equal numbers, a release ranks above its pre-releases: 1.0.0 is above 1.0.0-beta.
    if (p.length === 0 || q.length === 0) {
      if (p.length === q.length) return 0;
      return p.length === 0 ? 1 : -1;
    }
    for (let i = 0; i < Math.min(p.length, q.length); i++) {
      const c = compareIdentifiers(p[i]!, q[i]!);
      if (c !== 0) return c;
    }
    // When all shared identifiers are equal, the shorter list is lower: alpha comes before
    // alpha.1.
    return p.length === q.length ? 0 : p.length < q.length ? -1 : 1;
  }

  equals(other: unknown): boolean {
    return other instanceof SemVer && this.compareTo(other) === 0;
  }

  toString(): string {
    const base = `${this.major}.${this.minor}.${this.patch}`;
    return this.preRelease.length > 0 ? `${base}-${this.preRelease.join('.')}` : base;
  }
}

/**
 * Null means the identifier is compared as text, which includes digit runs above the 64-bit limit.
 */
function numericId(id: string): bigint | null {
  if (!/^\d+$/.test(id)) return null;
  const n = BigInt(id);
  return n <= maxInt64 ? n : null;
}

/**
 * Two numeric identifiers compare by value, so 2 is below 10, and a numeric one is below a textual
 * one. Texts compare by code unit, which puts 'Beta' before 'alpha'.
 */
function compareIdentifiers(a: string, b: string): number {
  const na = numericId(a);
  const nb = numericId(b);
  if (na !== null && nb !== null) return na === nb ? 0 : na < nb ? -1 : 1;
  if (na !== null) return -1;
  if (nb !== null) return 1;
  return a === b ? 0 : a < b ? -1 : 1;
}

/** Whether the current version is below the minimum; an unreadable version never forces. */
export function isUpdateRequired(
  current: string | null | undefined,
  minimum: string | null | undefined,
): boolean {
  // With 1.0.1 against a minimum of 1.0.2 the patch numbers give -1, so an update is required;
  // equal versions give 0 and pass.
  const c = SemVer.tryParse(current);
  const m = SemVer.tryParse(minimum);
  if (!c || !m) return false;
  return c.compareTo(m) < 0;
}
