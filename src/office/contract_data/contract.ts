// A contract of the open office as the backend sends it, with its parties, versions,
// attachments and commissions. Every reader is tolerant: one bad value never loses the record.
import { isJsonObject, type JsonObject } from '@/core/api';
import { shownFileName } from '@/platform';
import { Commission } from './commission';
import { integer, listOf, objectOf, optionalText, text, timestamp } from './contract_readers';

/**
 * `Contract.status` stays a plain string, so a status outside this list survives reading;
 * `isEditable` is true for the first two only.
 */
export const contractStatuses = ['draft', 'reviewed', 'signed', 'cancelled', 'archived'] as const;
export const contractKinds = ['sale', 'rent', 'brokerage'] as const;
export const partyRoles = ['seller', 'buyer', 'landlord', 'tenant', 'client', 'agent'] as const;
/**
 * `Contract.terms` keeps the whole object, so keys beyond these are not dropped when a contract is
 * read.
 */
export const knownTermKeys = [
  'deposit',
  'start_date',
  'end_date',
  'balance_due_date',
  'payment_day',
  'deal_type',
  'commission',
  'notes',
] as const;

/**
 * Derived from the array, so adding a kind there widens this union too. The records below hold
 * `kind` as a string because the backend may send one that is not listed.
 */
export type ContractKind = (typeof contractKinds)[number];
export type TermKey = (typeof knownTermKeys)[number];

const rtlLanguages = new Set(['ar', 'ckb', 'ku']);

/**
 * Matches the bare code exactly: "ckb" is true, while "ar-IQ", "AR" and null are false and so
 * count as left to right.
 */
export function isRtlLanguage(code: string | null): boolean {
  return code !== null && rtlLanguages.has(code);
}

/**
 * One party as entered on the contract. Missing details are held as "" rather than null, which
 * `toJson` relies on to decide what to leave out and `equals` to compare plainly.
 */
export class ContractParty {
  constructor(
    readonly role: string,
    readonly name: string,
    readonly phone: string,
    readonly idNumber: string,
  ) {}

  /**
   * A party without a readable role becomes a "buyer"; the other fields fall back to "".
   */
  static fromJson(json: JsonObject): ContractParty {
    return new ContractParty(
      text(json.role, 'buyer'),
      text(json.name),
      text(json.phone),
      text(json.id_number),
    );
  }

  /**
   * Role and name are sent even when empty, phone and ID number only when filled. A tenant "A"
   * with no phone or ID number becomes `{ role: 'tenant', name: 'A' }`, which `fromJson` reads
   * back to an equal party.
   */
  toJson(): Record<string, string> {
    const out: Record<string, string> = { role: this.role, name: this.name };
    if (this.phone !== '') out.phone = this.phone;
    if (this.idNumber !== '') out.id_number = this.idNumber;
    return out;
  }

  /**
   * Compares by content, since two parses of the same party give different instances. The texts
   * must match exactly, so a phone number typed with other spacing counts as a change.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ContractParty &&
      other.role === this.role &&
      other.name === this.name &&
      other.phone === this.phone &&
      other.idNumber === this.idNumber
    );
  }
}

/**
 * One saved state of a contract: `body` is its text and `data` an object kept as received, so its
 * keys need checking where they are used.
 */
export class ContractVersion {
  constructor(
    readonly number: number,
    readonly note: string,
    readonly body: string,
    readonly data: JsonObject,
    readonly createdAt: Date | null,
    readonly by: string | null,
  ) {}

  /**
   * An unreadable number becomes 0, unlike the contract's `currentVersion`, which falls back to 1;
   * a version that lost its number therefore does not match that default.
   */
  static fromJson(json: JsonObject): ContractVersion {
    return new ContractVersion(
      integer(json.number, 0),
      text(json.note),
      text(json.body),
      objectOf(json.data),
      timestamp(json.created_at),
      optionalText(json.by),
    );
  }
}

/**
 * Holds only a reference to the file; the bytes are fetched separately through the repository's
 * `document` with `documentId`.
 */
export class ContractAttachment {
  constructor(
    readonly label: string,
    readonly documentId: string,
    readonly addedAt: Date | null,
  ) {}

  static fromJson(json: JsonObject): ContractAttachment {
    // The label is the attachment's file name when it is opened.
    return new ContractAttachment(
      shownFileName(text(json.label)),
      text(json.document_id),
      timestamp(json.added_at),
    );
  }
}

export class ContractListing {
  constructor(
    readonly id: string,
    readonly referenceCode: string,
    readonly titleText: string,
  ) {}

