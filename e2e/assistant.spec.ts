/*
 * Plays whole conversations with the assistant in a browser and checks both the screen and the
 * requests in the demo server's log. Most tests open the screen with stored settings, send a
 * message through `say`, and wait for cards or turns before going on, since later steps act on
 * what the answer brought. Failures are set up just before the message meant to meet them, through
 * the server's faults or a browser route. The later tests look at layout, focus and the stored
 * mode. Counts of logged requests run from the start of a test, so they include its earlier steps.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { type DemoHandle, expect, agreeToConsent, missedTargets, test, texts } from './fixtures';

/**
 * Keyed by the `lang` fixture, in the two languages the tests run in; Kurdish messages are written
 * out where they are used.
 */
const ask = {
  en: 'apartment for rent in Erbil',
  ar: 'شقة للإيجار في أربيل',
} as const;

/**
 * The number is the one printed on a result card, so cards must be on screen before this is said.
 */
const visitTo = {
  en: (n: number) => `Request a visit to number ${n}`,
  ar: (n: number) => `اطلب زيارة للرقم ${n}`,
};

/**
 * Takes a pattern because session ids differ from run to run. The anchors matter: `/sessions$`
 * matches only the creation of a session, while `/sessions/[^/]+$` matches one session but not its
 * turns.
 */
async function requests(demo: DemoHandle, method: string, path: RegExp) {
  return (await demo.log()).filter((r) => r.method === method && path.test(r.path));
}

/** Types a text and sends it, with the send button or the keyboard's send key. */
async function say(page: Page, lang: string, text: string, by: 'button' | 'key' = 'key') {
  // Follows the language passed in, not the test's own, because one test goes on in 'ckb' after a
  // reload.
  const t = texts(lang);
  const box = page.getByRole('textbox', { name: t('assist.type_placeholder') });
  // `fill` replaces what the box holds, so a text left from a failed send is not joined to the new
  // one.
  await box.fill(text);
  if (by === 'key') await box.press('Enter');
  else await page.getByRole('button', { name: t('common.send') }).click();
}

/** Signs in with a phone code in the sheet that is open. */
async function signInInSheet(page: Page, lang: string) {
  const t = texts(lang);
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: t('auth.title') })).toBeVisible();
  await sheet.getByRole('textbox', { name: t('auth.phone') }).fill('0750 123 4567');
  await sheet.getByRole('checkbox').check();
  await sheet.getByRole('button', { name: t('auth.send_code') }).click();
  await sheet.getByRole('textbox', { name: t('auth.code') }).fill('123456');
  await sheet.getByRole('button', { name: t('auth.verify') }).click();
  // Waiting for the sheet to go lets the caller carry on with the page beneath it.
  await expect(sheet).toBeHidden();
}

// The typed conversation: the voice modes show the composer only once it is needed.
const typed = { assistant_mode: 'chat' };
/**
 * For tests that are not about consent: with it already stored, the first message goes out without
 * the sheet.
 */
const consented = { ai_consent_v2: true, ...typed };

