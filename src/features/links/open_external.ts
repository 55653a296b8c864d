// Opening a link outside the app (a web page, the dialler, a WhatsApp chat, the mail composer),
// with one failure snack for every caller.
import { atom, useStore } from 'jotai';
import { useCallback } from 'react';
import { localeProvider, localizationsFor } from '@/core/l10n';
import { useMounted, type Store } from '@/core/state';
import { showSnack } from '@/core/widgets';
import { platform } from '@/platform';

/** Opens a link in an application outside the app; answers whether it did. */
export const externalLauncherProvider = atom<(url: string) => Promise<boolean>>(
  () => (url) => platform().externalLauncher.open(url),
);

/**
 * Asks the launcher to open `url`; when it cannot, and the caller is still shown, says so in a
 * snack bar. Never fails.
 */
export async function openExternal(store: Store, url: string, stillShown: () => boolean): Promise<void> {
  const failed = localizationsFor(store.get(localeProvider)).t('support.open_failed');
  let opened = false;
  try {
    opened = await store.get(externalLauncherProvider)(url);
  } catch {
    // A launcher that throws has not opened anything; the snack below says so.
    opened = false;
  }
  if (!opened && stillShown()) showSnack(failed);
}

/** `openExternal` for the calling component, which counts as shown while mounted. */
export function useOpenExternal(): (url: string) => Promise<void> {
  const store = useStore();
  const mounted = useMounted();
  return useCallback((url: string) => openExternal(store, url, mounted), [store, mounted]);
}
