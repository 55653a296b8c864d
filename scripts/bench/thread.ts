// The thread's benchmark: a conversation of 2,000 messages with photos, scrolled by time from the
// newest to the oldest on a slowed-down CPU, beside a plain page of the same bubbles in the same
// run; and the time from pressing Send to the new bubble on screen.
//   - frames while scrolling: median, p95, longest and the share over 50 ms, both pages;
//   - Send to bubble painted, ms and frames.
// The reference page is plain DOM written here: every bubble in the document, photos fetched with
// the session as they come near, with the same sizes and colours as the app's bubbles.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { seedBenchThread } from '../../demo-server/routes/conversations';
import { openPage, withCpuRate } from './browser';
import { projectRoot } from './build';
import { serveWithReference } from './serve';
import { frameRows, frameStats, medianStats, scrollerOf, type FrameStats } from './scroll';
import { referenceLoaded, signIn, staffUser, type Session } from './session';
import { median, ms, yes } from './stats';

/**
 * Serves as the seed size and as the pass mark: a scroll run that reports fewer loaded messages
 * than this stops the benchmark.
 */
const MESSAGES = 2000;
const CPU_RATE = 4;
/**
 * A speed in time, not in frames: at 60 frames a second it is 25 px a frame, and a frame that
 * takes twice as long moves the list 50 px.
 */
const PX_PER_SECOND = 1500;
/**
 * Limit for the app's p95 and its share over 50 ms, relative to the reference: with a reference
 * p95 of 20 ms the app may take up to 24 ms.
 */
const GOAL_RATIO = 1.2;
/**
 * An absolute limit, compared with a strict less-than, so a longest frame of exactly 100 ms misses
 * it.
 */
const GOAL_LONGEST_MS = 100;

const PREFS = { locale: 'en' };

const APP_LIST = '[data-testid="message-list"]';
const REFERENCE_LIST = '#thread';

/**
 * Fetches the thread page by page, passing the first message's time of each batch as `before` and
 * putting the next batch in front, until the server reports no more or sends an empty batch. Tile
 * sizes follow the window: at 390 px wide the grid is 260 px and a cell 128 px, so one photo is
 * 260 by 195 and the last of three takes a full row. `data-loaded` is set after the rows are in
 * place and the list is at its bottom, since `referenceLoaded` waits for it; photos still arrive
 * after that.
 */
