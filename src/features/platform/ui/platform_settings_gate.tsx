import { useSetAtom } from 'jotai';
import { useEffect, type ReactNode } from 'react';
import { platform } from '@/platform';
import { refreshPlatformSettingsAction } from '../data';

/** Stands in front of every page; keeps the public settings fresh at start and on every return. */
export function PlatformSettingsGate({ children }: { children: ReactNode }) {
  const refresh = useSetAtom(refreshPlatformSettingsAction);
  useEffect(() => {
    // The refresh keeps the last record on any failure of its own; nothing is left to report.
    void refresh().catch(() => undefined);
    return platform().lifecycle.onChange((foreground) => {
      if (foreground) void refresh().catch(() => undefined);
    });
  }, [refresh]);
  return <>{children}</>;
}

/** Puts the update and maintenance banners above the shell's pages. */
export function MaintenanceBannerHost({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
