// The persona across the app: the greeting card of the first run, its mute and its modes, and
// the pictures that replace the painted face once they are on the device.
import type { Page } from '@playwright/test';
import { AppLocalizations, type TextKey } from '../src/core/l10n/app_localizations';
import { expect, missedTargets, seedPrefs, test, type DemoHandle, type Lang } from './fixtures';

/**
 * Expected labels come from the app's own text tables in the language of the run, so the tests
 * hold in each language and a typo in a key fails at compile time.
 */
const t = (lang: Lang, key: TextKey) => new AppLocalizations(lang).t(key);

/**
 * Reads a preference straight from the page's localStorage, where the tests expect it as JSON
 * under the "zv:" prefix: 'assistant_mode' is looked up as "zv:assistant_mode". A missing entry
 * and a stored JSON null both come back as null, and a value that is not JSON makes the call
 * throw.
 */
async function storedPref(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`zv:${k}`);
    return raw === null ? null : JSON.parse(raw);
  }, key);
}

/**
 * Sent from the test process, not from the page, so it can be awaited before the app is opened.
 */
async function mediaMissing(demo: DemoHandle, missing: boolean): Promise<void> {
  await fetch(`${demo.baseURL}/api/v1/__persona_media`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ missing }),
  });
}

/** The colour at the centre of a canvas, as [r, g, b]. */
async function centreColour(page: Page, selector: string): Promise<[number, number, number]> {
  // Coordinates are the canvas's own pixels, not CSS pixels, and are rounded down because an odd
  // size has no whole half: a canvas 81 wide is read at x = 40. The alpha value is dropped, so a
  // canvas with nothing drawn yet reads as [0, 0, 0].
  return page
    .locator(selector)
    .first()
    .evaluate((node) => {
      const canvas = node as HTMLCanvasElement;
      const ctx = canvas.getContext('2d')!;
      const d = ctx.getImageData(Math.floor(canvas.width / 2), Math.floor(canvas.height / 2), 1, 1).data;
      return [d[0]!, d[1]!, d[2]!] as [number, number, number];
    });
}

/**
 * A locator looks the card up anew at each check, so the same call serves while the card is there
 * and, with a count of 0, after it has left the DOM.
 */
const card = (page: Page) => page.getByTestId('agent-greeting');

/**
 * Pauses Playwright's clock (installed before the page loaded) once the app is up: from here
 * the app's timers fire only as the journey moves the clock, so the 900 ms and 7 s waits are
 * exact. It runs on again before the journey's last checks.
 */
async function pauseClock(page: Page): Promise<void> {
  // A little ahead of the page's reading, which may trail the clock's own.
  const now = await page.evaluate(() => Date.now());
  // The jump only adds time, so a 900 ms timer already started is still reached by a later
  // runFor(900).
  await page.clock.pauseAt(now + 300);
}

test('the first run on the home tab greets, says hello and leaves 7 s after it', async ({
  page,
  lang,
  demo,
  openApp,
}) => {
  await page.clock.install();
  await openApp('/home');
  // The clock may be stopped only once the app has drawn its home tab; stopped sooner, timers the
  // start depends on would hang.
  await expect(page.getByTestId('talk-card')).toBeVisible();
  await pauseClock(page);
  await page.clock.runFor(900);
  await expect(card(page)).toBeVisible();
  await expect(card(page).getByText('Welcome', { exact: false })).toHaveAttribute('dir', 'ltr');
  await expect(card(page).getByText(t(lang, 'agent.greet_ask'))).toBeVisible();
  // Polling waits in the test process's real time, so it goes on while the page's clock stands
  // still.
  await expect.poll(async () => (await demo.log('/media/voice/hello-v1.mp3')).length).toBeGreaterThan(0);
  // The 7 s count from the end of the hello.
  await expect(card(page)).toHaveAttribute('data-mood', 'greeting', { timeout: 10_000 });
  // 6500 ms is short of the 7 s, so the card must not have begun to leave. The next 1500 ms bring
  // the total to 8000 ms: past the 7 s, with up to a second for the leaving itself before the card
  // must be gone from the DOM.
  await page.clock.runFor(6500);
  await expect(card(page)).toHaveAttribute('data-leaving', 'false');
  await page.clock.runFor(1500);
  await expect(card(page)).toHaveCount(0);
  await page.clock.resume();
});

