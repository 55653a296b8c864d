// The office inbox's benchmark: 1,000 conversations loaded page by page, then scrolled by time
// along the results list's profiles (steady, flings) on a slowed-down CPU, beside a plain page of
// the same rows in the same run: median, p95, longest frame and the share over 50 ms of both.
// The reference page is plain DOM written here: every row in the document, with the app row's
// sizes, texts and colours (initials, name, waiting pill or age, listing, preview, assignee).
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { seedBenchOfficeInbox } from '../../demo-server/routes/conversations';
import { openPage, withCpuRate } from './browser';
import { projectRoot } from './build';
import { serveWithReference } from './serve';
import {
  frameRows,
  frameStats,
  medianStats,
  scrollerOf,
  scrollProfiles,
  type FrameStats,
  type ScrollProfile,
} from './scroll';
import { referenceLoaded, signIn, type Session } from './session';

/**
 * Three places depend on this number: how many conversations are seeded, the index at which
 * loadWholeInbox stops (999 here), and the check in benchOfficeInbox that throws when a page
 * loaded fewer.
 */
const CONVERSATIONS = 1000;
/**
 * Applies only while the profile is scrolled; loading the list runs at full speed.
 */
const CPU_RATE = 4;
/**
 * Both goals only go to frameRows for the printed table. Missing one neither throws nor shows up
 * in the JSON file.
 */
const GOAL_RATIO = 1.2;
const GOAL_LONGEST_MS = 100;
const OFFICE = { id: 'office-erbil-homes', name: 'Erbil Homes' };

/**
 * The office id has to be the one the conversations are seeded under; the reference page sends the
 * same id in its X-Provider-Id header.
 */
const PREFS = { locale: 'en', office_provider_id: OFFICE.id };

const APP_LIST = '[data-testid="office-inbox-list"]';
const REFERENCE_LIST = '#inbox';

/**
 * The script follows the cursor until an answer has no next page, builds every row in a fragment
 * and inserts them in one go. It sets data-loaded last, so the attribute's presence means all rows
 * are already in the document. The token comes from sessionStorage, so the page must be served
 * from the origin the session was stored for.
 */
