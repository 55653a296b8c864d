/*
 * Tests the screen controller with the office's seams in place, driving it through a rig that
 * replaces speech, live voice, consent, navigation and frames with recording fakes. Each test
 * starts a rig, acts on the controller, then reads three things: the conversation's state from the
 * store, the controller's snapshot for the composer and notes, and the requests the mock server
 * saw. Handlers for a test's answers must be in place before the action that needs them. Work the
 * controller does not hand back as a promise is awaited by polling the outcome.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLanguageAction } from '@/core/l10n';
import { AssistantTurn, chooseDialectAction } from '@/features/assistant';
import { createTestStore } from '@/test/harness';
import { appApiUrl } from '@/test/api';
import { openOfficeIdProvider, selectOfficeAction } from '../../context';
import { officeAssistantStateProvider } from '../data/office_assistant_controller';
import { answerTurns, en, makeRig, server, signedIn, type Rig } from './office_screen.test_kit';

let rig: Rig;
/**
 * Begins as a no-op so that the cleanup can call it even when a test fails before its rig exists.
 */
let unwatch: () => void = () => undefined;

/**
 * Hands its arguments to makeRig and holds a subscription to the conversation's state while the
 * test runs. The listener is empty because the tests read the state directly. A second call
 * replaces `rig`, so a test that starts twice detaches the first one itself.
 */
function start(...args: Parameters<typeof makeRig>): Rig {
  rig = makeRig(...args);
  unwatch = rig.store.sub(officeAssistantStateProvider, () => undefined);
  return rig;
}

afterEach(() => {
  unwatch();
  rig?.detach();
});

const state = () => rig.store.get(officeAssistantStateProvider);
const view = () => rig.controller.snapshot;
/**
 * Matched by the end of the URL, so a turn counts whatever the id of its session is.
 */
const typedTurns = () => server.requests.filter((r) => r.url.endsWith('/turns'));

describe('try prompts and the draft start', () => {
  it.each([
    ['office.assistant.try_summary', true],
    ['office.assistant.try_unanswered', true],
    ['office.assistant.try_price', false],
    ['office.assistant.try_draft', false],
  ] as const)('%s sends at once: %s', async (key, sends) => {
    answerTurns();
    start();
    // Text already in the composer shows which way a prompt went: one that is sent leaves it
    // alone, one that is to be completed replaces it.
    rig.controller.onComposerChanged('kept');
    rig.controller.tryPrompt(key);
    if (sends) {
      // tryPrompt is not awaited here, so the test polls until the answered turn has reached the
      // state.
      await vi.waitFor(() => expect(state().turns).toHaveLength(1));
      expect(state().turns[0]!.userText).toBe(en.t(key));
      expect(view().composer).toBe('kept');
    } else {
      expect(view().composer).toBe(en.t(key));
      // Focus is asked for in a later frame, after the text is in place, so the frame has to run
      // before the count is read.
      rig.frame();
      expect(rig.ui.focused).toBe(1);
      expect(typedTurns()).toHaveLength(0);
    }
  });

  // Two frames are needed: the first writes the text, the second moves the focus into the field.
  it('fills the composer with "New listing: " after the first frame when opened for a draft', () => {
    start(signedIn(), { draft: true });
    expect(view().composer).toBe('');
    rig.frame();
    expect(view().composer).toBe('New listing: ');
    rig.frame();
    expect(rig.ui.focused).toBe(1);
  });
});

