// The listing editor on a listing with 20 category fields and 30 photos: 200 characters typed into
// the description at 10 a second, then a photo carried along the strip by a long press, beside a
// plain-DOM page of the same form and strip over the same backend in the same run. Frames are
// timed with requestAnimationFrame while each action runs; key-to-paint is the time from each key
// press to the first frame after it.
import express from 'express';
import sharp from 'sharp';
import type { Browser, Page } from 'playwright-core';
import { createDemoApp } from '../../demo-server/server';
import { categories, categoryJson } from '../../demo-server/seed/catalog';
import { openPage } from './browser';
import { frameStats, type FrameStats } from './scroll';
import { listen, type Served } from './serve';

/**
 * Sent as the x-provider-id header when the listing is made, put in the preferences of both pages
 * and passed to the reference page in its address. All of these have to name the same office.
 */
const office = 'office-erbil-homes';
const login = { login: 'karwan.office', password: 'office-demo-1' };
/**
 * A floor, not an exact count: a category that already has more fields than this keeps all of
 * them.
 */
const fieldCount = 20;
const photoCount = 30;
const typed = 200;
/**
 * 200 characters at 100 ms apart make the typing part last about 20 s per page.
 */
const keyDelayMs = 100;

/** The apartment category padded to 20 fields, as the office's forms read it. */
function benchCategories() {
  // Builds the list anew on each call and leaves the seed objects alone, since the padded category
  // is a copy. The route, the listing's attributes and the reported field count all come from
  // here, so they agree on the same keys.
  return categories.map((c) => {
    const json = categoryJson(c);
    if (c.slug !== 'apartment') return json;
    // If the category had 8 fields, 12 would be added, bench_1 to bench_12, with sort orders 9 to
    // 20, after the existing ones. Types repeat as text, integer, decimal, and only the decimals
    // carry a unit. Math.max keeps the length at zero when there is nothing to pad.
    const extra = Array.from({ length: Math.max(0, fieldCount - json.fields.length) }, (_, i) => ({
      key: `bench_${i + 1}`,
      label: { en: `Extra fact ${i + 1}` },
      type: i % 3 === 0 ? 'text' : i % 3 === 1 ? 'integer' : 'decimal',
      unit: i % 3 === 2 ? 'm²' : null,
      options: [],
      required: false,
      filterable: false,
      sort_order: json.fields.length + i + 1,
      show_in_card: false,
    }));
    return { ...json, fields: [...json.fields, ...extra] };
  });
}

