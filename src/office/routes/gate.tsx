// The one gate of the office's pages: every page of the route table but the loading page and the
// registration, which are for those with no office open yet, is made here. The gate's code comes
// with the shell's, fetched beside the page's own in one step, never with the consumer's first
// screen.
import type { ComponentType } from 'react';
import { lazyPage, type LazyPage } from '@/core/router';

/**
 * The shell with its tabs, which the gate comes with: a page over the whole screen is usually
 * opened from them, and their code needs nothing the gate's does not.
 */
export const officeTabsModule = () => import('./office_tabs');

/** The loading page, whose spinner is the gate's own. */
export const OfficeLoadingPage = lazyPage(() => officeTabsModule().then((m) => m.OfficeLoadingScreen));

/** A page whose code arrives on first use with the gate's, drawn only while an office is open. */
export function gatedPage<P extends object = object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  return lazyPage(() =>
    Promise.all([officeTabsModule(), load()]).then(([{ OfficePageGate: Gate }, Page]) => {
      const Gated = (props: P) => (
        <Gate>
          <Page {...props} />
        </Gate>
      );
      return Gated;
    }),
  );
}
