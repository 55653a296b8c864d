// A search the user saved, with its alerts flag and the count of new matches.
import { isJsonObject, textOf, type JsonObject } from '@/core/api';
import { SearchQuery } from '@/features/listings';

export class SavedSearch {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly query: SearchQuery,
    readonly alertsEnabled: boolean,
    /** New matches since the user last looked; null when the server sent none. */
    readonly newMatches: number | null,
  ) {}

  static fromJson(json: JsonObject): SavedSearch {
    const query = json['query'];
    return new SavedSearch(
      textOf(json['id']) ?? '',
      textOf(json['name']) ?? '',
      SearchQuery.fromParams(isJsonObject(query) ? query : {}),
      json['alerts_enabled'] === true,
      newMatchesOf(json),
    );
  }
}

function wholeOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

function newMatchesOf(json: JsonObject): number | null {
  const raw = json['new_matches'] ?? json['new_matches_count'];
  if (isJsonObject(raw)) return wholeOrNull(raw['count']);
  return wholeOrNull(raw);
}
