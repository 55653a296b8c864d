// A long session's memory: rounds of opening a screen and going back, and what the page still
// holds after a forced collection (JS heap, DOM nodes, event listeners), at round 10 and at the
// last round, given per 100 rounds. Goal: flat after round 10 (a closed screen leaves nothing).
// The builds given are measured in the same run, one after the other, each in a fresh context.
import type { Browser, Page } from 'playwright-core';
import { openPage } from './browser';

/**
 * Growth up to this round is not judged; it only sets the baseline. It must stay below ROUNDS,
 * because the rate is divided by ROUNDS - WARM, here 40 - 10 = 30.
 */
const WARM = 10;
const ROUNDS = 40;
// What "flat" allows per 100 rounds: a row of the recently viewed list, a cached answer.
const GOALS = { nodes: 500, listeners: 50, heapMb: 2 };

/**
 * One reading of the page. heapMb is in millions of bytes, the other two are plain counts, and a
 * metric the browser did not report is NaN.
 */
export interface Held {
  heapMb: number;
  nodes: number;
  listeners: number;
}

/**
 * One round on one build. per100 is a rate scaled up from the rounds after the warm-up, and it is
 * negative when the page holds less at the end than at the baseline.
 */
export interface LeakSample {
  build: string;
  round: string;
  atWarm: Held;
  atEnd: Held;
  per100: Held;
}

/**
 * Takes a reading through a DevTools session of its own, detached even when a call fails, so no
 * session from the first reading is still attached during the second.
 */
async function held(page: Page): Promise<Held> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Performance.enable');
    // Collection comes before the metrics are read, so that garbage merely waiting to be freed
    // does not count as held.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    // A missing metric becomes NaN rather than 0, since two zeros would pass for a flat result.
    const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
    return { heapMb: get('JSHeapUsedSize') / 1e6, nodes: get('Nodes'), listeners: get('JSEventListeners') };
  } finally {
    await cdp.detach();
  }
}

/**
 * Builds a lazy locator: each click or wait looks up the first card again, so it still works after
 * the list has been rendered anew.
 */
const card = (page: Page) =>
  page.locator('[data-testid="results-list"] [data-testid="listing-card"]').first();
// Waits go through locators: an element handle (what `page.waitForSelector` returns) is kept alive
// by DevTools, and with it every closed screen the rounds are meant to see released.
const listingReady = '[data-testid="listing-details"][data-state="ready"]';

/**
 * A scenario to repeat. `once` must end on the screen where it began, with what `ready` waits for
 * visible again, because it runs 40 times in a row without a reload.
 */
interface Round {
  name: string;
  signedIn: boolean;
  start: string;
  ready: (page: Page) => Promise<void>;
  once: (page: Page) => Promise<void>;
}

const rounds: readonly Round[] = [
  {
    name: 'results, a listing and back',
    signedIn: false,
    start: '/results?city=erbil',
    ready: (page) => card(page).waitFor(),
    async once(page) {
      await card(page).click();
      await page.locator(listingReady).waitFor();
      await page.goBack();
      // The card alone would not prove that the listing has left the DOM; a reading taken before
      // that would count a screen still closing.
      await page.getByTestId('listing-details').waitFor({ state: 'detached' });
      await card(page).waitFor();
    },
  },
  {
    name: 'inbox, a conversation and back',
    signedIn: true,
    start: '/inbox',
    // The backend's data must hold this conversation, or the wait times out and the measurement
    // fails.
    ready: (page) => page.locator('[data-conversation-id="c4"]').waitFor(),
    async once(page) {
      await page.locator('[data-conversation-id="c4"]').click();
      await page.getByTestId('message-bubble').first().waitFor();
      await page.goBack();
      await page.getByTestId('conversation-screen').waitFor({ state: 'detached' });
      await page.locator('[data-conversation-id="c4"]').waitFor();
    },
  },
  {
    name: 'overlays: the sort menu, a listing and its photo viewer',
    signedIn: false,
    start: '/results?city=erbil',
    ready: (page) => card(page).waitFor(),
    async once(page) {
      await page.getByRole('button', { name: /Newest first/ }).click();
      await page.getByRole('menu').waitFor();
      await page.keyboard.press('Escape');
      await page.getByRole('menu').waitFor({ state: 'detached' });
      await card(page).click();
      await page.locator(listingReady).waitFor();
      await page.locator('[data-testid="listing-gallery"] button').first().click();
      await page.getByTestId('photo-viewer').waitFor();
      // Two steps back are needed: the first closes only the photo viewer, the second leaves the
      // listing. Waiting for the viewer to go keeps them from running into each other.
      await page.goBack();
      await page.getByTestId('photo-viewer').waitFor({ state: 'detached' });
      await page.goBack();
      await page.getByTestId('listing-details').waitFor({ state: 'detached' });
      await card(page).waitFor();
    },
  },
];

