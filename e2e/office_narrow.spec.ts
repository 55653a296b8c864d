// The office workspace on a 360 px phone in all four languages: the tab bar's words fit whole and
// stay clear of each other and of the counts, and the texts that hold a decision wrap, never cut.
import type { Locator } from '@playwright/test';
import { demoOffices, demoUsers, expect, seedSession, shown, test, texts } from './fixtures';

const prefs = { push_asked: true, office_provider_id: demoOffices.erbilHomes };

/** The texts of the elements that are cut: wider or taller than the box they are drawn in. */
async function cut(locator: Locator): Promise<string[]> {
  return locator.evaluateAll((els) =>
    els
      .filter((e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 4)
      .map((e) => e.textContent ?? ''),
  );
}

/** The pairs of boxes among `locator`'s elements that overlap, named by their texts. */
async function overlaps(locator: Locator): Promise<string[]> {
  return locator.evaluateAll((els) => {
    const boxes = els.map((e) => ({ name: e.textContent ?? '', r: e.getBoundingClientRect() }));
    const out: string[] = [];
    for (let i = 0; i < boxes.length; i++)
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i]!.r;
        const b = boxes[j]!.r;
        if (
          a.left < b.right - 0.5 &&
          b.left < a.right - 0.5 &&
          a.top < b.bottom - 0.5 &&
          b.top < a.bottom - 0.5
        )
          out.push(`${boxes[i]!.name} / ${boxes[j]!.name}`);
      }
    return out;
  });
}

test.beforeEach(async ({ page, demo }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await seedSession(page, demo, demoUsers.office);
});

// Each language runs once, in the project of its direction.
const locales = [
  { locale: 'en', project: 'en' },
  { locale: 'tr', project: 'en' },
  { locale: 'ar', project: 'ar' },
  { locale: 'ckb', project: 'ar' },
] as const;

for (const { locale, project } of locales) {
  test(`the office tab bar names every tab whole on one line, clear of the counts, in ${locale}`, async ({
    page,
    openApp,
    lang,
  }) => {
    test.skip(lang !== project, `${locale} runs in the ${project} project`);
    const t = texts(locale);
    await openApp('/office', { ...prefs, locale });
    const bar = page.getByRole('navigation', { name: t('office.title') });
    await expect(bar.getByRole('button')).toHaveCount(6);
    // The counts arrive after the first paint; the visits tab has one in the seed.
    const badges = bar.locator('.MuiBadge-badge:not(.MuiBadge-invisible)');
    await expect(badges.first()).toBeVisible();
    const labels = bar.locator('.zv-tab-label');
    await expect(labels).toHaveCount(6);
    expect(await cut(labels), `cut in ${locale}`).toEqual([]);
    const heights = await labels.evaluateAll((els) =>
      els.map((e) => Math.round(e.getBoundingClientRect().height)),
    );
    expect(new Set(heights).size, `one line in ${locale}`).toBe(1);
    // Neighbouring words keep a space between them, so two never read as one.
    const spaces = await labels.evaluateAll((els) => {
      const boxes = els.map((e) => e.getBoundingClientRect()).sort((a, b) => a.left - b.left);
      return boxes.slice(1).map((b, i) => Math.round(b.left - boxes[i]!.right));
    });
    expect(
      Math.min(...spaces),
      `space between the words in ${locale}: ${spaces.join(', ')}`,
    ).toBeGreaterThanOrEqual(4);
    expect(
      await overlaps(bar.locator('.zv-tab-label, .MuiBadge-badge:not(.MuiBadge-invisible)')),
      locale,
    ).toEqual([]);
  });

  test(`a visit’s busy warning and the office assistant’s prompts wrap instead of losing their ends, in ${locale}`, async ({
    page,
    openApp,
    lang,
  }) => {
    test.skip(lang !== project, `${locale} runs in the ${project} project`);
    const t = texts(locale);
    await openApp('/office/visits', { ...prefs, locale });
    const busy = t('office.visits.conflict_busy_at').split('{')[0]!.trim();
    const warning = shown(page, 'office-visit-tile').locator('[data-tone="bad"]', { hasText: busy });
    await expect(warning.first()).toBeVisible();
    expect(await cut(warning.locator('span')), `busy warning in ${locale}`).toEqual([]);

    await page.goto('/office/assistant');
    const start = shown(page, 'office-assistant-start');
    await expect(start.getByRole('button', { name: t('office.assistant.try_unanswered') })).toBeVisible();
    expect(await cut(start.getByRole('button').locator('span')), `prompts in ${locale}`).toEqual([]);
  });
}
