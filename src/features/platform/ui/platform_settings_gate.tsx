import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, type ReactNode } from 'react';
import { ErrorReporter } from '@/core/errors';
import { lazyPage } from '@/core/router';
import { updateRequiredProvider } from '@/core/settings';
import { closeAllOverlays } from '@/core/widgets';
import { platform } from '@/platform';
import { refreshPlatformSettingsAction } from '../data/platform_settings_repository';

// The update checks' code is not needed to draw the first screen.
const updates = () => import('../data/app_updates');

const UpdateRequiredScreen = lazyPage(() =>
  import('./update_required_screen').then((m) => m.UpdateRequiredScreen),
);

/**
 * Stands in front of every page: refreshes the public settings and checks for updates at start
 * and on every return to the foreground, and while this version is no longer supported shows the
 * update screen in place of the whole app.
 */
export function PlatformSettingsGate({ children }: { children: ReactNode }) {
  const store = useStore();
  const refresh = useSetAtom(refreshPlatformSettingsAction);
  const required = useAtomValue(updateRequiredProvider);

  // Only once the first screen is on the display does the running code count as working: a patch
  // that breaks the first render is never reported ready, so the updater rolls it back.
  useEffect(() => {
    let reported = false;
    const stop = platform().frames.start(() => {
      if (reported) return;
      reported = true;
      stop();
      void updates()
        .then((m) => store.set(m.reportAppReadyAction))
        .catch((error: unknown) => ErrorReporter.reportIfInstalled(error));
    });
    return stop;
  }, [store]);

  useEffect(() => {
    const run = () => {
      // The refresh keeps the last record on any failure of its own; nothing is left to report.
      void refresh().catch(() => undefined);
      // A failure the check lets through is a fault of its own.
      void updates()
        .then((m) => store.set(m.checkAppUpdatesAction))
        .catch((error: unknown) => ErrorReporter.reportIfInstalled(error));
    };
    run();
    return platform().lifecycle.onChange((foreground) => {
      if (foreground) run();
    });
  }, [refresh, store]);

  // Nothing opened over the app stays over the update screen.
  useEffect(() => {
    if (required) closeAllOverlays();
  }, [required]);

  return required ? <UpdateRequiredScreen /> : <>{children}</>;
}
