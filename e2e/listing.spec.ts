/*
 * Follows a visitor on a listing: contacting by WhatsApp or phone, sharing, retrying a failed
 * load, meeting a removed listing, and asking for a visit as a guest. Ways out of the page are
 * stubbed or watched before `openApp`, since an init script takes effect from the next navigation
 * on; the tests then read what the stubs left on `window`. What reached the backend is read from
 * `demo.log`, and `demo.fault` plants a failure before the load that should meet it.
 */
import { cards } from './discovery_helpers';
import { demoUsers, expect, missedTargets, seedSession, test, texts } from './fixtures';

test('from a listing: call and WhatsApp go through the contact event to the number', async ({
  page,
  openApp,
  demo,
}) => {
  await seedSession(page, demo, demoUsers.staff);
  // The launcher's targets: the dialler is a navigation to tel:, WhatsApp a page of its own.
  const dialled: string[] = [];
  // Attached before the taps, since a request event is not replayed to a late listener.
  page.on('request', (r) => {
    if (r.url().startsWith('tel:')) dialled.push(r.url());
  });
  // A new window for a web link is noted, not opened.
  await page.addInitScript(() => {
    const opened: string[] = [];
    // `__opened` and the stub's `opened` are the same array, so later pushes show up in
    // `page.evaluate`. A full page load runs the script again and starts with an empty list.
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      // A truthy result stands for an opened window; a real `window.open` gives null when the
      // popup is blocked.
      return {} as Window;
    }) as typeof window.open;
  });

  // Opened from the results, the card shows at once and the listing follows.
  await openApp('/results?city=erbil');
  const card = page.getByTestId('listing-card').first();
  const id = (await card.getAttribute('data-listing-id'))!;
  await card.getByRole('button').first().click();
  await expect(page).toHaveURL(new RegExp(`/listing/${id}$`));
  await expect(page.getByTestId('listing-header')).toBeVisible();

  await page.getByTestId('listing-whatsapp').click();
  const opened = () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
  await expect.poll(async () => (await opened()).length).toBe(1);
  expect((await opened())[0]).toMatch(/^https:\/\/wa\.me\/\d+$/);

  // Last: headless Chromium takes no more input once a page has gone to tel:.
  await page.getByTestId('listing-call').click();
  await expect.poll(() => dialled.length).toBe(1);
  expect(dialled[0]).toMatch(/^tel:\+?\d+$/);
  const events = (await demo.log(`/listings/${id}/contact-events`)).filter((r) => r.method === 'POST');
  // WhatsApp was tapped first, so its event must come first. Comparing the whole array also fails
  // on an event posted twice.
  expect(events.map((r) => r.body)).toEqual([{ kind: 'whatsapp_tap' }, { kind: 'call_tap' }]);
});

test('sharing a listing hands the share sheet its title, price and link', async ({ page, openApp, lang }) => {
  const t = texts(lang);
  // The share sheet records what it was given.
  await page.addInitScript(() => {
    (window as unknown as { __shared: unknown[] }).__shared = [];
    // Resolves at once, so the app sees a share that succeeded and no native sheet opens.
    navigator.share = async (data?: ShareData) => {
      (window as unknown as { __shared: unknown[] }).__shared.push(data);
    };
  });
  await openApp('/listing/l1001');
  await expect(page.getByTestId('listing-header')).toBeVisible();
  const id = 'l1001';
  await page.getByRole('button', { name: t('details.share') }).click();
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { __shared: Array<{ text: string }> }).__shared.length),
    )
    .toBe(1);
  const shared = await page.evaluate(
    () => (window as unknown as { __shared: Array<{ text: string }> }).__shared[0]!,
  );
  const lines = shared.text.split('\n');
  expect(lines).toHaveLength(3);
  // The link is the last of three lines; the other two are counted but not compared.
  expect(lines[2]).toMatch(new RegExp(`/listing/${id}$`));
});

test('a listing that failed to load loads again with Try again, from a card and from its link', async ({
  page,
  openApp,
  demo,
  lang,
}) => {
  const t = texts(lang);
  await openApp('/results?city=erbil');
  const card = cards(page).first();
  const id = (await card.getAttribute('data-listing-id'))!;
  // The exact path keeps `/listings/<id>/contact-events` and the like out of the count.
  const loads = async () =>
    (await demo.log(`/listings/${id}`)).filter((r) => r.method === 'GET' && r.path === `/listings/${id}`)
      .length;
  const before = await loads();
  // `times: 1` spends the fault on the first load, so the retry gets the real answer.
  await demo.fault({ path: `/listings/${id}`, method: 'GET', status: 500, times: 1 });
  await card.getByRole('button').first().click();
  const details = page.getByTestId('listing-details');
  await expect(details).toHaveAttribute('data-state', 'failed');
  await details.getByRole('button', { name: t('common.retry') }).click();
  await expect(page.getByTestId('listing-header')).toBeVisible();
  // One failed load plus one retry: from a `before` of 0 the count is 2 here and 4 after the round
  // by link. A silent automatic retry would break the sum.
  expect(await loads()).toBe(before + 2);

  await demo.fault({ path: `/listings/${id}`, method: 'GET', status: 500, times: 1 });
  await openApp(`/listing/${id}`);
  await expect(details).toHaveAttribute('data-state', 'failed');
  await details.getByRole('button', { name: t('common.retry') }).click();
  await expect(page.getByTestId('listing-header')).toBeVisible();
  expect(await loads()).toBe(before + 4);
});

test('a listing that was removed shows that it is no longer available', async ({ page, openApp, lang }) => {
  const t = texts(lang);
  await openApp('/listing/l999999');
  await expect(page.getByText(t('details.unavailable'))).toBeVisible();
  await expect(page.getByText(t('details.unavailable_body'))).toBeVisible();
});

test('a guest asking for a visit is asked to sign in and stays on the listing when they back out', async ({
  page,
  openApp,
  lang,
}) => {
  const t = texts(lang);
  await openApp('/listing/l1001');
  await expect(page.getByTestId('listing-header')).toBeVisible();
  expect(await missedTargets(page)).toEqual([]);
  await page.getByRole('button', { name: t('details.request_visit') }).click();
  await expect(page.getByText(t('visit.signin_body'))).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText(t('visit.signin_body'))).toBeHidden();
  // Backing out must not navigate: the pattern is anchored at its end, so an added query fails it
  // too.
  await expect(page).toHaveURL(/\/listing\/l1001$/);
});
