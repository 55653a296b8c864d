/*
 * Drives the whole assistant screen against a mocked session API and the fake platform, from
 * consent and sending to failures, navigation, modes and a spoken question. `show` stores the
 * settings a case needs and then renders. A text that is sent reaches the mocked turns endpoint,
 * which records it in `sent` and answers with the next function from `replies`, or with a plain
 * echo when that queue is empty. Both lists are shared by the cases and emptied before each one,
 * and a special reply has to be queued before the send it answers.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { atom, useAtomValue } from 'jotai';
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { localizationsFor, type TextKey } from '@/core/l10n';
import { Layer } from '@/core/router';
import { WindowListViewport } from '@/core/widgets';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, renderScreen, resetOverlays, type TestStore } from '@/test/harness';
import { sendAssistantTextAction } from '../data/assistant_controller';
import { AssistantScreen } from './assistant_screen';
import { composerMaxLength } from './use_assistant_screen';

const server = startMswServer();
const fake = () => platform() as FakePlatform;

/**
 * Gets the text that was sent and may return a promise, which lets a case hold the answer back.
 */
type Reply = (text: string) => Response | Promise<Response>;
let replies: Reply[] = [];

/** A promise the test settles when it is ready for the answer to arrive. */
function gate(): { wait: Promise<void>; open: () => void } {
  // The no-op only gives `open` a first value. A promise runs its callback at once, so by the
  // return `open` already holds the real `resolve`.
  let open = () => undefined as void;
  const wait = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { wait, open };
}
const sent: string[] = [];

/**
 * The "re: " prefix keeps the answer apart from the user's own bubble: `villa` is answered by `re:
 * villa`, so a search for the answer can't match the question. `extra` is spread last and can add
 * fields such as `open`.
 */
const turn = (id: string, text: string, extra: object = {}) =>
  HttpResponse.json({ id, user_text: text, reply: `re: ${text}`, ...extra });
/**
 * An answer with an error status, so the server was reached. `HttpResponse.error()` is the other
 * kind of failure: the request itself breaks, as with a lost network.
 */
const failure = (status: number, code: string) =>
  HttpResponse.json({ error: { code, message: `Failed ${code}` } }, { status });

beforeEach(() => {
  replies = [];
  // Emptied in place, because the handlers and the cases hold this same array.
  sent.length = 0;
  server.use(
    http.post(appApiUrl('/assistant/sessions'), async ({ request }) => {
      const body = (await request.json()) as { language: string };
      return HttpResponse.json({ id: 's1', language: body.language });
    }),
    http.post(appApiUrl('/assistant/sessions/s1/turns'), async ({ request }) => {
      const { text } = (await request.json()) as { text: string };
      sent.push(text);
      // Taking the reply off the queue makes it count once: after a single queued failure, the
      // retry falls through to the echo and succeeds.
      const next = replies.shift();
      // The text was pushed just above, so the first echo gets the id `t1` and the second `t2`.
      // The case about drawn turns finds its row by that id.
      return next ? next(text) : turn(`t${sent.length}`, text);
    }),
    http.delete(appApiUrl('/assistant/sessions/s1'), () => new HttpResponse(null, { status: 204 })),
    // No hello: the first arrival keeps the persona's own greeting.
    http.get(appApiUrl('/assistant/greeting'), () => new HttpResponse(null, { status: 404 })),
  );
});
afterEach(() => act(resetOverlays));

/**
 * The atom is shared, but its value lives in the store, so a case that sets it to false does not
 * hide the page of a case with another store.
 */
const shownAtom = atom(true);

/** The screen on a page that is in front, or behind another one while `shownAtom` is false. */
function Page({ children }: { children: ReactNode }) {
  const shown = useAtomValue(shownAtom);
  return (
    <WindowListViewport.Provider value={100000}>
      <Layer active={shown}>{children}</Layer>
    </WindowListViewport.Provider>
  );
}

