// The offices' listings as they stand now. The office's own listing routes change them; the
// overview's figures, billing's usage, the inbox and the office assistant read the same records,
// so every screen tells the same listings.
import { seedOfficeListings, type OfficeListingRecord } from '../seed/office_listings';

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

/** The reference code of an office's next new listing, in the office's own series. */
export function nextReferenceCode(officeId: string, n: number): string {
  const prefix = /^([A-Z]{2})-/.exec(listingsOfOffice(officeId)[0]?.reference_code ?? '')?.[1] ?? 'ZV';
  return `${prefix}-${3000 + n}`;
}

export function resetOfficeListingRecords(): void {
  records = seedOfficeListings();
}
