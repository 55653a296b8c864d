/*
 * Opens the home page of a server on this machine in a phone-sized Chromium, relays its errors and
 * console messages, and prints the scroll heights, distinct test ids and card count as one JSON
 * line.
 */
import { chromium } from 'playwright-core';
(async () => {
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log('pageerror:', e.message));
  page.on('console', (m) => console.log('console:', m.type(), m.text()));
  // Init scripts run before the page's own, so the first load already finds the language, stored
  // as JSON with its quotes.
  await page.addInitScript(() => localStorage.setItem('zv:locale', JSON.stringify('en')));
  await page.goto('http://127.0.0.1:8913/home');
  await page.waitForTimeout(3000);
  console.log(await page.evaluate(() => {
    const el = document.querySelector('[data-testid="home-screen"]') as HTMLElement;
    const ids = [...document.querySelectorAll('[data-testid]')].map((e) => e.getAttribute('data-testid'));
    return JSON.stringify({ sh: el.scrollHeight, ch: el.clientHeight, ids: [...new Set(ids)], cards: document.querySelectorAll('[data-testid="listing-card"]').length });
  }));
  await browser.close();
})();
