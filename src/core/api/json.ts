// Tolerant readers for backend JSON: a missing or mistyped value gives the caller's default and
// never throws, except where a model insists on a JSON number (see `strictWhole`).

export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as text: texts as they are, numbers and booleans in their usual form, else null. */
export function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return null;
}

/** Only the boolean true counts; the text "true" does not. */
export function trueOnly(value: unknown): boolean {
  return value === true;
}

/** Thrown by a reader when a value that must be a JSON number is of another kind. */
export class UnreadableJson extends TypeError {
  constructor(key: string) {
    super(`"${key}" is not a number`);
    this.name = 'UnreadableJson';
  }
}

/**
 * A JSON number cut to a whole number. Absent (or null) gives null; any other kind makes the
 * whole object unreadable, so a number sent as text never passes for a count.
 */
export function strictWhole(object: JsonObject, key: string): number | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new UnreadableJson(key);
  return Math.trunc(value);
}

/** The objects of a list, in order; anything that is not a list gives none. */
export function objectsOf(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}
