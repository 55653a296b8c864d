// Texts of values the backend sends: statuses, kinds, models, roles, periods. Each vocabulary is a
// map from the values the app knows to their keys, named in full so that their English texts come
// with the code that shows them. A value the app does not know reads as the label the reply
// carries, else as the vocabulary's word for the rest ("Other"): a key never reaches the screen.
import type { AppLocalizations, TextKey } from './app_localizations';

type Lookup = Pick<AppLocalizations, 't'>;

/** The key of a known value, else null; only the map's own entries count ("constructor" is none). */
export function keyOfValue<V extends string>(
  keys: Readonly<Record<V, TextKey>>,
  value: string,
): TextKey | null {
  return Object.hasOwn(keys, value) ? (keys as Readonly<Record<string, TextKey>>)[value]! : null;
}

export class ValueLabels<V extends string> {
  constructor(
    /** The key of each value the app knows. */
    readonly keys: Readonly<Record<V, TextKey>>,
    /** What any other value reads as when the reply gives no label of its own. */
    readonly other: TextKey,
  ) {}

  /** The known values, in the map's order. */
  get values(): V[] {
    return Object.keys(this.keys) as V[];
  }

  knows(value: string): value is V {
    return Object.hasOwn(this.keys, value);
  }

  keyOf(value: string): TextKey | null {
    return keyOfValue(this.keys, value);
  }

  /** The value's text; an unknown value shows `label` (the server's own text) when given, else `other`. */
  text(l10n: Lookup, value: string, label?: string | null): string {
    const key = this.keyOf(value);
    if (key !== null) return l10n.t(key);
    const own = label?.trim() ?? '';
    return own !== '' ? own : l10n.t(this.other);
  }
}