describe('sending', () => {
  // Two sends fail in turn. The first finds the composer still empty and puts its text back; the
  // second finds new typing there and leaves it.
  it('clears the composer, and puts a failed text back only into an empty one', async () => {
    // Set by the slow handler once the request arrives, so a defined `fail` also tells that the
    // server is holding the second send.
    let fail!: () => void;
    let slow = false;
    const refused = () =>
      HttpResponse.json({ error: { code: 'server_error', message: 'down' } }, { status: 500 });
    server.use(
      http.post(appApiUrl('/assistant/sessions'), () => HttpResponse.json({ id: 's1' }, { status: 201 })),
      http.post(appApiUrl('/assistant/sessions/s1/turns'), () =>
        slow ? new Promise<Response>((resolve) => (fail = () => resolve(refused()))) : refused(),
      ),
    );
    start();
    // The outer spaces are cut before sending, so both the failed text and the restored one are
    // 'first'.
    rig.controller.onComposerChanged('  first  ');
    await rig.controller.send();
    expect(state().failed?.text).toBe('first');
    expect(view().composer).toBe('first');

    // The handler reads this flag at each request, so flipping it changes the next answer without
    // installing new handlers.
    slow = true;
    rig.controller.onComposerChanged('second');
    const sending = rig.controller.send();
    await vi.waitFor(() => expect(fail).toBeDefined());
    expect(view().composer).toBe('');
    // Typed while the answer is still open. Restoring 'second' now would wipe out these words.
    rig.controller.onComposerChanged('typed meanwhile');
    fail();
    await sending;
    expect(state().failed?.text).toBe('second');
    expect(view().composer).toBe('typed meanwhile');
  });

  // Blank text is turned away before the consent question, so neither a prompt nor a request comes
  // of it.
  it.each(['', '   \n  '])('sends nothing for %j', async (text) => {
    start();
    rig.controller.onComposerChanged(text);
    await rig.controller.send();
    expect(rig.consent.asked).toBe(0);
    expect(server.requests.filter((r) => r.url.includes('/assistant/'))).toHaveLength(0);
  });

  it('holds at most 2000 characters', () => {
    start();
    // One character over the limit: of 2001 the composer keeps 2000, cutting the text rather than
    // refusing it.
    rig.controller.onComposerChanged('x'.repeat(2001));
    expect(view().composer).toHaveLength(2000);
  });

  it('says when the conversation started over', async () => {
    answerTurns();
    start();
    await rig.controller.send('one');
    // Installed after the first send, which still has to succeed in session s-A. The second send
    // then meets a 409 with session_full, opens s-A2 and goes out again there. The state ends with
    // only the 'fresh' turn, because the turns of the full session are dropped.
    server.use(
      http.post(appApiUrl('/assistant/sessions/s-A/turns'), () =>
        HttpResponse.json({ error: { code: 'session_full', message: 'full' } }, { status: 409 }),
      ),
      http.post(appApiUrl('/assistant/sessions'), () => HttpResponse.json({ id: 's-A2' }, { status: 201 })),
      http.post(appApiUrl('/assistant/sessions/s-A2/turns'), () =>
        HttpResponse.json({ id: 't2', user_text: 'two', reply: 'fresh' }),
      ),
    );
    await rig.controller.send('two');
    expect(rig.snacks).toEqual(['Started a new conversation.']);
    expect(state().turns.map((t) => t.reply)).toEqual(['fresh']);
  });
});

describe('consent', () => {
  // The three ways to reach the assistant share one consent check. Each must ask exactly once and,
  // when refused, leave no listening, live start, request or note behind.
  it.each([
    ['a send', (r: Rig) => r.controller.send('hello')],
    ['dictation', (r: Rig) => r.controller.onMic()],
    ['live voice', (r: Rig) => r.controller.startLive()],
  ])('refused stops %s without a word', async (_name, act) => {
    start();
    rig.consent.given = false;
    await act(rig);
    expect(rig.consent.asked).toBe(1);
    expect(rig.speech.calls.filter((c) => c.startsWith('listen'))).toHaveLength(0);
    expect(rig.live.starts).toHaveLength(0);
    expect(server.requests.filter((r) => r.url.includes('/assistant/'))).toHaveLength(0);
    expect(view().note).toBeNull();
  });
});

