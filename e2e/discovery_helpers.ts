// Helpers of the home, saved and compare journeys.
import type { Locator, Page } from '@playwright/test';
import { demoUsers, type DemoHandle } from './fixtures';

export { texts } from './fixtures';

/** The demo user's own calls to the stand-in backend, to put favourites and searches in place. */
export async function demoUserApi(demo: DemoHandle) {
  const res = await fetch(`${demo.baseURL}/api/v1/auth/password`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(demoUsers.staff),
  });
  const { access } = (await res.json()) as { access: string };
  const call = (method: string, path: string, body?: unknown) =>
    fetch(`${demo.baseURL}/api/v1${path}`, {
      method,
      headers: { authorization: `Bearer ${access}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  return {
    /** Favourites in this order on the saved tab (the newest favourite comes first). */
    async favorite(...ids: string[]) {
      for (const id of [...ids].reverse()) await call('POST', `/me/favorites/${encodeURIComponent(id)}`);
    },
    async saveSearch(name: string, query: Record<string, unknown>, alerts = true) {
      await call('POST', '/me/saved-searches', { name, query, alerts_enabled: alerts });
    },
    async view(id: string) {
      await call('GET', `/listings/${encodeURIComponent(id)}`);
    },
  };
}

interface Card {
  id: string;
  price_amount: string;
  price_currency: string;
}

/** Published listings of a search at the stand-in backend, in its order. */
export async function listingsOf(demo: DemoHandle, query: Record<string, string>): Promise<Card[]> {
  const params = new URLSearchParams({ page_size: '50', ...query });
  const res = await fetch(`${demo.baseURL}/api/v1/listings?${params}`);
  return ((await res.json()) as { results: Card[] }).results;
}

/** The GET /listings requests the app sent, optionally only those of one page size. */
export async function listingRequests(demo: DemoHandle, pageSize?: string) {
  return (await demo.log('/listings')).filter(
    (r) => r.method === 'GET' && (pageSize === undefined || r.query['page_size'] === pageSize),
  );
}

/** The listing cards on screen: a tab beneath the results page keeps cards of its own, hidden. */
export function cards(page: Page): Locator {
  return page.getByTestId('listing-card').filter({ visible: true });
}

/** A finger dragged down from near the top of `area` and let go, as a pull to refresh. */
export async function pullDown(page: Page, area: Locator): Promise<void> {
  const box = (await area.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 20 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