  static fromJson(json: JsonObject): ContractListing {
    return new ContractListing(text(json.id), text(json.reference_code), text(json.title_text));
  }
}

/**
 * Immutable picture of one reply: an edit or status move returns a new `Contract` from the
 * repository instead of changing this one. Prices stay decimal text, so reading them loses no
 * digits to floating point.
 */
export class Contract {
  constructor(
    readonly id: string,
    readonly number: string,
    readonly kind: string,
    readonly title: string,
    readonly status: string,
    readonly parties: readonly ContractParty[],
    readonly priceAmount: string | null,
    readonly currency: string,
    readonly terms: JsonObject,
    readonly currentVersion: number,
    readonly listing: ContractListing | null,
    readonly templateId: string | null,
    readonly templateName: string | null,
    readonly templateLanguage: string | null,
    readonly reviewedAt: Date | null,
    readonly signedAt: Date | null,
    readonly signedDocumentId: string | null,
    readonly cancelReason: string,
    readonly createdAt: Date | null,
    readonly updatedAt: Date | null,
    readonly versions: readonly ContractVersion[],
    readonly attachments: readonly ContractAttachment[],
    readonly commissions: readonly Commission[],
  ) {}

  /**
   * Nested lists pass through `listOf`, and a missing one becomes empty, so callers can loop
   * without null checks. The template id is taken from `template_id` first and from the nested
   * `template` object only when the first reads as null; the template's name and language come
   * from the nested object alone.
   */
  static fromJson(json: JsonObject): Contract {
    const template = isJsonObject(json.template) ? json.template : null;
    return new Contract(
      text(json.id),
      text(json.number),
      text(json.kind, 'sale'),
      text(json.title),
      text(json.status, 'draft'),
      listOf(json.parties, ContractParty.fromJson),
      optionalText(json.price_amount),
      text(json.currency, 'IQD'),
      objectOf(json.terms),
      integer(json.current_version, 1),
      isJsonObject(json.listing) ? ContractListing.fromJson(json.listing) : null,
      optionalText(json.template_id) ?? (template ? optionalText(template.id) : null),
      template ? optionalText(template.name) : null,
      template ? optionalText(template.language) : null,
      timestamp(json.reviewed_at),
      timestamp(json.signed_at),
      optionalText(json.signed_document_id),
      text(json.cancel_reason),
      timestamp(json.created_at),
      timestamp(json.updated_at),
      listOf(json.versions, ContractVersion.fromJson),
      listOf(json.attachments, ContractAttachment.fromJson),
      listOf(json.commissions, Commission.fromJson),
    );
  }

  /**
   * An unknown status counts as not editable, so a state this app does not know is never opened
   * for changes by this test. An absent one was read as "draft" and is editable.
   */
  get isEditable(): boolean {
    return this.status === 'draft' || this.status === 'reviewed';
  }

  /**
   * Follows the template's language, not the app's; a contract without a template, or whose reply
   * has no nested template, is laid out left to right.
   */
  get isRtl(): boolean {
    return isRtlLanguage(this.templateLanguage);
  }
}

/**
 * A text that contracts can start from. Its language defaults to "en", so unlike
 * `Contract.templateLanguage` it is never null.
 */
export class ContractTemplate {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly kind: string,
    readonly language: string,
    readonly body: string,
    readonly legalReviewNote: string,
    readonly isStarter: boolean,
  ) {}

  /**
   * `isStarter` turns false only for a literal JSON `false`; a missing or mistyped flag leaves the
   * template marked as a starter.
   */
  static fromJson(json: JsonObject): ContractTemplate {
    return new ContractTemplate(
      text(json.id),
      text(json.name),
      text(json.kind, 'sale'),
      text(json.language, 'en'),
      text(json.body),
      text(json.legal_review_note),
      json.is_starter !== false,
    );
  }

  get isRtl(): boolean {
    return isRtlLanguage(this.language);
  }
}

/**
 * Carries price and deal type besides the naming fields of `ContractListing`. A missing status
 * reads as "", which is not "archived", so the repository's `listings` still offers that listing.
 */
export class ListingOption {
  constructor(
    readonly id: string,
    readonly referenceCode: string,
    readonly titleText: string,
    readonly priceAmount: string | null,
    readonly priceCurrency: string,
    readonly dealType: string,
    readonly status: string,
  ) {}

  static fromJson(json: JsonObject): ListingOption {
    return new ListingOption(
      text(json.id),
      text(json.reference_code),
      text(json.title_text),
      optionalText(json.price_amount),
      text(json.price_currency, 'IQD'),
      text(json.deal_type),
      text(json.status),
    );
  }
}

/**
 * Keyed by `user_id` rather than `id`, which is why the repository passes that key when it reads
 * the team reply.
 */
export class ContractMember {
  constructor(
    readonly userId: string,
    readonly displayName: string,
  ) {}

  static fromJson(json: JsonObject): ContractMember {
    return new ContractMember(text(json.user_id), text(json.display_name));
  }
}

/** The language's own name, as template rows show it; an unknown code shows as itself. */
export function languageLabel(code: string): string {
  // The codes "ckb" and "ku" share one label, and both are in `rtlLanguages`. Matching is
  // case-sensitive, so "EN" falls to the default and shows as "EN".
  switch (code) {
    case 'en':
      return 'English';
    case 'ar':
      return 'العربية';
    case 'ckb':
    case 'ku':
      return 'کوردی';
    case 'tr':
      return 'Türkçe';
    default:
      return code;
  }
}
