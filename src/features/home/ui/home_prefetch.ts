// The first carousel's listings, asked for as soon as the home knows its city, and their first
// photos as soon as those listings come: neither waits for the carousel's code or its drawing.
// The largest picture of the home's first screen is one of these photos.
import { preloadPhoto } from '@/core/widgets';
import { homeListProvider, type Listing, type SearchQuery } from '@/features/listings';
import { markFirstScreenShown, type Store } from '@/core/state';

/** The cards of the first carousel that a phone's screen shows. */
export const firstCards = 2;

/** A compact card's width, which its photo is drawn at. */
const cardWidth = 236;

/**
 * Keeps the list asked for until the returned stop; preloads its first photos when it comes, and
 * tells that the first screen has what it shows once they have come (or the list failed).
 */
export function prefetchFirstList(store: Store, query: SearchQuery): () => void {
  const list = homeListProvider(query);
  const preload = () => {
    const value = store.get(list);
    if (value instanceof Promise) {
      // Failures are the carousel's to show.
      value.then(preloadFirst, markFirstScreenShown);
    } else {
      preloadFirst(value);
    }
  };
  const stop = store.sub(list, () => undefined);
  preload();
  return stop;
}

function preloadFirst(listings: readonly Listing[]): void {
  const photos = listings.slice(0, firstCards).flatMap((listing) => {
    const url = listing.coverImage?.url;
    return url ? [preloadPhoto(url, cardWidth)] : [];
  });
  void Promise.all(photos).then(markFirstScreenShown);
}
