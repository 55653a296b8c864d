import type { Page } from '@playwright/test';
import { cards } from './discovery_helpers';
import { demoUsers, expect, seedSession, test } from './fixtures';

// A screen that is closed must leave nothing behind: after many rounds of opening a screen and
// going back, the page holds as many DOM nodes as it did after the second round. Counted after a
// forced collection, so what is left is what something still reaches.
const ROUNDS = 20;
// Nodes a round may add for good (a row of the recently viewed list, a cached answer's view).
const MARGIN = 400;

async function nodesAfterCollection(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Performance.enable');
    // Twice: the first collection may only release what keeps the rest.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'Nodes')?.value ?? NaN;
  } finally {
    await cdp.detach();
  }
}

async function rounds(page: Page, round: () => Promise<void>): Promise<{ second: number; last: number }> {
  let second = NaN;
  for (let i = 1; i <= ROUNDS; i++) {
    await round();
    if (i === 2) second = await nodesAfterCollection(page);
  }
  return { second, last: await nodesAfterCollection(page) };
}

test('twenty rounds of results, a listing and back leave the page as large as after the second', async ({
  page,
  openApp,
}) => {
  test.setTimeout(150_000);
  await openApp('/results?city=erbil');
  await expect(cards(page).first()).toBeVisible();
  const { second, last } = await rounds(page, async () => {
    await cards(page).first().click();
    await expect(page.locator('[data-testid="listing-details"][data-state="ready"]')).toBeVisible();
    // The listing's photos are drawn before it is left, as a user would see them.
    await expect(page.locator('[data-testid="listing-details"] img').first()).toBeAttached();
    await page.goBack();
    await expect(page.getByTestId('listing-details')).toHaveCount(0);
    await expect(cards(page).first()).toBeVisible();
  });
  expect(last - second, `nodes after round 2: ${second}, after round ${ROUNDS}: ${last}`).toBeLessThan(
    MARGIN,
  );
});

test('twenty rounds of the inbox, a thread and back leave the page as large as after the second', async ({
  page,
  openApp,
  demo,
}) => {
  test.setTimeout(150_000);
  await seedSession(page, demo, demoUsers.staff);
  await openApp('/inbox');
  const row = page.locator('[data-conversation-id="c4"]');
  await expect(row).toBeVisible();
  const { second, last } = await rounds(page, async () => {
    await row.click();
    await expect(page.getByTestId('message-bubble').first()).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('conversation-screen')).toHaveCount(0);
    await expect(row).toBeVisible();
  });
  expect(last - second, `nodes after round 2: ${second}, after round ${ROUNDS}: ${last}`).toBeLessThan(
    MARGIN,
  );
});
