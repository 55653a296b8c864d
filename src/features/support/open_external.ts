import { useL10n } from '@/core/l10n';
import { showSnack } from '@/core/widgets';
import { platform } from '@/platform';
import { useCallback } from 'react';

/**
 * Opens a web, phone, WhatsApp or e-mail link outside the app; when nothing can open it, says so
 * while the caller is still shown. Never fails.
 */
export async function openExternal(url: string, texts: { t(key: string): string }, shown: () => boolean) {
  let opened = false;
  try {
    opened = await platform().externalLauncher.open(url);
  } catch {
    opened = false;
  }
  if (!opened && shown()) showSnack(texts.t('support.open_failed'));
}

/** `openExternal` for a component, in its language. */
export function useOpenExternal(shown: () => boolean): (url: string) => Promise<void> {
  const l10n = useL10n();
  return useCallback((url: string) => openExternal(url, l10n, shown), [l10n, shown]);
}
