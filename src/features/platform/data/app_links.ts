// Links that open the app (zorvanta://listing/5, or the link that started it) open their page in
// the app. The platform reads them; only a plain in-app location is ever navigated to.
import { isAppLocation, type AppLinks } from '@/platform';

export interface AppLinkDeps {
  /** Opens the location on top of the current pages. */
  navigate(location: string): void;
  /** The location shown now (path and query). */
  currentLocation(): string;
  report(error: unknown): void;
}

/** Follows opened links, and the link the app was started with; returns the stop. */
export function followAppLinks(links: AppLinks, deps: AppLinkDeps): () => void {
  let live = true;
  const open = (location: string | null) => {
    if (live && location !== null && isAppLocation(location)) deps.navigate(location);
  };
  const stop = links.onOpen(open);
  void links
    .launchLocation()
    // In the browser the start location is the page itself, already shown.
    .then((location) => (location === deps.currentLocation() ? undefined : open(location)))
    .catch((error: unknown) => deps.report(error));
  return () => {
    live = false;
    stop();
  };
}
