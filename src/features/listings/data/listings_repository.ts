// The listing endpoints: search (results, carousels, live counts, a provider's grid), the map
// summary, the detail, the user's recently viewed listings and the contact events.
import { atom } from 'jotai';
import {
  Paginated,
  isJsonObject,
  pathSegment,
  readReply,
  unexpectedResponse,
  type ApiClient,
  type JsonObject,
  type Page,
  type QueryValue,
} from '@/core/api';
import { apiClientProvider } from '@/core/auth';
import { MapLayer } from '@/features/map';
import { ContactNumber, Listing, ListingDetail, type ContactKind } from './listing';
import type { SearchQuery } from './search_query';

export const defaultPageSize = 20;

/** The visible part of a map, in decimal degrees. */
export interface MapBounds {
  readonly west: number;
  readonly south: number;
  readonly east: number;
  readonly north: number;
}

export interface SearchOptions {
  pageSize?: number;
  cursor?: string | null;
}

/** A card read from an item that is the card itself or holds it under "listing". */
export function cardFromAny(item: JsonObject): Listing {
  const wrapped = item['listing'];
  return Listing.fromJson(isJsonObject(wrapped) ? wrapped : item);
}

/** A page without the cards that came without an id; the rest are kept. */
function withIds(page: Page<Listing>): Page<Listing> {
  return { ...page, items: page.items.filter((l) => l.id.trim() !== '') };
}

export class ListingsRepository {
  constructor(private readonly client: ApiClient) {}

  async search(query: SearchQuery, options: SearchOptions = {}): Promise<Page<Listing>> {
    const params: Record<string, QueryValue> = {
      ...query.toParams(),
      page_size: options.pageSize ?? defaultPageSize,
    };
    if (options.cursor) params['cursor'] = options.cursor;
    const reply = await this.client.get('/listings', { query: params });
    return readReply(() => withIds(Paginated.fromJson(reply, Listing.fromJson)));
  }

  /**
   * The `map` object of the summary of the listings inside the bounds (null when the reply is not
   * an object); the map reads it into its layer.
   */
  async mapLayerJson(query: SearchQuery, bounds: MapBounds): Promise<unknown> {
    const bbox = [bounds.west, bounds.south, bounds.east, bounds.north].map((n) => n.toFixed(5)).join(',');
    const reply = await this.client.get('/listings', { query: { ...query.toParams(), page_size: 1, bbox } });
    return isJsonObject(reply) ? (reply['map'] ?? null) : null;
  }

  /** The clusters and price points of the query inside the bounds; an unusable reply fails. */
  async mapLayer(query: SearchQuery, bounds: MapBounds): Promise<MapLayer> {
    const json = await this.mapLayerJson(query, bounds);
    return readReply(() => MapLayer.fromJson(json));
  }

  async detail(id: string): Promise<ListingDetail> {
    const reply = await this.client.get(`/listings/${pathSegment(id)}`);
    if (!isJsonObject(reply)) throw unexpectedResponse();
    const detail = readReply(() => ListingDetail.fromJson(reply));
    // A reply without an id is no listing: read on, it would show an invented one ("0 IQD").
    if (detail.card.id.trim() === '') throw unexpectedResponse();
    return detail;
  }

  async recentlyViewed(): Promise<Listing[]> {
    const reply = await this.client.get('/me/recently-viewed');
    return readReply(() => [...withIds(Paginated.fromJson(reply, cardFromAny)).items]);
  }

  /** Records a call or WhatsApp tap and gives the number to use, when the reply has one. */
  async contactEvent(id: string, kind: ContactKind): Promise<ContactNumber | null> {
    const reply = await this.client.post(`/listings/${pathSegment(id)}/contact-events`, { data: { kind } });
    return ContactNumber.fromJson(reply, kind);
  }
}

export const listingsRepositoryProvider = atom((get) => new ListingsRepository(get(apiClientProvider)));
