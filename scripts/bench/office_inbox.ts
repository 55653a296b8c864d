// The office inbox's benchmark: 1,000 conversations loaded page by page, then scrolled by time
// along the results list's profiles (steady, flings) on a slowed-down CPU, beside a plain page of
// the same rows in the same run: median, p95, longest frame and the share over 50 ms of both.
// The reference page is plain DOM written here: every row in the document, with the app row's
// sizes, texts and colours (initials, name, waiting pill or age, listing, preview, assignee).
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Request, RequestHandler, Response, Router } from 'express';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { DemoModule } from '../../demo-server/context';
import { seedBenchOfficeInbox } from '../../demo-server/routes/conversations';
import { createDemoApp } from '../../demo-server/server';
import { projectRoot } from './build';
import { listen } from './serve';
import { frameStats, scrollProfiles, type FrameStats, type ScrollProfile } from './scroll';
import { median } from './stats';

const CONVERSATIONS = 1000;
const CPU_RATE = 4;
const GOAL_RATIO = 1.2;
const GOAL_LONGEST_MS = 100;
const OFFICE = { id: 'office-erbil-homes', name: 'Erbil Homes' };

const APP_LIST = '[data-testid="office-inbox-list"]';
const REFERENCE_LIST = '#inbox';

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

const referenceModule: DemoModule = {
  name: 'bench_office_inbox_reference',
  register() {},
  registerPublic(site: Router, _guard: RequestHandler) {
    site.get('/bench-office-inbox-reference/', (_req: Request, res: Response) => {
      res.type('html').send(referencePage);
    });
  },
};

interface Session {
  access: string;
  refresh: string;
}

async function signIn(url: string): Promise<Session> {
  const res = await fetch(`${url}/api/v1/auth/password`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ login: 'karwan.office', password: 'office-demo-1' }),
  });
  return (await res.json()) as Session;
}

async function openPage(
  browser: Browser,
  session: Session,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(
    `localStorage.setItem('zv:locale', '"en"');
     localStorage.setItem('zv:office_provider_id', ${JSON.stringify(JSON.stringify(OFFICE.id))});
     sessionStorage.setItem('zv:zv_access', ${JSON.stringify(session.access)});
     sessionStorage.setItem('zv:zv_refresh', ${JSON.stringify(session.refresh)});`,
  );
  return { context, page: await context.newPage() };
}

function scrollerOf(selector: string): string {
  return `(() => { const el = document.querySelector(${JSON.stringify(selector)});
    return el.matches('[data-virtuoso-scroller]') ? el : (el.querySelector('[data-virtuoso-scroller]') || el); })()`;
}

/** Loads every page of the app's inbox by scrolling to its end until the last row is listed. */
async function loadWholeInbox(page: Page): Promise<number> {
  await page.waitForSelector(`${APP_LIST} [data-testid="office-conversation-row"]`);
  let highest = -1;
  for (let i = 0; i < 400 && highest < CONVERSATIONS - 1; i++) {
    await page.evaluate(`(${scrollerOf(APP_LIST)}).scrollTop = 1e9`);
    await page.waitForTimeout(150);
    highest = await page.$$eval('[data-item-index]', (rows) =>
      rows.reduce((max, r) => Math.max(max, Number(r.getAttribute('data-item-index'))), -1),
    );
  }
  return highest + 1;
}

/** Moves the list from its top along the profile from animation frames, timing every frame. */
function scrollByTime(selector: string, profile: ScrollProfile): string {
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
  const { context, page } = await openPage(browser, session);
  try {
    await page.goto(url);
    let loaded: number;
    if (target === 'app') {
      loaded = await loadWholeInbox(page);
    } else {
      await page.waitForSelector('body[data-loaded]', { timeout: 120_000 });
      loaded = Number(await page.getAttribute('body', 'data-loaded'));
    }
    await page.waitForLoadState('networkidle');
    const selector = target === 'app' ? APP_LIST : REFERENCE_LIST;
    await page.evaluate(`(${scrollerOf(selector)}).scrollTop = 0`);
    await page.waitForTimeout(800);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    const run = (await page.evaluate(scrollByTime(selector, profile))) as {
      frames: number[];
      travelled: number;
    };
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { stats: frameStats(run.frames), travelled: run.travelled, loaded };
  } finally {
    await context.close();
  }
}