test('consent once, typing dots, numbered cards; Details opens the listing, a reply sends the next turn, a reload restores the chat', async ({
  page,
  openApp,
  lang,
  demo,
}) => {
  const t = texts(lang);
  await openApp('/assistant', typed);
  // There is nothing to start over from yet, so the button is absent until a conversation exists.
  await expect(page.getByRole('button', { name: t('assist.new_chat') })).toHaveCount(0);
  // The answer is held for 1.2 seconds so that the typing dots stay long enough to be seen.
  await demo.fault({ path: '/assistant/sessions/*', method: 'POST', delayMs: 1200 });
  // The one message sent by the button; the other calls to `say` use the Enter key.
  await say(page, lang, ask[lang], 'button');
  await agreeToConsent(page, lang);
  await expect(page.getByTestId('typing-indicator')).toBeVisible();
  await expect(page.getByTestId('bubble-mine').filter({ hasText: ask[lang] })).toBeVisible();

  const cards = page.getByTestId('result-card');
  await expect(cards).toHaveCount(3);
  await expect(page.getByTestId('typing-indicator')).toHaveCount(0);
  await expect(cards.getByTestId('option-number')).toHaveText(['1', '2', '3']);
  const created = await requests(demo, 'POST', /^\/assistant\/sessions$/);
  expect(created).toHaveLength(1);
  // No city was chosen: the catalog's first city is the selected one. The screen's welcome has
  // just said hello, so the session is marked as greeted.
  expect(created[0]!.body).toEqual({
    role: 'customer',
    mode: 'text',
    language: lang,
    city: 'erbil',
    greeted: true,
  });

  const axe = await new AxeBuilder({ page }).include('[data-testid="assistant-screen"]').analyze();
  // Only serious and critical findings fail the test; lesser ones are let through.
  expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);

  // Read before the click, because the card is no longer on the page once the listing opens.
  const firstId = await cards.first().getAttribute('data-listing-id');
  await cards
    .first()
    .getByRole('button', { name: t('assist.details') })
    .click();
  await expect(page).toHaveURL(new RegExp(`/listing/${firstId}$`));
  await expect(page.getByTestId('listing-details')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/assistant$/);

  // A suggested reply is the next message; consent is not asked again.
  const replies = page.getByTestId('quick-replies').getByRole('button');
  await replies.first().click();
  // Two turns, not one: the first survived the trip to the listing and back.
  await expect(page.getByTestId('turn')).toHaveCount(2);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // A reload clears what the page held in memory, so the turns must come from the stored session.
  // The single GET below is that read, which also shows that going back from the listing did not
  // need one.
  await page.reload();
  await expect(page.getByTestId('turn')).toHaveCount(2);
  await expect(page.getByTestId('bubble-mine').filter({ hasText: ask[lang] })).toBeVisible();
  expect(await requests(demo, 'GET', /^\/assistant\/sessions\/[^/]+$/)).toHaveLength(1);
});

test('a visit confirmed while signed out asks to sign in, then is requested; another is declined', async ({
  page,
  openApp,
  lang,
  demo,
}) => {
  const t = texts(lang);
  await openApp('/assistant', consented);
  await say(page, lang, ask[lang]);
  await expect(page.getByTestId('result-card')).toHaveCount(3);

  await say(page, lang, visitTo[lang](1));
  const first = page.getByTestId('action-card').first();
  await expect(first.getByText(t('assist.action_hint'))).toBeVisible();
  // Confirm is clicked only this once. The second confirm request counted below is sent by the app
  // itself after signing in, so the user does not have to confirm again.
  await first.getByRole('button', { name: t('common.confirm') }).click();
  await signInInSheet(page, lang);
  await expect(first.getByText(t('assist.visit_requested')).first()).toBeVisible();
  await expect(first.getByRole('button', { name: t('visit.view_visits') })).toBeVisible();
  expect(await requests(demo, 'POST', /\/confirm$/)).toHaveLength(2);
  // The session was read once after signing in, so that it belongs to the user now.
  const reads = await requests(demo, 'GET', /^\/assistant\/sessions\/[^/]+$/);
  expect(reads).toHaveLength(1);
  // The token on the read is what ties the session, begun while signed out, to the user.
  expect(reads[0]!.headers['authorization']).toMatch(/^Bearer /);

  await say(page, lang, visitTo[lang](2));
  // The first card stays in the conversation, so the second visit's card is at index 1.
  const second = page.getByTestId('action-card').nth(1);
  await second.getByRole('button', { name: t('assist.action_not_now') }).click();
  await expect(second.getByText(t('assist.action_rejected'))).toBeVisible();
  await expect(second.getByRole('button', { name: t('common.confirm') })).toHaveCount(0);
});

