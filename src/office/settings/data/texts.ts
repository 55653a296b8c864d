import { localeProvider, localizationsFor, type TextKey } from '@/core/l10n';
import type { Store } from '@/core/state';

/** A text in the language shown now, for what a controller says after an await. */
export function textOf(store: Store, key: TextKey): string {
  return localizationsFor(store.get(localeProvider)).t(key);
}
