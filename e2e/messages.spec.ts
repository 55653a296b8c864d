/*
 * Drives the chat with an office in a real browser: starting a conversation, queued sends, photo
 * uploads, polling, the inbox and blocking. The tests sign in with seedSession, open a screen
 * through openApp and act on it with attach and send. Faults given to the demo server delay or
 * break a request, so they have to be set before the step that makes that request. Results are
 * read from two sides: the data-delivery attribute of a bubble on screen, and the server's request
 * log, which posts filters.
 */
import sharp from 'sharp';
import type { Page } from '@playwright/test';
import { texts } from './discovery_helpers';
import type { TextKey } from '../src/core/l10n/app_localizations';
import { demoUsers, expect, seedSession, test, type DemoHandle } from './fixtures';

// Listings l1001 to l1026 have a seeded conversation each (c1 to c26); l1040 has none.
const freshListing = 'l1040';

/**
 * Builds a real JPEG of one flat colour in memory, so no image files have to be kept beside the
 * tests.
 */
async function jpeg(color: string): Promise<Buffer> {
  return sharp({ create: { width: 64, height: 48, channels: 3, background: color } })
    .jpeg()
    .toBuffer();
}

/** Picks photos from the gallery through the file chooser. */
async function attach(page: Page, t: (k: TextKey) => string, count: number) {
  // Expects a composer without photos, because the final check compares the total number of remove
  // buttons with count. The colour list has four entries, so a count above 4 would pick only four
  // photos and fail that check.
  await page.getByRole('button', { name: t('chat.attach') }).click();
  // The wait starts before the click that opens the chooser. Started afterwards, it could miss the
  // event and hang until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: t('chat.choose_photos') }).click();
  const files = await Promise.all(
    ['#c0392b', '#2980b9', '#27ae60', '#8e44ad'].slice(0, count).map(async (c, i) => ({
      name: `photo-${i + 1}.jpg`,
      mimeType: 'image/jpeg',
      buffer: await jpeg(c),
    })),
  );
  await (await chooser).setFiles(files);
  // Returns once the composer shows the picked photos, so a send that follows carries them.
  await expect(page.getByRole('button', { name: t('chat.remove_photo') })).toHaveCount(count);
}

/**
 * Does not wait for delivery. Tests call it twice in a row to queue messages and check
 * data-delivery themselves.
 */
async function send(page: Page, t: (k: TextKey) => string, text: string) {
  await page.getByRole('textbox', { name: t('chat.hint') }).fill(text);
  await page.getByRole('button', { name: t('common.send') }).click();
}

/**
 * Reads the log at the moment of the call, with requests that were answered by a fault included.
 * Where a request may still be on its way, callers wrap it in expect.poll.
 */
const posts = async (demo: DemoHandle, pattern: RegExp) =>
  (await demo.log()).filter((r) => r.method === 'POST' && pattern.test(r.path));

/**
 * hasText matches part of the text and ignores case, so the messages of one test need texts that
 * do not contain each other.
 */
const bubble = (page: Page, text: string) => page.getByTestId('message-bubble').filter({ hasText: text });

