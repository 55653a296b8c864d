import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { setPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fake';

// Screens load parts of themselves on first use; with every test file running at once a chunk can
// take longer than the default second to arrive. What the tests wait for stays the same.
configure({ asyncUtilTimeout: 5000 });

// The snack bar's, sheets' and viewers' code, which the app fetches once its first screen is idle,
// is at hand in every screen's test, as it is in the app by the time anyone taps.
beforeAll(async () => {
  if (typeof document === 'undefined') return;
  const { preloadOverlayViews } = await import('@/core/widgets');
  await preloadOverlayViews();
  // With every test file importing at once, the toolkit's modules can take a while to arrive.
}, 60_000);

// jsdom lays nothing out and scrolls no element by script: scrolling to a place only sets it.
if (typeof Element !== 'undefined' && typeof Element.prototype.scrollTo !== 'function') {
  Element.prototype.scrollTo = function scrollTo(this: Element, to?: ScrollToOptions | number, y?: number) {
    if (typeof to === 'number') {
      this.scrollLeft = to;
      this.scrollTop = y ?? this.scrollTop;
    } else if (to?.top !== undefined) {
      this.scrollTop = to.top;
    }
  } as Element['scrollTo'];
}

beforeEach(() => {
  setPlatform(createFakePlatform());
});

afterEach(() => {
  cleanup();
});