type Table = (rows: string[][]) => string;

/** Runs the office inbox's figures and prints them; writes bench-dist/office_inbox.json. */
export async function benchOfficeInbox(browser: Browser, appDist: string, table: Table, runs = 3) {
  const served = await listen(createDemoApp({ distDir: appDist, extraModules: [referenceModule] }));
  try {
    const session = await signIn(served.url);
    seedBenchOfficeInbox(OFFICE.id, OFFICE.name, CONVERSATIONS);
    console.log(
      `Office inbox of ${CONVERSATIONS} conversations, scrolling, app and reference interleaved...`,
    );
    const urls = {
      app: `${served.url}/office/messages`,
      reference: `${served.url}/bench-office-inbox-reference/`,
    };
    const ms = (v: number) => (Number.isFinite(v) ? `${Math.round(v)} ms` : '-');
    const pct = (v: number) => (Number.isFinite(v) ? `${(v * 100).toFixed(1)} %` : '-');
    const ratio = (x: number, y: number) => (y > 0 ? x / y : x === 0 ? 1 : Infinity);
    const x = (v: number) => (Number.isFinite(v) ? `${v.toFixed(2)}x` : '-');
    const yes = (ok: boolean) => (ok ? 'yes' : 'NO');
    const pick = (list: FrameStats[], key: keyof FrameStats) => median(list.map((s) => s[key]));
    const figure = (list: FrameStats[]) => ({
      frames: pick(list, 'frames'),
      median: pick(list, 'median'),
      p95: pick(list, 'p95'),
      longest: pick(list, 'longest'),
      over50: pick(list, 'over50'),
    });
    const rows: string[][] = [['', 'inbox', 'plain DOM', 'ratio', 'goal', 'met']];
    const figures: Record<string, { app: ReturnType<typeof figure>; reference: ReturnType<typeof figure> }> =
      {};
    for (const profile of scrollProfiles) {
      const app: FrameStats[] = [];
      const reference: FrameStats[] = [];
      for (let round = 0; round < runs; round++) {
        const order = round % 2 ? (['reference', 'app'] as const) : (['app', 'reference'] as const);
        for (const target of order) {
          const run = await scrollRun(browser, session, urls[target], target, profile);
          if (run.loaded < CONVERSATIONS)
            throw new Error(`Only ${run.loaded} of ${CONVERSATIONS} conversations loaded (${target})`);
          (target === 'app' ? app : reference).push(run.stats);
          console.log(
            `  ${profile.name} ${target}: ${run.stats.frames} frames, p95 ${Math.round(run.stats.p95)} ms, longest ${Math.round(run.stats.longest)} ms, travelled ${Math.round(run.travelled)} px`,
          );
        }
      }
      const a = figure(app);
      const r = figure(reference);
      figures[profile.name] = { app: a, reference: r };
      rows.push(
        [profile.label, '', '', '', '', ''],
        ['  median frame', ms(a.median), ms(r.median), x(ratio(a.median, r.median)), '', ''],
        [
          '  p95 frame',
          ms(a.p95),
          ms(r.p95),
          x(ratio(a.p95, r.p95)),
          `<= ${GOAL_RATIO}x ref`,
          yes(a.p95 <= GOAL_RATIO * r.p95),
        ],
        [
          '  longest frame',
          ms(a.longest),
          ms(r.longest),
          x(ratio(a.longest, r.longest)),
          `< ${GOAL_LONGEST_MS} ms`,
          yes(a.longest < GOAL_LONGEST_MS),
        ],
        [
          '  frames over 50 ms',
          pct(a.over50),
          pct(r.over50),
          x(ratio(a.over50, r.over50)),
          `<= ${GOAL_RATIO}x ref`,
          yes(a.over50 <= GOAL_RATIO * r.over50),
        ],
      );
    }
    console.log(
      `\nOffice inbox: ${CONVERSATIONS} conversations, ${CPU_RATE}x CPU, median of ${runs} rounds, beside the plain DOM`,
    );
    console.log(table(rows));
    const result = { conversations: CONVERSATIONS, cpuRate: CPU_RATE, figures };
    await mkdir(join(projectRoot, 'bench-dist'), { recursive: true });
    await writeFile(join(projectRoot, 'bench-dist', 'office_inbox.json'), JSON.stringify(result, null, 2));
    return result;
  } finally {
    await served.close();
  }
}