describe('dictation', () => {
  // Heard words are joined to the existing text with one space, and with none when the composer
  // was empty: 'one' and 'two words' give 'one two words'.
  it.each([
    ['one', 'two words', 'one two words'],
    ['', 'two words', 'two words'],
  ])('on %j hearing %j writes %j and never sends', async (before, heard, after) => {
    start();
    rig.controller.onComposerChanged(before);
    await rig.controller.onMic();
    expect(rig.listening()).toBe(true);
    // An interim result, marked by false. The final one replaces it instead of following it,
    // otherwise the first case would end as 'one two two words'. The final result also ends the
    // listening.
    rig.speech.heard!('two', false);
    rig.speech.heard!(heard, true);
    expect(view().composer).toBe(after);
    expect(rig.listening()).toBe(false);
    expect(typedTurns()).toHaveLength(0);
  });

  it('drops what an earlier dictation reports once another has begun', async () => {
    // Fake timers let five seconds pass at once. The `finally` restores the real ones even if an
    // expectation fails, so that later tests can still wait.
    vi.useFakeTimers();
    try {
      start();
      await rig.controller.onMic();
      // Kept aside because the next dictation puts its own callbacks on the fake.
      const first = { heard: rig.speech.heard!, stopped: rig.speech.stopped! };
      // A tap during listening ends it; the tap after 'typed' begins the second dictation.
      await rig.controller.onMic();
      first.stopped();
      expect(rig.listening()).toBe(false);
      rig.controller.onComposerChanged('typed');
      await rig.controller.onMic();
      expect(rig.listening()).toBe(true);
      first.heard('earlier words', true);
      first.stopped();
      // Gives any timer left over from the first dictation time to fire. Neither its words nor its
      // stop may touch the second, which goes on listening and adds 'new words' to 'typed'.
      await vi.advanceTimersByTimeAsync(5000);
      expect(view().composer).toBe('typed');
      expect(rig.listening()).toBe(true);
      rig.speech.heard!('new words', true);
      expect(view().composer).toBe('typed new words');
    } finally {
      vi.useRealTimers();
    }
  });

  it('starts one dictation however often the microphone is tapped while it prepares', async () => {
    start();
    let ready!: () => void;
    // The original method is bound and kept, so the replacement can delay its result until `ready`
    // is called and then still return the real setup.
    const prepare = rig.speech.prepareListening.bind(rig.speech);
    rig.speech.prepareListening = (language) =>
      new Promise((resolve) => (ready = () => resolve(prepare(language))));
    // Both taps fall before preparation has finished. Only one may go on to listen, though both
    // promises must settle.
    const taps = [rig.controller.onMic(), rig.controller.onMic()];
    await vi.waitFor(() => expect(ready).toBeDefined());
    ready();
    await Promise.all(taps);
    expect(rig.speech.calls.filter((c) => c.startsWith('listen'))).toHaveLength(1);
  });

  // Covers both moments of failure: the permission is denied before listening starts, and
  // recognition fails after it has started. The composer's text survives both.
  it('says the phone could not hear when listening cannot start or fails', async () => {
    start();
    rig.speech.setup = { readiness: 'permissionDenied', localeId: null, fallback: false };
    rig.controller.onComposerChanged('as it was');
    await rig.controller.onMic();
    expect(view().note).toBe(en.t('office.assistant.mic_error'));
    rig.speech.setup = { readiness: 'ready', localeId: 'en-US', fallback: false };
    await rig.controller.onMic();
    // A dictation that starts properly clears the old note, so the note checked next can only come
    // from the new failure.
    expect(view().note).toBeNull();
    rig.speech.failed!('no-speech');
    expect(view().note).toBe(en.t('office.assistant.mic_error'));
    expect(view().composer).toBe('as it was');
  });
});

