// The API client's language and tester flag follow the store's: start-up (and the test harness)
// call this once per store, so no request has to read a holder.
import { localeProvider } from '@/core/l10n';
import { testerModeProvider } from '@/core/tester';
import { setRequestContextAction } from './api_client_provider';
import type { Store } from '@/core/state';

/**
 * Keeps the API client's language and tester flag those of the store: set now, then again on
 * every change of either. Returns the unsubscribe.
 */
export function followRequestContext(store: Store): () => void {
  const update = () =>
    store.set(setRequestContextAction, {
      language: store.get(localeProvider),
      testerMode: store.get(testerModeProvider),
    });
  const stops = [store.sub(localeProvider, update), store.sub(testerModeProvider, update)];
  update();
  return () => {
    for (const stop of stops) stop();
  };
}