test('"Live" on the card opens the assistant tab with live mode stored', async ({
  page,
  lang,
  openApp,
  a11y,
}) => {
  await page.clock.install();
  await openApp('/home', { agent_greeting_muted: true });
  await expect(page.getByTestId('talk-card')).toBeVisible();
  await pauseClock(page);
  await page.clock.runFor(900);
  await expect(card(page)).toBeVisible();
  // Checked while the clock runs on: the checks wait for frames. Muted, the card stays 7 s.
  await page.clock.resume();
  await a11y.check(page, 'the greeting card');
  expect(await missedTargets(page, card(page))).toEqual([]);
  await card(page)
    .getByRole('button', { name: t(lang, 'assist.mode_live'), exact: true })
    .click();
  await expect(page).toHaveURL(/\/assistant$/);
  // Read once without polling, so the mode has to be stored by the time the address has changed.
  expect(await storedPref(page, 'assistant_mode')).toBe('live');
  await expect(card(page)).toHaveCount(0);
});

test('a muted card stays silent on the next start', async ({ page, lang, openApp }) => {
  await page.clock.install();
  await openApp('/home');
  await expect(page.getByTestId('talk-card')).toBeVisible();
  await pauseClock(page);
  await page.clock.runFor(900);
  await card(page)
    .getByRole('button', { name: t(lang, 'agent.mute'), exact: true })
    .click();
  await expect(card(page)).toHaveAttribute('data-mood', 'greeting');
  // Polled because the stored value may trail the click. The reload below must wait for it, or the
  // next start could still find the card unmuted.
  await expect.poll(() => storedPref(page, 'agent_greeting_muted')).toBe(true);

  // The fake clock outlives a reload, so it has to run again for the app to start, and is paused
  // afresh once the home tab shows.
  await page.clock.resume();
  await page.reload();
  await expect(page.getByTestId('talk-card')).toBeVisible();
  await pauseClock(page);
  await page.clock.runFor(900);
  await expect(card(page)).toBeVisible();
  await expect(card(page)).toHaveAttribute('data-mood', 'greeting');
  await expect(card(page).getByRole('button', { name: t(lang, 'agent.unmute'), exact: true })).toBeVisible();
  // Part of the 7 s may already be spent when this run begins, as the card appeared somewhere
  // within the time before it. 5500 ms leaves 1500 ms of room for that; with the 2000 ms below the
  // total is 7500 ms, past the end in any case.
  await page.clock.runFor(5500);
  await expect(card(page)).toHaveAttribute('data-leaving', 'false');
  await page.clock.runFor(2000);
  await expect(card(page)).toHaveCount(0);
  await page.clock.resume();
});

