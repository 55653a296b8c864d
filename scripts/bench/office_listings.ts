// The office's listings tab with 600 listings, all loaded by "Load more", scrolled along the same
// profiles as the results list, beside a plain-DOM page of the same rows and photos from the same
// backend in the same run. The reference keeps only the rows near the screen, as the app's list does.
import type { Browser, Page } from 'playwright-core';
import { openPage, withCpuRate } from './browser';
import { frameStats, scrollProfiles, scrollScript, type FrameStats } from './scroll';
import { serveWithReference, type Served } from './serve';
import { referenceLoaded, signIn } from './session';

/**
 * Sets three things at once: the default size of the backend's seed, how far `loadApp` keeps
 * pressing the button, and the `n` the reference page asks for. Both lists must hold the same
 * number of rows for their frames to compare.
 */
export const officeListingsCount = 600;
/**
 * Reaches the app as the `office_provider_id` preference and the reference as its `office`
 * parameter, which becomes the `x-provider-id` header, so both sides list the same office.
 */
const office = 'office-erbil-homes';
/**
 * Must match the element that scrolls, not a wrapper: `loadApp` calls `scrollTo` on it, and the
 * scroll script is given the same selector.
 */
const APP_LIST = '[data-testid="office-listings-list"]';
const REFERENCE_LIST = '[data-testid="reference-list"]';