const referencePage = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
html,body{margin:0;height:100%;font-family:system-ui,sans-serif}
#thread{position:absolute;inset:0;overflow-y:auto;background:#faf7f2}
.row{display:flex;flex-direction:column;padding:3px 12px}
.b{max-width:78%;box-sizing:border-box;padding:4px;border-radius:16px;display:flex;flex-direction:column;gap:2px;contain:layout paint}
.mine{align-self:flex-end;background:#1d4ed8;color:#fff;border-end-end-radius:4px}
.theirs{align-self:flex-start;background:#fff;color:#1b1b1b;border:1px solid #e4ddd2;border-end-start-radius:4px}
.name{font-size:13px;font-weight:600;color:#6b6459;margin:4px 4px 2px}
.body{padding:4px 8px 0;font-size:16px;line-height:1.4;white-space:pre-wrap}
.time{align-self:flex-end;padding:0 8px 2px;font-size:12px;direction:ltr;opacity:.85}
.grid{display:flex;flex-wrap:wrap;gap:4px}
.tile{position:relative;overflow:hidden;border-radius:12px;background:#ece6dc}
.tile img{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
</style></head><body><div id="thread"></div><script>
(async () => {
  const q = new URLSearchParams(location.search);
  const token = sessionStorage.getItem('zv:zv_access');
  const headers = { Authorization: 'Bearer ' + token, Accept: 'application/json' };
  const all = [];
  let before = null;
  for (;;) {
    const url = '/api/v1/conversations/' + encodeURIComponent(q.get('thread')) + '/messages' + (before ? '?before=' + encodeURIComponent(before) : '');
    const page = await (await fetch(url, { headers })).json();
    all.unshift(...page.results);
    if (!page.has_more || page.results.length === 0) break;
    before = page.results[0].created_at;
  }
  const width = Math.min(260, Math.max(120, innerWidth * 0.78 - 8));
  const cell = (width - 4) / 2;
  const root = document.getElementById('thread');
  const io = new IntersectionObserver((entries) => {
    for (const e of entries) {
      if (!e.isIntersecting) continue;
      io.unobserve(e.target);
      fetch('/api/v1/message-attachments/' + e.target.dataset.id + '?size=thumb', { headers })
        .then((r) => r.blob())
        .then((b) => { const img = document.createElement('img'); img.src = URL.createObjectURL(b); e.target.append(img); });
    }
  }, { root, rootMargin: '400px 0px' });
  const frag = document.createDocumentFragment();
  for (const m of all) {
    const row = document.createElement('div');
    row.className = 'row';
    const mine = m.sender_side === 'customer';
    if (!mine && m.sender_name) { const n = document.createElement('span'); n.className = 'name'; n.textContent = m.sender_name; row.append(n); }
    const b = document.createElement('div');
    b.className = 'b ' + (mine ? 'mine' : 'theirs');
    if (m.attachments.length) {
      const g = document.createElement('div');
      g.className = 'grid';
      g.style.width = width + 'px';
      m.attachments.forEach((a, i) => {
        const t = document.createElement('div');
        t.className = 'tile';
        const wide = m.attachments.length === 1 || (m.attachments.length % 2 === 1 && i === m.attachments.length - 1);
        t.style.width = (wide ? width : cell) + 'px';
        t.style.height = (m.attachments.length === 1 ? width * 0.75 : cell) + 'px';
        t.dataset.id = a.id;
        io.observe(t);
        g.append(t);
      });
      b.append(g);
    }
    const body = document.createElement('div'); body.className = 'body'; body.textContent = m.body; b.append(body);
    const time = document.createElement('span'); time.className = 'time';
    const d = new Date(m.created_at); time.textContent = String(d.getHours()).padStart(2, '0') + ':' + String(d.getMinutes()).padStart(2, '0');
    b.append(time);
    row.append(b);
    frag.append(row);
  }
  root.append(frag);
  root.scrollTop = root.scrollHeight;
  document.body.dataset.loaded = String(all.length);
})();
</script></body></html>`;

/** Loads every older page of the app's thread by scrolling to its top until nothing more comes. */
async function loadWholeThread(page: Page): Promise<number> {
  await page.waitForSelector(`${APP_LIST} [data-testid="message-bubble"]`);
  // Counts rounds in a row that brought nothing older. Eight of them, at 150 ms each, mean about
  // 1.2 s without progress and end the loop; 600 rounds is the hard stop.
  let stable = 0;
  let last = -1;
  for (let i = 0; i < 600 && stable < 8; i++) {
    // This callback runs inside the page and can't call helpers of this module, so the lookup done
    // by `scrollerOf` is written out again here.
    await page.$eval(`${APP_LIST}`, (el) => {
      const scroller = el.matches('[data-virtuoso-scroller]')
        ? el
        : (el.querySelector('[data-virtuoso-scroller]') ?? el);
      // Set again each round, because older messages added above can leave the list away from its
      // top, and then nothing would ask for the next page.
      scroller.scrollTop = 0;
    });
    await page.waitForTimeout(150);
    // Progress is read from the message number in the row text, as the list need not keep all its
    // rows in the document. Rows without a number count as 1e9 and so can't lower the minimum:
    // texts with 41, 40 and none give 40.
    const oldest = await page.$$eval('[data-message-key]', (rows) =>
      Math.min(...rows.map((r) => Number(/Message (\d+)/.exec(r.textContent ?? '')?.[1] ?? 1e9))),
    );
    stable = oldest === last ? stable + 1 : 0;
    last = oldest;
    // Message 1 is the start of the thread, so there is no need to sit through the eight quiet
    // rounds.
    if (oldest === 1) break;
  }
  // The lowest message number reached, not a count: 1 means the whole thread was loaded, anything
  // higher that loading stopped early.
  return last;
}

/** From the newest towards the oldest at a steady speed until the top, timing every frame. */
function scrollUpByTime(selector: string): string {
  // `from` is read back after the jump to the end, because the browser clamps scrollTop to the
  // real maximum. Each position comes from the elapsed time, so slow frames don't shorten the
  // trip: from 100,000 px, the list is at 97,000 after 2 s. The first callback just sets the
  // start, so n callbacks give n - 1 intervals. The 240 s limit ends a scroll longer than 360,000
  // px before the top.
  return `new Promise((resolve) => {
    const el = ${scrollerOf(selector)};
    el.scrollTop = el.scrollHeight;
    const from = el.scrollTop;
    const frames = [];
    let start = -1, last = 0;
    const tick = (now) => {
      if (start < 0) start = now; else frames.push(now - last);
      last = now;
      const t = (now - start) / 1000;
      const target = Math.max(0, from - t * ${PX_PER_SECOND});
      el.scrollTop = target;
      if (target <= 0 || t > 240) return resolve({ frames, travelled: from - el.scrollTop });
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`;
}

/**
 * Loads the whole thread first and times the scroll afterwards, so paging in older messages is not
 * part of the measured frames.
 */
async function scrollRun(
  browser: Browser,
  session: Session,
  url: string,
  target: 'app' | 'reference',
): Promise<{ stats: FrameStats; travelled: number; loaded: number }> {
  const { context, page } = await openPage(browser, { prefs: PREFS, session });
  try {
    await page.goto(url);
    // The two pages report differently: the reference gives its real count, while the app gives
    // all or nothing, since reaching message 1 is the proof that everything was loaded. A 0 here
    // makes `benchThread` throw.
    const loaded =
      target === 'app' ? ((await loadWholeThread(page)) === 1 ? MESSAGES : 0) : await referenceLoaded(page);
    await page.waitForLoadState('networkidle');
    const selector = target === 'app' ? APP_LIST : REFERENCE_LIST;
    // Loading leaves the app at its oldest message and the reference at its newest. A value beyond
    // any real height is clamped to the bottom, so both start from the same end.
    await page.evaluate(`(${scrollerOf(selector)}).scrollTop = 1e9`);
    // Gives the rows and photos near the bottom time to appear before timing starts.
    await page.waitForTimeout(800);
    // Just the scroll is handed to `withCpuRate`; loading and settling come before it.
    const run = (await withCpuRate(context, page, CPU_RATE, () =>
      page.evaluate(scrollUpByTime(selector)),
    )) as {
      frames: number[];
      travelled: number;
    };
    return { stats: frameStats(run.frames), travelled: run.travelled, loaded };
  } finally {
    await context.close();
  }
}

/** Presses Send and times the new bubble's first paint: ms, and frames counted meanwhile. */
async function sendToBubble(browser: Browser, session: Session, url: string, count: number) {
  const { context, page } = await openPage(browser, { prefs: PREFS, session });
  const out: Array<{ ms: number; frames: number }> = [];
  try {
    await page.goto(url);
    await page.waitForSelector(`${APP_LIST} [data-testid="message-bubble"]`);
    await page.waitForLoadState('networkidle');
    await withCpuRate(context, page, CPU_RATE, async () => {
      for (let i = 0; i < count; i++) {
        // The text identifies the bubble. Numbers rise, so "Bench message 1" has been looked for
        // before a "Bench message 10", which also contains it, could exist.
        const text = `Bench message ${i + 1}`;
        // Filled before the clock starts, so typing is not counted in the sample.
        await page.getByRole('textbox', { name: 'Write a message' }).fill(text);
        // The observer and the frame counter are set up before the click, so a bubble added at
        // once is not missed. When the text shows up in a bubble, the script waits for the next
        // animation frame and then for a channel message, which is handled after that frame's
        // callbacks, to end the timing close to the paint. A bubble ready for the first frame
        // after the click ends with frames = 1.
        const sample = (await page.evaluate(`new Promise((resolve) => {
        const text = ${JSON.stringify(text)};
        const button = document.querySelector('[data-testid="composer"] button[aria-label="Send"]');
        let frames = 0;
        const count = () => { frames += 1; if (!done) requestAnimationFrame(count); };
        let done = false;
        const t0 = performance.now();
        const observer = new MutationObserver(() => {
          const hit = [...document.querySelectorAll('[data-testid="message-bubble"]')].some((b) => b.textContent.includes(text));
          if (!hit) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => { done = true; resolve({ ms: performance.now() - t0, frames }); };
            channel.port2.postMessage(0);
          });
        });
        observer.observe(document, { childList: true, subtree: true, characterData: true });
        requestAnimationFrame(count);
        button.click();
      })`)) as { ms: number; frames: number };
        out.push(sample);
        // Leaves time for the work that follows a send, so that it is less likely to fall into the
        // next sample.
        await page.waitForTimeout(600);
      }
    });
    return out;
  } finally {
    await context.close();
  }
}

type Table = (rows: string[][]) => string;

/** Runs the thread's figures and prints them; writes bench-dist/thread.json. */
export async function benchThread(browser: Browser, appDist: string, table: Table, runs = 3) {
  // The reference page takes its token from session storage, which belongs to one origin, so it
  // has to come from the same server as the app.
  const served = await serveWithReference(appDist, '/bench-thread-reference/', () => referencePage);
  try {
    const session = await signIn(served.url, staffUser);
    const app: FrameStats[] = [];
    const reference: FrameStats[] = [];
    console.log(`Thread of ${MESSAGES} messages, scrolling, app and reference interleaved...`);
    for (let round = 0; round < runs; round++) {
      // One thread per round, used by both pages, so the two runs compared read the same messages.
      const id = seedBenchThread('u-staff', MESSAGES);
      const urls = {
        app: `${served.url}/conversation/${encodeURIComponent(id)}`,
        reference: `${served.url}/bench-thread-reference/?thread=${encodeURIComponent(id)}`,
      };
      // Alternates which page goes first, so that warm-up or drift of the machine doesn't fall on
      // the same page each time. With three rounds the app leads in the first and third.
      const order = round % 2 ? (['reference', 'app'] as const) : (['app', 'reference'] as const);
      for (const target of order) {
        const run = await scrollRun(browser, session, urls[target], target);
        // A short thread would give flattering figures, so an incomplete load stops the benchmark
        // instead of being averaged in.
        if (run.loaded < MESSAGES)
          throw new Error(`Only ${run.loaded} of ${MESSAGES} messages loaded (${target})`);
        (target === 'app' ? app : reference).push(run.stats);
        console.log(
          `  ${target}: ${run.stats.frames} frames, p95 ${Math.round(run.stats.p95)} ms, longest ${Math.round(run.stats.longest)} ms, travelled ${Math.round(run.travelled)} px`,
        );
      }
    }
    // Sending adds messages, so it comes after all the scroll runs and gets its own seeding.
    const sendId = seedBenchThread('u-staff', MESSAGES);
    const sends = await sendToBubble(
      browser,
      session,
      `${served.url}/conversation/${encodeURIComponent(sendId)}`,
      7,
    );
    // Medians of each run's figures, not figures over pooled frames: p95s of 18, 20 and 40 ms give
    // 20, so one bad round doesn't decide the result.
    const a = medianStats(app);
    const r = medianStats(reference);
    // Taken separately from the frame count, so the two medians may come from different sends.
    // Seven sends is an odd number, so each median is a measured value and not a mean of two.
    const sendMs = median(sends.map((s) => s.ms));
    const sendFrames = median(sends.map((s) => s.frames));
    console.log(
      `\nThread: ${MESSAGES} messages with photos, ${CPU_RATE}x CPU, scrolled ${PX_PER_SECOND} px/s newest to oldest, median of ${runs} rounds`,
    );
    // The Send goal is judged by frames, not by milliseconds: it is met when the median bubble was
    // ready for the first frame after the click.
    console.log(
      table([
        ['', 'thread', 'plain DOM', 'ratio', 'goal', 'met'],
        ['frames', String(Math.round(a.frames)), String(Math.round(r.frames)), '', '', ''],
        ...frameRows(a, r, { ratio: GOAL_RATIO, longestMs: GOAL_LONGEST_MS }),
        ['Send to bubble painted (median)', ms(sendMs), '', '', 'next frame', yes(sendFrames <= 1)],
        ['  frames until it showed (median)', String(sendFrames), '', '', '', ''],
      ]),
    );
    console.log(
      `Send to bubble, each: ${sends.map((s) => `${Math.round(s.ms)} ms / ${s.frames} frames`).join(', ')}`,
    );
    // Keeps the medians of the scroll runs but each single send; the raw frame intervals are not
    // stored.
    const result = {
      messages: MESSAGES,
      cpuRate: CPU_RATE,
      pxPerSecond: PX_PER_SECOND,
      app: a,
      reference: r,
      sends,
    };
    // With `recursive`, an existing folder is not an error. The file from an earlier run is
    // overwritten.
    await mkdir(join(projectRoot, 'bench-dist'), { recursive: true });
    await writeFile(join(projectRoot, 'bench-dist', 'thread.json'), JSON.stringify(result, null, 2));
    return result;
  } finally {
    // Runs after a failure too, so an aborted benchmark doesn't leave the server listening.
    await served.close();
  }
}
