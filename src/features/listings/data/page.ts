// One page of a list answer, and the conversion of unreadable answers into the one error type.
import { ApiException } from '@/core/api/api_exception';
import { isJsonObject, textOf, type JsonObject } from './json';

export interface Page<T> {
  readonly items: readonly T[];
  /** The cursor of the next page; null when there is none. */
  readonly next: string | null;
  readonly count: number | null;
  readonly facets: JsonObject | null;
}

/** A bare list, or an object whose "results" list holds the items; anything else is a TypeError. */
export function readPage<T>(json: unknown, read: (item: JsonObject) => T): Page<T> {
  if (Array.isArray(json)) return { items: json.filter(isJsonObject).map(read), next: null, count: null, facets: null };
  if (!isJsonObject(json)) throw new TypeError('A page must be a list or an object');
  const results = json['results'];
  if (results !== undefined && results !== null && !Array.isArray(results)) {
    throw new TypeError('"results" must be a list');
  }
  const count = json['count'];
  const facets = json['facets'];
  const next = json['next'] === null || json['next'] === undefined ? null : textOf(json['next']);
  return {
    items: (results ?? []).filter(isJsonObject).map(read),
    next: next === '' ? null : next,
    count: typeof count === 'number' && Number.isFinite(count) ? Math.trunc(count) : null,
    facets: isJsonObject(facets) ? facets : null,
  };
}

/** The failure of a reply that does not read as expected. */
export function unexpectedResponse(): ApiException {
  return new ApiException({ code: 'unknown_error', message: 'Unexpected response' });
}

/**
 * Runs a reader over a reply; a reader's failure (a wrong kind where a number was required, a
 * reply that is no page) becomes the same error as any malformed reply.
 */
export function readReply<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof ApiException) throw error;
    throw unexpectedResponse();
  }
}
