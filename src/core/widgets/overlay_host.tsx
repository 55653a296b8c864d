import { useEffect, useSyncExternalStore } from 'react';
import { useBackButtonClose } from './back_button';
import { lazyModule, useLazyModule } from './lazy_module';
import {
  hideSnack,
  overlaySnapshot,
  removeSnack,
  subscribeOverlays,
  type OverlayState,
  type PageEntry,
} from './overlay_store';

// The snack bar, sheets and viewers come with the first of them to open.
const viewsModule = lazyModule(() => import('./overlay_views'));

/**
 * Fetches the snack bar's, sheets' and viewers' code ahead of their first use, so that a failure
 * told while offline still has its snack bar.
 */
export function preloadOverlayViews(): Promise<unknown> {
  return viewsModule.load();
}

function PageHost({ entry }: { entry: PageEntry }) {
  // Registered on mount, so a page or sheet opened later takes the back button first.
  useBackButtonClose(entry.open, () => entry.close(undefined));
  return <>{entry.render(entry.close)}</>;
}

function needsViews(state: OverlayState): boolean {
  return state.snack !== null || state.sheets.length > 0 || state.viewers.length > 0;
}

/** The snack bar, sheets and viewers, once their code has arrived. */
function LazyViews({ state }: { state: OverlayState }) {
  const { module, error } = useLazyModule(viewsModule);
  useEffect(() => {
    if (error === null) return;
    // Offline before the first of them ever opened: they cannot be drawn, so they are dismissed
    // (the callers take that as a cancel) and the next one fetches the code again.
    for (const entry of [...state.sheets, ...state.viewers]) entry.close();
    if (state.snack) {
      hideSnack(state.snack.id);
      removeSnack(state.snack.id);
    }
  }, [error, state]);
  return module ? <module.OverlayViews state={state} /> : null;
}

/**
 * Draws what `showSnack`, `showErrorSnack`, `showSheet`, `showConfirmSheet`, `showPage`,
 * `openPhotoViewer` and `openImageViewer` open. Mount it once, inside the Jotai provider and
 * `AppThemeProvider` (and inside the router, so that pages may navigate).
 * The snack bar sits 16 px above `--zv-snack-offset` (a CSS length the shell may set to the
 * height of its bottom bar).
 */
export function OverlayHost() {
  const state = useSyncExternalStore(subscribeOverlays, overlaySnapshot, overlaySnapshot);
  return (
    <>
      {state.pages.map((entry) => (
        <PageHost key={entry.id} entry={entry} />
      ))}
      {needsViews(state) && <LazyViews state={state} />}
    </>
  );
}
