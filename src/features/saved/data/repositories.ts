// The signed-in user's favourites and saved searches on the backend.
import { atom } from 'jotai';
import {
  Paginated,
  isJsonObject,
  pathSegment,
  readReply,
  unexpectedResponse,
  type ApiClient,
} from '@/core/api';
import { apiClientProvider } from '@/core/auth';
import { cardFromAny, type Listing, type SearchQuery } from '@/features/listings';
import { SavedSearch } from './saved_search';

export class FavoritesRepository {
  constructor(private readonly client: ApiClient) {}

  /** The favourite cards; an item is a card or holds one under "listing". */
  async list(): Promise<Listing[]> {
    const reply = await this.client.get('/me/favorites');
    return readReply(() => [...Paginated.fromJson(reply, cardFromAny).items]);
  }

  async add(listingId: string): Promise<void> {
    await this.client.post(`/me/favorites/${pathSegment(listingId)}`);
  }

  async remove(listingId: string): Promise<void> {
    await this.client.delete(`/me/favorites/${pathSegment(listingId)}`);
  }
}

export class SavedSearchesRepository {
  constructor(private readonly client: ApiClient) {}

  async list(): Promise<SavedSearch[]> {
    const reply = await this.client.get('/me/saved-searches');
    return readReply(() => [...Paginated.fromJson(reply, SavedSearch.fromJson).items]);
  }

  /**
   * Saves a search. The key makes a repeated request save once: use one key per confirmed save
   * and the same key when that save is sent again (`SaveSearchAttempt`).
   */
  async create(
    name: string,
    query: SearchQuery,
    alertsEnabled: boolean,
    idempotencyKey: string,
  ): Promise<SavedSearch> {
    const reply = await this.client.post('/me/saved-searches', {
      data: { name, query: query.toParams(), alerts_enabled: alertsEnabled },
      headers: { 'Idempotency-Key': idempotencyKey },
    });
    if (!isJsonObject(reply)) throw unexpectedResponse();
    return SavedSearch.fromJson(reply);
  }

  async update(id: string, alertsEnabled: boolean): Promise<void> {
    await this.client.patch(`/me/saved-searches/${pathSegment(id)}`, { alerts_enabled: alertsEnabled });
  }

  async delete(id: string): Promise<void> {
    await this.client.delete(`/me/saved-searches/${pathSegment(id)}`);
  }
}

export const favoritesRepositoryProvider = atom((get) => new FavoritesRepository(get(apiClientProvider)));

export const savedSearchesRepositoryProvider = atom(
  (get) => new SavedSearchesRepository(get(apiClientProvider)),
);

/**
 * One save of a search, for the lifetime of one confirmed dialog: it holds one idempotency key
 * (a UUID v4) and sends that same key however often this save is retried, so the backend
 * stores the search once. A new dialog makes a new attempt.
 */
export class SaveSearchAttempt {
  readonly idempotencyKey: string = crypto.randomUUID();

  constructor(private readonly repository: SavedSearchesRepository) {}

  save(name: string, query: SearchQuery, alertsEnabled: boolean): Promise<SavedSearch> {
    return this.repository.create(name, query, alertsEnabled, this.idempotencyKey);
  }
}