test('from a listing: the first message with a photo starts the conversation and the second follows it', async ({
  page,
  openApp,
  demo,
  lang,
}) => {
  const t = texts(lang);
  await seedSession(page, demo, demoUsers.staff);
  // Starting is slow, so the second message is queued behind it.
  await demo.fault({ path: '/conversations', method: 'POST', delayMs: 1500 });
  await openApp(`/listing/${freshListing}`);
  await page.getByTestId('listing-message').click();
  await expect(page).toHaveURL(new RegExp(`/listing/${freshListing}/message$`));
  await expect(page.getByTestId('listing-bar')).toBeVisible();
  await expect(page.getByText(t('chat.new_title'))).toBeVisible();
  await attach(page, t, 1);
  await send(page, t, 'Is it still free?');
  await send(page, t, 'And is there parking?');
  // Checked while the first message is still held by the 1500 ms delay: the second has to show as
  // sending, not as sent or failed.
  await expect(bubble(page, 'And is there parking?')).toHaveAttribute('data-delivery', 'sending');
  // The longer timeout leaves room for the photo upload and the delayed start of the conversation,
  // which both come before this state.
  await expect(bubble(page, 'Is it still free?')).toHaveAttribute('data-delivery', 'sent', {
    timeout: 10_000,
  });
  await expect(bubble(page, 'And is there parking?')).toHaveAttribute('data-delivery', 'sent');
  const sent = await posts(demo, /^\/(conversations|message-attachments)/);
  const started = sent.find((r) => r.path === '/conversations');
  // The new conversation's id is not known beforehand, so /conversations/abc/messages is compared
  // as /conversations/ID/messages. The read request may or may not be in the log by now: with
  // three entries the expected list is cut to its first three, with four it is compared in full.
  // Either way the photo goes before the conversation, and the conversation before the second
  // message.
  expect(sent.map((r) => r.path.replace(/\/conversations\/[^/]+\//, '/conversations/ID/'))).toEqual(
    ['/message-attachments', '/conversations', '/conversations/ID/messages', '/conversations/ID/read'].slice(
      0,
      sent.length,
    ),
  );
  // The first text travels inside the request that creates the conversation, together with the
  // listing and the uploaded photo. Only the second text goes to the messages path.
  expect(started?.body).toMatchObject({ listing_id: freshListing, body: 'Is it still free?' });
  expect((started?.body as { attachments?: unknown[] }).attachments).toHaveLength(1);
  const second = sent.find((r) => r.path.endsWith('/messages'));
  expect(second?.body).toMatchObject({ body: 'And is there parking?' });
});

test('a photo that fails to upload: a tap uploads only the rest, Edit puts text and photos back', async ({
  page,
  openApp,
  demo,
  lang,
}) => {
  const t = texts(lang);
  await seedSession(page, demo, demoUsers.staff);
  await openApp('/conversation/c3');
  // Waits for the seeded thread to load before any fault is set or anything is typed.
  await expect(page.getByTestId('message-bubble').first()).toBeVisible();
  // The first upload goes through, the second fails.
  await demo.fault([
    { path: '/message-attachments', method: 'POST', delayMs: 1 },
    { path: '/message-attachments', method: 'POST', status: 500 },
  ]);
  await attach(page, t, 3);
  await send(page, t, 'Three rooms');
  const failed = bubble(page, 'Three rooms');
  await expect(failed).toHaveAttribute('data-delivery', 'failed');
  await expect(page.getByRole('button', { name: t('chat.failed') })).toBeVisible();
  // Two requests for three photos: the first was accepted, the second got the 500, and the third
  // was not tried after that failure.
  expect(await posts(demo, /^\/message-attachments$/)).toHaveLength(2);

  // The retry uploads the second and third; then the send itself fails.
  await demo.fault({ path: '/conversations/c3/messages', method: 'POST', status: 500 });
  // The tap resumes at the second photo. This time both uploads succeed, and it is the message
  // request that meets the 500 set above.
  await page.getByRole('button', { name: t('chat.failed') }).click();
  await expect(failed).toHaveAttribute('data-delivery', 'failed');
  // Two uploads from the first round plus photos two and three make 4. Starting over with all
  // three would give 5.
  await expect.poll(async () => (await posts(demo, /^\/message-attachments$/)).length).toBe(4);

  // A right click on the failed bubble opens the menu that holds Edit.
  await failed.click({ button: 'right' });
  await page.getByRole('button', { name: t('chat.edit') }).click();
  await expect(page.getByRole('textbox', { name: t('chat.hint') })).toHaveValue('Three rooms');
  await expect(page.getByRole('button', { name: t('chat.remove_photo') })).toHaveCount(3);
  // Edit takes the failed bubble out of the thread. The same text is sent again below, and a
  // leftover bubble would make that locator match two elements.
  await expect(failed).toHaveCount(0);
  // The fault on the messages path was used up by the retry, so this send gets the server's normal
  // answer.
  await page.getByRole('button', { name: t('common.send') }).click();
  await expect(bubble(page, 'Three rooms')).toHaveAttribute('data-delivery', 'sent');
  // Nothing is uploaded twice.
  expect(await posts(demo, /^\/message-attachments$/)).toHaveLength(4);
  // The log also holds the message request that failed, so the last entry is the one that was
  // delivered. It has to carry all three photos, although they were uploaded in two separate
  // rounds.
  const last = (await posts(demo, /^\/conversations\/c3\/messages$/)).at(-1);
  expect((last?.body as { attachments: unknown[] }).attachments).toHaveLength(3);
});

test('two messages, the first answer slow, and the thread left at once: both arrive in order', async ({
  page,
  openApp,
  demo,
  lang,
}) => {
  const t = texts(lang);
  await seedSession(page, demo, demoUsers.staff);
  await openApp('/inbox');
  // Enters through the inbox, so that Back has a screen to return to.
  await page.locator('[data-conversation-id="c4"]').click();
  await expect(page.getByTestId('message-bubble').first()).toBeVisible();
  await demo.fault({ path: '/conversations/c4/messages', method: 'POST', delayMs: 1500 });
  await send(page, t, 'First of two');
  await send(page, t, 'Second of two');
  // Back is pressed while the first answer is still held for 1500 ms. Delivery of both messages
  // must therefore go on without the thread on screen.
  await page
    .getByRole('button', { name: t('common.back') })
    .first()
    .click();
  await expect(page.getByTestId('inbox-screen')).toBeVisible();
  // With the bubbles gone from view, the server log is the evidence. Comparing the whole list
  // catches a lost message, a repeated one and a swapped order alike.
  await expect
    .poll(
      async () =>
        (await posts(demo, /^\/conversations\/c4\/messages$/)).map((r) => (r.body as { body: string }).body),
      {
        timeout: 10_000,
      },
    )
    .toEqual(['First of two', 'Second of two']);
});

test('an office reply shows on the next poll, and "Read" under the newest own message once read', async ({
  page,
  openApp,
  demo,
  lang,
}) => {
  const t = texts(lang);
  // Installed before the app opens, so that the timers the app sets belong to the controlled clock
  // and runFor can fire them.
  await page.clock.install();
  await seedSession(page, demo, demoUsers.staff);
  await openApp('/conversation/c5');
  await expect(page.getByTestId('message-bubble').first()).toBeVisible();
  await send(page, t, 'Can I visit on Friday?');
  await expect(bubble(page, 'Can I visit on Friday?')).toHaveAttribute('data-delivery', 'sent');
  // The __demo routes act for the office from outside the app, so the page learns of the reply
  // only when it asks the server again.
  await fetch(`${demo.baseURL}/__demo/conversations/c5/reply`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ body: 'Friday at 5 works.' }),
  });
  // The reply exists on the server but must not be on screen before the next poll. This shows that
  // the step below is what brings it in.
  await expect(bubble(page, 'Friday at 5 works.')).toHaveCount(0);
  // Moves the page's clock on by 10.5 seconds, which has to cover one polling interval, without
  // the test waiting that long.
  await page.clock.runFor(10_500);
  await expect(bubble(page, 'Friday at 5 works.')).toBeVisible();
  // The office has answered but has not been marked as having read the thread, so no receipt may
  // show yet.
  await expect(page.getByTestId('read-receipt')).toHaveCount(0);

  await send(page, t, 'Great, see you.');
  await expect(bubble(page, 'Great, see you.')).toHaveAttribute('data-delivery', 'sent');
  await fetch(`${demo.baseURL}/__demo/conversations/c5/read`, { method: 'POST' });
  await page.clock.runFor(10_500);
  const receipt = page.getByTestId('read-receipt');
  // Two own messages have been read by now, yet a single receipt is expected, and it sits in the
  // last message of the thread.
  await expect(receipt).toHaveCount(1);
  await expect(receipt).toHaveText(t('chat.read'));
  // Under the newest own message.
  await expect(page.locator('[data-message-key]').last().getByTestId('read-receipt')).toHaveCount(1);
});

