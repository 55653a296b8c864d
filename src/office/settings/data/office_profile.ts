// The office's own record (GET and PATCH "/provider"). The forms build their own PATCH bodies,
// so the record has no writer.
import { isJsonObject, textOf, type JsonObject } from '@/core/api';
import { Dates } from '@/core/format';
import { OfficeBranch } from './office_branch';
import { textOr, wholeOf } from './settings_readers';

/** The version of the office policies in force. */
export const officePoliciesVersion = '2026-10';

function cityIdsOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  // An object gives its id; an item with no readable id (null, a list) is skipped.
  return value.flatMap((item) => {
    const id = isJsonObject(item) ? textOf(item.id) : textOf(item);
    return id === null ? [] : [id];
  });
}

export class OfficeProfile {
  constructor(
    readonly id: string,
    /** "office", or "agent" for a solo agent. */
    readonly kind: string,
    readonly legalName: string,
    readonly displayName: string,
    readonly description: string,
    readonly logoUrl: string | null,
    readonly phonePublic: string,
    readonly whatsappNumber: string,
    readonly email: string,
    /** City ids, in the order sent. */
    readonly operatingCities: readonly string[],
    readonly status: string,
    readonly verificationStatus: string,
    readonly listingLimit: number,
    readonly listingCount: number,
    readonly branches: readonly OfficeBranch[],
    /** Null while the policies are not accepted. */
    readonly policiesAcceptedAt: Date | null,
    readonly policiesVersion: string,
  ) {}

  static fromJson(json: JsonObject): OfficeProfile {
    return new OfficeProfile(
      textOr(json.id, ''),
      textOr(json.kind, 'office'),
      textOr(json.legal_name, ''),
      textOr(json.display_name, ''),
      textOr(json.description, ''),
      textOf(json.logo_url),
      textOr(json.phone_public, ''),
      textOr(json.whatsapp_number, ''),
      textOr(json.email, ''),
      cityIdsOf(json.operating_cities),
      textOr(json.status, 'registered'),
      textOr(json.verification_status, 'none'),
      wholeOf(json.listing_limit),
      wholeOf(json.listing_count),
      OfficeBranch.listFromJson(json.branches),
      Dates.parse(json.policies_accepted_at),
      textOr(json.policies_version, ''),
    );
  }

  get policiesAccepted(): boolean {
    return this.policiesAcceptedAt !== null;
  }

  /** Accepted, but under a version other than the one in force. */
  get policiesOutdated(): boolean {
    return (
      this.policiesAcceptedAt !== null &&
      this.policiesVersion !== '' &&
      this.policiesVersion !== officePoliciesVersion
    );
  }
}
