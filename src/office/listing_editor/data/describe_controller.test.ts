/*
 * Drives the drafting chat's controller on a real store, with fake sessions and effects in place
 * of the backend and the dialogs. Each test scripts the answers it needs through `setup`, sends,
 * and then compares the calls made with the state left behind. The fake numbers its sessions s1,
 * s2 and so on and puts the number in its default reply, so a turn tells which session answered
 * it.
 */
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api';
import { DescribeController, type ChatTurn, type DescribeEffects } from './describe_controller';

interface Turn extends ChatTurn {
  readonly reply: string;
}

/**
 * Scripted replies are used one per `send` call, in order and across sessions. Consent is given
 * unless a test says otherwise.
 */
function setup(
  options: { consent?: boolean; replies?: ((id: string, text: string) => Promise<Turn>)[] } = {},
) {
  let sessions = 0;
  // Copied because `shift` below empties the list, and the caller's array should stay whole.
  const replies = [...(options.replies ?? [])];
  const calls = {
    start: vi.fn(async () => `s${++sessions}`),
    send: vi.fn(async (id: string, text: string): Promise<Turn> => {
      // Once the script is used up this is undefined and the default answer follows. With one
      // refusal scripted, the first call throws and the resend gets "ok s2".
      const next = replies.shift();
      return next ? next(id, text) : { userText: text, reply: `ok ${id}`, pending: false };
    }),
    end: vi.fn(async () => undefined),
  };
  const effects: DescribeEffects = {
    language: () => 'ar',
    consent: vi.fn(async () => options.consent ?? true),
    restarted: vi.fn(),
    failed: vi.fn(),
  };
  const store = createStore();
  const controller = new DescribeController<Turn>(
    store,
    { ...calls, pendingFor: (text) => ({ userText: text, reply: '', pending: true }) },
    effects,
    'New listing: ',
  );
  const state = () => store.get(controller.stateAtom);
  return { calls, effects, controller, state };
}

/**
 * Builds a scripted reply that rejects. The status stays 409 for "not_found" as well, so that case
 * restarts only because `isNotFound` goes by the code.
 */
const refused =
  (code: string, statusCode = 409) =>
  async () => {
    throw new ApiException({ code, statusCode, message: code });
  };

describe('describe chat', () => {
  it('sends the prefilled text trimmed in one session, clearing the input; a quick reply leaves it', async () => {
    const { calls, controller, state } = setup();
    await controller.send();
    expect(calls.start).toHaveBeenCalledWith('ar');
    expect(calls.send).toHaveBeenLastCalledWith('s1', 'New listing:');
    expect(state().input).toBe('');
    // Text typed between two sends must survive a quick reply, because `send` clears the input
    // only when the text came from it.
    controller.setInput('draft text');
    await controller.send('Yes, furnished');
    expect(calls.send).toHaveBeenLastCalledWith('s1', 'Yes, furnished');
    expect(calls.start).toHaveBeenCalledTimes(1);
    expect(state()).toMatchObject({ input: 'draft text', busy: false });
    expect(state().turns.map((t) => t.reply)).toEqual(['ok s1', 'ok s1']);
  });

  it('asks for consent first; declining sends nothing and keeps the text', async () => {
    const { calls, controller, state, effects } = setup({ consent: false });
    controller.setInput('3 rooms in Erbil');
    await controller.send();
    expect(effects.consent).toHaveBeenCalled();
    expect(calls.start).not.toHaveBeenCalled();
    // Consent is asked before the pending turn is added, so declining has no turn to take back and
    // only `busy` to reset.
    expect(state()).toMatchObject({ input: '3 rooms in Erbil', turns: [], busy: false });
  });

  it.each([['session_ended'], ['session_full'], ['not_found']])(
    'restarts once on %s and tells it only when the resend went through',
    async (code) => {
      const { calls, controller, state, effects } = setup({ replies: [refused(code)] });
      await controller.send('hello');
      // The refusal clears the held session id, so the resend starts s2 and repeats the same text
      // there.
      expect(calls.send.mock.calls).toEqual([
        ['s1', 'hello'],
        ['s2', 'hello'],
      ]);
      expect(effects.restarted).toHaveBeenCalledTimes(1);
      // One turn, not two: the restart adds no placeholder of its own, and the answer replaces the
      // one added before the first try.
      expect(state().turns).toEqual([{ userText: 'hello', reply: 'ok s2', pending: false }]);
    },
  );

  it('a failed resend drops the pending turn, keeps the error and no restart snack', async () => {
    // The first refusal leads to the restart. The second comes from the resend, which has no
    // further retry around it, so it ends in the failure path.
    const { controller, state, effects } = setup({
      replies: [refused('session_full'), refused('server_error', 500)],
    });
    await controller.send('hello');
    expect(effects.restarted).not.toHaveBeenCalled();
    expect(effects.failed).toHaveBeenCalledTimes(1);
    expect(state()).toMatchObject({ turns: [], busy: false, input: 'New listing: ' });
    expect(state().lastError).toBeInstanceOf(ApiException);
  });

  it('sends one at a time and ends a held session unawaited on close, none before a send', async () => {
    // Holds the first answer back until the test lets it go, which keeps the controller busy in
    // between.
    let release!: (t: Turn) => void;
    const { calls, controller, state } = setup({
      replies: [() => new Promise<Turn>((resolve) => (release = resolve))],
    });
    const first = controller.send('one');
    // Consent and the session start are awaited before the text goes out, so the call is not there
    // yet when `send` returns its promise.
    await vi.waitFor(() => expect(calls.send).toHaveBeenCalledTimes(1));
    await controller.send('two');
    expect(calls.send).toHaveBeenCalledTimes(1);
    expect(state().turns).toEqual([{ userText: 'one', reply: '', pending: true }]);
    controller.close();
    expect(calls.end).toHaveBeenCalledWith('s1');
    release({ userText: 'one', reply: 'late', pending: false });
    await first;
    // The answer came after the close, so it was dropped and the turn still waits.
    expect(state().turns[0]!.pending).toBe(true);

    // A session starts with the first send, so a chat closed before that holds no id to end.
    const fresh = setup();
    fresh.controller.close();
    expect(fresh.calls.end).not.toHaveBeenCalled();
  });
});