test('the inbox loads its next page without repeats, and a failed archive slides back', async ({
  page,
  openApp,
  demo,
  lang,
}) => {
  const t = texts(lang);
  await seedSession(page, demo, demoUsers.staff);
  await openApp('/inbox');
  const rows = page.getByTestId('conversation-row');
  await expect(rows).toHaveCount(20);
  // Reaching the end of the list is what requests the next page: 20 rows first, then 6 more for
  // the 26 seeded conversations.
  await page.getByTestId('inbox-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(rows).toHaveCount(26);
  const ids = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-conversation-id')));
  // A set drops duplicates, so one id repeated across the two pages would leave 25 instead of 26.
  expect(new Set(ids).size).toBe(26);

  await demo.fault({ path: '/conversations/c2/archive', method: 'POST', status: 500 });
  // The c2 row has to be back in view before it is measured, because the mouse works in viewport
  // coordinates.
  await page.getByTestId('inbox-list').evaluate((el) => el.scrollTo({ top: 0 }));
  const row = page.locator('[data-conversation-id="c2"]');
  const box = (await row.boundingBox())!;
  const rtl = lang === 'ar';
  // The swipe is mirrored for Arabic. For a row at x 0 that is 400 wide, it runs from 380 to 20 in
  // left-to-right languages and from 20 to 380 in Arabic.
  const from = rtl ? box.x + 20 : box.x + box.width - 20;
  const to = rtl ? box.x + box.width - 20 : box.x + 20;
  await page.mouse.move(from, box.y + box.height / 2);
  await page.mouse.down();
  // Ten small moves instead of one jump, so the row receives a drag it can follow. From 380 to 20
  // the pointer goes to 344, 308 and so on, 36 pixels at a time.
  for (let i = 1; i <= 10; i++) await page.mouse.move(from + ((to - from) * i) / 10, box.y + box.height / 2);
  await page.mouse.up();
  await expect.poll(async () => (await posts(demo, /^\/conversations\/c2\/archive$/)).length).toBe(1);
  // Waits until the swipe wrapper around the row has settled. The row must then still be there,
  // with no message that it was archived.
  await expect(page.locator('[data-swipe-phase="idle"]').filter({ has: row })).toHaveCount(1);
  await expect(row).toBeVisible();
  await expect(page.getByText(t('inbox.archived'))).toHaveCount(0);
  // The drag must not count as a tap either, which would have opened the thread.
  await expect(page).toHaveURL(/\/inbox$/);
});

test('blocking with a report from the thread menu names the case and drops the thread from the inbox', async ({
  page,
  openApp,
  demo,
  lang,
}) => {
  const t = texts(lang);
  await seedSession(page, demo, demoUsers.staff);
  await openApp('/inbox');
  await page.locator('[data-conversation-id="c6"]').click();
  await expect(page.getByTestId('message-bubble').first()).toBeVisible();
  await page.getByRole('button', { name: t('common.more') }).click();
  await page.getByRole('button', { name: t('chat.block_office') }).click();
  // Ticking the box is what turns the block into a block with a report, seen below as report: true
  // in the request.
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: t('chat.block_confirm'), exact: true }).click();
  const [block] = await posts(demo, /^\/conversations\/c6\/block$/);
  expect(block?.body).toEqual({ report: true });
  await expect(page.getByText(/RC-\d+/)).toBeVisible();
  await expect(page.getByTestId('inbox-screen')).toBeVisible();
  // Waits for some row first. In a list that has not loaded yet, the absence of c6 would prove
  // nothing.
  await expect(page.getByTestId('conversation-row').first()).toBeVisible();
  await expect(page.locator('[data-conversation-id="c6"]')).toHaveCount(0);
});

