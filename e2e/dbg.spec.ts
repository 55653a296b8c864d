/*
 * Prints diagnostics for the notification settings and asserts nothing; it fails only when a step
 * throws or times out. The page's faults are logged before and after one switch is flipped, then
 * layout measurements taken in the page.
 */
import { demoUsers, seedSession, test, pageFaults, texts } from './fixtures';
test('dbg', async ({ page, openApp, demo, lang }) => {
  await seedSession(page, demo, demoUsers.staff);
  await openApp('/account/notifications', { push_asked: true });
  const t = texts(lang);
  await page.getByRole('switch', { name: t('prefs.type_visit_reminder_2h') }).waitFor();
  console.log(await pageFaults(page));
  await page.getByRole('switch', { name: t('prefs.type_visit_reminder_2h') }).click();
  await page.waitForTimeout(1500);
  console.log(await pageFaults(page));
  console.log(await page.evaluate(() => {
    const out: string[] = [];
    for (const el of document.querySelectorAll('[data-testid="notification-settings-screen"] div')) {
      const s = getComputedStyle(el);
      // Both widths are rounded to whole pixels, so a difference of one is ignored: 301 in 300
      // passes, 302 is listed.
      if (s.overflowX === 'hidden' && el.scrollWidth > el.clientWidth + 1) out.push(`${el.className} sw=${el.scrollWidth} cw=${el.clientWidth}`);
    }
    const title = [...document.querySelectorAll('div')].find((d) => d.textContent === 'New messages from offices');
    let p: Element | null | undefined = title; const chain: string[] = [];
    // Climbs from the title through at most six elements; with no matching div the chain stays
    // empty.
    while (p && chain.length < 6) { const r = p.getBoundingClientRect(); chain.push(`${p.tagName}.${p.className.slice(0,30)} x=${r.left.toFixed(0)} w=${r.width.toFixed(0)} ${getComputedStyle(p).transform}`); p = p.parentElement; }
    return [...out, ...chain];
  }));
});
