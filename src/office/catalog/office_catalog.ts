// What the office's listing forms need of the catalog: the cities with their districts' centres,
// the categories and the amenities. Every reader is tolerant: a missing or mistyped value takes
// its default.
import { isJsonObject, textOf, type JsonObject } from '@/core/api';
import { LocalizedName, type Category, type City } from '@/features/catalog';

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** A point only from an object whose "lat" and "lng" are both JSON numbers. */
export function pointOf(value: unknown): LatLng | null {
  if (!isJsonObject(value)) return null;
  const { lat, lng } = value;
  return typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng)
    ? { lat, lng }
    : null;
}

function textsOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map(textOf).filter((t): t is string => t !== null);
}

export class OfficeAmenity {
  constructor(
    readonly slug: string,
    readonly name: LocalizedName,
    /** Category slugs; empty means every category. */
    readonly appliesTo: readonly string[],
  ) {}

  static fromJson(json: JsonObject): OfficeAmenity {
    return new OfficeAmenity(textOf(json.slug) ?? '', LocalizedName.parse(json), textsOf(json.applies_to));
  }

  appliesToCategory(slug: string): boolean {
    return this.appliesTo.length === 0 || this.appliesTo.includes(slug);
  }
}

/** What the listing forms need of the catalog, loaded once per office. */
export class OfficeCatalog {
  constructor(
    readonly cities: readonly City[],
    readonly categories: readonly Category[],
    readonly amenities: readonly OfficeAmenity[],
    readonly districtCenters: ReadonlyMap<string, LatLng>,
  ) {}

  static readonly empty = new OfficeCatalog([], [], [], new Map());

  city(id: string | null): City | null {
    if (id === null) return null;
    return this.cities.find((c) => c.id === id) ?? null;
  }

  category(slug: string): Category | null {
    return this.categories.find((c) => c.slug === slug) ?? null;
  }
}
