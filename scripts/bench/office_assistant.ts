// The office assistant's benchmark: a conversation of 100 turns with the office's cards (listing
// rows, suggestions with their tables, drafts), scrolled by time on a slowed-down CPU, beside a
// plain page of the same bubbles and cards in the same run; and the JavaScript and CSS the
// assistant's page adds when it is first opened, gzipped.
// Office conversations live only in the app's memory, so the app's conversation is typed into
// it first; the reference page then draws the same session's turns.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { newestOfficeSession } from '../../demo-server/routes/office_assistant';
import { gzipSizes } from './assets';
import { openPage, scriptFetches, withCpuRate } from './browser';
import { serveWithReference } from './serve';
import { frameRows, frameStats, medianStats, type FrameStats } from './scroll';
import { referenceLoaded, signIn, type Session } from './session';

/**
 * Each round types this many asks, and a round whose conversation holds fewer turns stops the
 * benchmark. The five asks repeat in order, so 100 turns give 20 of each kind.
 */
const TURNS = 100;
const CPU_RATE = 4;
/**
 * With SECONDS this bounds the distance: 1800 px/s for 6 s is at most 10800 px. A shorter
 * conversation reaches its top first and ends the run early, with fewer frames.
 */
const PX_PER_SECOND = 1800;
const SECONDS = 6;
const GOAL_RATIO = 1.2;
const GOAL_LONGEST_MS = 100;
const OFFICE = 'office-erbil-homes';

/**
 * The app page, the reference page and the page-weight measurement all open with these
 * preferences. The office id here has to be the one passed to newestOfficeSession, or the turns
 * would be looked up under another office.
 */
const PREFS = { locale: 'en', ai_consent_v2: true, push_asked: true, office_provider_id: OFFICE };

const APP_LIST = '[data-testid="office-conversation"]';
const REFERENCE_LIST = '#list';

// What the typed conversation asks, in turn: each answer carries cards of another kind.
const asks = [
  'Which customers are still waiting for a reply?',
  'Change the price of EH-1042 to 250000',
  'New listing: flat with a garden view',
  'Ask for a visit to EH-1077',
  "Summarise this week's inquiries",
];

/**
 * Draws the turns as plain elements, with no framework. Turn text goes in through textContent, so
 * markup in a reply shows as text. Each "<" in the embedded JSON is written as an escape, because
 * a "</script>" inside a turn would otherwise end the script early. The body's data-loaded
 * attribute is set last, once the list is attached and scrolled to its end.
 */