// Plain DOM: a fixed-height window of rows over a spacer, redrawn on scroll; the same thumbnail
// of every row as the app asks for.
const referencePage = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
body{margin:0;font-family:sans-serif;background:#f4f7fc;color:#0f1b33}
#list{height:100vh;overflow-y:auto;position:relative}
#spacer{position:relative}
.row{position:absolute;left:16px;right:16px;height:148px;box-sizing:border-box;padding:12px;border:1px solid #d8e1ef;border-radius:14px;background:#fff;display:flex;flex-direction:column;gap:8px}
.top{display:flex;gap:12px}.photo{width:64px;height:64px;border-radius:10px;background:#7d9cc0;object-fit:cover;flex:none}
.title{font-weight:600;font-size:15px;margin:0;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden}
.meta{font-size:13px;color:#5a677e;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}.price{font-weight:700;font-size:14px}
.tags{display:flex;gap:8px;font-size:13px;color:#5a677e}.pill{border-radius:999px;background:#e1f1e6;padding:1px 7px}
.bar{height:6px;border-radius:6px;background:#e8eef8;position:relative;overflow:hidden}.bar span{position:absolute;inset:0 auto 0 0;background:#1d4ed8}
</style></head><body><div id="list" data-testid="reference-list"><div id="spacer"></div></div><script type="module">
const params = new URLSearchParams(location.search);
const want = Number(params.get('n'));
const headers = { authorization: 'Bearer ' + params.get('token'), 'x-provider-id': params.get('office') };
const rows = [];
let cursor = '';
while (rows.length < want) {
  const res = await fetch('/api/v1/provider/listings' + (cursor ? '?cursor=' + cursor : ''), { headers });
  const page = await res.json();
  rows.push(...page.results);
  if (!page.next) break;
  cursor = page.next;
}
const list = document.getElementById('list');
const spacer = document.getElementById('spacer');
const rowHeight = 156;
spacer.style.height = rows.length * rowHeight + 'px';
const drawn = new Map();
function draw() {
  const from = Math.max(0, Math.floor((list.scrollTop - 400) / rowHeight));
  const to = Math.min(rows.length, Math.ceil((list.scrollTop + list.clientHeight + 600) / rowHeight));
  for (const [i, el] of drawn) if (i < from || i >= to) { el.remove(); drawn.delete(i); }
  for (let i = from; i < to; i++) {
    if (drawn.has(i)) continue;
    const l = rows[i];
    const el = document.createElement('div');
    el.className = 'row';
    el.style.top = i * rowHeight + 'px';
    const cover = (l.media || []).find((m) => m.is_cover) || (l.media || [])[0];
    const img = cover ? '<img class="photo" loading="lazy" decoding="async" src="' + (cover.thumb_url || cover.url) + '">' : '<div class="photo"></div>';
    el.innerHTML = '<div class="top">' + img + '<div><p class="title"></p><div class="meta"></div><div class="price"></div></div></div>' +
      '<div class="tags"><span class="pill"></span><span class="upd"></span></div><div class="bar"><span></span></div>';
    el.querySelector('.title').textContent = l.title_text || 'Draft';
    el.querySelector('.meta').textContent = [l.reference_code, l.category && l.category.name, l.deal_type].join(' · ');
    el.querySelector('.price').textContent = l.price_amount ? l.price_currency + ' ' + Number(l.price_amount).toLocaleString('en') : '';
    el.querySelector('.pill').textContent = l.status;
    el.querySelector('.upd').textContent = 'Updated ' + (l.updated_at || '').slice(0, 10);
    el.querySelector('.bar span').style.width = Math.min(100, Math.max(0, l.completeness_pct)) + '%';
    spacer.appendChild(el);
    drawn.set(i, el);
  }
}
list.addEventListener('scroll', draw, { passive: true });
draw();
document.body.dataset.loaded = String(rows.length);
</script></body></html>`;

/** The app's build and the reference page on one origin over the stand-in backend. */
export async function serveOfficeBench(distDir: string): Promise<Served> {
  // A value already in the environment wins over the default. The loaders still aim for 600, so a
  // smaller seed ends their paging early.
  process.env.DEMO_OFFICE_LISTINGS ??= String(officeListingsCount);
  const served = await serveWithReference(distDir, '/bench-office-reference/', () => referencePage);
  // The seed was made when the backend was first loaded; a reset makes it again at this size.
  await fetch(`${served.url}/__demo/reset`, { method: 'POST' });
  return served;
}

/**
 * Pages through the app's list by pressing the button until `count` rows should be there or no
 * button appears, then returns how many rows were reached, judged by the highest row index drawn.
 * The list is left at its top.
 */
async function loadApp(page: Page, url: string, count: number): Promise<number> {
  await page.goto(`${url}/office/listings`);
  await page.waitForSelector(`${APP_LIST} [data-testid="office-listing-row"]`, { timeout: 60_000 });
  const more = page.locator('[data-testid="load-more"]');
  // Counts on pages of 20, the first one already shown: for 600 rows the loop runs from 20 to 580,
  // which is 29 presses, and 20 + 29 * 20 = 600.
  for (let loaded = 20; loaded < count; loaded += 20) {
    // Repeated on every pass, because each loaded page makes the list longer and moves its end
    // away.
    await page.$eval(APP_LIST, (el) => el.scrollTo({ top: el.scrollHeight }));
    // `isVisible` answers at once without waiting, so a button that is merely late gets up to 10 s
    // here. A timeout is swallowed, and the check after it decides.
    if (!(await more.isVisible().catch(() => false))) {
      await more.waitFor({ timeout: 10_000 }).catch(() => undefined);
    }
    // Still no button means there is nothing more to load; the function then reports the smaller
    // count instead of failing.
    if (!(await more.isVisible().catch(() => false))) break;
    // The response wait is registered before the click, so a fast answer can't slip past it. The
    // first page's request carries no cursor and doesn't match.
    await Promise.all([
      page.waitForResponse((r) => r.url().includes('/provider/listings?cursor=')),
      more.click(),
    ]);
  }
  await page.waitForTimeout(300);
  // Counting elements would give only the rows near the screen, so the highest index is taken: 599
  // gives 600 after the + 1, and no rows at all give -1 and so 0. This has to be read before the
  // list returns to the top, where low indexes are drawn.
  const loaded = await page.$$eval('[data-item-index]', (rows) =>
    rows.reduce((max, r) => Math.max(max, Number(r.getAttribute('data-item-index'))), -1),
  );
  await page.$eval(APP_LIST, (el) => el.scrollTo({ top: 0 }));
  return loaded + 1;
}

/**
 * The reference page fetches its own pages in its script, so no button is pressed here; the
 * address carries everything that script needs.
 */
async function loadReference(page: Page, url: string, count: number, access: string): Promise<number> {
  await page.goto(`${url}/bench-office-reference/?n=${count}&office=${office}&token=${access}`);
  return referenceLoaded(page);
}

/**
 * Keyed by the profile's `name`, the same key `officeListingsRows` looks up.
 */
export interface OfficeListingsSummary {
  [profile: string]: { app: FrameStats & { loaded: number }; reference: FrameStats & { loaded: number } };
}

/** Every profile on the app and the reference, `runs` rounds, the two interleaved. */
export async function benchOfficeListings(
  browser: Browser,
  url: string,
  runs: number,
  cpuRate: number,
): Promise<OfficeListingsSummary> {
  const out: OfficeListingsSummary = {};
  for (const profile of scrollProfiles) {
    // Frames of all rounds are pooled per side, so the p95 is taken over every round's frames
    // together, not as a median of rounds.
    const frames = { app: [] as number[], reference: [] as number[] };
    // Overwritten each round, so the summary shows the count of the last one.
    const loaded = { app: 0, reference: 0 };
    for (let round = 0; round < runs; round++) {
      for (const target of ['app', 'reference'] as const) {
        // The reference page reads its token from its address; the app, from its storage.
        const session = await signIn(url);
        // Each measurement gets its own page, and no CPU rate is passed here: loading 600 rows
        // runs at full speed, and only the scrolling below is slowed.
        const { context, page } = await openPage(browser, {
          prefs: { locale: 'en', push_asked: true, office_provider_id: office },
          ...(target === 'app' ? { session } : {}),
        });
        try {
          loaded[target] =
            target === 'app'
              ? await loadApp(page, url, officeListingsCount)
              : await loadReference(page, url, officeListingsCount, session.access);
          // Lets requests and late rendering settle first, so that their cost doesn't land in the
          // scroll's frames.
          await page.waitForLoadState('networkidle');
          await page.waitForTimeout(500);
          const selector = target === 'app' ? APP_LIST : REFERENCE_LIST;
          const result = (await withCpuRate(context, page, cpuRate, () =>
            page.evaluate(scrollScript(selector, profile)),
          )) as { frames: number[] };
          frames[target].push(...result.frames);
        } finally {
          // Runs on failure too; the error still travels up and ends the benchmark.
          await context.close();
        }
      }
    }
    out[profile.name] = {
      app: { ...frameStats(frames.app), loaded: loaded.app },
      reference: { ...frameStats(frames.reference), loaded: loaded.reference },
    };
  }
  return out;
}

/**
 * `ratio` bounds both the p95 and the share over 50 ms relative to the reference; `longestMs` is
 * an absolute limit for the app alone.
 */
const goals = { ratio: 1.2, longestMs: 100 };

/** The table rows: p95, longest frame and the share over 50 ms, app beside reference. */
export function officeListingsRows(summary: OfficeListingsSummary): string[][] {
  const rows: string[][] = [];
  for (const profile of scrollProfiles) {
    const s = summary[profile.name];
    // A profile without measurements is left out of the table.
    if (!s) continue;
    const { app, reference } = s;
    // A reference of 0 gives a dash instead of a division by zero; 30 against 20 gives `1.50x`.
    const ratio = (a: number, r: number) => (r > 0 ? `${(a / r).toFixed(2)}x` : '-');
    // Verdicts use unrounded figures: 24.05 ms against 20 ms prints `1.20x` but is over the limit
    // of 24, so it says no. Shares are fractions, hence the * 100. A longest frame of exactly 100
    // ms fails, as that comparison is strict.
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
      [
        `${profile.name}: longest frame`,
        `${app.longest.toFixed(1)} ms`,
        `${reference.longest.toFixed(1)} ms`,
        '',
        `< ${goals.longestMs} ms`,
        app.longest < goals.longestMs ? 'yes' : 'no',
      ],
    );
  }
  // Three rows per measured profile, in the order of `scrollProfiles` and without a header row; an
  // empty summary gives an empty array.
  return rows;
}
