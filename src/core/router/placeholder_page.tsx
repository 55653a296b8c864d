import { lazyPage } from './lazy_page';

/** A page whose feature is not in the app yet: it is reachable by its route and says so. */
export const PlaceholderPage = lazyPage(() =>
  import('./placeholder_page_view').then((m) => m.PlaceholderPage),
);
