// The office's listing endpoints: the list, one listing, its changes, status, preview, history and
// photos, and the bulk actions. It holds the open office's client (which adds the office header
// itself) and keeps nothing between calls. The catalog, the team, the drafting chat and appeals
// are their own sections' calls.
import { atom } from 'jotai';
import {
  hasId,
  isJsonObject,
  objectsOf,
  pathSegment,
  readHolding,
  readRecord,
  readReply,
  unexpectedResponse,
  type ApiClient,
  type JsonObject,
} from '@/core/api';
import { officeApiProvider } from '../../context';
import { BulkResult, ListingChange, OfficeListing, OfficeListingsPage, OfficeMedia } from './office_listing';

export interface ListingsQuery {
  /** Empty for every status. */
  readonly status: string;
  /** A user id; empty for anyone. */
  readonly assignedTo: string;
  /** Trimmed search text; empty for none. */
  readonly q: string;
  readonly stale: boolean;
}

export type BulkAction = 'confirm_available' | 'status' | 'archive';

/** A listing or a photo: a reply without its id names none, so it is never drawn as a draft. */
function listingOf(reply: unknown): OfficeListing {
  return readRecord(reply, 'id', OfficeListing.fromJson);
}

export class OfficeListingsRepository {
  constructor(private readonly api: ApiClient) {}

  private listingPath(id: string, rest = ''): string {
    return `/provider/listings/${pathSegment(id)}${rest}`;
  }

  async list(query: ListingsQuery, cursor?: string): Promise<OfficeListingsPage> {
    const params: Record<string, string> = {};
    if (query.status !== '') params.status = query.status;
    if (query.assignedTo !== '') params.assigned_to = query.assignedTo;
    if (query.q !== '') params.q = query.q;
    if (query.stale) params.stale = 'true';
    if (cursor !== undefined && cursor !== '') params.cursor = cursor;
    const reply = await this.api.get('/provider/listings', { query: params });
    // A page holds its list; a listing without its id could be neither opened nor selected.
    if (!isJsonObject(reply) || !Array.isArray(reply.results)) throw unexpectedResponse();
    const results = reply.results.filter((item) => isJsonObject(item) && hasId(item));
    return readReply(() => OfficeListingsPage.fromJson({ ...reply, results }));
  }

  async get(id: string): Promise<OfficeListing> {
    const reply = await this.api.get(this.listingPath(id));
    return listingOf(reply);
  }

  async create(category: string, dealType: string, title: string): Promise<OfficeListing> {
    const data: Record<string, string> = { category, deal_type: dealType };
    const trimmed = title.trim();
    if (trimmed !== '') data.title_text = trimmed;
    const reply = await this.api.post('/provider/listings', { data });
    return listingOf(reply);
  }

  async patch(id: string, changes: Readonly<Record<string, unknown>>): Promise<OfficeListing> {
    const reply = await this.api.patch(this.listingPath(id), changes);
    return listingOf(reply);
  }

  async setStatus(id: string, status: string, note: string): Promise<OfficeListing> {
    const data: Record<string, string> = { status };
    const trimmed = note.trim();
    if (trimmed !== '') data.note = trimmed;
    const reply = await this.api.post(this.listingPath(id, '/status'), { data });
    return listingOf(reply);
  }

  async publish(id: string): Promise<OfficeListing> {
    const reply = await this.api.post(this.listingPath(id, '/publish'));
    return listingOf(reply);
  }

  /** The listing as customers see it, with what it still lacks before publishing. */
  async preview(id: string): Promise<JsonObject> {
    return readRecord(await this.api.get(this.listingPath(id, '/preview')), 'id', (json) => json);
  }

  async confirmAvailable(id: string): Promise<void> {
    await this.api.post(this.listingPath(id, '/confirm-available'));
  }

  async history(id: string): Promise<ListingChange[]> {
    const reply = await this.api.get(this.listingPath(id, '/history'));
    // Its entries name no id of their own; only a history without its list is unexpected.
    if (!isJsonObject(reply) || !Array.isArray(reply.results)) throw unexpectedResponse();
    return objectsOf(reply.results).map(ListingChange.fromJson);
  }

  async uploadMedia(id: string, bytes: Uint8Array, fileName: string, kind: string): Promise<OfficeMedia> {
    const reply = await this.api.upload(this.listingPath(id, '/media'), bytes, fileName, {
      fields: { kind },
    });
    return readRecord(reply, 'id', OfficeMedia.fromJson);
  }

  async deleteMedia(id: string, mediaId: string): Promise<void> {
    await this.api.delete(this.listingPath(id, `/media/${pathSegment(mediaId)}`));
  }

  async bulk(
    action: BulkAction,
    ids: readonly string[],
    params?: Readonly<Record<string, unknown>>,
  ): Promise<BulkResult> {
    const data: Record<string, unknown> = { ids: [...ids], action };
    if (params !== undefined) data.params = params;
    data.confirm = true;
    const reply = await this.api.post('/provider/listings/bulk', { data });
    // A result naming neither what was done nor what failed says nothing of the listings.
    return readHolding(reply, ['done', 'failed'], BulkResult.fromJson);
  }
}

export const officeListingsRepositoryProvider = atom(
  (get) => new OfficeListingsRepository(get(officeApiProvider)),
);
