// The office assistant: asking in text for the open office, the listings and suggestions of its
// answers, starting over when the server's conversation is full, one conversation per office for
// the app's run, dictation into the composer and reading answers aloud.
import type { Page } from '@playwright/test';
import { demoOffices, demoUsers, expect, seedSession, shown, test, texts, type DemoHandle } from './fixtures';

/**
 * Starting preferences shared by the tests below. They open the app with Erbil Homes as the
 * office, which is why later checks expect that office's id in the request headers.
 */
const prefs = { push_asked: true, ai_consent_v2: true, office_provider_id: demoOffices.erbilHomes };

// Pages beneath the top one stay mounted; only what is shown counts.
async function control(demo: DemoHandle, body: Record<string, unknown>) {
  // Changes the demo assistant's state with the given fields and returns the state afterwards. An
  // empty object serves to read it without setting a field.
  const res = await fetch(`${demo.baseURL}/__demo/office-assistant`, {
    method: body === null ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as {
    /**
     * Listings are grouped by office id, and the amount is a string, so tests compare it with
     * '250000' and not with a number.
     */
    listings: Record<string, Array<{ reference_code: string; price_amount: string }>>;
  };
}

/**
 * The field is found by its translated label, so lang must be the language the app was opened in.
 */
function composer(page: Page, lang: string) {
  return shown(page, 'office-assistant').getByRole('textbox', {
    name: texts(lang)('office.assistant.placeholder'),
  });
}

/**
 * Returns right after the click. Callers wait for the turn, card or message they expect from the
 * answer.
 */
async function send(page: Page, lang: string, text: string) {
  await composer(page, lang).fill(text);
  await shown(page, 'office-assistant')
    .getByRole('button', { name: texts(lang)('common.send') })
    .click();
}

/**
 * The newest answer at the time of use. Wait for the answer to be there first, or this can still
 * point at the previous one.
 */
function lastReply(page: Page) {
  return shown(page, 'office-assistant').getByTestId('bubble-theirs').last();
}

test.beforeEach(async ({ page, demo }) => {
  await seedSession(page, demo, demoUsers.office);
});

test('the waiting customers: a listing row opens the editor over the assistant, and back returns', async ({
  page,
  openApp,
  lang,
  demo,
  a11y,
}) => {
  const t = texts(lang);
  await openApp('/office/assistant', prefs);
  await expect(shown(page, 'engine-note')).toHaveText(t('office.assistant.engine_claude'));
  // This suggestion is sent as soon as it is pressed, unlike the price suggestion in the next
  // test, which only fills the composer.
  await page.getByRole('button', { name: t('office.assistant.try_unanswered') }).click();
  const rows = shown(page, 'office-listing-mini');
  await expect(rows).toHaveCount(2);
  // The newest waiting conversation of the inbox is about EH-1042 (ol-1).
  await expect(rows.first().getByRole('button')).toHaveAccessibleName(/^1\. EH-1042 /);
  await expect(shown(page, 'office-action')).toContainText(t('office.assistant.send_reply'));
  await a11y.check(page, 'office assistant answer');
  const sessions = (await demo.log('/assistant/sessions')).filter((r) => r.method === 'POST');
  // Comparing the full list shows that one conversation was created, for the right office and in
  // the app's language.
  expect(sessions.map((r) => [r.headers['x-provider-id'], r.body])).toEqual([
    [demoOffices.erbilHomes, { role: 'office', mode: 'text', language: lang }],
  ]);
  await rows.first().getByRole('button').click();
  await expect(page).toHaveURL(/\/office\/listings\/ol-1\/edit$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/office\/assistant$/);
  // The answer has to be still there after Back, because the editor opened on top of the
  // assistant.
  await expect(shown(page, 'office-listing-mini')).toHaveCount(2);
});

test('a price change: before and after, confirmed with "Done." and changed at the backend; without the permission only Discard', async ({
  page,
  openApp,
  lang,
  demo,
}) => {
  const t = texts(lang);
  await openApp('/office/assistant', prefs);
  // The button's name is matched without blanks at its ends. The composer is compared with the
  // untrimmed text below, since the amount is typed straight after it.
  await page.getByRole('button', { name: t('office.assistant.try_price').trim() }).click();
  await expect(composer(page, lang)).toBeFocused();
  await expect(composer(page, lang)).toHaveValue(t('office.assistant.try_price'));
  // The suggestion's example code is no listing of the office; the member names one of its own.
  const priceOf = (amount: string) =>
    `${t('office.assistant.try_price').replace('AR-0001', 'EH-1042')}${amount}`;
  // priceOf('250000') gives the suggestion's sentence with EH-1042 in place of AR-0001 and 250000
  // at its end.
  await composer(page, lang).fill(priceOf('250000'));
  await shown(page, 'office-assistant')
    .getByRole('button', { name: t('common.send') })
    .click();
  const card = shown(page, 'office-action');
  await expect(card.getByRole('columnheader', { name: t('office.assistant.before') })).toBeVisible();
  await expect(card.getByRole('columnheader', { name: t('office.assistant.after') })).toBeVisible();
  // An array makes toHaveText compare the number of cells and their order as well: the old price
  // first, then the new one.
  await expect(card.getByRole('cell')).toHaveText(['$145,000', '$250,000']);
  await card.getByRole('button', { name: t('office.assistant.confirm') }).click();
  await expect(page.getByText(t('office.assistant.done'), { exact: true })).toBeVisible();
  await expect(card.getByTestId('action-status')).toHaveText(t('office.assistant.status_confirmed'));
  // The card could say confirmed while the price stayed as it was, so the listing is also read
  // from the server.
  const state = await control(demo, {});
  const changed = state.listings[demoOffices.erbilHomes]!.find((l) => l.reference_code === 'EH-1042');
  expect(changed!.price_amount).toBe('250000');

  // A member whose role cannot edit listings may only discard.
  await demo.setMembership(demoUsers.office, demoOffices.erbilHomes, { permissions: ['assistant.use'] });
  // The role was changed on the server only. The reload makes the app start again and load the
  // membership with its reduced permissions.
  await page.reload();
  await send(page, lang, priceOf('300000'));
  const next = shown(page, 'office-action').last();
  // A list of one text also proves that there is no second button, so Confirm is gone and not just
  // disabled.
  await expect(next.getByRole('button')).toHaveText([t('office.assistant.reject')]);
  await expect(next).toContainText(t('office.assistant.no_permission'));
  await next.getByRole('button', { name: t('office.assistant.reject') }).click();
  await expect(page.getByText(t('office.assistant.rejected'), { exact: true })).toBeVisible();
});

test('a send answered "session full" starts a new conversation and shows the answer', async ({
  page,
  openApp,
  lang,
  demo,
}) => {
  const t = texts(lang);
  await openApp('/office/assistant', prefs);
  await page.getByRole('button', { name: t('office.assistant.try_summary') }).click();
  await expect(shown(page, 'office-turn')).toHaveCount(1);
  // Set after the first turn, so that it is the next send in a running conversation that gets
  // refused.
  await control(demo, { session_full: true });
  await send(page, lang, t('office.assistant.try_unanswered'));
  await expect(page.getByText(t('office.assistant.new_session'), { exact: true }).first()).toBeVisible();
  // Still one turn: the earlier one left with the full conversation, and the resent question is
  // the first of the new one. Had the old conversation gone on, there would be two.
  await expect(shown(page, 'office-turn')).toHaveCount(1);
  await expect(shown(page, 'office-listing-mini')).toHaveCount(2);
});

test('each office keeps its own conversation while the app runs; after a reload both start empty', async ({
  page,
  openApp,
  lang,
  demo,
}) => {
  const t = texts(lang);
  await openApp('/office/more', prefs);
  const bar = page.getByRole('navigation', { name: t('office.title') });
  const more = () => bar.getByRole('button', { name: t('office.nav.more') }).click();
  // Ends by checking the office name in the app bar, so that a test does not go on while the
  // previous office is still shown.
  const toAssistant = async (office: string) => {
    await more();
    await shown(page, 'office-more').getByText(t('office.nav.assistant'), { exact: true }).click();
    await expect(shown(page, 'office-app-bar-office')).toHaveText(office);
  };
  // Switching lands on the office's start page and not on the assistant, so the helper waits for
  // that address and then opens the assistant through the menu.
  const switchTo = async (office: string) => {
    await more();
    await shown(page, 'office-more-header')
      .getByRole('button', { name: t('office.switch') })
      .click();
    await page.getByTestId('office-switcher-row').filter({ hasText: office }).click();
    await expect(page).toHaveURL(/\/office$/);
    await toAssistant(office);
  };
  await toAssistant('Erbil Homes');
  await page.getByRole('button', { name: t('office.assistant.try_summary') }).click();
  await expect(shown(page, 'office-turn')).toHaveCount(1);
  await switchTo('Duhok Estates');
  // Erbil Homes already has a turn at this point. An empty start here shows that it did not leak
  // into the other office.
  await expect(shown(page, 'office-assistant-start')).toBeVisible();
  await page.getByRole('button', { name: t('office.assistant.try_unanswered') }).click();
  await expect(shown(page, 'office-turn')).toHaveCount(1);
  await switchTo('Erbil Homes');
  await expect(shown(page, 'office-turn')).toHaveCount(1);
  // The count alone would be 1 for either office. The question tells them apart: Erbil Homes was
  // asked for the summary, Duhok Estates for the waiting customers.
  await expect(shown(page, 'office-turn').getByTestId('bubble-mine')).toHaveText(
    t('office.assistant.try_summary'),
  );
  // Erbil's conversation came back from the server, asked for as Erbil.
  const restores = (await demo.log()).filter(
    (r) => r.method === 'GET' && r.path.startsWith('/assistant/sessions/'),
  );
  // One restore in all, made on the return to Erbil Homes. The first visit to each office had
  // nothing to fetch.
  expect(restores.map((r) => r.headers['x-provider-id'])).toEqual([demoOffices.erbilHomes]);
  await page.reload();
  // The server still has both conversations, but the app no longer knows which ones it had open,
  // so it begins with none.
  await expect(shown(page, 'office-assistant-start')).toBeVisible();
  await switchTo('Duhok Estates');
  await expect(shown(page, 'office-assistant-start')).toBeVisible();
});

test('dictation fills the composer without sending, and with reading aloud on the answer is spoken', async ({
  page,
  openApp,
  lang,
}) => {
  const t = texts(lang);
  // An init script runs before the page's own scripts. It has to be registered before openApp, or
  // the app would start without the fake speech engine.
  await page.addInitScript(() => {
    (window as unknown as { __zvE2E: unknown }).__zvE2E = { fakeSpeech: true };
  });
  await openApp('/office/assistant', prefs);
  // Text is typed beforehand to show that dictation adds to it instead of replacing it.
  await composer(page, lang).fill('EH-1042');
  await page.getByRole('button', { name: t('office.assistant.mic') }).click();
  await expect(page.getByRole('button', { name: t('office.assistant.mic_stop') })).toBeVisible();
  const words = lang === 'ar' ? 'زيارة غدًا' : 'visit tomorrow';
  // The function runs inside the browser and cannot see the test's variables, so the words are
  // handed over as an argument.
  await page.evaluate(
    ([w]) =>
      (
        window as unknown as {
          __zvE2EControls: { speech: { recognizer: { hear(w: string, f: boolean): void } } };
        }
      ).__zvE2EControls.speech.recognizer.hear(w!, true),
    [words],
  );
  // The dictated words follow the typed text after one space: EH-1042 and visit tomorrow become
  // EH-1042 visit tomorrow.
  await expect(composer(page, lang)).toHaveValue(`EH-1042 ${words}`);
  await expect(page.getByRole('button', { name: t('office.assistant.mic') })).toBeVisible();
  // Listening has ended by now, so a send triggered by the end of dictation would show up here as
  // a turn.
  await expect(shown(page, 'office-turn')).toHaveCount(0);

  // Turned on before the send, so that the coming answer is the one to be read.
  await page.getByRole('button', { name: t('office.assistant.read_aloud') }).click();
  await expect(page.getByRole('button', { name: t('office.assistant.read_aloud_off') })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await shown(page, 'office-assistant')
    .getByRole('button', { name: t('common.send') })
    .click();
  await expect(shown(page, 'office-action')).toBeVisible();
  // Reads the texts the fake synthesizer has been given so far, which is why the check below can
  // poll it.
  const spoken = () =>
    page.evaluate(() =>
      (
        window as unknown as {
          __zvE2EControls: { speech: { synthesizer: { spoken: Array<{ text: string }> } } };
        }
      ).__zvE2EControls.speech.synthesizer.spoken.map((s) => s.text),
    );
  // The reply's text is read once, before polling starts, so the answer must already be on screen.
  // A list of one also rules out a reply that is spoken twice or in pieces.
  await expect.poll(spoken).toEqual([await lastReply(page).innerText()]);
});
