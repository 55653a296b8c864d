// A signed-in user for the benches that measure pages behind the sign-in: the stand-in backend's
// demo accounts, signed in over its API (`openPage` of ./browser stores the session in a page),
// and the wait for a reference page to draw what it fetched.
import type { Page } from 'playwright-core';

export interface Session {
  access: string;
  refresh: string;
}

export interface Account {
  login: string;
  password: string;
}

/** The owner of the demo offices (office-erbil-homes and office-duhok-estates). */
export const officeOwner: Account = { login: 'karwan.office', password: 'office-demo-1' };
/** A customer with conversations and photos of their own. */
export const staffUser: Account = { login: 'staff.demo', password: 'staff-demo-1' };

/** A fresh session of `account`; each refresh token is single-use, so each page wants its own. */
export async function signIn(url: string, account: Account = officeOwner): Promise<Session> {
  const res = await fetch(`${url}/api/v1/auth/password`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(account),
  });
  if (!res.ok) throw new Error(`sign-in as ${account.login}: ${res.status}`);
  return (await res.json()) as Session;
}

/** Waits for a reference page to draw what it fetched, and returns how many items it drew. */
export async function referenceLoaded(page: Page): Promise<number> {
  await page.waitForSelector('body[data-loaded]', { timeout: 120_000 });
  return Number(await page.getAttribute('body', 'data-loaded'));
}
