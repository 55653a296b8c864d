import { useStore } from 'jotai';
import { useEffect, type ReactNode } from 'react';
import { ErrorReporter } from '@/core/errors';
import { textDirectionOf } from '@/core/format';
import { localeProvider, localizationsFor, type TextKey } from '@/core/l10n';
import { routerProvider } from '@/core/router';
import { showConfirmSheet, showSnack } from '@/core/widgets';
import { refreshBadgesAction } from '@/features/badges';
import type { Store } from '@/core/state';
import { platform } from '@/platform';
import type { AppLinkDeps } from '../data/app_links';
import type { PushHostDeps } from '../data/push_host_controller';

function afterFirstFrame(task: () => void): () => void {
  const frame = requestAnimationFrame(() => task());
  return () => cancelAnimationFrame(frame);
}

function hostDeps(store: Store): PushHostDeps {
  const l10n = () => localizationsFor(store.get(localeProvider));
  const t = (key: TextKey) => l10n().t(key);
  return {
    afterFirstFrame,
    hasNavigator: () => store.get(routerProvider) !== null,
    ask: () =>
      showConfirmSheet(t('push.ask_body'), t('push.ask_on'), t('push.ask_title'), {
        cancelLabel: t('push.ask_later'),
        destructive: false,
      }),
    // The message is the server's text: drawn in its own direction, as the notifications list does.
    show: (text, open) =>
      showSnack(text, {
        action: { label: t('push.open'), onPress: open },
        persist: true,
        lines: 2,
        dir: textDirectionOf(text, l10n().isRtl ? 'rtl' : 'ltr'),
      }),
    navigate: (location) => void store.get(routerProvider)?.navigate(location),
    refreshBadges: () => void store.set(refreshBadgesAction).catch(ErrorReporter.reportIfInstalled),
    report: (error) => ErrorReporter.reportIfInstalled(error),
  };
}

function linkDeps(store: Store): AppLinkDeps {
  return {
    navigate: (location) => void store.get(routerProvider)?.navigate(location),
    currentLocation: () => {
      const at = store.get(routerProvider)?.state.location;
      return at ? `${at.pathname}${at.search}` : '';
    },
    report: (error) => ErrorReporter.reportIfInstalled(error),
  };
}

/** Receives push messages and app links around every page; it shows nothing of its own. */
export function PushHost({ children }: { children: ReactNode }) {
  const store = useStore();
  useEffect(() => {
    let alive = true;
    let stops: Array<() => void> = [];
    // The push and link handling come beside the first screen, not inside its code; a message
    // that opened the app is read once they are here, as before.
    Promise.all([import('../data/push_host_controller'), import('../data/app_links')]).then(
      ([push, links]) => {
        if (!alive) return;
        stops = [
          push.startPushHost(store, hostDeps(store)),
          links.followAppLinks(platform().appLinks, linkDeps(store)),
        ];
      },
      (error: unknown) => ErrorReporter.reportIfInstalled(error),
    );
    return () => {
      alive = false;
      stops.forEach((stop) => stop());
    };
  }, [store]);
  return <>{children}</>;
}