test('a thread the office blocked shows the blocked bar in place of the composer', async ({
  page,
  openApp,
  demo,
  lang,
}) => {
  const t = texts(lang);
  await seedSession(page, demo, demoUsers.staff);
  await openApp('/conversation/c2');
  await expect(page.getByText(t('chat.blocked_by_them'))).toBeVisible();
  await expect(page.getByTestId('composer')).toHaveCount(0);
  // The office made this block, so the user is offered no button to lift it.
  await expect(page.getByRole('button', { name: t('chat.unblock') })).toHaveCount(0);
});

test('a send answered without its message keeps the text, failed, and a tap sends it again', async ({
  page,
  openApp,
  demo,
  lang,
}) => {
  const t = texts(lang);
  await seedSession(page, demo, demoUsers.staff);
  await openApp('/inbox');
  await page.locator('[data-conversation-id="c5"]').click();
  await expect(page.getByTestId('message-bubble').first()).toBeVisible();
  // A 201 that carries no message: the text must not vanish with it.
  await demo.fault({ path: '/conversations/c5/messages', method: 'POST', status: 201, body: {}, times: 1 });
  await send(page, t, 'Keep this text');
  await expect(bubble(page, 'Keep this text')).toHaveAttribute('data-delivery', 'failed');
  // The fault was limited to one request, so the second attempt gets a normal answer with a
  // message in it.
  await page.getByRole('button', { name: t('chat.failed') }).click();
  await expect(bubble(page, 'Keep this text')).toHaveAttribute('data-delivery', 'sent');
  // The retry has to reuse the failed bubble. A second bubble with the same text would mean the
  // message was added again.
  await expect(bubble(page, 'Keep this text')).toHaveCount(1);
});