test('no card when the app opens on the assistant tab, nor after switching away', async ({
  page,
  lang,
  openApp,
}) => {
  await page.clock.install();
  await openApp('/assistant');
  await expect(page.getByTestId('assistant-screen')).toBeVisible();
  await page.clock.runFor(2000);
  await page.getByRole('button', { name: t(lang, 'nav.home'), exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
  await page.clock.runFor(9000);
  await expect(card(page)).toHaveCount(0);
  await page.clock.resume();
});

test('no card after the welcome flow', async ({ page, lang }) => {
  await page.clock.install();
  // With no locale stored, the start at "/" leads to the welcome screen, where the language is
  // picked by hand.
  await seedPrefs(page, { locale: null });
  await page.goto('/');
  const welcome = page.getByTestId('welcome-screen');
  // Each language button is named in its own language, so the names are written out here instead
  // of looked up. Any run language but Arabic picks English.
  await welcome.getByRole('button', { name: lang === 'ar' ? 'العربية' : 'English', exact: true }).click();
  await welcome.getByRole('button', { name: t(lang, 'welcome.skip'), exact: true }).click();
  await expect(page).toHaveURL(/\/assistant$/);
  await page.getByRole('button', { name: t(lang, 'nav.home'), exact: true }).click();
  await page.clock.runFor(9000);
  await expect(card(page)).toHaveCount(0);
  await page.clock.resume();
});

test('the demo media turn the talk card into the picture card and the header face into the picture', async ({
  page,
  lang,
  openApp,
}) => {
  await openApp('/home', { agent_greeting_muted: true });
  const talk = page.getByTestId('talk-card');
  // No fake clock here: the pictures arrive in real time, hence the long timeout.
  await expect(talk).toHaveAttribute('data-face', 'picture', { timeout: 15_000 });
  await expect(talk).toHaveAccessibleName(`${t(lang, 'home.talk')}. ${t(lang, 'home.talk_sub')}`);
  await page.getByRole('button', { name: t(lang, 'nav.assistant'), exact: true }).click();
  const header = 'header canvas[data-agent-avatar]';
  await expect(page.locator(header)).toBeVisible();
  // The face pictures are bluish; the painted disc is copper.
  await expect
    .poll(async () => {
      // Polled, since the canvas can be visible before the picture is drawn on it. Only blue
      // against red is compared, so the exact shade may change: [90, 110, 160] passes, [180, 110,
      // 60] does not.
      const [r, , b] = await centreColour(page, header);
      return b > r;
    })
    .toBe(true);
});

test('without the media the painted face stays and no new run starts within 20 s', async ({
  page,
  lang,
  demo,
  openApp,
}) => {
  // Has to come before the app opens, or its first request could still find the pictures.
  await mediaMissing(demo, true);
  await page.clock.install();
  await openApp('/home', { agent_greeting_muted: true });
  const pictures = async () => (await demo.log()).filter((r) => r.path.startsWith('/media/agent/v3/'));
  // One request is expected in all: the first picture that is missing ends the run, and the others
  // are not asked for.
  await expect.poll(async () => (await pictures()).length).toBe(1);
  await expect(page.getByTestId('talk-card')).toHaveAttribute('data-face', 'words');
  await page.getByRole('button', { name: t(lang, 'nav.assistant'), exact: true }).click();
  const header = 'header canvas[data-agent-avatar]';
  await expect(page.locator(header)).toBeVisible();
  // The clock was installed but not paused, so real time adds to these 15 s. Together they must
  // stay under the 20 s in which no new run may start; a longer wait here would make a second
  // request legitimate.
  await page.clock.runFor(15_000);
  // Leaving the tab and coming back shows the header face again, which is the occasion for a new
  // run if one were allowed.
  await page.getByRole('button', { name: t(lang, 'nav.home'), exact: true }).click();
  await page.getByRole('button', { name: t(lang, 'nav.assistant'), exact: true }).click();
  expect(await pictures()).toHaveLength(1);
  const [r, , b] = await centreColour(page, header);
  // The reverse of the picture test's comparison: more red than blue means the painted disc is
  // still there.
  expect(r).toBeGreaterThan(b);
});

test('the greeting card grows with its scene without shifting the page', async ({ page, openApp }) => {
  // Added before the page loads, so the observer is in place ahead of the app's own scripts and
  // misses no early shift.
  await page.addInitScript(() => {
    const w = window as unknown as { __zvShifts: string[] };
    w.__zvShifts = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as Array<{ sources?: Array<{ node?: Node }> }>) {
        for (const source of entry.sources ?? []) {
          // The browser gives null for a node that has since left the DOM, so the type is tested
          // before closest is called.
          const node = source.node;
          const inCard = node instanceof Element && node.closest('[data-testid="agent-greeting"]');
          // The node's name is kept instead of a count, so a failing comparison with [] shows what
          // moved, such as "DIV".
          if (inCard) w.__zvShifts.push(node.nodeName);
        }
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await openApp('/home', { agent_greeting_muted: true });
  await expect(card(page)).toBeVisible();
  await expect(card(page).locator('[data-agent-scene]')).toBeVisible({ timeout: 15_000 });
  // One more frame for the last entries.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))));
  expect(await page.evaluate(() => (window as unknown as { __zvShifts: string[] }).__zvShifts)).toEqual([]);
});
