// The offices' listings as they stand now. The office's own listing routes change them; the
// overview's figures, billing's usage, the inbox and the office assistant read the same records,
// so every screen tells the same listings.
import { cities } from '../seed/catalog';
import { seedOfficeListings, type OfficeListingRecord } from '../seed/office_listings';
import type { VisitListing } from '../seed/offices';

let records = seedOfficeListings();

/** Every office's listings; the list itself, so that a new draft is pushed onto it. */
export function officeListingRecords(): OfficeListingRecord[] {
  return records;
}

export function listingsOfOffice(officeId: string): OfficeListingRecord[] {
  return records.filter((l) => l.provider_id === officeId);
}

/** Listings published and visible to customers now, as the plan counts them. */
export function publishedListingCount(officeId: string): number {
  return records.filter((l) => l.provider_id === officeId && l.status === 'published').length;
}

/** A listing as a visit or a lead names it, by its reference code; a code nobody has is a seed fault. */
export function listingSummaryOf(ref: string): VisitListing {
  const l = records.find((x) => x.reference_code === ref);
  if (!l) throw new Error(`No office listing has the reference code ${ref}`);
  const district = cities.flatMap((c) => c.districts).find((d) => d.id === l.district_id);
  return {
    id: l.id,
    reference_code: l.reference_code,
    title_text: l.title_text,
    price_amount: l.price_amount ?? '',
    price_currency: l.price_currency,
    district: district?.name.en ?? '',
  };
}

/** The reference code of an office's next new listing, in the office's own series. */
export function nextReferenceCode(officeId: string, n: number): string {
  const prefix = /^([A-Z]{2})-/.exec(listingsOfOffice(officeId)[0]?.reference_code ?? '')?.[1] ?? 'ZV';
  return `${prefix}-${3000 + n}`;
}

export function resetOfficeListingRecords(): void {
  records = seedOfficeListings();
}
