/*
 * Measures what the browser really lays out and paints: boxes, clipped labels, focus rings,
 * colours and the size of press targets. Tests that cover both languages of a direction open a
 * page for each through openIn and close it again; the others work on the fixture's page in the
 * project's language. Functions handed to evaluate run inside the page, so they can use only their
 * arguments and the page's globals. Boxes are read once, without retry, so a wait for something
 * visible has to come before them.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { AppLocalizations, type TextKey } from '../src/core/l10n/app_localizations';
import { argbToRgba, lightArgb } from '../src/core/theme/colors';
import { demoUsers, expect, missedTargets, seedPrefs, seedSession, test } from './fixtures';

// Each project also covers the other language written in its direction.
const sameDirection = { en: ['en', 'tr'], ar: ['ar', 'ckb'] } as const;

const textFamily = { en: 'Public Sans', ar: 'Vazirmatn' } as const;

/**
 * Pages of one context share localStorage, but each starts with an empty sessionStorage. The
 * seeding flag is therefore unset in a new page, and its language replaces the one the previous
 * page left. The caller closes the page.
 */
async function openIn(context: BrowserContext, code: string, path: string): Promise<Page> {
  const page = await context.newPage();
  await seedPrefs(page, { locale: code });
  await page.goto(path);
  return page;
}

function centreX(box: { x: number; width: number }): number {
  return box.x + box.width / 2;
}

test('the raised assistant button sits over its own tab, and every tab label fits on a phone', async ({
  context,
  lang,
  a11y,
}) => {
  for (const code of sameDirection[lang]) {
    const page = await openIn(context, code, '/home');
    const nav = page.getByRole('navigation');
    await expect(nav.getByRole('button')).toHaveCount(5);
    const tab = (await nav.locator('[data-tab="2"]').boundingBox())!;
    const raised = (await page.getByTestId('raised-assistant').boundingBox())!;
    const label = (await nav.locator('[data-tab="2"] [data-tab-label]').boundingBox())!;
    // Centres are compared, since the widths differ: a tab at x 144, 72 wide, and a button at x
    // 152, 56 wide, both centre on 180. Less than one pixel is allowed for fractional layout.
    expect(Math.abs(centreX(raised) - centreX(tab)), code).toBeLessThan(1);
    expect(Math.abs(centreX(raised) - centreX(label)), code).toBeLessThan(1);
    expect(raised.y, code).toBeLessThan(tab.y);

    // Text wider than its box gives a scrollWidth above the clientWidth, such as 64 in 60.
    // Collecting the texts makes a failure name the labels that were cut.
    const cut = await nav
      .locator('[data-tab-label]')
      .evaluateAll((labels) =>
        labels.filter((l) => l.scrollWidth > l.clientWidth).map((l) => l.textContent ?? ''),
      );
    expect(cut, code).toEqual([]);
    // The fixture's own page stays blank in this test, so the automatic check at the end skips it.
    // This call is what covers the pages opened here.
    await a11y.check(page, `home in ${code}`);
    await page.close();
  }
});

