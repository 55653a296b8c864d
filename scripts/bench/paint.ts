import type { Browser } from 'playwright-core';
import { openPage, type PageOptions } from './browser';

export interface PaintSample {
  /** ms from navigation start until the frame that first shows the marker element was painted. */
  marker: number;
  /** the browser's first-contentful-paint, ms from navigation start. */
  fcp: number | null;
  /** Paths of the scripts and style sheets fetched before the marker was painted. */
  resources: string[];
}

declare global {
  interface Window {
    __benchPaint?: number;
  }
}

// Plain text rather than a function: the TypeScript runner decorates named functions with a helper
// that does not exist inside the page.
const paintWatcher = (selector: string) => `(() => {
  const selector = ${JSON.stringify(selector)};
  let armed = false;
  const observer = new MutationObserver(() => {
    if (armed) return;
    const el = document.querySelector(selector);
    if (!el || el.getClientRects().length === 0) return;
    armed = true;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { window.__benchPaint = performance.now(); };
      channel.port2.postMessage(0);
    });
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})();`;

/**
 * Opens `url` in a fresh context and times the first paint of the element matching `selector`.
 * The page is watched from before its first script: once the element is in the document and laid
 * out with a size, the next animation frame is the one that shows it, and a message posted from
 * that frame's callback is handled just after the frame is painted; that moment is the figure.
 */
export async function measureFirstPaint(
  browser: Browser,
  url: string,
  selector: string,
  options: PageOptions & { timeoutMs?: number } = {},
): Promise<PaintSample> {
  const { context, page } = await openPage(browser, options);
  try {
    await page.addInitScript(paintWatcher(selector));
    await page.goto(url, { waitUntil: 'commit' });
    const timeout = options.timeoutMs ?? 60_000;
    await page
      .waitForFunction(() => window.__benchPaint !== undefined, null, { timeout })
      .catch(() => {
        throw new Error(`No element matching ${selector} was painted within ${timeout} ms at ${url}`);
      });
    // The browser may log its first-contentful-paint entry a moment after that frame.
    await page
      .waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, {
        timeout: 5_000,
      })
      .catch(() => undefined);
    return await page.evaluate(() => {
      const marker = window.__benchPaint!;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
      const resources = performance
        .getEntriesByType('resource')
        .filter((r) => r.startTime <= marker && /\.(m?js|css)(\?|$)/.test(new URL(r.name).pathname))
        .map((r) => new URL(r.name).pathname);
      return { marker, fcp, resources };
    });
  } finally {
    await context.close();
  }
}
