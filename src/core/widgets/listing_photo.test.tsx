/*
 * Renders listing photos and page dots and checks the resulting elements, styles and attributes,
 * then calls `photoSrcSet` and `activeDot` directly for their edge cases. No test waits for a real
 * download: `load` and `error` events are fired by hand, and the clock and the network are
 * controlled where they matter. Which photos have arrived is kept at module level and outlives a
 * render, so it is cleared before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { photoGradient } from '@/core/theme';
import {
  activeDot,
  latticeImage,
  ListingPhoto,
  PageDots,
  photoSrcSet,
  resetLoadedPhotos,
} from './listing_photo';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { renderInApp } from '@/test/harness';

// The two fade rows share one address. Without this reset the second would start as already shown,
// and its check for opacity 0 would fail.
beforeEach(() => resetLoadedPhotos());

/**
 * Gives the gradient row of each placeholder in document order. Attributes are strings, so
 * expected rows are converted with `String`.
 */
const placeholderRows = () =>
  [...document.querySelectorAll('[data-placeholder-row]')].map((p) => p.getAttribute('data-placeholder-row'));

describe('ListingPhoto', () => {
  // Each of these values is falsy, so `PhotoLayers` leaves out the image altogether instead of
  // drawing one with an empty address.
  it.each([[undefined], [null], ['']])('with url %j shows only the seeded placeholder', (url) => {
    renderInApp(
      <>
        <ListingPhoto seed="L-42" url={url} />
        <ListingPhoto seed="L-42" />
      </>,
    );
    expect(document.querySelector('img')).toBeNull();
    expect(placeholderRows()).toEqual([String(photoGradient('L-42').row), String(photoGradient('L-42').row)]);
  });

  it.each([
    ['fades in a photo that arrives late', 400, '260ms'],
    ['shows at once a photo that arrives with its card (from the cache)', 40, 'none'],
  ])('%s', (_name, afterMs, transition) => {
    // The mount time is recorded as 1000. A load at 1400 comes 400 ms later, past `lateAfterMs`
    // (150), and fades; one at 1040 comes after 40 ms and is shown without a transition.
    let now = 1000;
    const clock = vi.spyOn(performance, 'now').mockImplementation(() => now);
    renderInApp(<ListingPhoto seed="L1" url="https://img.test/1.jpg" alt="" />);
    const img = document.querySelector('img')!;
    expect(img.style.opacity).toBe('0');
    now += afterMs;
    fireEvent.load(img);
    expect(img.style.opacity).toBe('1');
    expect(img.style.transition).toContain(transition);
    // The placeholder stays in place under the photo after it has loaded.
    expect(placeholderRows()).toHaveLength(1);
    clock.mockRestore();
  });

  it('shows a photo that already arrived once at once, without the fade', () => {
    const first = renderInApp(<ListingPhoto seed="L1" url="https://img.test/2.jpg" />);
    fireEvent.load(document.querySelector('img')!);
    first.unmount();
    // The new instance fires no `load` event: it starts as shown because the address is remembered
    // outside the component. The different `fit` shows that only the address counts.
    renderInApp(<ListingPhoto seed="L1" url="https://img.test/2.jpg" fit="contain" />);
    const img = document.querySelector('img')!;
    expect(img.style.opacity).toBe('1');
    expect(img.style.transition).toBe('none');
    expect(img.style.objectFit).toBe('contain');
  });

  it("draws every placeholder's lattice from one shared image, with no drawing of its own", () => {
    renderInApp(
      <>
        <ListingPhoto seed="L1" />
        <ListingPhoto seed="L2" url="https://img.test/3.jpg" />
      </>,
    );
    const layers = [...document.querySelectorAll<HTMLElement>('[data-placeholder-row]')].map(
      (p) => p.style.backgroundImage,
    );
    expect(layers).toHaveLength(2);
    // The lattice comes first in the list, which puts it on top of the gradient. Only the start is
    // compared, as the gradient after it depends on the seed.
    for (const layer of layers) expect(layer.startsWith(latticeImage)).toBe(true);
    expect(document.querySelector('svg')).toBeNull();
  });

  // Always pixels, never "auto" or "vw": the engine keeps a removed lazy image whose sizes
  // depends on the viewport, and the screen around it.
  it.each([
    ['a card: lazily, at the width it is drawn', 'cover', 236, 'lazy', '236px'],
    [
      'a card across the screen: lazily, the screen less its margins',
      'cover',
      (w: number) => w - 32,
      'lazy',
      `${window.innerWidth - 32}px`,
    ],
    ['the viewer: at once, across the screen', 'contain', undefined, 'eager', `${window.innerWidth}px`],
  ] as const)('asks for a backend photo at its drawn width in %s', (_name, fit, width, loading, sizes) => {
    // The address has to sit under the default API base's `/media/` path on the same origin;
    // otherwise there would be neither `srcset` nor `sizes` to check.
    const url = `${location.origin}/api/v1/media/listings/L1/1.jpg`;
    renderInApp(<ListingPhoto seed="L1" url={url} fit={fit} width={width} />);
    const img = document.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(url);
    expect(img.getAttribute('srcset')).toBe(photoSrcSet(url));
    expect(img.getAttribute('sizes')).toBe(sizes);
    expect(img.getAttribute('loading')).toBe(loading);
    expect(img.getAttribute('decoding')).toBe('async');
  });

  it('asks again for a photo that failed once the device is back online, once per return', () => {
    const network = (platform() as FakePlatform).network;
    renderInApp(<ListingPhoto seed="L1" url="https://img.test/offline.jpg" />);
    network.set(false);
    fireEvent.error(document.querySelector('img')!);
    expect(document.querySelector('img')).toBeNull();
    // This call changes component state from outside React's events, so it needs `act` for the new
    // image to be there on the next line.
    act(() => network.set(true));
    // Each retry changes the image's `key`, so this is a new element and the earlier one cannot be
    // reused.
    const again = document.querySelector('img')!;
    expect(again.getAttribute('src')).toBe('https://img.test/offline.jpg');
    fireEvent.load(again);
    expect(again.getAttribute('data-phase')).toBe('shown');
    // Leaving the failed phase ends the subscription, which is what limits it to one new request
    // per return.
    expect(network.listenerCount).toBe(0);
  });

  it('leaves the placeholder alone, with no error, when the photo fails', () => {
    renderInApp(<ListingPhoto seed="L1" url="https://img.test/broken.jpg" />);
    fireEvent.error(document.querySelector('img')!);
    expect(document.querySelector('img')).toBeNull();
    expect(placeholderRows()).toHaveLength(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('photoSrcSet', () => {
  const api = 'https://zv.test/api/v1';
  it('offers a backend photo at every width, keeping its own query', () => {
    // The address already has a query, so the width is joined with `&`: the first entry ends in
    // `?v=3&w=320 320w`. The encoded slash `%2F` must stay encoded.
    expect(photoSrcSet(`${api}/media/listings/L%2F1/2.jpg?v=3`, api)).toBe(
      [320, 480, 640, 800, 1024, 1280]
        .map((w) => `${api}/media/listings/L%2F1/2.jpg?v=3&w=${w} ${w}w`)
        .join(', '),
    );
  });

  it.each([
    ['another host', 'https://cdn.test/api/v1/media/listings/L1/1.jpg'],
    ['another path of the backend', `${api}/message-attachments/9`],
    ['an address that already names a width', `${api}/media/listings/L1/1.jpg?w=640`],
    ['an address that cannot be read', 'not a url'],
  ])('asks for %s as it is', (_name, url) => {
    // Undefined leaves the attribute out, so the browser uses the plain `src`. The unreadable
    // address gets here through the caught `URL` error, not an exception to the caller.
    expect(photoSrcSet(url, api)).toBeUndefined();
  });
});

describe('PageDots', () => {
  // With 12 pages on 7 dots, page 5 gives 5 × 6 / 11 = 2.73, rounded to dot 3, and the last page
  // gives 11 × 6 / 11 = 6, the last dot. Up to 7 pages, the dot is the page itself.
  it.each([
    [5, 2, 5, 2],
    [0, 0, 0, -1],
    [12, 0, 7, 0],
    [12, 5, 7, 3],
    [12, 11, 7, 6],
    [7, 6, 7, 6],
  ])('%s pages on page %s: %s dots, dot %s lit', (count, index, dots, lit) => {
    expect(activeDot(count, index, 7)).toBe(lit);
    renderInApp(<PageDots count={count} index={index} />);
    const shown = [...document.querySelectorAll('[data-active]')];
    expect(shown).toHaveLength(dots);
    // `findIndex` gives -1 when nothing is lit, the same value `activeDot` returns for zero pages.
    expect(shown.findIndex((d) => d.getAttribute('data-active') === 'true')).toBe(lit);
  });

  it('lets touches through to the pager', () => {
    renderInApp(<PageDots count={3} index={0} />);
    expect(getComputedStyle(screen.getByTestId('page-dots')).pointerEvents).toBe('none');
  });
});