describe('reading aloud', () => {
  // Four replies arrive, two are spoken. 'not read' was sent before reading was turned on, and the
  // last turn comes from the live session. A typed text and a quick reply both count as sent from
  // the screen.
  it('speaks the replies to texts sent from the screen only, and stops when turned off', async () => {
    answerTurns();
    start();
    await rig.controller.send('not read');
    await rig.controller.toggleReadAloud();
    await rig.controller.send('read me');
    rig.controller.quickReply('quick');
    await vi.waitFor(() => expect(rig.speech.spoken).toHaveLength(2));
    await rig.controller.startLive();
    rig.live.starts[0]!.onTurn(state().turns[0]!);
    expect(rig.speech.spoken).toEqual(['re: read me', 're: quick']);
    expect(rig.speech.spokenIn).toEqual(['en', 'en']);
    // Emptied in place, so the fake keeps writing to the same array and the list then holds only
    // what turning off does.
    rig.speech.calls.length = 0;
    await rig.controller.toggleReadAloud();
    expect(rig.speech.calls).toEqual(['stopSpeaking']);
    expect(view().readAloud).toBe(false);
  });
});

describe('a new conversation', () => {
  it('asks only when there are turns, and a refusal changes nothing', async () => {
    answerTurns();
    start();
    await rig.controller.send('hello');
    rig.confirmNew.answer = false;
    // Dictation is running when the question is refused, which shows that a refusal does not stop
    // the microphone either.
    await rig.controller.onMic();
    await rig.controller.endSession();
    expect(rig.confirmNew.asked).toBe(1);
    expect(state().turns).toHaveLength(1);
    expect(rig.listening()).toBe(true);

    server.use(
      http.delete(appApiUrl('/assistant/sessions/:id'), () => new HttpResponse(null, { status: 204 })),
    );
    rig.confirmNew.answer = true;
    // With a live session running, accepting clears the turns and stops dictation, but must not
    // reach the live voice.
    rig.live.running('office');
    await rig.controller.endSession();
    expect(state().isEmpty).toBe(true);
    expect(rig.listening()).toBe(false);
    // A live session is left running.
    expect(rig.live.stops).toBe(0);
  });

  // A text still waiting for its answer is not a turn yet, so nothing is asked. The answer is
  // released only after the session has ended and must not bring a turn back.
  it('ends a conversation with only a pending text without asking, dropping its answer', async () => {
    let answer!: () => void;
    server.use(
      http.post(appApiUrl('/assistant/sessions'), () => HttpResponse.json({ id: 's1' }, { status: 201 })),
      http.post(
        appApiUrl('/assistant/sessions/s1/turns'),
        () =>
          new Promise((resolve) => {
            answer = () => resolve(HttpResponse.json({ id: 't1', user_text: 'x', reply: 'late' }));
          }),
      ),
      http.delete(appApiUrl('/assistant/sessions/:id'), () => new HttpResponse(null, { status: 204 })),
    );
    start();
    const sending = rig.controller.send('x');
    await vi.waitFor(() => expect(answer).toBeDefined());
    await rig.controller.endSession();
    answer();
    await sending;
    expect(rig.confirmNew.asked).toBe(0);
    expect(state().turns).toHaveLength(0);
  });
});

