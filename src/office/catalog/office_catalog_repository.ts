// The catalog as the open office's listing forms read it: the three public lists, asked for
// together through the office's client, and the holder that keeps them for the office.
import { atom } from 'jotai';
import { objectsOf, readPage, readReply, textOf, type ApiClient, type JsonObject } from '@/core/api';
import { atomWithRefresh } from '@/core/state';
import { Category, City } from '@/features/catalog';
import { officeApiProvider } from '../context';
import { OfficeAmenity, OfficeCatalog, pointOf, type LatLng } from './office_catalog';

/**
 * The items of a list reply (a bare list or an object's "results"), without those that do not
 * name themselves under `idKey`; any other reply is unexpected, never an empty list.
 */
function itemsOf(reply: unknown, idKey: string): JsonObject[] {
  return [...readPage(reply, idKey, (json) => json).items];
}

export class OfficeCatalogRepository {
  constructor(private readonly api: ApiClient) {}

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
}

export const officeCatalogRepositoryProvider = atom(
  (get) => new OfficeCatalogRepository(get(officeApiProvider)),
);

/** The catalog of the open office's listing forms, fetched once per office. */
export const officeCatalogProvider = atomWithRefresh((get) => get(officeCatalogRepositoryProvider).catalog());