const referencePage = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
html,body{margin:0;height:100%;font-family:system-ui,sans-serif;color:#0f1b33}
#inbox{position:absolute;inset:0;overflow-y:auto;background:#fff}
.row{display:flex;gap:12px;padding:12px 16px;align-items:flex-start}
.row.unread{background:rgba(221,232,253,.35)}
.av{flex:none;width:44px;height:44px;border-radius:50%;background:#e8eef8;display:grid;place-items:center;font-weight:700;font-size:16px}
.lines{flex:1;min-width:0;display:flex;flex-direction:column;gap:2px}
.top{display:flex;gap:8px;align-items:center}
.name{flex:1;min-width:0;font-size:16px;font-weight:600;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.unread .name{font-weight:700}
.pill{flex:none;font-size:12px;font-weight:600;padding:2px 8px;border-radius:999px;background:#fde8c8;color:#7a4a00}
.muted{font-size:13px;color:#5a677e;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.preview{font-size:14px;line-height:1.35;color:#5a677e;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden}
.unread .preview{color:#0f1b33}
.div{height:1px;background:#d8e1ef;margin-inline-start:72px}
</style></head><body><div id="inbox"></div><script>
(async () => {
  const token = sessionStorage.getItem('zv:zv_access');
  const headers = { Authorization: 'Bearer ' + token, Accept: 'application/json', 'X-Provider-Id': ${JSON.stringify(OFFICE.id)} };
  const all = [];
  let cursor = null;
  for (;;) {
    const url = '/api/v1/conversations?page_size=50' + (cursor ? '&cursor=' + encodeURIComponent(cursor) : '');
    const page = await (await fetch(url, { headers })).json();
    all.push(...page.results);
    if (!page.next) break;
    cursor = page.next;
  }
  const root = document.getElementById('inbox');
  const frag = document.createDocumentFragment();
  const el = (tag, cls, text) => { const e = document.createElement(tag); e.className = cls; if (text != null) e.textContent = text; return e; };
  all.forEach((c, i) => {
    if (i > 0) frag.append(el('div', 'div'));
    const unread = c.unread > 0;
    const row = el('div', 'row' + (unread ? ' unread' : ''));
    const name = (c.customer && c.customer.display_name) || 'Customer';
    row.append(el('div', 'av', name.slice(0, 1).toUpperCase()));
    const lines = el('div', 'lines');
    const top = el('div', 'top');
    top.append(el('span', 'name', name));
    const minutes = Math.max(0, Math.floor((Date.now() - Date.parse(c.last_message_at)) / 60000));
    top.append(unread ? el('span', 'pill', 'Waiting ' + minutes + ' min') : el('span', 'muted', minutes + ' min ago'));
    lines.append(top);
    if (c.listing) lines.append(el('span', 'muted', [c.listing.reference_code, c.listing.title_text].filter(Boolean).join(' · ')));
    lines.append(el('span', 'preview', c.last_message_preview));
    lines.append(el('span', 'muted', c.assigned_to_id ? 'Assigned to Rawa Hassan' : 'Unassigned'));
    row.append(lines);
    frag.append(row);
  });
  root.append(frag);
  document.body.dataset.loaded = String(all.length);
})();
</script></body></html>`;

/** Loads every page of the app's inbox by scrolling to its end until the last row is listed. */
async function loadWholeInbox(page: Page): Promise<number> {
  // The scroller can be looked up only once the list exists, so the first row is awaited before
  // the loop touches it.
  await page.waitForSelector(`${APP_LIST} [data-testid="office-conversation-row"]`);
  let highest = -1;
  // Each pass waits 150 ms, so 400 passes give up after a minute or somewhat more. Running out
  // isn't an error here: the count reached is returned and the caller decides.
  for (let i = 0; i < 400 && highest < CONVERSATIONS - 1; i++) {
    // The browser clamps this to the real end of the list, so the height needn't be known.
    await page.evaluate(`(${scrollerOf(APP_LIST)}).scrollTop = 1e9`);
    await page.waitForTimeout(150);
    // Takes the highest index instead of counting elements, so the result doesn't depend on how
    // many rows are in the document at once. No rows at all gives -1, which becomes a count of 0.
    highest = await page.$$eval('[data-item-index]', (rows) =>
      rows.reduce((max, r) => Math.max(max, Number(r.getAttribute('data-item-index'))), -1),
    );
  }
  return highest + 1;
}

/** Moves the list from its top along the profile from animation frames, timing every frame. */
function scrollByTime(selector: string, profile: ScrollProfile): string {
  // Returns source text to evaluate in the page, with the profile's position pasted in as a
  // function body that takes t in seconds. The first tick only sets the clock, so ticks at 1000,
  // 1016 and 1050 ms give the frames 16 and 34. Position follows elapsed time, not the number of
  // frames: a slow page takes bigger jumps but the run lasts as long.
  return `new Promise((resolve) => {
    const el = ${scrollerOf(selector)};
    const position = (t) => { ${profile.position} };
    el.scrollTop = 0;
    const frames = [];
    let start = -1, last = 0;
    const tick = (now) => {
      if (start < 0) start = now; else frames.push(now - last);
      last = now;
      const t = (now - start) / 1000;
      if (t >= ${profile.seconds}) return resolve({ frames, travelled: el.scrollTop });
      el.scrollTop = position(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`;
}

async function scrollRun(
  browser: Browser,
  session: Session,
  url: string,
  target: 'app' | 'reference',
  profile: ScrollProfile,
): Promise<{ stats: FrameStats; travelled: number; loaded: number }> {
  // Every run opens a page of its own and closes its context at the end, so no run scrolls a list
  // that an earlier one has loaded.
  const { context, page } = await openPage(browser, { prefs: PREFS, session });
  try {
    await page.goto(url);
    const loaded = target === 'app' ? await loadWholeInbox(page) : await referenceLoaded(page);
    await page.waitForLoadState('networkidle');
    const selector = target === 'app' ? APP_LIST : REFERENCE_LIST;
    // Loading left the app's list at its end. The jump back and the pause come before the clock
    // starts, so drawing the top rows again isn't counted as scrolling.
    await page.evaluate(`(${scrollerOf(selector)}).scrollTop = 0`);
    await page.waitForTimeout(800);
    const run = (await withCpuRate(context, page, CPU_RATE, () =>
      page.evaluate(scrollByTime(selector, profile)),
    )) as { frames: number[]; travelled: number };
    return { stats: frameStats(run.frames), travelled: run.travelled, loaded };
  } finally {
    await context.close();
  }
}

type Table = (rows: string[][]) => string;

/** Runs the office inbox's figures and prints them; writes bench-dist/office_inbox.json. */
export async function benchOfficeInbox(browser: Browser, appDist: string, table: Table, runs = 3) {
  const served = await serveWithReference(appDist, '/bench-office-inbox-reference/', () => referencePage);
  try {
    const session = await signIn(served.url);
    // This is a direct call into the demo server's module, not a request, so it changes state in
    // this process only. It must come before the first run, since both pages read these
    // conversations.
    seedBenchOfficeInbox(OFFICE.id, OFFICE.name, CONVERSATIONS);
    console.log(
      `Office inbox of ${CONVERSATIONS} conversations, scrolling, app and reference interleaved...`,
    );
    const urls = {
      app: `${served.url}/office/messages`,
      reference: `${served.url}/bench-office-inbox-reference/`,
    };
    // Six columns; the profile label rows below are padded with empty cells to the same width.
    const rows: string[][] = [['', 'inbox', 'plain DOM', 'ratio', 'goal', 'met']];
    const figures: Record<string, { app: FrameStats; reference: FrameStats }> = {};
    for (const profile of scrollProfiles) {
      const app: FrameStats[] = [];
      const reference: FrameStats[] = [];
      for (let round = 0; round < runs; round++) {
        // Swaps which page goes first from round to round, so neither always gets the earlier
        // slot. With 3 rounds the app leads in the first and third.
        const order = round % 2 ? (['reference', 'app'] as const) : (['app', 'reference'] as const);
        for (const target of order) {
          const run = await scrollRun(browser, session, urls[target], target, profile);
          // A short list would scroll more cheaply, so the benchmark stops here; the server is
          // still closed and no JSON is written.
          if (run.loaded < CONVERSATIONS)
            throw new Error(`Only ${run.loaded} of ${CONVERSATIONS} conversations loaded (${target})`);
          (target === 'app' ? app : reference).push(run.stats);
          console.log(
            `  ${profile.name} ${target}: ${run.stats.frames} frames, p95 ${Math.round(run.stats.p95)} ms, longest ${Math.round(run.stats.longest)} ms, travelled ${Math.round(run.travelled)} px`,
          );
        }
      }
      // Each round is reduced to its own figures first, and the median is taken across rounds, so
      // a single bad round has little weight.
      const a = medianStats(app);
      const r = medianStats(reference);
      figures[profile.name] = { app: a, reference: r };
      rows.push(
        [profile.label, '', '', '', '', ''],
        ...frameRows(a, r, { ratio: GOAL_RATIO, longestMs: GOAL_LONGEST_MS }, '  '),
      );
    }
    console.log(
      `\nOffice inbox: ${CONVERSATIONS} conversations, ${CPU_RATE}x CPU, median of ${runs} rounds, beside the plain DOM`,
    );
    console.log(table(rows));
    const result = { conversations: CONVERSATIONS, cpuRate: CPU_RATE, figures };
    // With recursive set, a directory that already exists is not an error.
    await mkdir(join(projectRoot, 'bench-dist'), { recursive: true });
    await writeFile(join(projectRoot, 'bench-dist', 'office_inbox.json'), JSON.stringify(result, null, 2));
    return result;
  } finally {
    await served.close();
  }
}