test('a full session starts over; a dropped connection is resent by Reconnect; a server failure shows inline', async ({
  page,
  openApp,
  lang,
  demo,
}) => {
  const t = texts(lang);
  await openApp('/assistant', consented);
  await say(page, lang, ask[lang]);
  await expect(page.getByTestId('turn')).toHaveCount(1);

  // The server refuses the next turn because the session is full. The app must open a new session
  // and send the same text there without being asked.
  await demo.fault({
    path: '/assistant/sessions/*',
    method: 'POST',
    status: 409,
    body: { error: { code: 'session_full', message: 'Full' } },
  });
  await say(page, lang, 'villa');
  await expect(page.getByText(t('assist.started_over'))).toBeVisible();
  await expect(page.getByTestId('turn')).toHaveCount(1);
  // Only 'villa' is left: the earlier question went with the old session, and the refused message
  // was not shown twice.
  await expect(page.getByTestId('bubble-mine')).toHaveText(['villa']);
  // One session from the first message and one that replaced it when full.
  expect(await requests(demo, 'POST', /^\/assistant\/sessions$/)).toHaveLength(2);

  // The browser itself re-sends a request whose reused connection the server closes, so the
  // dropped connection is made in the browser.
  await page.route('**/api/v1/assistant/sessions/*/turns', (route) => route.abort('connectionreset'), {
    times: 1,
  });
  // The route aborts one request only, so this message fails and the resend by Reconnect gets
  // through.
  await say(page, lang, 'house');
  const dock = page.getByTestId('voice-dock');
  await expect(dock.getByText(t('assist.state_error'))).toBeVisible();
  // The unsent text goes back to the composer, so nothing has to be typed again.
  await expect(page.getByRole('textbox', { name: t('assist.type_placeholder') })).toHaveValue('house');
  await dock.getByRole('button', { name: t('assist.retry') }).click();
  // 'villa' and 'house': the failed attempt left no turn of its own.
  await expect(page.getByTestId('turn')).toHaveCount(2);
  await expect(dock.getByText(t('assist.state_error'))).toHaveCount(0);

  // A 500 is an answer, unlike the dropped connection, and is shown as a note in the page. The
  // resend below has to succeed, so the test counts on this fault not lasting beyond the first
  // attempt.
  await demo.fault({ path: '/assistant/sessions/*', method: 'POST', status: 500 });
  await say(page, lang, 'shop');
  await expect(page.getByText(t('assist.not_sent'))).toBeVisible();
  await expect(page.getByRole('textbox', { name: t('assist.type_placeholder') })).toHaveValue('shop');
  // Nothing is filled in first; Send takes the text that was put back.
  await page.getByRole('button', { name: t('common.send') }).click();
  // Older turns leave the drawn part of the list; the newest one is answered.
  const shop = page
    .getByTestId('turn')
    .filter({ has: page.getByTestId('bubble-mine').filter({ hasText: 'shop' }) });
  await expect(shop.getByTestId('bubble-theirs')).toBeVisible();
  await expect(page.getByText(t('assist.not_sent'))).toHaveCount(0);
});