function show(options: { language?: string; consent?: boolean; store?: TestStore; mode?: string } = {}) {
  // The agreement is stored beforehand unless a case passes `consent: false`; otherwise the first
  // send would stop at the sheet.
  if (options.consent !== false) fake().store.data.set('ai_consent_v2', true);
  // The typed conversation; the voice modes show the composer only once it is needed.
  fake().store.data.set('assistant_mode', options.mode ?? 'chat');
  const store = options.store ?? createTestStore({ language: options.language ?? 'en' });
  const view = renderScreen(
    <Page>
      <AssistantScreen />
    </Page>,
    { store, path: '/assistant', language: options.language ?? 'en' },
  );
  return { ...view, user: userEvent.setup() };
}

const en = localizationsFor('en');
const t = (key: TextKey) => en.t(key);
/**
 * Looked up again on each call, so it finds the box as it is now. It throws when there is none,
 * which is why the voice case checks absence with `queryByRole` instead.
 */
const composer = () => screen.getByRole('textbox', { name: t('assist.type_placeholder') });
const sendButton = () => screen.getByRole('button', { name: t('common.send') });
const dockState = () => screen.getByTestId('voice-dock').getAttribute('data-state');

describe('AssistantScreen: sending', () => {
  it('asks for consent before anything; a dismissal sends nothing, stores nothing and keeps the text', async () => {
    const { user } = show({ consent: false });
    // Spaces alone must be turned down before the consent gate: neither a sheet nor a request may
    // follow.
    await user.type(composer(), '   ');
    await user.click(sendButton());
    expect(screen.queryByRole('dialog')).toBeNull();
    await user.clear(composer());
    await user.type(composer(), 'flat in Erbil');
    await user.click(sendButton());
    const sheet = await screen.findByRole('dialog');
    await user.click(within(sheet).getByRole('button', { name: t('ai.consent_privacy') }));
    expect(fake().opened).toEqual([expect.stringMatching(/\/legal\/privacy\?lang=en$/)]);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: t('ai.consent_later') }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(composer()).toHaveValue('flat in Erbil');
    expect(fake().store.getBool('ai_consent_v2')).toBeUndefined();
    expect(sent).toEqual([]);

    // The text is still in the box, so it is sent without retyping. Finding it exactly once in
    // `sent` also shows that the dismissed attempt was not kept and sent later.
    await user.click(sendButton());
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: t('ai.consent_agree') }),
    );
    await waitFor(() => expect(sent).toEqual(['flat in Erbil']));
    expect(fake().store.getBool('ai_consent_v2')).toBe(true);
  });

  it('clears the box, shows the text as pending with the typing dots, and sends once however often tapped', async () => {
    // Holds the answer back so that the pending state lasts through the checks below; an immediate
    // reply could replace it before they run.
    const answer = gate();
    replies.push(async (text) => {
      await answer.wait;
      return turn('t1', text);
    });
    show();
    // A disabled button still takes the second tap in the test, to show that it does nothing.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    expect(screen.queryByRole('button', { name: t('assist.new_chat') })).toBeNull();
    await user.type(composer(), 'villa');
    await user.click(sendButton());
    await user.click(sendButton());
    expect(await screen.findByTestId('typing-indicator')).toBeInTheDocument();
    expect(composer()).toHaveValue('');
    expect(dockState()).toBe('processing');
    expect(screen.getByTestId('bubble-mine')).toHaveTextContent('villa');
    // The pending text alone makes the conversation something to leave.
    expect(screen.getByRole('button', { name: t('assist.new_chat') })).toBeInTheDocument();
    expect(sendButton()).toBeDisabled();
    answer.open();
    await screen.findByText('re: villa');
    expect(sent).toEqual(['villa']);
    expect(dockState()).toBe('idle');
  });

  it('puts a text lost to the network back and offers Reconnect, which sends it again', async () => {
    // Only the first request fails. The queue is then empty, so Reconnect gets the echo.
    replies.push(() => HttpResponse.error());
    const { user } = show();
    await user.type(composer(), 'house{Enter}');
    expect(await screen.findByText(t('assist.state_error'))).toBeInTheDocument();
    expect(composer()).toHaveValue('house');
    // A lost network has its own state with Reconnect; the inline "not sent" line belongs to the
    // other failures.
    expect(screen.queryByText(t('assist.not_sent'), { exact: false })).toBeNull();
    await user.click(screen.getByRole('button', { name: t('assist.retry') }));
    await screen.findByText('re: house');
    expect(dockState()).toBe('idle');
    expect(composer()).toHaveValue('');
  });

  it('reconnects with what was typed meanwhile, leaving it in place of the lost text', async () => {
    const answer = gate();
    replies.push(async () => {
      await answer.wait;
      return HttpResponse.error();
    });
    const { user } = show();
    await user.type(composer(), 'first{Enter}');
    // The box has to be empty before more is typed, or the new text would join the old one as
    // `firstsecond`.
    await waitFor(() => expect(composer()).toHaveValue(''));
    await user.type(composer(), 'second');
    answer.open();
    await screen.findByText(t('assist.state_error'));
    // The lost text goes back only into an empty box; here it would overwrite what the user has
    // typed since.
    expect(composer()).toHaveValue('second');
    await user.click(screen.getByRole('button', { name: t('assist.retry') }));
    await screen.findByText('re: second');
  });

  it('shows any other failure inline under the list and puts the text back', async () => {
    // A 500 is an answer from the server, so the dock returns to idle and the user sends again
    // with the normal button.
    replies.push(() => failure(500, 'server_error'));
    const { user } = show();
    await user.type(composer(), 'shop{Enter}');
    expect(await screen.findByText(/Failed server_error/)).toHaveTextContent(t('assist.not_sent'));
    expect(composer()).toHaveValue('shop');
    expect(dockState()).toBe('idle');
    await user.click(sendButton());
    await screen.findByText('re: shop');
    // A send that succeeds also takes the old error line away.
    expect(screen.queryByText(/Failed server_error/)).toBeNull();
  });

  it(`takes at most ${composerMaxLength} characters`, async () => {
    const { user } = show();
    await user.click(composer());
    // Pasting puts the 25 extra characters in with one event. The text must be cut to the limit,
    // not refused as a whole.
    await user.paste('x'.repeat(composerMaxLength + 25));
    expect((composer() as HTMLTextAreaElement).value).toHaveLength(composerMaxLength);
  });
});