test('a thread of the wrong shape shows the error with Try again, never an empty thread', async ({
  page,
  openApp,
  demo,
  lang,
}) => {
  const t = texts(lang);
  await seedSession(page, demo, demoUsers.staff);
  // The status is 200 but results is a string where a list belongs, so a check of the status alone
  // would let it through. Limited to one request, it leaves Try again to load the thread.
  await demo.fault({
    path: '/conversations/c6/messages',
    method: 'GET',
    status: 200,
    body: { results: 'x' },
    times: 1,
  });
  await openApp('/inbox');
  await page.locator('[data-conversation-id="c6"]').click();
  await expect(page.getByRole('heading', { name: t('error.generic_title') })).toBeVisible();
  // This title is what a conversation without messages shows, as in the first test, so here it
  // would pass a failed load off as an empty thread.
  await expect(page.getByText(t('chat.new_title'))).toHaveCount(0);
  await page.getByRole('button', { name: t('common.retry') }).click();
  await expect(page.getByTestId('message-bubble').first()).toBeVisible();
});

test('a thread the user blocked elsewhere, opened by its link, gives way to the blocked bar once a send is refused', async ({
  page,
  openApp,
  demo,
  lang,
}) => {
  const t = texts(lang);
  await seedSession(page, demo, demoUsers.staff);
  // Signs in a second time, outside the browser, to get a token for the same user. The page's own
  // session takes no part in the block.
  const login = await fetch(`${demo.baseURL}/api/v1/auth/password`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(demoUsers.staff),
  });
  const { access } = (await login.json()) as { access: string };
  // Blocked from another device. The inbox, where the thread looks its record up, leaves blocked
  // threads out, so the thread opens as if nothing were blocked.
  await fetch(`${demo.baseURL}/api/v1/conversations/c7/block`, {
    method: 'POST',
    headers: { authorization: `Bearer ${access}`, 'content-type': 'application/json' },
    body: JSON.stringify({ report: false }),
  });
  await openApp('/conversation/c7');
  await expect(page.getByTestId('message-bubble').first()).toBeVisible();
  // The composer has to be there at first, since the app can learn of the block only from the
  // refused send.
  await expect(page.getByTestId('composer')).toBeVisible();
  await send(page, t, 'Is it still free?');
  await expect(page.getByTestId('blocked-bar')).toContainText(t('chat.blocked_by_them'));
  await expect(page.getByTestId('composer')).toHaveCount(0);
  // The refused message stays on screen.
  await expect(bubble(page, 'Is it still free?')).toBeVisible();
});
