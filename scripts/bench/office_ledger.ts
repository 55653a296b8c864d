// The office ledger with 1,000 entries this month, all loaded by "Load more", scrolled along the
// same profiles as the results list, beside a plain-DOM page of the same rows from the same
// backend in the same run. Each "Load more" is also timed from its answer to the drawn rows.
import express from 'express';
import type { Browser, Page } from 'playwright-core';
import { createDemoApp } from '../../demo-server/server';
import { openPage } from './browser';
import { frameStats, scrollProfiles, scrollScript, type FrameStats } from './scroll';
import { listen, type Served } from './serve';

/**
 * Both the size set on the backend and the number of entries each page tries to load before it is
 * scrolled.
 */
export const officeLedgerCount = 1000;
/**
 * Goes into the app's preferences and into the reference page's address, so both ask for the same
 * office's ledger.
 */
const office = 'office-erbil-homes';
const login = { login: 'karwan.office', password: 'office-demo-1' };
const APP_LIST = '[data-testid="finance-scroll"]';
const REFERENCE_LIST = '[data-testid="reference-list"]';

// Plain DOM: every row of the period in one list, with the same lines as the app's rows.
const referencePage = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
body{margin:0;font-family:sans-serif;background:#f4f7fc;color:#0f1b33}
#list{height:100vh;overflow-y:auto}
#card{margin:16px;border:1px solid #d8e1ef;border-radius:14px;background:#fff;padding:0 16px}
.row{padding:10px 0;display:flex;flex-direction:column;gap:4px;border-top:1px solid #e3e8f0}
.row:first-child{border-top:0}.main{display:flex;gap:12px}.text{flex:1;min-width:0}
.desc{font-weight:600;font-size:15px}.detail{font-size:13px;color:#5a677e}
.amount{font-weight:700;font-size:15px;white-space:nowrap}.in{color:#2c7a4b}
.meta{display:flex;flex-wrap:wrap;gap:8px;align-items:center;font-size:12px}
.pill{border-radius:999px;background:#e1f1e6;padding:1px 7px}.actions{display:flex;gap:8px}
button{font:inherit;font-size:13px;background:none;border:0;color:#1d4ed8;padding:4px 5px}
</style></head><body><div id="list" data-testid="reference-list"><div id="card"></div></div><script type="module">
const params = new URLSearchParams(location.search);
const want = Number(params.get('n'));
const headers = { authorization: 'Bearer ' + params.get('token'), 'x-provider-id': params.get('office') };
const two = (n) => String(n).padStart(2, '0');
const now = new Date();
const day = (d) => d.getFullYear() + '-' + two(d.getMonth() + 1) + '-' + two(d.getDate());
const period = 'from=' + day(new Date(now.getFullYear(), now.getMonth(), 1)) + '&to=' + day(now);
const rows = [];
let cursor = '';
while (rows.length < want) {
  const res = await fetch('/api/v1/provider/ledger?' + period + '&page_size=50' + (cursor ? '&cursor=' + cursor : ''), { headers });
  const page = await res.json();
  rows.push(...page.results);
  if (!page.next) break;
  cursor = page.next;
}
const card = document.getElementById('card');
for (const e of rows) {
  const el = document.createElement('div');
  el.className = 'row';
  el.innerHTML = '<div class="main"><div class="text"><div class="desc"></div><div class="detail"></div></div><div class="amount"></div></div>' +
    '<div class="meta"><span class="pill"></span><span class="cat"></span><span class="day"></span><span class="rcpt"></span></div>' +
    '<div class="actions"></div>';
  el.querySelector('.desc').textContent = e.description;
  el.querySelector('.detail').textContent = [e.counterparty, e.method].filter(Boolean).join(' · ');
  const amount = el.querySelector('.amount');
  amount.textContent = (e.kind === 'expense' ? '\u2212' : '') + Number(e.amount).toLocaleString('en') + ' ' + e.currency;
  if (e.kind === 'income') amount.classList.add('in');
  el.querySelector('.pill').textContent = e.kind;
  el.querySelector('.cat').textContent = e.category;
  el.querySelector('.day').textContent = e.date;
  el.querySelector('.rcpt').textContent = e.receipt_number || '';
  const actions = el.querySelector('.actions');
  for (const label of [e.receipt_number ? 'Receipt' : null, 'Void']) {
    if (!label) continue;
    const b = document.createElement('button');
    b.textContent = label;
    actions.appendChild(b);
  }
  card.appendChild(el);
}
document.body.dataset.loaded = String(rows.length);
</script></body></html>`;

/** The app's build and the reference page on one origin, the backend's month made this long. */
export async function serveLedgerBench(distDir: string): Promise<Served> {
  // The reference route is registered before the demo app, so Express answers that path first and
  // the demo app's own routes never see it. Both share one origin, which lets the reference page
  // call the API by relative paths.
  const app = express();
  app.get('/bench-ledger-reference/', (_req, res) => res.type('html').send(referencePage));
  app.use(createDemoApp({ distDir }));
  const served = await listen(app);
  // The reset comes before the size, so the long month is set on freshly reset data. Both requests
  // are awaited, so the server is handed back only after they are answered. The caller has to
  // close it.
  await fetch(`${served.url}/__demo/reset`, { method: 'POST' });
  await fetch(`${served.url}/__demo/ledger-size`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ size: officeLedgerCount }),
  });
  return served;
}

/**
 * Runs against the real sign-in route. Each page load signs in anew, so the runs share no tokens.
 */
async function signIn(url: string): Promise<{ access: string; refresh: string }> {
  const res = await fetch(`${url}/api/v1/auth/password`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(login),
  });
  return (await res.json()) as { access: string; refresh: string };
}

// One "Load more" in the page: from the tap to the frame that shows the new rows, and the part of
// it that the answer's arrival ends (network), so that drawing = total - network.
const loadMoreScript = `(async () => {
  const rows = () => Number(document.querySelector('[data-testid="ledger-list"]').dataset.loaded);
  const before = rows();
  const button = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Load more');
  if (!button) return null;
  performance.clearResourceTimings();
  const start = performance.now();
  button.click();
  await new Promise((resolve) => {
    // The first new row in the document: the list draws the rows just under the screen too.
    const check = () =>
      document.querySelector('[data-index="' + before + '"] [data-testid="ledger-entry"]') ? resolve() : requestAnimationFrame(check);
    requestAnimationFrame(check);
  });
  // The rows are in the document; the frame that paints them comes after this one's layout.
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const end = performance.now();
  const answer = performance.getEntriesByType('resource').filter((e) => e.name.includes('/provider/ledger?')).at(-1);
  const network = answer ? answer.responseEnd - start : 0;
  return { total: end - start, network, drawn: end - start - network, rows: rows() };
})()`;

// The next frame after the current one has been painted.
const settledFrame = `new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))`;

/**
 * What loadMoreScript resolves to, times in ms. The network part runs from the tap to the end of
 * the latest ledger answer, and drawn is the rest: a total of 180 with the answer in at 120 leaves
 * 60. Without a matching resource entry network is 0 and drawn equals the total. The rows field is
 * the list's loaded count afterwards, not the number added.
 */
interface LoadMoreTiming {
  total: number;
  network: number;
  drawn: number;
  rows: number;
}

/**
 * Appends one drawing time per "Load more" to the caller's array and returns how many entries are
 * loaded. That may be below the count asked for, if the button disappears first.
 */
async function loadApp(page: Page, url: string, count: number, timings: number[]): Promise<number> {
  const tokens = await signIn(url);
  // An init script runs before the page's own scripts, so it has to be registered before goto for
  // the app to find the tokens when it starts.
  await page.addInitScript((t) => {
    sessionStorage.setItem('zv:zv_access', t.access);
    sessionStorage.setItem('zv:zv_refresh', t.refresh);
  }, tokens);
  await page.goto(`${url}/office/finance`);
  await page.getByRole('button', { name: 'Ledger', exact: true }).click({ timeout: 60_000 });
  await page.waitForSelector('[data-testid="ledger-entry"]', { timeout: 60_000 });
  // Read from the list's attribute rather than by counting elements, as the list needn't keep
  // every loaded row in the document.
  let loaded = Number(await page.getAttribute('[data-testid="ledger-list"]', 'data-loaded'));
  // With 50 entries loaded, a pass scrolls to the end, waits for the row at index 49, then taps
  // and waits for the row at index 50. The new count is the starting point of the next pass.
  while (loaded < count) {
    await page.$eval(APP_LIST, (el) => el.scrollTo({ top: el.scrollHeight }));
    // A tap comes after the end of the list is on screen: the rows the jump brings are drawn
    // before the clock starts, so only "Load more" is timed.
    await page.waitForSelector(`[data-index="${loaded - 1}"] [data-testid="ledger-entry"]`, {
      timeout: 60_000,
    });
    // An animation frame callback runs before painting, so the timer set inside it fires after
    // that frame's work. This keeps the cost of the jump out of the timing that follows.
    await page.evaluate(settledFrame);
    const timing = (await page.evaluate(loadMoreScript)) as LoadMoreTiming | null;
    // The script gives null when no button reads "Load more". Leaving the loop here avoids waiting
    // for rows that will not come.
    if (timing === null) break;
    timings.push(timing.drawn);
    loaded = timing.rows;
  }
  // Brings the list back to its top, ready for the scroll profile.
  await page.$eval(APP_LIST, (el) => el.scrollTo({ top: 0 }));
  return loaded;
}

/**
 * The page takes all it needs from its query string and fetches 50 entries at a time, so 1,000
 * entries take 20 requests. It sets data-loaded after the last row is appended, so the wait ends
 * with the whole list in the document. The long timeout leaves room for doing this on a
 * slowed-down CPU.
 */
async function loadReference(page: Page, url: string, count: number): Promise<number> {
  const { access } = await signIn(url);
  await page.goto(`${url}/bench-ledger-reference/?n=${count}&office=${office}&token=${access}`);
  await page.waitForSelector('body[data-loaded]', { timeout: 120_000 });
  return Number(await page.getAttribute('body', 'data-loaded'));
}

export interface OfficeLedgerSummary {
  scroll: {
    [profile: string]: { app: FrameStats & { loaded: number }; reference: FrameStats & { loaded: number } };
  };
  /** "Load more", from the answer to the drawn rows, ms, at the same CPU slow-down. */
  loadMore: { count: number; median: number; p95: number; longest: number };
}

/** Every profile on the app and the reference, `runs` rounds, the two interleaved. */
export async function benchOfficeLedger(
  browser: Browser,
  url: string,
  runs: number,
  cpuRate: number,
): Promise<OfficeLedgerSummary> {
  const scroll: OfficeLedgerSummary['scroll'] = {};
  // Shared by every profile and round, because each app run loads the whole list again. The "Load
  // more" figures therefore cover all app runs together.
  const drawn: number[] = [];
  for (const profile of scrollProfiles) {
    // Frames of all rounds are pooled and reduced once at the end, so a long frame in any round
    // counts towards the profile's figures.
    const frames = { app: [] as number[], reference: [] as number[] };
    // Overwritten each round, so the summary shows the counts of the last one.
    const loaded = { app: 0, reference: 0 };
    for (let round = 0; round < runs; round++) {
      for (const target of ['app', 'reference'] as const) {
        const { context, page } = await openPage(browser, {
          prefs: { locale: 'en', push_asked: true, office_provider_id: office },
        });
        try {
          const cdp = await context.newCDPSession(page);
          // Set before loading, unlike a slow-down around the scroll alone, because the "Load
          // more" timings taken inside loadApp must be slowed down too.
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
          loaded[target] =
            target === 'app'
              ? await loadApp(page, url, officeLedgerCount, drawn)
              : await loadReference(page, url, officeLedgerCount);
          // Waits out the remaining requests, then half a second more, so work left over from
          // loading doesn't fall into the scroll's frames.
          await page.waitForLoadState('networkidle');
          await page.waitForTimeout(500);
          const selector = target === 'app' ? APP_LIST : REFERENCE_LIST;
          const result = (await page.evaluate(scrollScript(selector, profile))) as { frames: number[] };
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
          frames[target].push(...result.frames);
        } finally {
          await context.close();
        }
      }
    }
    scroll[profile.name] = {
      app: { ...frameStats(frames.app), loaded: loaded.app },
      reference: { ...frameStats(frames.reference), loaded: loaded.reference },
    };
  }
  // frameStats only needs a list of durations in ms, so it serves for the drawing times as well.
  const d = frameStats(drawn);
  return { scroll, loadMore: { count: drawn.length, median: d.median, p95: d.p95, longest: d.longest } };
}

/**
 * The ratio is relative to the reference page; the "Load more" limit is absolute, as the reference
 * page has no such button.
 */
const goals = { ratio: 1.2, loadMoreMs: 100 };

/** The table rows: p95 and the share over 50 ms beside the reference, then "Load more". */
export function officeLedgerRows(summary: OfficeLedgerSummary): string[][] {
  // Rows follow the order of scrollProfiles, not of the summary's keys, and a profile missing from
  // the summary is left out.
  const rows: string[][] = [];
  // For display only: 18 against 15 gives "1.20x", and a reference of zero gives a dash instead of
  // a division by zero.
  const ratio = (a: number, r: number) => (r > 0 ? `${(a / r).toFixed(2)}x` : '-');
  for (const profile of scrollProfiles) {
    const s = summary.scroll[profile.name];
    if (!s) continue;
    const { app, reference } = s;
    // The verdicts compare unrounded figures. With a reference p95 of 20 ms the limit is 24 ms, so
    // 24.04 ms prints as 24.0 and still gets "no". The share over 50 ms is a fraction, so 0.013
    // prints as 1.3%; when the reference has no such frames, only an app share of zero passes.
    rows.push(
      [
        `${profile.name}: p95 frame (${app.loaded}/${reference.loaded} rows)`,
        `${app.p95.toFixed(1)} ms`,
        `${reference.p95.toFixed(1)} ms`,
        ratio(app.p95, reference.p95),
        `<= ${goals.ratio}x ref`,
        app.p95 <= goals.ratio * reference.p95 ? 'yes' : 'no',
      ],
      [
        `${profile.name}: share of frames over 50 ms`,
        `${(app.over50 * 100).toFixed(1)}%`,
        `${(reference.over50 * 100).toFixed(1)}%`,
        ratio(app.over50, reference.over50),
        `<= ${goals.ratio}x ref`,
        app.over50 <= goals.ratio * reference.over50 || app.over50 === 0 ? 'yes' : 'no',
      ],
    );
  }
  const m = summary.loadMore;
  // Judged by the p95, with the median given only in the label. The comparison is strict, so
  // exactly 100 ms misses the goal. The two empty cells stand where the reference and the ratio
  // would be and keep the row at six columns.
  rows.push([
    `"Load more" to drawn rows, network apart (p95 of ${m.count}; median ${m.median.toFixed(0)} ms)`,
    `${m.p95.toFixed(1)} ms`,
    '',
    '',
    `< ${goals.loadMoreMs} ms`,
    m.p95 < goals.loadMoreMs ? 'yes' : 'no',
  ]);
  return rows;
}