describe('AssistantScreen: the conversation', () => {
  it('keeps drawn turns in place when a new one is appended', async () => {
    const { user } = show();
    await user.type(composer(), 'one{Enter}');
    await screen.findByText('re: one');
    const first = document.querySelector('[data-turn-id="t1"]');
    await user.type(composer(), 'two{Enter}');
    await screen.findByText('re: two');
    // `toBe` compares the element itself, so a row that was removed and drawn again would fail
    // here even with the same text.
    expect(document.querySelector('[data-turn-id="t1"]')).toBe(first);
  });

  it('opens a listing the assistant names, once, and only while the screen shows', async () => {
    replies.push((text) => turn('t1', text, { open: { listing_id: 'l7' } }));
    const { user, router, store } = show();
    await user.type(composer(), 'open number 2{Enter}');
    await waitFor(() => expect(router.state.location.pathname).toBe('/listing/l7'));

    // Back on the assistant, then behind another page when the next answer names a listing.
    await act(() => router.navigate('/assistant'));
    replies.push((text) => turn('t2', text, { open: { listing_id: 'l8' } }));
    // The page is hidden before the send, so the answer naming `l8` arrives while another page is
    // in front.
    act(() => store.set(shownAtom, false));
    // Sent through the store because a user could not reach the composer of a hidden page.
    await act(() => store.set(sendAssistantTextAction, 'open number 3'));
    act(() => store.set(shownAtom, true));
    await screen.findByText('re: open number 3');
    // The answer is drawn once the page is back, but its listing stays closed: an opening missed
    // while hidden is not made up for later.
    expect(router.state.location.pathname).toBe('/assistant');
  });

  it('starts a new chat after asking, and hides "New chat" again', async () => {
    const { user } = show();
    await user.type(composer(), 'one{Enter}');
    await screen.findByText('re: one');
    await user.click(screen.getByRole('button', { name: t('assist.new_chat') }));
    const sheet = await screen.findByRole('dialog');
    await user.click(within(sheet).getByRole('button', { name: t('assist.new_chat_go') }));
    expect(await screen.findByTestId('assistant-empty')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: t('assist.new_chat') })).toBeNull();
  });

  it.each([
    ['English', 'en', false],
    ['Central Kurdish', 'ckb', true],
  ])('shows the dialect chips in a %s conversation: %s', (_name, language, chips) => {
    show({ language });
    // Comparing presence with the expected flag lets one line cover both rows: chips for `ckb`,
    // none for `en`.
    expect(screen.queryByTestId('dialect-chips') !== null).toBe(chips);
  });

  it('follows the language of a restored session for the chips and the subtitle', async () => {
    // A stored session id makes the screen fetch that conversation instead of starting with an
    // empty one.
    fake().store.data.set('assistant_session_id', 's9');
    server.use(
      http.get(appApiUrl('/assistant/sessions/s9'), () =>
        HttpResponse.json({
          id: 's9',
          language: 'ckb',
          turns: [{ id: 't1', user_text: 'سڵاو', reply: 'سڵاو' }],
        }),
      ),
    );
    // The app runs in English while the session is in `ckb`. The chips can therefore only come
    // from the session's language, since an English conversation shows none.
    show({ language: 'en' });
    expect(await screen.findByTestId('dialect-chips')).toBeInTheDocument();
    // The label stays in the app's language, while the language is given by its own name.
    expect(screen.getByTestId('assistant-subtitle')).toHaveTextContent(`${t('assist.voice')}: کوردی`);
  });

  it('stores another mode and ignores a tap on the current one', async () => {
    const { user } = show({ mode: 'voice' });
    const voice = screen.getByRole('button', { name: t('assist.mode_voice') });
    await user.click(voice);
    // The current mode is tapped first: no haptic means the tap was dropped before it did
    // anything. The next tap changes the mode and gives exactly one.
    expect(fake().haptic).toEqual([]);
    await user.click(screen.getByRole('button', { name: t('assist.mode_chat') }));
    expect(fake().haptic).toEqual(['selection']);
    expect(fake().store.getString('assistant_mode')).toBe('chat');
  });
});

describe('AssistantScreen: asking once by voice', () => {
  it('shows no composer until the microphone hears words, then offers them for sending', async () => {
    const { user } = show({ mode: 'voice' });
    expect(screen.queryByRole('textbox', { name: t('assist.type_placeholder') })).toBeNull();
    expect(screen.getByText(t('assist.privacy'))).toBeInTheDocument();
    await user.click(screen.getByTestId('voice-mic'));
    await waitFor(() => expect(dockState()).toBe('listening'));
    expect(screen.getByTestId('voice-mic')).toHaveAccessibleName(t('assist.state_listening'));
    // The words come from outside React, so `act` lets the screen take in the change before the
    // next check.
    act(() => fake().speech.recognizer.hear('villa with a garden', true));
    await waitFor(() => expect(composer()).toHaveValue('villa with a garden'));
    expect(dockState()).toBe('idle');
    expect(screen.getByTestId('voice-auto-send')).toHaveTextContent(t('assist.auto_send'));
    // Touching the words keeps them for editing.
    await user.click(composer());
    await waitFor(() => expect(screen.queryByTestId('voice-auto-send')).toBeNull());
    // Touching the box ends the automatic sending, and the words stay there unsent until the user
    // sends them.
    expect(sent).toEqual([]);
  });
});