test('native controls draw in the app’s font: a chip of the results screen', async ({
  page,
  openApp,
  lang,
}) => {
  const t = (key: TextKey) => new AppLocalizations(lang).t(key);
  await openApp('/results?city=erbil&deal=sale&sort=newest');
  const chip = page.getByRole('button', { name: t('search.verified_only') });
  await expect(chip).toBeVisible();
  // Form controls don't inherit the page's font by default; 13.3333px is the size browsers give
  // them then. The quotes go because browsers put them round family names with spaces, and the
  // match below starts at the first letter.
  const font = await chip.evaluate((el) => {
    const style = getComputedStyle(el);
    return { family: style.fontFamily.replace(/"/g, ''), size: style.fontSize };
  });
  expect(font.family).toMatch(new RegExp(`^${textFamily[lang]}`));
  expect(font.size).not.toBe('13.3333px');
});

/** Presses Tab until `target` has the focus. */
async function tabTo(page: Page, target: ReturnType<Page['getByRole']>): Promise<void> {
  // Tab is pressed before the first look, and the search goes on from wherever the focus is now.
  // Callers therefore ask for targets in tab order; the limit of 30 turns an unreachable one into
  // an error instead of an endless loop.
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error('never reached by Tab');
}

test('keyboard focus shows a ring on the search pill and on chips', async ({ page, openApp, lang }) => {
  const t = (key: TextKey) => new AppLocalizations(lang).t(key);
  const ring = (el: Element) => {
    const s = getComputedStyle(el);
    return `${s.outlineStyle} ${s.outlineWidth}`;
  };
  await openApp('/home');
  const pill = page.getByRole('button', { name: t('home.search_placeholder') });
  await expect(pill).toBeVisible();
  // Shows that the ring comes with the focus: one that was drawn all the time would pass the later
  // check as well.
  expect(await pill.evaluate(ring)).not.toBe('solid 2px');
  await tabTo(page, pill);
  await expect.poll(() => pill.evaluate(ring)).toBe('solid 2px');

  await page.goto('/results?city=erbil&deal=sale&sort=newest');
  const summary = page.getByTestId('results-summary');
  await expect(summary).not.toBeEmpty();
  // The pill is named by the city's name, which replaces the link's slug once the cities load.
  await expect(summary).not.toContainText('erbil');
  // The name is read only after the slug has gone, or the locator would look for a text that is
  // about to change. It matches in part because the button holds more than the summary.
  const resultsPill = page.getByRole('button', { name: (await summary.textContent())!, exact: false });
  await tabTo(page, resultsPill);
  await expect.poll(() => resultsPill.evaluate(ring)).toBe('solid 2px');
  const chip = page.getByRole('button', { name: t('search.verified_only') });
  await expect(chip).toBeVisible();
  await tabTo(page, chip);
  await expect.poll(() => chip.evaluate(ring)).toBe('solid 2px');

  // A card is one stop for its body, then one for each of its own buttons (the heart, the office).
  const card = page.getByTestId('listing-card').first();
  const body = card.locator('.zv-card-tap');
  await tabTo(page, body);
  await expect.poll(() => body.evaluate(ring)).toBe('solid 2px');
  const stops: string[] = [];
  // Starts with the focus on the card's body, which is not counted, and ends at the first stop
  // outside the card. Body, heart, office, next card gives two entries, both "button".
  for (;;) {
    await page.keyboard.press('Tab');
    const inCard = await card.evaluate((el) => el.contains(document.activeElement));
    if (!inCard) break;
    stops.push(await page.evaluate(() => document.activeElement!.tagName.toLowerCase()));
  }
  expect(stops.length).toBeLessThanOrEqual(2);
  expect(stops.every((tag) => tag === 'button')).toBe(true);
});

test('the results pill names itself by what it shows, with "Change" and its icon in the accent colour', async ({
  page,
  openApp,
  lang,
}) => {
  const t = (key: TextKey) => new AppLocalizations(lang).t(key);
  await openApp('/results?city=erbil&deal=sale&sort=newest');
  const summary = page.getByTestId('results-summary');
  await expect(summary).not.toBeEmpty();
  const pill = page.locator('button', { has: summary });
  // An aria-label would replace the visible text as the button's name, so its absence is what
  // makes the pill named by its content.
  const name = await pill.evaluate((el) => el.getAttribute('aria-label'));
  expect(name).toBeNull();
  await expect(pill).toContainText(t('search.edit_short'));
  const { r, g, b } = argbToRgba(lightArgb.accent);
  const accent = `rgb(${r}, ${g}, ${b})`;
  const change = pill.getByText(t('search.edit_short'), { exact: true });
  expect(await change.evaluate((el) => getComputedStyle(el).color)).toBe(accent);
  expect(
    await pill
      .locator('svg')
      .last()
      .evaluate((el) => getComputedStyle(el).color),
  ).toBe(accent);
});

test('every control of the welcome, home, account and error screens takes a finger-sized press', async ({
  page,
  openApp,
  lang,
  a11y,
  demo,
}) => {
  const t = (key: TextKey) => new AppLocalizations(lang).t(key);
  await openApp('/welcome');
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
  expect(await missedTargets(page)).toEqual([]);
  await a11y.check(page, 'welcome');

  await page.goto('/home');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect(await missedTargets(page)).toEqual([]);

  await page.goto('/account');
  const signIn = page.getByRole('button', { name: t('common.sign_in') });
  await expect(signIn).toBeVisible();
  expect(await missedTargets(page)).toEqual([]);
  await a11y.check(page, 'account signed out');

  await signIn.click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('checkbox')).toBeVisible();
  // Passing the sheet limits the measuring to the controls inside it, leaving out the page behind.
  expect(await missedTargets(page, sheet)).toEqual([]);
  await a11y.check(page, 'sign-in sheet');
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  await page.goto('/no/such/place');
  await expect(page.getByRole('button', { name: t('shell.go_home') })).toBeVisible();
  expect(await missedTargets(page)).toEqual([]);

  // The tokens are written when the next document loads, so the goto below is needed for the
  // sign-in to take effect. Seeding any earlier would have spoilt the signed-out screens above.
  await seedSession(page, demo, demoUsers.staff);
  await page.goto('/account');
  await expect(page.getByRole('button', { name: t('account.sign_out'), exact: true })).toBeVisible();
  expect(await missedTargets(page)).toEqual([]);
});

test('the price line reads left to right in every language: the amount, then the period', async ({
  context,
  lang,
}) => {
  for (const code of sameDirection[lang]) {
    const page = await openIn(context, code, '/results?city=erbil&deal=rent&sort=newest');
    const card = page
      .getByTestId('listing-card')
      .filter({ has: page.getByTestId('price-period') })
      .first();
    await expect(card).toBeVisible();
    const amount = (await card.getByTestId('price-amount').boundingBox())!;
    const period = (await card.getByTestId('price-period').boundingBox())!;
    // An amount at x 20, 90 wide, ends at 110 and passes with the period at 114. Mirrored, with
    // the period at 20 and the amount at 60, it would end at 150 and fail. The extra pixel absorbs
    // rounding.
    expect(amount.x + amount.width, code).toBeLessThanOrEqual(period.x + 1);
    await page.close();
  }
});

/** The on-screen left edges of the characters of the element's first text, in text order. */
function glyphLefts(el: Element): number[] {
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  const text = walker.nextNode()!;
  // Range offsets count UTF-16 units while the spread yields whole characters; the two agree for
  // plain labels such as "5+".
  return [...(text.textContent ?? '')].map((_, i) => {
    const range = document.createRange();
    range.setStart(text, i);
    range.setEnd(text, i + 1);
    return range.getBoundingClientRect().left;
  });
}

test('the filters page in both directions: "5+" reads left to right, switches mirror, the Buy/Rent choice shows in dark mode', async ({
  page,
  openApp,
  lang,
}) => {
  const t = (key: TextKey) => new AppLocalizations(lang).t(key);
  await page.emulateMedia({ colorScheme: 'dark' });
  await openApp('/home');
  await page.getByRole('button', { name: t('home.search_placeholder') }).click();
  const filters = page.getByRole('dialog', { name: t('filters.title') });
  await expect(filters).toBeVisible();

  for (const label of ['5+', '4+']) {
    const tile = filters.getByRole('button', { name: label, exact: true });
    // In right-to-left text a plus after a digit is drawn on the digit's left unless the label
    // keeps its own direction, so the order of the left edges reveals it.
    const [digit, plus] = await tile.evaluate(glyphLefts);
    expect(digit!, label).toBeLessThan(plus!);
  }

  // The thumb of a switch that is on sits at the end of its track: the right in English, the left in Arabic.
  const toggle = filters.getByRole('switch', { name: t('search.verified_only') });
  // Compares midpoints: a thumb centred on 40 in a track centred on 30 is "right". Callers poll it
  // because the thumb may still be sliding, and test both states so that one that never moves
  // fails.
  const thumbSide = () =>
    toggle.evaluate((input) => {
      const root = input.closest('.MuiSwitch-root')!;
      const thumb = root.querySelector('.MuiSwitch-thumb')!.getBoundingClientRect();
      const track = root.querySelector('.MuiSwitch-track')!.getBoundingClientRect();
      return thumb.left + thumb.width / 2 < track.left + track.width / 2 ? 'left' : 'right';
    });
  const end = lang === 'ar' ? 'left' : 'right';
  const start = lang === 'ar' ? 'right' : 'left';
  await expect(toggle).not.toBeChecked();
  await expect.poll(thumbSide).toBe(start);
  await toggle.click();
  await expect(toggle).toBeChecked();
  await expect.poll(thumbSide).toBe(end);

  // The chosen half stands out from its track by more than the weight of its letters.
  const buy = filters.getByRole('button', { name: t('home.buy'), exact: true });
  await expect(buy).toHaveAttribute('aria-pressed', 'true');
  const contrast = await buy.evaluate((el) => {
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const lum = (c: string) => {
      const [r, g, b] = rgb(c).map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    // The WCAG contrast ratio, built on the relative luminance above. Sorting puts the lighter
    // colour on top whatever the argument order; white against black gives 1.05 / 0.05 = 21.
    const ratio = (a: string, b: string) => {
      const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
      return (hi! + 0.05) / (lo! + 0.05);
    };
    const track = getComputedStyle(el.parentElement!).backgroundColor;
    const own = getComputedStyle(el);
    // Either the fill or the border may set the chosen half apart, so the stronger of the two
    // counts. The limit of 3 is the WCAG minimum for parts of controls.
    return Math.max(ratio(own.backgroundColor, track), ratio(own.borderTopColor, track));
  });
  expect(contrast).toBeGreaterThanOrEqual(3);
});

test('every control of the search screens takes a finger-sized press: results, filters page, type picker, editors, saved', async ({
  page,
  openApp,
  lang,
  a11y,
}) => {
  const t = (key: TextKey) => new AppLocalizations(lang).t(key);
  await openApp('/results?city=erbil&deal=sale&sort=newest');
  await expect(page.getByTestId('listing-card').first()).toBeVisible();
  expect(await missedTargets(page)).toEqual([]);

  await page.getByTestId('results-summary').click();
  const filters = page.getByRole('dialog', { name: t('filters.title') });
  await expect(filters.getByTestId('filters-apply')).toBeVisible();
  expect(await missedTargets(page, filters)).toEqual([]);
  // The rest of the page, below the fold.
  for (let i = 0; i < 10; i++) {
    // Steps of 70% overlap, so a control cut off at the lower edge is seen whole in the next step.
    // For a list 1500 high in a 600 box the offsets are 420, 840 and 900, where the browser stops
    // it; then 900 + 600 reaches the end and the loop breaks. The one-pixel slack allows for
    // fractional offsets.
    const more = await filters.evaluate((el) => {
      const list = [...el.querySelectorAll('*')].find(
        (e) => getComputedStyle(e).overflowY === 'auto' && e.scrollHeight > e.clientHeight,
      );
      if (!list || list.scrollTop + list.clientHeight >= list.scrollHeight - 1) return false;
      list.scrollTop += list.clientHeight * 0.7;
      return true;
    });
    if (!more) break;
    expect(await missedTargets(page, filters)).toEqual([]);
  }

  // A row's name is its label followed by its current value, so the pattern fixes only the start
  // and the space after it.
  const row = (key: TextKey) => filters.getByRole('button', { name: new RegExp(`^${t(key)} `) });
  for (const key of ['filters.type', 'search.price', 'filters.surface'] as const) {
    await row(key).click();
    const editor = page.getByRole('dialog', { name: t(key), exact: true });
    await expect(editor.getByRole('button').first()).toBeVisible();
    expect(await missedTargets(page, editor), key).toEqual([]);
    await a11y.check(page, key);
    // Escape should close the editor alone: the next turn needs the filters page still open behind
    // it.
    await page.keyboard.press('Escape');
    await expect(editor).toBeHidden();
  }
  await page.keyboard.press('Escape');
  await expect(filters).toBeHidden();

  // The saved tab is a placeholder so far; its tab bar still counts.
  await page.goto('/saved');
  await expect(page.getByRole('main').getByRole('heading', { level: 1 })).toBeVisible();
  expect(await missedTargets(page)).toEqual([]);
  await a11y.check(page, 'saved');
});