function referencePage(turns: unknown[]): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
html,body{margin:0;height:100%;font-family:system-ui,sans-serif;font-size:14px}
#list{position:absolute;inset:0;overflow-y:auto;background:#faf7f2;padding:12px 14px;box-sizing:border-box}
.row{display:flex;flex-direction:column;padding-block:3px}
.b{max-width:82%;box-sizing:border-box;padding:9px 13px;border-radius:18px;line-height:1.45;white-space:pre-wrap}
.mine{align-self:flex-end;background:#1b1b1b;color:#fff}
.theirs{align-self:flex-start;background:#fff;border:1px solid #e4ddd2}
.card{margin-block:6px;padding:12px;border-radius:16px;border:1px solid #e4ddd2;background:#fff;contain:layout paint}
.head{display:flex;justify-content:space-between;gap:8px;font-weight:700;font-size:15px}
.pill{padding:2px 8px;border-radius:999px;font-size:12px;background:#fdf0d5;color:#7a4b00}
.table{display:grid;grid-template-columns:max-content 1fr 1fr;column-gap:10px;margin-top:10px}
.old{text-decoration:line-through;color:#6b6459}.new{font-weight:700}
.buttons{display:grid;grid-template-columns:1fr 1fr;gap:8px;margin-top:12px}
.buttons span{min-height:40px;border-radius:20px;border:1px solid #92582d;display:flex;align-items:center;justify-content:center}
.mini{display:flex;gap:12px;align-items:center;margin-block:4px;padding:8px;border-radius:14px;border:1px solid #e4ddd2;background:#fff;contain:layout paint}
.photo{width:56px;height:56px;border-radius:10px;background:linear-gradient(135deg,#d9c8b0,#a98c6a)}
.muted{font-size:12px;color:#6b6459}
</style></head><body><div id="list"></div><script>
(() => {
  const turns = ${JSON.stringify(turns).replace(/</g, '\\u003c')};
  const el = (cls, text) => { const n = document.createElement('div'); n.className = cls; if (text !== undefined) n.textContent = text; return n; };
  const list = document.getElementById('list');
  const frag = document.createDocumentFragment();
  for (const t of turns) {
    const turn = el('turn');
    turn.dataset.testid = 'turn';
    if (t.user_text) { const r = el('row'); r.append(el('b mine', t.user_text)); turn.append(r); }
    const r = el('row'); r.append(el('b theirs', t.reply || '…')); turn.append(r);
    for (const p of t.listings || []) {
      const m = el('mini'); const body = el('');
      body.append(el('', p.listing.title_text), el('', '$' + Number(p.listing.price_amount).toLocaleString('en-US')), el('muted', p.reason));
      m.append(el('photo'), body); turn.append(m);
    }
    for (const d of t.drafts || []) {
      const c = el('card'); c.append(el('head', 'Draft created ' + d.reference_code), el('', d.title), el('muted', 'Needed before publishing: ' + d.missing_required.join(', ')));
      turn.append(c);
    }
    for (const a of t.actions || []) {
      const c = el('card'); const h = el('head'); h.append(el('', a.summary), el('pill', 'Waiting for you')); c.append(h);
      const p = a.proposal || {};
      if (p.new) { const tb = el('table'); tb.append(el(''), el('muted', 'Now'), el('muted', 'After'), el('', 'Price'), el('old', String((p.old || {}).price_amount)), el('new', String(p.new.price_amount))); c.append(tb); }
      if (p.text) c.append(el('muted', 'Reply to ' + p.customer), el('', p.text));
      const bt = el('buttons'); bt.append(Object.assign(document.createElement('span'), { textContent: 'Confirm change' }), Object.assign(document.createElement('span'), { textContent: 'Discard' }));
      c.append(bt, el('muted', 'Nothing happens until you confirm.')); turn.append(c);
    }
    frag.append(turn);
  }
  list.append(frag);
  list.scrollTop = list.scrollHeight;
  document.body.dataset.loaded = String(turns.length);
})();
</script></body></html>`;
}

/** Types the conversation into the app, one answered turn after another. */
async function typeConversation(page: Page): Promise<void> {
  const box = page.getByRole('textbox', { name: 'Ask or describe what you need' });
  for (let i = 0; i < TURNS; i++) {
    // The index wraps around the list of asks: turn 7 sends asks[2], the new listing, and turn 10
    // starts again at asks[0].
    await box.fill(asks[i % asks.length]!);
    await box.press('Enter');
    // The answer is in once nothing is on its way and the composer takes a new text.
    await page.waitForFunction(
      () => !document.querySelector('[role="status"][aria-label="Working on it…"]'),
      null,
      {
        timeout: 30_000,
      },
    );
  }
}

/** From the newest turn upwards at a steady speed for a fixed time, timing every frame. */
function scrollUpByTime(selector: string): string {
  // Builds the source of a promise to be evaluated in the page. The position follows the clock and
  // not the frame count: 2 s in, the list stands 3600 px above its end however many frames were
  // drawn, so a slow page makes bigger jumps and not a shorter trip. The first tick only sets the
  // start time, as it has no earlier frame to measure from. The browser clamps scrollTop to the
  // real end, which is why "from" is read back after setting it.
  return `new Promise((resolve) => {
    const el = document.querySelector(${JSON.stringify(selector)});
    el.scrollTop = el.scrollHeight;
    const from = el.scrollTop;
    const frames = [];
    let start = -1, last = 0;
    const tick = (now) => {
      if (start < 0) start = now; else frames.push(now - last);
      last = now;
      const t = (now - start) / 1000;
      el.scrollTop = Math.max(0, from - t * ${PX_PER_SECOND});
      if (t >= ${SECONDS} || el.scrollTop <= 0) return resolve({ frames, travelled: from - el.scrollTop });
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`;
}

/**
 * Used for both pages, so the app's list and the plain one go through the same steps and differ
 * only in the selector.
 */
async function scrollOn(context: BrowserContext, page: Page, selector: string) {
  // Far more than any list's height here: the browser clamps it to the end, so the newest turns
  // are laid out and drawn before timing begins.
  await page.evaluate(`document.querySelector(${JSON.stringify(selector)}).scrollTop = 1e9`);
  await page.waitForTimeout(800);
  // Only the scroll is wrapped in the slowed CPU rate; the jump to the end and the pause before it
  // are left outside.
  const run = (await withCpuRate(context, page, CPU_RATE, () => page.evaluate(scrollUpByTime(selector)))) as {
    frames: number[];
    travelled: number;
  };
  return { stats: frameStats(run.frames), travelled: run.travelled };
}

/** The scripts and style sheets the assistant's page fetches when first opened from the menu. */
async function pageBytes(browser: Browser, session: Session, url: string, appDist: string) {
  // Opens a page of its own, apart from the scroll rounds, so that what those pages had already
  // fetched does not hide a file from the count.
  const { context, page } = await openPage(browser, { prefs: PREFS, session });
  try {
    const fetches = scriptFetches(page);
    await page.goto(`${url}/office/more`);
    await page.waitForSelector('[data-testid="office-more"]');
    // The menu page must have finished its own fetches before the mark is taken, or late ones
    // would be counted as the assistant's.
    await page.waitForLoadState('networkidle');
    const initial = fetches.mark();
    // Going through the menu entry, and not by address, measures what the assistant adds to an app
    // that is already running.
    await page.getByText('Office assistant', { exact: true }).first().click();
    await page.waitForSelector('[data-testid="office-assistant-start"]');
    await page.waitForLoadState('networkidle');
    const { js, css } = await gzipSizes(appDist, fetches.since(initial));
    return { js, css };
  } finally {
    await context.close();
  }
}

type Table = (rows: string[][]) => string;

/** Runs the office assistant's figures and prints them beside their goals. */
export async function benchOfficeAssistant(browser: Browser, appDist: string, table: Table, runs = 3) {
  // Set before the server is created, and left set for the rest of the process.
  process.env.DEMO_TURN_DELAY_MS = '0';
  // The page is given as a function because no conversation exists yet: building the HTML here
  // would embed an empty list. It reads the newest session of the office from this process's
  // memory, so the server has to run in the same process as the benchmark.
  const served = await serveWithReference(appDist, '/bench-office-assistant-reference/', () =>
    referencePage(newestOfficeSession(OFFICE)?.turns ?? []),
  );
  try {
    const session = await signIn(served.url);
    const app: FrameStats[] = [];
    const reference: FrameStats[] = [];
    console.log(`Office assistant, ${TURNS} turns with cards, app and reference interleaved...`);
    // Every round opens a new page and types a conversation of its own, and the reference then
    // draws that same round's turns.
    for (let round = 0; round < runs; round++) {
      const { context, page } = await openPage(browser, { prefs: PREFS, session });
      try {
        await page.goto(`${served.url}/office/assistant`);
        await typeConversation(page);
        // Counts the turns held by the server, not the elements on the page. With 99 of 100 the
        // round throws, since a shorter list would give figures that can't be compared.
        const drawn = newestOfficeSession(OFFICE)?.turns.length ?? 0;
        if (drawn < TURNS) throw new Error(`Only ${drawn} of ${TURNS} turns were answered`);
        const runApp = async () => {
          const run = await scrollOn(context, page, APP_LIST);
          app.push(run.stats);
          return run;
        };
        // Opens and closes its own context, while the app's page stays open in the outer one for
        // whichever step comes next.
        const runReference = async () => {
          const ref = await openPage(browser, { prefs: PREFS, session });
          try {
            await ref.page.goto(`${served.url}/bench-office-assistant-reference/`);
            await referenceLoaded(ref.page);
            const run = await scrollOn(ref.context, ref.page, REFERENCE_LIST);
            reference.push(run.stats);
            return run;
          } finally {
            await ref.context.close();
          }
        };
        // The order alternates so that neither side always runs first: round 0 starts with the
        // app, round 1 with the reference. With the default of 3 rounds the app starts twice.
        const order = round % 2 ? [runReference, runApp] : [runApp, runReference];
        for (const step of order) {
          const run = await step();
          console.log(
            `  ${step === runApp ? 'app' : 'reference'}: ${run.stats.frames} frames, p95 ${Math.round(run.stats.p95)} ms, longest ${Math.round(run.stats.longest)} ms, travelled ${Math.round(run.travelled)} px`,
          );
        }
      } finally {
        await context.close();
      }
    }
    const bytes = await pageBytes(browser, session, served.url, appDist);
    // Each round gives one set of figures per side, and the medians are taken over those sets, so
    // a single bad round weighs less than it would with all frames pooled.
    const a = medianStats(app);
    const r = medianStats(reference);
    console.log(
      `\nOffice assistant: ${TURNS} turns with cards, ${CPU_RATE}x CPU, scrolled ${PX_PER_SECOND} px/s for ${SECONDS} s, median of ${runs} rounds`,
    );
    console.log(
      table([
        ['', 'assistant', 'plain DOM', 'ratio', 'goal', 'met'],
        ['frames', String(Math.round(a.frames)), String(Math.round(r.frames)), '', '', ''],
        ...frameRows(a, r, { ratio: GOAL_RATIO, longestMs: GOAL_LONGEST_MS }),
      ]),
    );
    // Divides by 1024, so 2048 bytes print as 2.0 kB.
    console.log(
      `the assistant's page adds (gzip): JS ${(bytes.js / 1024).toFixed(1)} kB, CSS ${(bytes.css / 1024).toFixed(1)} kB`,
    );
    return { turns: TURNS, app: a, reference: r, bytes };
  } finally {
    // Runs after a failed round too, so the server does not keep its port open.
    await served.close();
  }
}
