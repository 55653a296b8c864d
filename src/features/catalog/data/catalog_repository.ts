// The public catalog: cities, categories and the place search. Sent without the user's token.
import { atom } from 'jotai';
import { Paginated, unexpectedResponse, type ApiClient, type JsonObject } from '@/core/api';
import { apiClientProvider } from '@/core/auth';
import { atomWithRefresh } from '@/core/state';
import { Category, City, Place } from './catalog';

/** The items of a page; a reply that is no page, or an unreadable item, fails as malformed. */
function readItems<T>(reply: unknown, read: (item: JsonObject) => T): T[] {
  try {
    return [...Paginated.fromJson(reply, read).items];
  } catch {
    throw unexpectedResponse();
  }
}

export class CatalogRepository {
  constructor(private readonly client: ApiClient) {}

  async cities(): Promise<City[]> {
    return readItems(await this.client.get('/catalog/cities', { noAuth: true }), City.fromJson);
  }

  async categories(): Promise<Category[]> {
    return readItems(await this.client.get('/catalog/categories', { noAuth: true }), Category.fromJson);
  }

  /** Places matching the typed text, in one city when a slug is given. */
  async places(text: string, citySlug?: string | null): Promise<Place[]> {
    const query: Record<string, string> = { q: text };
    if (citySlug) query['city'] = citySlug;
    return readItems(await this.client.get('/catalog/places', { query, noAuth: true }), Place.fromJson);
  }
}

export const catalogRepositoryProvider = atom((get) => new CatalogRepository(get(apiClientProvider)));

/** Loaded on first use and kept for the app's life; refresh (write) to load again. */
export const citiesProvider = atomWithRefresh((get) => get(catalogRepositoryProvider).cities());

export const categoriesProvider = atomWithRefresh((get) => get(catalogRepositoryProvider).categories());