describe('live voice', () => {
  it.each([
    ['en', null, { language: 'en', dialect: null }],
    ['ckb', 'slemani', { language: 'ckb', dialect: 'slemani' }],
    ['ckb', null, { language: 'ckb', dialect: null }],
  ])('in %s with the dialect %s starts as the office', async (language, dialect, expected) => {
    const store = signedIn();
    // Language and dialect are stored before the rig starts, as the live session takes them from
    // the store. Without a chosen dialect it is passed on as null, not left out.
    await store.set(setLanguageAction, language);
    if (dialect) await store.set(chooseDialectAction, dialect);
    start(store);
    await rig.controller.startLive();
    const args = rig.live.starts[0]!;
    expect(args).toMatchObject({ role: 'office', city: null, greet: false, ...expected });
    // The office's client: every call of the live session names the office.
    expect(args.client).toBeDefined();
  });

  // Signed in but with no office open, the start has no client to hand over and gives up before
  // consent is asked.
  it('does nothing without an open office', async () => {
    start(createTestStore({ signedIn: true }));
    await rig.controller.startLive();
    expect(rig.consent.asked).toBe(0);
    expect(rig.live.starts).toHaveLength(0);
  });

  it('appends the turns the live session finishes', async () => {
    start();
    await rig.controller.startLive();
    rig.live.starts[0]!.onTurn(AssistantTurn.fromJson({ id: 'lv1', user_text: 'spoken', reply: 'said' }));
    expect(state().turns.map((t) => t.id)).toEqual(['lv1']);
  });

  // Only a running session of the office's own role takes the quick reply. While a customer
  // session runs, 'No' goes out as a typed turn and the live texts stay at 'Yes'.
  it('gives a quick reply to the office live session while it runs', async () => {
    answerTurns();
    start();
    rig.live.running('office');
    rig.controller.quickReply('Yes');
    expect(rig.live.texts).toEqual(['Yes']);
    rig.live.running('customer');
    rig.controller.quickReply('No');
    await vi.waitFor(() => expect(state().turns).toHaveLength(1));
    expect(rig.live.texts).toEqual(['Yes']);
  });

  // Every action runs twice, first against a customer session and then, on a new rig, against an
  // office one. The office case switches to whichever of A and B is not open.
  it.each([
    ['the app going to the background', (r: Rig) => r.foreground!(false)],
    ['a page pushed over it', (r: Rig) => r.controller.setVisible(false)],
    [
      'another office',
      (r: Rig) => void r.store.set(selectOfficeAction, r.store.get(openOfficeIdProvider) === 'A' ? 'B' : 'A'),
    ],
    ['leaving the page', (r: Rig) => r.detach()],
  ])('stops the office session on %s, never a customer one', async (_name, act) => {
    start();
    rig.live.running('customer');
    act(rig);
    await Promise.resolve();
    // A stop that must not happen cannot be polled for, since the check would pass at once.
    // Letting pending promises and a timer turn go by gives a wrong stop the chance to show.
    await new Promise((r) => setTimeout(r, 0));
    expect(rig.live.stops).toBe(0);
    rig.detach();

    start();
    rig.live.running('office');
    act(rig);
    await vi.waitFor(() => expect(rig.live.stops).toBe(1));
  });

  // The id is encoded for the path: the slash in 'l/1' becomes %2F, so it stays one segment of the
  // route.
  it('opening a listing pushes the editor over the page', () => {
    start();
    rig.controller.openListing('l/1');
    rig.controller.openConversation('c1');
    expect(rig.pushed).toEqual(['/office/listings/l%2F1/edit', '/office/messages/c1']);
  });
});

describe('deciding from a card', () => {
  // The message follows the status the server returns, not the button pressed. Confirming shows
  // 'Done.' only for 'confirmed', and rejecting shows 'Discarded.' only for 'rejected'; 'failed'
  // and 'expired' show no message.
  it.each([
    [true, 'confirmed', ['Done.']],
    [false, 'rejected', ['Discarded.']],
    [true, 'failed', []],
    [false, 'expired', []],
  ])('confirm %s answered %s shows %o', async (confirm, status, snacks) => {
    // The answer carries a proposed action, which gives the test something to decide on.
    answerTurns({ actions: [{ id: 'a1', kind: 'update_listing', status: 'proposed' }] });
    server.use(
      http.post(appApiUrl('/assistant/actions/a1/:decision'), () =>
        HttpResponse.json({ id: 'a1', kind: 'update_listing', status }),
      ),
      http.get(appApiUrl('/provider/analytics/attention'), () => HttpResponse.json({ counts: {} })),
    );
    start();
    await rig.controller.send('go');
    await rig.controller.decide(state().turns[0]!.actions[0]!, confirm);
    expect(rig.snacks).toEqual(snacks);
  });
});
