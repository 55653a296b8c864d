// The one gateway of the office's listing work to the backend. It holds the open office's client
// (which adds the office header itself) and keeps nothing between calls.
import { atom } from 'jotai';
import {
  ApiException,
  hasId,
  isJsonObject,
  objectsOf,
  pathSegment,
  readHolding,
  readPage,
  readRecord,
  readReply,
  textOf,
  unexpectedResponse,
  type ApiClient,
  type JsonObject,
} from '@/core/api';
import { atomWithRefresh } from '@/core/state';
import { Category, City } from '@/features/catalog';
import { officeApiProvider, officeProvider, officeTeamReplyProvider, officeTeamView } from '../../context';
import {
  BulkResult,
  DraftTurn,
  ListingChange,
  ListingsOfficeMember,
  OfficeAmenity,
  OfficeCatalog,
  OfficeListing,
  OfficeListingsPage,
  OfficeMedia,
  pointOf,
  type LatLng,
} from './office_listing';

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

function objectReply(reply: unknown): JsonObject {
  if (!isJsonObject(reply)) throw unexpectedResponse();
  return reply;
}

/** A listing or a photo: a reply without its id names none, so it is never drawn as a draft. */
function listingOf(reply: unknown): OfficeListing {
  return readRecord(reply, 'id', OfficeListing.fromJson);
}

/**
 * The items of a list reply (a bare list or an object's "results"), without those that do not
 * name themselves under `idKey`; any other reply is unexpected, never an empty list.
 */
function itemsOf(reply: unknown, idKey: string): JsonObject[] {
  return [...readPage(reply, idKey, (json) => json).items];
}

/**
 * A bare list, or the list under one of the keys, the first key that is present and not null;
 * none is an empty list (the pickers then offer nobody).
 */
function listReply(reply: unknown, keys: readonly string[]): JsonObject[] {
  if (Array.isArray(reply)) return objectsOf(reply);
  if (!isJsonObject(reply)) throw unexpectedResponse();
  for (const key of keys) {
    const value = reply[key];
    if (value !== undefined && value !== null) return objectsOf(value);
  }
  return [];
}

/**
 * The office's team reply as the listing pickers offer it: a list, or an object's "results" (or
 * "members"); a member that no assignment could name is skipped.
 */
export function readListingsMembers(reply: unknown): ListingsOfficeMember[] {
  return listReply(reply, ['results', 'members'])
    .map(ListingsOfficeMember.fromJson)
    .filter((member) => member.id.trim() !== '');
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

  /** Opens a support case against a moderation decision; the new case's id. */
  async appeal(body: string, listingId: string, subject: string): Promise<string> {
    const reply = await this.api.post('/support/cases', {
      data: { kind: 'appeal', listing_id: listingId, subject, body },
    });
    return textOf(objectReply(reply).id) ?? '';
  }

  /** The three catalog lists, asked for together; one failure fails the whole. */
  async catalog(): Promise<OfficeCatalog> {
    const [cities, categories, amenities] = await Promise.all([
      this.api.get('/catalog/cities'),
      this.api.get('/catalog/categories'),
      this.api.get('/catalog/amenities'),
    ]);
    return readReply(() => {
      const cityRows = itemsOf(cities, 'id');
      const centers = new Map<string, LatLng>();
      for (const row of cityRows) {
        for (const district of objectsOf(row.districts)) {
          const center = pointOf(district.center);
          const id = textOf(district.id);
          if (center !== null && id !== null) centers.set(id, center);
        }
      }
      return new OfficeCatalog(
        cityRows.map(City.fromJson),
        itemsOf(categories, 'slug').map(Category.fromJson),
        itemsOf(amenities, 'slug').map(OfficeAmenity.fromJson),
        centers,
      );
    });
  }

  async startDraftSession(language: string): Promise<string> {
    const reply = await this.api.post('/assistant/sessions', {
      data: { role: 'office', mode: 'text', language },
    });
    // Without an id there is no session to send the description to.
    return readRecord(reply, 'id', (json) => textOf(json.id)!);
  }

  async sendDraftTurn(sessionId: string, text: string): Promise<DraftTurn> {
    const reply = await this.api.post(`/assistant/sessions/${pathSegment(sessionId)}/turns`, {
      data: { text },
      receiveTimeoutMs: 90_000,
    });
    // A turn holding neither a reply nor a draft is no answer to what the member wrote.
    return readHolding(reply, ['reply', 'drafts'], DraftTurn.fromJson);
  }

  async endSession(sessionId: string): Promise<void> {
    try {
      await this.api.delete(`/assistant/sessions/${pathSegment(sessionId)}`);
    } catch (error) {
      // A session the backend no longer knows (or cannot end now) times out there by itself.
      if (!(error instanceof ApiException)) throw error;
    }
  }
}

export const officeListingsRepositoryProvider = atom(
  (get) => new OfficeListingsRepository(get(officeApiProvider)),
);

/** The catalog of the open office's listing forms, fetched once per office. */
export const officeCatalogProvider = atomWithRefresh((get) =>
  get(officeListingsRepositoryProvider).catalog(),
);

/**
 * The office's members for the listing pickers, from the office's one team reply: none without an
 * open office or for a solo agent's office, which has no team; a refused request gives none too.
 */
export const listingsOfficeMembersProvider = officeTeamView(
  async (get): Promise<readonly ListingsOfficeMember[]> => {
    const membership = get(officeProvider);
    if (membership === null || membership.isAgent) return [];
    try {
      return readListingsMembers(await get(officeTeamReplyProvider));
    } catch (error) {
      if (error instanceof ApiException) return [];
      throw error;
    }
  },
);
