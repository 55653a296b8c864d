// A customer's visit request as the office sees it. Readers are tolerant: a missing or null key
// takes its default, any other value of a text field is read in its text form.
import { isJsonObject, textOf, type JsonObject } from '@/core/api';
import { Dates } from '@/core/format';

/** Who asked for the visit, or who will show the property. */
export class VisitPerson {
  constructor(
    readonly id: string,
    readonly displayName: string,
    readonly phone: string,
  ) {}

  static fromJson(json: JsonObject): VisitPerson {
    return new VisitPerson(
      textOf(json['id']) ?? '',
      textOf(json['display_name']) ?? '',
      textOf(json['phone']) ?? '',
    );
  }
}

/** The listing summary inside a visit. */
export class OfficeVisitListing {
  constructor(
    readonly referenceCode: string,
    readonly titleText: string,
  ) {}

  static fromJson(json: JsonObject): OfficeVisitListing {
    return new OfficeVisitListing(textOf(json['reference_code']) ?? '', textOf(json['title_text']) ?? '');
  }

  /** The reference code and the title, leaving out the empty ones. */
  get line(): string {
    return [this.referenceCode, this.titleText].filter((part) => part !== '').join(' · ');
  }
}

/** The texts of a list, each item in its text form; anything but a list gives none. */
function textsOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map(textOf).filter((text): text is string => text !== null);
}

export class OfficeVisit {
  constructor(
    readonly id: string,
    readonly status: string,
    readonly listing: OfficeVisitListing,
    readonly customer: VisitPerson | null,
    /** The times the customer asked for, as sent, in order. */
    readonly requestedSlots: readonly string[],
    readonly confirmedStart: Date | null,
  ) {}

  static fromJson(json: JsonObject): OfficeVisit {
    const listing = json['listing'];
    const customer = json['customer'];
    return new OfficeVisit(
      textOf(json['id']) ?? '',
      textOf(json['status']) ?? 'requested',
      OfficeVisitListing.fromJson(isJsonObject(listing) ? listing : {}),
      isJsonObject(customer) ? VisitPerson.fromJson(customer) : null,
      textsOf(json['requested_slots']),
      Dates.parse(json['confirmed_start']),
    );
  }

  /** The customer has not been answered, or has not chosen among the times proposed. */
  get isPending(): boolean {
    return this.status === 'requested' || this.status === 'alternative_proposed';
  }

  /** The confirmed start, else the first requested time when it reads as one. */
  get when(): Date | null {
    if (this.confirmedStart !== null) return this.confirmedStart;
    const first = this.requestedSlots[0];
    return first === undefined ? null : Dates.parse(first);
  }
}
