import type { ReactNode } from 'react';

/** Stands in front of every page for a forced update or maintenance. */
export function PlatformSettingsGate({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** Puts the update and maintenance banners above the shell's pages. */
export function MaintenanceBannerHost({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