test('New chat empties the conversation and ends the session; in Kurdish a dialect chip is set before the next turn', async ({
  page,
  openApp,
  lang,
  demo,
}) => {
  const t = texts(lang);
  await openApp('/assistant', consented);
  await say(page, lang, ask[lang]);
  await expect(page.getByTestId('turn')).toHaveCount(1);
  // The dialect choice belongs to Kurdish, so it must not show in the languages these tests run
  // in.
  await expect(page.getByTestId('dialect-chips')).toHaveCount(0);
  await page.getByRole('button', { name: t('assist.new_chat') }).click();
  const sheet = page.getByRole('dialog', { name: t('assist.new_chat_title') });
  await sheet.getByRole('button', { name: t('assist.new_chat_go') }).click();
  await expect(page.getByTestId('assistant-empty')).toBeVisible();
  await expect(page.getByRole('button', { name: t('assist.new_chat') })).toHaveCount(0);
  // Polled because the screen can be empty before the DELETE has reached the log.
  await expect.poll(async () => (await requests(demo, 'DELETE', /^\/assistant\/sessions\//)).length).toBe(1);

  // The same conversation in Central Kurdish.
  const k = texts('ckb');
  // Stored as JSON, quotes included, and picked up by the app on the reload that follows.
  await page.evaluate(() => localStorage.setItem('zv:locale', JSON.stringify('ckb')));
  await page.reload();
  await say(page, 'ckb', 'شوقە بە کرێ لە هەولێر');
  await expect(page.getByTestId('turn')).toHaveCount(1);
  const chips = page.getByTestId('dialect-chips');
  await expect(chips).toBeVisible();
  await chips.getByRole('button', { name: k('assist.dialect.kerkuk') }).click();
  // Waits until the chip is pressed before the next message, so the order of requests checked
  // below follows the order of the user's actions.
  await expect(chips.getByRole('button', { name: k('assist.dialect.kerkuk') })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await say(page, 'ckb', 'ڤێلا');
  await expect(page.getByTestId('turn')).toHaveCount(2);
  // One list of reads, changes and turns in the order of the log; separate filters by method would
  // lose which came first.
  const log = (await demo.log()).filter((r) => /^\/assistant\/sessions\/[^/]+(\/turns)?$/.test(r.path));
  // Without a PATCH this is -1, and reading the body on the next line throws, so a missing request
  // fails the test.
  const patch = log.findIndex((r) => r.method === 'PATCH');
  expect(log[patch]!.body).toEqual({ dialect: 'kerkuk' });
  // Looks only after the PATCH, since the turn sent before it would otherwise satisfy the check.
  expect(log.slice(patch + 1).some((r) => r.method === 'POST' && r.path.endsWith('/turns'))).toBe(true);
});

test('beside New chat the persona is named whole; the cards and the voice dock have full touch areas', async ({
  page,
  openApp,
  lang,
}) => {
  const t = texts(lang);
  await openApp('/assistant', consented);
  await say(page, lang, ask[lang]);
  const cards = page.getByTestId('result-card');
  await expect(cards).toHaveCount(3);
  await expect(page.getByRole('button', { name: t('assist.new_chat') })).toBeVisible();
  // A title cut short has content wider than its box, so `scrollWidth` exceeds `clientWidth`.
  const title = page.getByRole('heading', { level: 1 });
  // Widths are rounded apart by a pixel at most.
  expect(await title.evaluate((h) => h.scrollWidth <= h.clientWidth + 1)).toBe(true);
  expect(await missedTargets(page, cards.first())).toEqual([]);

  // Words waiting in the composer keep it, with its Send, in the voice dock.
  await page.getByRole('textbox', { name: t('assist.type_placeholder') }).fill(ask[lang]);
  // Switches to voice with the text still unsent, which is what should keep the composer on
  // screen.
  await page
    .getByTestId('mode-switch')
    .getByRole('button', { name: t('assist.mode_voice') })
    .click();
  const dock = page.getByTestId('voice-dock');
  await expect(dock.getByRole('button', { name: t('common.send') })).toBeVisible();
  expect(await missedTargets(page, dock)).toEqual([]);
});

test('choosing Chat opens the keyboard on the composer; another mode leaves nothing focused, labels whole', async ({
  page,
  openApp,
  lang,
}) => {
  const t = texts(lang);
  // Starts in voice so that choosing Chat is a real change of mode, and the focus can only come
  // from that choice.
  await openApp('/assistant', { assistant_mode: 'voice' });
  const track = page.getByTestId('mode-switch');
  await track.getByRole('button', { name: t('assist.mode_chat') }).click();
  await expect(page.getByRole('textbox', { name: t('assist.type_placeholder') })).toBeFocused();
  await track.getByRole('button', { name: t('assist.mode_live') }).click();
  // With nothing focused, the browser reports the body as the active element.
  await expect.poll(() => page.evaluate(() => document.activeElement === document.body)).toBe(true);
  // Every label fits at this width once the switch has settled: none is cut or faded.
  await expect
    .poll(async () => {
      // All labels are measured in one pass inside the page, and the poll repeats the pass until
      // the switch has stopped moving.
      const labels = await track.locator('button span').evaluateAll((spans) =>
        spans.map((s) => ({
          // Widths are rounded apart by a pixel at most.
          cut: s.scrollWidth > s.clientWidth + 1,
          mask: getComputedStyle(s).maskImage,
        })),
      );
      return labels.every((l) => !l.cut && l.mask === 'none');
    })
    .toBe(true);
});

test('the mode switch keeps the chat thumb at the start of the reading direction and stores the choice', async ({
  page,
  openApp,
  lang,
}) => {
  const t = texts(lang);
  await openApp('/assistant', { assistant_mode: 'chat' });
  const track = page.getByTestId('mode-switch');
  const thumb = page.getByTestId('mode-thumb');
  const [trackBox, thumbBox] = [await track.boundingBox(), await thumb.boundingBox()];
  // True when the thumb's right edge lies in the last fifth of the track. With a track from 20 to
  // 320 the border is at 260: a thumb ending at 316 counts as right, one ending at 120 does not.
  const atRight = thumbBox!.x + thumbBox!.width > trackBox!.x + trackBox!.width * 0.8;
  // Arabic starts at the right, so the chat thumb must be there; in English it must not.
  expect(atRight).toBe(lang === 'ar');
  await track.getByRole('button', { name: t('assist.mode_live') }).click();
  await expect(track.getByRole('button', { name: t('assist.mode_live') })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The stored value is JSON, so the word is compared with its quotes.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('zv:assistant_mode')))
    .toBe(JSON.stringify('live'));
});