/**
 * Must be called before the page's first navigation: the tokens are fetched outside the page and
 * stored by an init script, which runs ahead of the page's own scripts on each later load.
 */
async function signIn(page: Page, url: string): Promise<void> {
  const res = await fetch(`${url}/api/v1/auth/password`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ login: 'staff.demo', password: 'staff-demo-1' }),
  });
  const tokens = (await res.json()) as { access: string; refresh: string };
  await page.addInitScript(
    `sessionStorage.setItem('zv:zv_access', ${JSON.stringify(tokens.access)});` +
      `sessionStorage.setItem('zv:zv_refresh', ${JSON.stringify(tokens.refresh)});`,
  );
}

async function measureRound(browser: Browser, url: string, build: string, round: Round): Promise<LeakSample> {
  const { context, page } = await openPage(browser, { prefs: { locale: 'en' } });
  try {
    if (round.signedIn) await signIn(page, url);
    await page.goto(`${url}${round.start}`);
    await round.ready(page);
    // Both readings come from the same page with no reload between them, so whatever the later
    // rounds leave behind adds up.
    for (let i = 0; i < WARM; i++) await round.once(page);
    const atWarm = await held(page);
    for (let i = WARM; i < ROUNDS; i++) await round.once(page);
    const atEnd = await held(page);
    // Scales the growth to 100 rounds: 1200 nodes at round 10 and 1350 at round 40 give 150 * 100
    // / 30 = 500, which just meets the goal.
    const per = (k: keyof Held) => ((atEnd[k] - atWarm[k]) * 100) / (ROUNDS - WARM);
    return {
      build,
      round: round.name,
      atWarm,
      atEnd,
      per100: { heapMb: per('heapMb'), nodes: per('nodes'), listeners: per('listeners') },
    };
  } finally {
    await context.close();
  }
}

/** Every round on every build (served at its url), in turn. */
export async function measureLeaks(
  browser: Browser,
  builds: ReadonlyArray<{ name: string; url: string }>,
  only?: number,
): Promise<LeakSample[]> {
  const out: LeakSample[] = [];
  // `only` counts from 1, so 2 picks the inbox round; left out, every round runs. Builds form the
  // inner loop, which puts their rows for the same round next to each other in the table.
  for (const round of only ? [rounds[only - 1]!] : rounds) {
    for (const b of builds) {
      console.log(`  ${round.name}: ${b.name}...`);
      out.push(await measureRound(browser, b.url, b.name, round));
    }
  }
  return out;
}

/** Prints the figures beside their goal; returns them for the report file. */
export async function benchLeaks(
  browser: Browser,
  builds: ReadonlyArray<{ name: string; url: string }>,
  table: (rows: string[][]) => string,
): Promise<LeakSample[]> {
  const samples = await measureLeaks(browser, builds);
  const f = (v: number, digits = 0) => (Number.isFinite(v) ? v.toFixed(digits) : '-');
  // All three rates must be within their goals. A NaN fails its comparison, so an unread metric
  // prints as "-" and the row says NO.
  const met = (s: LeakSample) =>
    s.per100.nodes <= GOALS.nodes && s.per100.listeners <= GOALS.listeners && s.per100.heapMb <= GOALS.heapMb;
  console.log(
    `\nLong session: ${ROUNDS} rounds, held after a forced collection; growth per 100 rounds after round ${WARM}`,
  );
  console.log(
    table([
      [
        'round',
        'build',
        `heap MB @${WARM}`,
        `@${ROUNDS}`,
        'per 100',
        `nodes @${WARM}`,
        `@${ROUNDS}`,
        'per 100',
        `listeners @${WARM}`,
        `@${ROUNDS}`,
        'per 100',
        'flat',
      ],
      ...samples.map((s) => [
        s.round,
        s.build,
        f(s.atWarm.heapMb, 1),
        f(s.atEnd.heapMb, 1),
        f(s.per100.heapMb, 1),
        f(s.atWarm.nodes),
        f(s.atEnd.nodes),
        f(s.per100.nodes),
        f(s.atWarm.listeners),
        f(s.atEnd.listeners),
        f(s.per100.listeners),
        met(s) ? 'yes' : 'NO',
      ]),
      [
        'goal',
        '',
        '',
        '',
        `<= ${GOALS.heapMb}`,
        '',
        '',
        `<= ${GOALS.nodes}`,
        '',
        '',
        `<= ${GOALS.listeners}`,
        '',
      ],
    ]),
  );
  return samples;
}
