/*
 * Checks a row's photo through the attributes and state of its img element, since the component
 * keeps no React state for loading or failure. Load and error events are fired by hand, and the
 * fake platform's network is switched to play a device going offline and coming back. The listener
 * count shows that a failed photo holds one subscription and gives it up on recovery or unmount.
 */
import { act, fireEvent } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { photoGradient } from '@/core/theme';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { renderInApp } from '@/test/harness';
import { isPhotoLoaded, photoSrcSet, resetLoadedPhotos } from './listing_photo';
import { RowPhoto } from './row_photo';

// The record of loaded photos outlives a single render, so a photo noted in one test would
// otherwise count as loaded in the next.
beforeEach(() => resetLoadedPhotos());

const img = () => document.querySelector('img')!;

describe('RowPhoto', () => {
  it.each([
    [
      'a backend photo: every width, asked for at the drawn one',
      `${location.origin}/api/v1/media/listings/L1/1.jpg`,
      '64px',
    ],
    [
      'a thumbnail that names its width: as it is',
      `${location.origin}/api/v1/media/listings/L1/1.jpg?w=160`,
      null,
    ],
    ['another host: as it is', 'https://img.test/1.jpg', null],
  ])('%s', (_name, url, sizes) => {
    // The width is rounded up to whole pixels, so 63.5 gives sizes of 64px, and only when the url
    // has a srcset.
    renderInApp(<RowPhoto seed="L1" url={url} alt="Flat" width={63.5} />);
    expect(img().getAttribute('src')).toBe(url);
    // A url without a srcset gives undefined, while a missing attribute reads as null.
    expect(img().getAttribute('srcset')).toBe(photoSrcSet(url) ?? null);
    expect(img().getAttribute('sizes')).toBe(sizes);
    expect(img().getAttribute('loading')).toBe('lazy');
    expect(img().alt).toBe('Flat');
    // Shown as it is drawn: no state to wait for, no fade.
    expect(img().style.opacity).toBe('');
    expect(img().style.transition).toBe('');
    const placeholder = document.querySelector('[data-placeholder-row]');
    // The placeholder's gradient comes from the seed, not from the url.
    expect(placeholder?.getAttribute('data-placeholder-row')).toBe(String(photoGradient('L1').row));
  });

  it.each([[null], ['']])('with url %j draws only the placeholder', (url) => {
    renderInApp(<RowPhoto seed="L1" url={url} width={64} />);
    expect(document.querySelector('img')).toBeNull();
    expect(document.querySelectorAll('[data-placeholder-row]')).toHaveLength(1);
  });

  it('notes an arrived photo, so other views of it show it at once', () => {
    renderInApp(<RowPhoto seed="L1" url="https://img.test/2.jpg" width={64} />);
    expect(isPhotoLoaded('https://img.test/2.jpg')).toBe(false);
    fireEvent.load(img());
    expect(isPhotoLoaded('https://img.test/2.jpg')).toBe(true);
  });

  it('hides a failed photo over its placeholder and asks again once the device is back online', () => {
    const network = (platform() as FakePlatform).network;
    renderInApp(<RowPhoto seed="L1" url="https://img.test/offline.jpg" width={64} />);
    network.set(false);
    fireEvent.error(img());
    // A second failure drops the first listener before adding its own, which keeps the count below
    // at 1.
    fireEvent.error(img());
    expect(img().hidden).toBe(true);
    expect(document.querySelectorAll('[data-placeholder-row]')).toHaveLength(1);
    expect(network.listenerCount).toBe(1);
    // Going online removes the listener, shows the image again and sets the same address, which
    // makes the element request it anew.
    act(() => network.set(true));
    expect(img().hidden).toBe(false);
    expect(img().getAttribute('src')).toBe('https://img.test/offline.jpg');
    expect(network.listenerCount).toBe(0);
  });

  it('stops waiting for the network when its row goes', () => {
    const network = (platform() as FakePlatform).network;
    const view = renderInApp(<RowPhoto seed="L1" url="https://img.test/gone.jpg" width={64} />);
    fireEvent.error(img());
    expect(network.listenerCount).toBe(1);
    // The cleanup returned by the image's ref runs here and unsubscribes.
    view.unmount();
    expect(network.listenerCount).toBe(0);
  });
});
