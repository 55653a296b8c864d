import { listingPath } from '@/features/listings';

/** The page that asks for a visit of the listing `listingId`. */
export function visitRequestPath(listingId: string): string {
  return `${listingPath(listingId)}/visit`;
}
