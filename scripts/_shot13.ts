/*
 * Photographs one page of a local server in a phone-sized Chromium; the command line gives path,
 * picture file, language and sign-in switch, in that order. With the switch set it first signs in
 * over HTTP and adds favourites and a saved search, then passes the tokens to the page through
 * session storage. A page that has the home screen gets two more pictures, further down.
 */
import { chromium } from 'playwright-core';
const [,, path = '/home', out = '/tmp/s13.png', lang = 'en', signin = ''] = process.argv;
(async () => {
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  page.on('console', (m) => { if (m.type() === 'error') console.log('console:', m.text()); });
  page.on('pageerror', (e) => console.log('pageerror:', e.message));
  let tokens: any = null;
  if (signin) {
    const res = await fetch('http://127.0.0.1:8913/api/v1/auth/password', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ login: 'staff.demo', password: 'staff-demo-1' }) });
    tokens = await res.json();
    const h = { authorization: `Bearer ${tokens.access}`, 'content-type': 'application/json' };
    for (const id of ['l1194', 'l1038', 'l1035']) await fetch(`http://127.0.0.1:8913/api/v1/me/favorites/${id}`, { method: 'POST', headers: h });
    await fetch('http://127.0.0.1:8913/api/v1/me/saved-searches', { method: 'POST', headers: h, body: JSON.stringify({ name: 'Erbil flats', query: { city: 'erbil', deal: 'rent', currency: 'USD', price_max: 900 }, alerts_enabled: true }) });
  }
  // This function runs inside the page and can't see the script's variables, so language and
  // tokens travel as its argument.
  await page.addInitScript(([lang, tokens]) => {
    localStorage.setItem('zv:locale', JSON.stringify(lang));
    const tray = (globalThis as any).location.search.includes('usd') ? ['l1219', 'l1090', 'l1194'] : ['l1219', 'l1090'];
    // Encoded twice: the stored value is a JSON string whose text is itself the JSON list.
    localStorage.setItem('zv:compare_items', JSON.stringify(JSON.stringify(tray.map((id) => ({ id, title: id })))));
    if (tokens) { sessionStorage.setItem('zv:zv_access', tokens.access); sessionStorage.setItem('zv:zv_refresh', tokens.refresh); }
  }, [lang, tokens] as const);
  await page.goto('http://127.0.0.1:8913' + path);
  await page.waitForTimeout(4000);
  await page.screenshot({ path: out, fullPage: false });
  const h = await page.evaluate(() => { const el = document.querySelector('[data-testid="home-screen"]'); return el ? el.scrollHeight : 0; });
  console.log('scrollHeight', h);
  // /tmp/s13.png is joined by /tmp/s13_2.png at 900 px and /tmp/s13_3.png at 1800 px.
  if (h > 0) { await page.evaluate(() => document.querySelector('[data-testid="home-screen"]')!.scrollTo(0, 900)); await page.waitForTimeout(800); await page.screenshot({ path: out.replace('.png', '_2.png') }); await page.evaluate(() => document.querySelector('[data-testid="home-screen"]')!.scrollTo(0, 1800)); await page.waitForTimeout(800); await page.screenshot({ path: out.replace('.png', '_3.png') }); }
  await browser.close();
})();
