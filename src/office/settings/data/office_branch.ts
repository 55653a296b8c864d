// One branch of the office as the backend sends it. The editor writes its own body, so the
// record has no writer.
import { isJsonObject, trueOnly, type JsonObject } from '@/core/api';
import { decimalOf, textOr } from './settings_readers';
import { VisitHours, type VisitHoursMap } from './visit_hours';

export class OfficeBranch {
  constructor(
    readonly id: string,
    readonly name: string,
    /** A catalog city id. */
    readonly cityId: string,
    readonly addressText: string,
    readonly lat: number | null,
    readonly lng: number | null,
    readonly phone: string,
    readonly visitHours: VisitHoursMap,
    readonly isMain: boolean,
  ) {}

  static fromJson(json: JsonObject): OfficeBranch {
    const location = isJsonObject(json.location) ? json.location : null;
    return new OfficeBranch(
      textOr(json.id, ''),
      textOr(json.name, ''),
      textOr(json.city_id, ''),
      textOr(json.address_text, ''),
      location === null ? null : decimalOf(location.lat),
      location === null ? null : decimalOf(location.lng),
      textOr(json.phone, ''),
      VisitHours.parse(json.visit_hours),
      trueOnly(json.is_main),
    );
  }

  /** The branches of a list, or of an object's "results"; items that are no object are skipped. */
  static listFromJson(value: unknown): OfficeBranch[] {
    const list = isJsonObject(value) ? value.results : value;
    if (!Array.isArray(list)) return [];
    return list.filter(isJsonObject).map((item) => OfficeBranch.fromJson(item));
  }

  /** Main branches first, then by name in code-unit order (no locale collation). */
  static sorted(branches: readonly OfficeBranch[]): OfficeBranch[] {
    return [...branches].sort((a, b) => {
      if (a.isMain !== b.isMain) return a.isMain ? -1 : 1;
      return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
    });
  }
}