// Plain DOM: the same count of labelled inputs, the description, and a strip of the same photos
// that a long press lifts and the pointer carries, redrawn by its style alone.
const referencePage = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
body{margin:0;font-family:sans-serif;background:#f4f7fc;color:#0f1b33}
#page{height:100vh;overflow-y:auto;padding:12px;box-sizing:border-box}
.panel{background:#fff;border:1px solid #d8e1ef;border-radius:20px;padding:16px;margin-bottom:12px}
label{display:block;font-size:13px;color:#5a677e;margin:10px 0 4px}
input,textarea{width:100%;box-sizing:border-box;font:inherit;padding:12px;border:1px solid #c5d0e2;border-radius:10px}
#strip{display:flex;gap:8px;overflow-x:auto;height:128px}
.tile{flex:0 0 112px;position:relative;touch-action:pan-x}
.tile img{width:112px;height:100px;object-fit:cover;border-radius:12px;display:block}
</style></head><body><div id="page" data-testid="reference-editor"></div><script type="module">
const params = new URLSearchParams(location.search);
const headers = { authorization: 'Bearer ' + params.get('token'), 'x-provider-id': params.get('office') };
const [listing, cats] = await Promise.all([
  fetch('/api/v1/provider/listings/' + params.get('id'), { headers }).then((r) => r.json()),
  fetch('/api/v1/catalog/categories', { headers }).then((r) => r.json()),
]);
const category = cats.results.find((c) => c.slug === listing.category.slug);
const page = document.getElementById('page');
const panel = (html) => { const p = document.createElement('div'); p.className = 'panel'; p.innerHTML = html; page.appendChild(p); return p; };
const basics = panel('<label>Title</label><input id="title"><label>Description</label><textarea id="description" rows="10"></textarea><label>Price</label><input id="price">');
basics.querySelector('#title').value = listing.title_text;
basics.querySelector('#description').value = listing.description_text;
const details = panel('');
for (const f of category.fields) {
  const l = document.createElement('label'); l.textContent = f.label.en || f.key;
  const i = document.createElement('input'); i.value = listing.attributes[f.key] ?? '';
  details.append(l, i);
}
const photos = panel('<div id="strip"></div>');
const strip = photos.querySelector('#strip');
for (const m of listing.media.filter((m) => m.kind !== 'video_url')) {
  const t = document.createElement('div'); t.className = 'tile'; t.dataset.testid = 'media-tile';
  t.innerHTML = '<img draggable="false" src="' + (m.thumb_url || m.url) + '">';
  strip.appendChild(t);
}
let lifted = null, startX = 0, timer = 0;
strip.addEventListener('pointerdown', (e) => {
  const tile = e.target.closest('.tile'); if (!tile) return;
  startX = e.clientX; tile.setPointerCapture(e.pointerId);
  timer = setTimeout(() => { lifted = tile; tile.style.zIndex = '1'; }, 350);
});
strip.addEventListener('pointermove', (e) => { if (lifted) lifted.style.transform = 'translateX(' + (e.clientX - startX) + 'px)'; });
strip.addEventListener('pointerup', (e) => {
  clearTimeout(timer);
  if (!lifted) return;
  const tiles = [...strip.children];
  const gap = tiles.filter((t) => { const r = t.getBoundingClientRect(); return e.clientX > (r.left + r.right) / 2; }).length;
  lifted.style.transform = ''; lifted.style.zIndex = '';
  strip.insertBefore(lifted, tiles[gap] ?? null);
  lifted = null;
});
document.body.dataset.loaded = String(strip.children.length);
</script></body></html>`;

/** The app's build and the reference page on one origin over the stand-in backend. */
export async function serveOfficeEditorBench(distDir: string): Promise<Served> {
  const app = express();
  app.get('/bench-office-editor-reference/', (_req, res) => res.type('html').send(referencePage));
  app.get('/api/v1/catalog/categories', (req, res, next) => {
    // Only requests that name an office get the padded categories; the others go on to the
    // backend's own list. The reference page sends the header too, so both sides build their forms
    // from the same fields.
    if (req.get('x-provider-id') === undefined) return next();
    res.json({ results: benchCategories() });
  });
  app.use(createDemoApp({ distDir }));
  return listen(app);
}

/**
 * Called once to make the listing and again for every page opened, so each page starts with tokens
 * of its own.
 */
async function signIn(url: string): Promise<{ access: string; refresh: string }> {
  const res = await fetch(`${url}/api/v1/auth/password`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(login),
  });
  return (await res.json()) as { access: string; refresh: string };
}

/** A new apartment of the office with every field filled and 30 photos. */
async function makeListing(url: string): Promise<string> {
  // The steps must stay in order: the listing is created first, because the attributes and the
  // photos are sent to addresses that contain its id.
  const { access } = await signIn(url);
  const headers = { authorization: `Bearer ${access}`, 'x-provider-id': office };
  const json = { ...headers, 'content-type': 'application/json' };
  const created = (await (
    await fetch(`${url}/api/v1/provider/listings`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ category: 'apartment', deal_type: 'sale', title_text: 'Bench apartment' }),
    })
  ).json()) as { id: string };
  // Taken from the padded list, so the extra bench fields get values as well and no input of
  // theirs starts empty.
  const fields = benchCategories().find((c) => c.slug === 'apartment')!.fields;
  // Text fields get a phrase, booleans true, and every other type the number 3.
  const attributes = Object.fromEntries(
    fields.map((f) => [f.key, f.type === 'text' ? 'Quiet street' : f.type === 'boolean' ? true : 3]),
  );
  await fetch(`${url}/api/v1/provider/listings/${created.id}`, {
    method: 'PATCH',
    headers: json,
    body: JSON.stringify({ description_text: 'Bright rooms on a quiet street. ', attributes }),
  });
  // Photos are uploaded one at a time, each awaited before the next, so they arrive in the order
  // of their names, p1 to p30.
  for (let i = 0; i < photoCount; i++) {
    // Each photo is a plain colour. The hue steps by 37 degrees and wraps at 360, so photo 11 (i =
    // 10) gets 370 % 360 = 10; all 30 hues differ, which makes a moved photo easy to spot.
    const bytes = await sharp({
      create: { width: 320, height: 240, channels: 3, background: `hsl(${(i * 37) % 360}, 60%, 55%)` },
    })
      .jpeg()
      .toBuffer();
    const form = new FormData();
    form.set('kind', 'image');
    form.set('file', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), `p${i + 1}.jpg`);
    // Sends "headers" and not "json": fetch has to write the multipart content type itself, with
    // the boundary it chose, and a fixed JSON type would make the body unreadable.
    await fetch(`${url}/api/v1/provider/listings/${created.id}/media`, {
      method: 'POST',
      headers,
      body: form,
    });
  }
  return created.id;
}

/** In the page: frame intervals from now until `stop` is called, and each key's time to paint. */
const recorder = `(() => {
  const w = window;
  w.__frames = []; w.__keys = []; w.__recording = true;
  let last = performance.now();
  const tick = (now) => { w.__frames.push(now - last); last = now; if (w.__recording) requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  document.addEventListener('keydown', () => {
    const down = performance.now();
    requestAnimationFrame(() => setTimeout(() => w.__keys.push(performance.now() - down), 0));
  }, true);
})()`;

/**
 * Wraps an action in a recording: it starts the recorder in the page, runs the action, then stops
 * the recorder and brings the numbers back. The arrays are reset at each start, so typing and
 * dragging don't mix.
 */
async function record(
  page: Page,
  action: () => Promise<void>,
): Promise<{ frames: number[]; keys: number[] }> {
  await page.evaluate(recorder);
  await action();
  // Leaves time for the last key's frame and timeout to run on the slowed CPU; stopping at once
  // could lose that key's time.
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __keys: number[]; __recording: boolean };
    w.__recording = false;
    // The first interval runs from the recorder's start to the next frame, not from frame to
    // frame, so it is dropped.
    return { frames: w.__frames.slice(1), keys: w.__keys };
  });
}

/**
 * Runs both actions on one page, typing first. The selectors are passed in because the two pages
 * mark their description field differently.
 */
async function typeAndDrag(page: Page, description: string, tile: string) {
  // The sentence is 89 characters with its trailing space; two copies would give only 178, so it
  // takes three, 267, to cut 200 from.
  const text = 'Sunny corner flat with a wide balcony, two bedrooms, a modern kitchen and parking below. '
    .repeat(3)
    .slice(0, typed);
  const area = page.locator(description);
  await area.scrollIntoViewIfNeeded();
  await area.click();
  // The click puts the caret wherever it lands in the text; End takes it to the end of that line
  // before typing starts.
  await page.keyboard.press('End');
  const typing = await record(page, () => page.keyboard.type(text, { delay: keyDelayMs }));
  const first = page.locator(tile).first();
  // Must come before boundingBox, whose coordinates are relative to the viewport and would be out
  // of date after a scroll.
  await first.scrollIntoViewIfNeeded();
  const box = (await first.boundingBox())!;
  // 40 px below the tile's top lies on the photo itself, which is 100 px high on the reference
  // page. The 56 px added to x below is half of that page's 112 px tile.
  const y = box.y + 40;
  const dragging = await record(page, async () => {
    await page.mouse.move(box.x + 56, y);
    await page.mouse.down();
    // Longer than the 350 ms the reference page waits before it lifts a photo. With a shorter hold
    // the moves would run with nothing lifted, and the frames would measure an idle page.
    await page.waitForTimeout(500);
    // Along the strip and back, 2 s in 60 moves.
    for (let i = 1; i <= 60; i++) {
      // Rises from 0 to 1 and falls back: move 15 is at 0.5, or 150 px, move 30 at the full 300
      // px, move 45 at 150 px again and move 60 at the start.
      const u = i <= 30 ? i / 30 : (60 - i) / 30;
      await page.mouse.move(box.x + 56 + u * 300, y);
      await page.waitForTimeout(33);
    }
    // The loop ends where it began, so this move takes the pointer 250 px to the right again, and
    // the photo is dropped away from its old place.
    await page.mouse.move(box.x + 56 + 250, y);
    await page.mouse.up();
  });
  return { typing, dragging };
}

/**
 * One page's figures, in milliseconds except for the frame counts and shares inside FrameStats.
 */
export interface EditorBenchSide {
  typing: FrameStats;
  dragging: FrameStats;
  keyToPaintMedian: number;
  keyToPaintP95: number;
}

/**
 * The counts of fields and photos describe the app's page; the reference's own are not recorded.
 */
export interface EditorBenchSummary {
  app: EditorBenchSide;
  reference: EditorBenchSide;
  fields: number;
  photos: number;
}

export async function benchOfficeEditor(
  browser: Browser,
  url: string,
  runs: number,
  cpuRate: number,
): Promise<EditorBenchSummary> {
  // One listing serves all rounds and both pages, so they show the same fields and photos.
  const id = await makeListing(url);
  // Frames and key times of all rounds are pooled per side, and the statistics are taken once at
  // the end over the whole pool.
  const gathered = {
    app: { typing: [] as number[], dragging: [] as number[], keys: [] as number[] },
    reference: { typing: [] as number[], dragging: [] as number[], keys: [] as number[] },
  };
  let drawn = { fields: 0, photos: 0 };
  for (let round = 0; round < runs; round++) {
    for (const target of ['app', 'reference'] as const) {
      const session = await signIn(url);
      const { context, page } = await openPage(browser, {
        prefs: { locale: 'en', push_asked: true, office_provider_id: office },
        session,
      });
      try {
        if (target === 'app') {
          await page.goto(`${url}/office/listings/${id}/edit`);
          await page.waitForSelector('[data-testid="media-tile"]', { timeout: 60_000 });
          // Overwritten in each round, so the last one's values are returned. The field count
          // comes from the category data, while the photos are counted on the page.
          drawn = {
            fields: benchCategories().find((c) => c.slug === 'apartment')!.fields.length,
            photos: await page.locator('[data-testid="media-tile"]').count(),
          };
        } else {
          // The reference page has no sign-in of its own: it reads the listing's id, the office
          // and the access token from its address.
          await page.goto(
            `${url}/bench-office-editor-reference/?id=${id}&office=${office}&token=${session.access}`,
          );
          // The reference page sets this attribute as its last step, after the form and the strip
          // are built.
          await page.waitForSelector('body[data-loaded]', { timeout: 60_000 });
        }
        await page.waitForLoadState('networkidle');
        await page.waitForTimeout(500);
        const cdp = await context.newCDPSession(page);
        // The CPU is slowed only now, after loading and a short rest, so start-up work stays out
        // of the recorded frames.
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
        const result = await typeAndDrag(
          page,
          target === 'app' ? 'textarea[name="description_text"]' : '#description',
          '[data-testid="media-tile"]',
        );
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        gathered[target].typing.push(...result.typing.frames);
        gathered[target].dragging.push(...result.dragging.frames);
        // Only the typing part's key times are kept, as no keys are pressed while dragging.
        gathered[target].keys.push(...result.typing.keys);
      } finally {
        await context.close();
      }
    }
  }
  // Key times go through the frame statistics as well, but only the median and p95 are taken from
  // them.
  const side = (g: (typeof gathered)['app']): EditorBenchSide => {
    const keys = frameStats(g.keys);
    return {
      typing: frameStats(g.typing),
      dragging: frameStats(g.dragging),
      keyToPaintMedian: keys.median,
      keyToPaintP95: keys.p95,
    };
  };
  return { app: side(gathered.app), reference: side(gathered.reference), ...drawn };
}

const goals = { ratio: 1.2, longestMs: 100 };

/** The table rows: per action p95, share over 50 ms and longest frame; key-to-paint; app beside reference. */
export function officeEditorRows(s: EditorBenchSummary): string[][] {
  // Prints a dash when the reference is zero, where a division would give Infinity or NaN.
  const ratio = (a: number, r: number) => (r > 0 ? `${(a / r).toFixed(2)}x` : '-');
  const rows: string[][] = [];
  for (const action of ['typing', 'dragging'] as const) {
    const app = s.app[action];
    const ref = s.reference[action];
    // With a reference p95 of 20 ms the app passes up to 24 ms. If the reference has no frame over
    // 50 ms, the app passes that row only with none either. The longest frame is held to a fixed
    // limit and compared strictly, so exactly 100 ms is a miss.
    rows.push(
      [
        `${action}: p95 frame`,
        `${app.p95.toFixed(1)} ms`,
        `${ref.p95.toFixed(1)} ms`,
        ratio(app.p95, ref.p95),
        `<= ${goals.ratio}x ref`,
        app.p95 <= goals.ratio * ref.p95 ? 'yes' : 'no',
      ],
      [
        `${action}: share of frames over 50 ms`,
        `${(app.over50 * 100).toFixed(1)}%`,
        `${(ref.over50 * 100).toFixed(1)}%`,
        ratio(app.over50, ref.over50),
        `<= ${goals.ratio}x ref`,
        app.over50 <= goals.ratio * ref.over50 || app.over50 === 0 ? 'yes' : 'no',
      ],
      [
        `${action}: longest frame`,
        `${app.longest.toFixed(1)} ms`,
        `${ref.longest.toFixed(1)} ms`,
        '',
        `< ${goals.longestMs} ms`,
        app.longest < goals.longestMs ? 'yes' : 'no',
      ],
    );
  }
  // These two rows are for information: they have no goal, and their last cell stays empty.
  rows.push(
    [
      'key to paint, median',
      `${s.app.keyToPaintMedian.toFixed(1)} ms`,
      `${s.reference.keyToPaintMedian.toFixed(1)} ms`,
      ratio(s.app.keyToPaintMedian, s.reference.keyToPaintMedian),
      'report',
      '',
    ],
    [
      'key to paint, p95',
      `${s.app.keyToPaintP95.toFixed(1)} ms`,
      `${s.reference.keyToPaintP95.toFixed(1)} ms`,
      ratio(s.app.keyToPaintP95, s.reference.keyToPaintP95),
      'report',
      '',
    ],
  );
  // Eight rows of six cells, three for each action and two for the keys, without a header row.
  return rows;
}
