// The photo of a list row (a thumbnail a few dozen pixels wide, drawn hundreds of times while a
// list scrolls): the listing photo's placeholder, address, width and caching, without its states.
// The photo is shown as it arrives, never faded in, and a failed one is hidden and asked for again
// when the device is back online, all on the element itself, so a row draws once when it mounts.
import { memo } from 'react';
import { photoGradient } from '@/core/theme';
import { platform } from '@/platform';
import { markPhotoLoaded, photoSrcSet, placeholderStyle } from './listing_photo';
import { ensureStyleSheet } from './style_sheet';

const sheet = `.zv-row-photo{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.zv-row-photo[hidden]{display:none}`;

// The online listener of each failed photo, dropped when its row goes.
const waitingForNetwork = new WeakMap<HTMLImageElement, () => void>();

function stopWaiting(img: HTMLImageElement): void {
  waitingForNetwork.get(img)?.();
  waitingForNetwork.delete(img);
}

// One function for every row, so React attaches it once per photo, not on every render.
function attach(img: HTMLImageElement | null) {
  if (img === null) return;
  return () => stopWaiting(img);
}

function arrived(event: { currentTarget: HTMLImageElement }) {
  const img = event.currentTarget;
  const url = img.getAttribute('src');
  if (url !== null) markPhotoLoaded(url);
}

function failed(event: { currentTarget: HTMLImageElement }) {
  const img = event.currentTarget;
  img.hidden = true;
  stopWaiting(img);
  waitingForNetwork.set(
    img,
    platform().network.onOnline(() => {
      stopWaiting(img);
      const url = img.getAttribute('src');
      img.hidden = false;
      // Setting the address again makes the element ask for it again.
      if (url !== null) img.setAttribute('src', url);
    }),
  );
}

export interface RowPhotoProps {
  seed: unknown;
  url?: string | null;
  alt?: string;
  /** The drawn width in CSS pixels: the backend's photo is asked for at that width. */
  width: number;
}

/**
 * A row's photo over its placeholder, without a box of its own: the parent is positioned, sized
 * and clips.
 */
export const RowPhoto = memo(function RowPhoto({ seed, url, alt = '', width }: RowPhotoProps) {
  ensureStyleSheet('row-photo', sheet);
  const gradient = photoGradient(seed);
  const srcSet = url ? photoSrcSet(url) : undefined;
  return (
    <>
      <div aria-hidden="true" data-placeholder-row={gradient.row} style={placeholderStyle(gradient.css)} />
      {url ? (
        <img
          key={url}
          ref={attach}
          className="zv-row-photo"
          alt={alt}
          // Pixels, never "auto" or "vw": see ListingPhoto.
          loading="lazy"
          decoding="async"
          sizes={srcSet ? `${Math.ceil(width)}px` : undefined}
          srcSet={srcSet}
          src={url}
          draggable={false}
          onLoad={arrived}
          onError={failed}
        />
      ) : null}
    </>
  );
});
