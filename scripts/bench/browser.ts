import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { findChromium } from '../find_chromium';

/** Headless Chromium; `extraArgs` adds switches such as a fake microphone's. */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH.");
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      ...extraArgs,
    ],
  });
}

export interface PageOptions {
  /** CPU slow-down factor (Emulation.setCPUThrottlingRate); 1 is none. */
  cpuRate?: number;
  /** Preferences stored before the page loads, as the app keeps them: localStorage "zv:" + key, JSON. */
  prefs?: Record<string, string | boolean>;
  /** A signed-in session, put where the browser build keeps its tokens. */
  session?: { access: string; refresh: string };
}

/**
 * A page in a context of its own (empty cache, empty storage), in the phone viewport of the
 * end-to-end tests, with the CPU slowed down before the first navigation.
 */
export async function openPage(
  browser: Browser,
  options: PageOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  if (options.prefs) {
    const writes = Object.entries(options.prefs).map(
      ([k, v]) => `localStorage.setItem(${JSON.stringify(`zv:${k}`)}, ${JSON.stringify(JSON.stringify(v))});`,
    );
    await context.addInitScript(writes.join('\n'));
  }
  if (options.session) {
    const { access, refresh } = options.session;
    await context.addInitScript(
      `sessionStorage.setItem('zv:zv_access', ${JSON.stringify(access)});
       sessionStorage.setItem('zv:zv_refresh', ${JSON.stringify(refresh)});`,
    );
  }
  const page = await context.newPage();
  if (options.cpuRate && options.cpuRate !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuRate });
  }
  return { context, page };
}

/** Runs `step` with the page's CPU slowed down `rate` times, then puts it back to full speed. */
export async function withCpuRate<T>(
  context: BrowserContext,
  page: Page,
  rate: number,
  step: () => Promise<T>,
): Promise<T> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const result = await step();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return result;
}

/**
 * Records the paths of the scripts and style sheets the page fetches from now on: `mark()` is
 * what has come so far, `since(mark)` what came after it.
 */
export function scriptFetches(page: Page): {
  mark(): ReadonlySet<string>;
  since(mark: ReadonlySet<string>): string[];
} {
  const fetched = new Set<string>();
  page.on('request', (r) => {
    if (['script', 'stylesheet'].includes(r.resourceType())) fetched.add(new URL(r.url()).pathname);
  });
  return { mark: () => new Set(fetched), since: (mark) => [...fetched].filter((p) => !mark.has(p)) };
}
