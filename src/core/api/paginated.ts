import { isJsonObject, type JsonObject } from './json';
// The one reader of list answers: a paged envelope or a bare JSON list.

export interface Paginated<T> {
  readonly items: readonly T[];
  /** The cursor (or link) of the next page; null on the last page. */
  readonly next: string | null;
  readonly count: number | null;
  readonly facets: Readonly<Record<string, unknown>> | null;
}

/**
 * Reads one page. Elements that are not JSON objects are skipped; an error of the item reader
 * ends the read. Throws a TypeError when the answer is neither a list nor an object, or when
 * the object's "results" is not a list: an envelope without its list (`{}`) says nothing about
 * what there is, so it never reads as an empty page.
 */
export function paginatedFromJson<T>(json: unknown, item: (json: JsonObject) => T): Paginated<T> {
  if (Array.isArray(json)) {
    return { items: json.filter(isJsonObject).map(item), next: null, count: null, facets: null };
  }
  if (!isJsonObject(json)) throw new TypeError('A page must be a JSON list or object');
  const results = json.results;
  if (!Array.isArray(results)) throw new TypeError('"results" of a page must be a list');
  const next = json.next;
  return {
    items: results.filter(isJsonObject).map(item),
    next: next === null || next === undefined ? null : typeof next === 'string' ? next : String(next),
    count: typeof json.count === 'number' && Number.isFinite(json.count) ? Math.trunc(json.count) : null,
    facets: isJsonObject(json.facets) ? json.facets : null,
  };
}

/** `Paginated.fromJson(json, reader)`, for code that reads better with the type's name. */
export const Paginated = { fromJson: paginatedFromJson };
