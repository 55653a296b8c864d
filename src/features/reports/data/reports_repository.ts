// Reports of a listing or an office to the marketplace's moderators.
import { atom } from 'jotai';
import type { ApiClient } from '@/core/api';
import { apiClientProvider } from '@/core/auth';

/** The reasons, in the order the form offers them, for listings and offices alike. */
export const reportReasons = [
  'wrong_price',
  'not_available',
  'misleading_photos',
  'wrong_location',
  'scam',
  'duplicate',
  'other',
] as const;

export type ReportReason = (typeof reportReasons)[number];

export class ReportsRepository {
  constructor(private readonly client: ApiClient) {}

  /** One of the two ids is sent: the listing's when given, else the provider's. */
  async report(args: {
    listingId?: string | null;
    providerId?: string | null;
    reason: string;
    note: string;
  }): Promise<void> {
    const data: Record<string, string> = {};
    if (args.listingId) data.listing_id = args.listingId;
    else if (args.providerId) data.provider_id = args.providerId;
    data.reason = args.reason;
    data.note = args.note;
    await this.client.post('/reports', { data });
  }
}

export const reportsRepositoryProvider = atom((get) => new ReportsRepository(get(apiClientProvider)));
