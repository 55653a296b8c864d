import { localeProvider, localizationsFor, type TextKey } from '@/core/l10n';
import type { Store } from '@/core/state';

/** A text in the language shown now, for what a controller says after an await. */
export function say(store: Store, key: TextKey): string {
  return localizationsFor(store.get(localeProvider)).t(key);
}

/** The messages of field errors that no control of the form shows, for the error snack. */
export function unshownMessages(errors: Readonly<Record<string, string>>, shown: readonly string[]): string {
  return Object.entries(errors)
    .filter(([key, message]) => !shown.includes(key) && message.trim() !== '')
    .map(([, message]) => message)
    .join(' ');
}
