import type { Browser, Page } from 'playwright-core';
import { openPage } from './browser';

export interface ScrollSample {
  loaded: number;
  frames: number;
  longestFrame: number;
  framesOver50: number;
  /** Scripts and style sheets fetched on the way from the home tab to the results page. */
  routeResources: string[];
}

const LIST = '[data-testid="results-list"]';

async function highestIndex(page: Page): Promise<number> {
  return page.$$eval('[data-item-index]', (rows) =>
    rows.reduce((max, r) => Math.max(max, Number(r.getAttribute('data-item-index'))), -1),
  );
}

/**
 * Loads `count` results by scrolling to the end until they are there (no throttling), goes back to
 * the top, then scrolls the list from top to bottom at a steady pace with the CPU slowed down, and
 * measures every frame (requestAnimationFrame to requestAnimationFrame).
 */
export async function measureResultsScroll(
  browser: Browser,
  appUrl: string,
  options: { count: number; cpuRate: number; pxPerFrame: number },
): Promise<ScrollSample> {
  const { context, page } = await openPage(browser, { prefs: { locale: 'en' } });
  try {
    const scripts = new Set<string>();
    page.on('request', (r) => {
      if (['script', 'stylesheet'].includes(r.resourceType())) scripts.add(new URL(r.url()).pathname);
    });
    await page.goto(`${appUrl}/home`);
    await page.waitForSelector('[data-testid="home-screen"]');
    await page.waitForLoadState('networkidle');
    const initial = new Set(scripts);
    // The Explore tab is the results page of the home search: what it fetches is what the route adds.
    await page.getByRole('button', { name: 'Explore' }).click();
    await page.waitForSelector(`${LIST} [data-testid="listing-card"]`);
    const routeResources = [...scripts].filter((s) => !initial.has(s));
    // Every listing, unfiltered, so that enough results exist.
    await page.goto(`${appUrl}/results`);
    await page.waitForSelector(`${LIST} [data-testid="listing-card"]`);

    for (let i = 0; i < 400 && (await highestIndex(page)) < options.count - 1; i++) {
      await page.$eval(LIST, (el) => el.scrollTo({ top: el.scrollHeight }));
      await page.waitForTimeout(120);
    }
    const loaded = (await highestIndex(page)) + 1;
    await page.$eval(LIST, (el) => el.scrollTo({ top: 0 }));
    await page.waitForTimeout(500);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuRate });
    // Plain text: the TypeScript runner decorates named functions with a helper the page lacks.
    const frames = (await page.evaluate(`new Promise((resolve) => {
      const el = document.querySelector(${JSON.stringify(LIST)});
      const step = ${options.pxPerFrame};
      const times = [];
      let last = 0;
      const tick = (now) => {
        times.push(now - last);
        last = now;
        const end = el.scrollHeight - el.clientHeight;
        if (el.scrollTop >= end - 1) return resolve(times.slice(1));
        el.scrollTop = Math.min(end, el.scrollTop + step);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame((now) => { last = now; requestAnimationFrame(tick); });
    })`)) as number[];
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return {
      loaded,
      frames: frames.length,
      longestFrame: Math.max(...frames),
      framesOver50: frames.filter((f) => f > 50).length,
      routeResources,
    };
  } finally {
    await context.close();
  }
}
