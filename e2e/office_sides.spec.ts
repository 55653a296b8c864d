// A run that keeps its own left-to-right order (a count, a percent) still stands on the side the
// screen's direction gives it: its own direction must not turn its spacing around.
import { demoOffices, demoUsers, expect, seedSession, shown, test, texts } from './fixtures';

const prefs = { push_asked: true, office_provider_id: demoOffices.erbilHomes };

test.beforeEach(async ({ page, demo }) => {
  await seedSession(page, demo, demoUsers.office);
});

test('the billing usage shows its percent at the row’s end', async ({ page, openApp, lang }) => {
  await openApp('/office/billing', prefs);
  const percent = shown(page, 'billing-usage-percent').first();
  await expect(percent).toBeVisible();
  // Both boxes are measured in one evaluate call, so they come from the same layout and can be
  // compared.
  const [row, box] = await percent.evaluate((el) =>
    [el.parentElement!, el].map((e) => {
      const r = e.getBoundingClientRect();
      return { left: r.left, right: r.right };
    }),
  );
  // The row's end is its left edge in Arabic and its right edge otherwise. Allowing less than one
  // pixel absorbs fractional layout positions.
  if (lang === 'ar') expect(Math.abs(box!.left - row!.left)).toBeLessThan(1);
  else expect(Math.abs(box!.right - row!.right)).toBeLessThan(1);
});

test('a chip’s count stands apart from its label', async ({ page, openApp, lang }) => {
  const t = texts(lang);
  await openApp('/office/visits', prefs);
  const chip = page.getByRole('button', {
    name: new RegExp(`^${t('office.visits.tab_pending')} \\(\\d+\\)$`),
  });
  await expect(chip).toBeVisible();
  const space = await chip.evaluate((el) => {
    const label = el.querySelector('[data-count]')!.previousElementSibling!.getBoundingClientRect();
    const count = el.querySelector('[data-count]')!.getBoundingClientRect();
    // Measures the gap on whichever side the count stands. With the label ending at 80 and the
    // count starting at 86 the result is 6; mirrored, a label starting at 40 and a count ending at
    // 34 also give 6. Overlapping boxes come out negative and fail.
    return count.left >= label.right ? count.left - label.right : label.left - count.right;
  });
  expect(space).toBeGreaterThanOrEqual(4);
});
