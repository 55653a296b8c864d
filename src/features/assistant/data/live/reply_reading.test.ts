/*
 * Checks how ReplyReading turns a streamed reply into hook calls, and how an Exchange records that
 * reply's progress. `reading` joins a fake reply stream to hooks that append a short string to
 * `told`, so one array comparison covers both order and repetition. Reading starts in the
 * constructor and runs asynchronously, which is why the stream tests wait with `vi.waitFor` before
 * they compare.
 */
import { describe, expect, it, vi } from 'vitest';
import { AssistantTurn } from '../assistant_models';
import { FakeReply } from './live_fakes';
import { VoiceClip, VoiceDone, VoiceFailed, VoiceHeard, VoiceTurnReady } from './live_protocol';
import { Exchange, ReplyReading, type ReplyHooks } from './reply_reading';

const turn = new AssistantTurn({
  id: 't1',
  userText: '',
  reply: 'Three flats.',
  engine: 'claude',
  stop: 'end_turn',
  listings: [],
  actions: [],
  quickReplies: [],
  drafts: [],
  notices: [],
});

function reading(exchange = new Exchange()) {
  const reply = new FakeReply({});
  const told: string[] = [];
  const hooks: ReplyHooks = {
    // Stays true, so in the cancel test the silence comes from `cancel` alone.
    alive: () => true,
    heard: (text) => void told.push(`heard ${text}`),
    turn: (t, ahead) => void told.push(`turn ${t.id}${ahead ? ' ahead' : ''}`),
    firstClip: (b) => void told.push(`first ${b[0]}`),
    clip: (b) => void told.push(`clip ${b[0]}`),
    note: (m) => void told.push(`note ${m}`),
    finished: () => void told.push('finished'),
    failed: (e) => void told.push(`failed ${(e as Error).message}`),
  };
  return { reply, told, exchange, reading: new ReplyReading(reply.stream(), exchange, hooks) };
}

describe('ReplyReading', () => {
  it('tells each line in order: the first clip apart, a turn ahead of the voice, the end', async () => {
    const { reply, told, exchange } = reading();
    reply.emit(new VoiceHeard('flats'), new VoiceTurnReady(turn), new VoiceClip(new Uint8Array([1])));
    // VoiceDone already sets `done` and reports the finish, so the stream's own end right after it
    // must not add a second 'finished'.
    reply.emit(new VoiceClip(new Uint8Array([2])), new VoiceDone());
    reply.end();
    await vi.waitFor(() => expect(told).toContain('finished'));
    expect(told).toEqual(['heard flats', 'turn t1 ahead', 'first 1', 'clip 2', 'finished']);
    // `take` clears the turn as it returns it, so the second call in this array gives null.
    expect([exchange.done, exchange.take()?.id, exchange.take()]).toEqual([true, 't1', null]);
  });

  it.each([
    ['without a turn shows the message', [], ['note busy', 'finished']],
    ['after a turn keeps the turn', [new VoiceTurnReady(turn)], ['turn t1 ahead', 'finished']],
  ])('a failed reply %s', async (_n, before, expected) => {
    const { reply, told } = reading();
    // No `end` follows: VoiceFailed finishes the reply by itself, and its message becomes a note
    // if the exchange holds no turn.
    reply.emit(...before, new VoiceFailed('busy'));
    await vi.waitFor(() => expect(told).toContain('finished'));
    expect(told).toEqual(expected);
  });

  it('a stream that just ends finishes once; a broken one fails', async () => {
    const first = reading();
    first.reply.end();
    await vi.waitFor(() => expect(first.told).toEqual(['finished']));
    const second = reading();
    second.reply.fail(new Error('dropped'));
    await vi.waitFor(() => expect(second.told).toEqual(['failed dropped']));
  });

  it('tells nothing after a cancel and stops the stream', async () => {
    const { reply, told, reading: r } = reading();
    r.cancel();
    // Both arrive after the cancel flag is set: `heeded` drops a late event, and the check in the
    // catch of `read` drops a late error.
    reply.emit(new VoiceTurnReady(turn));
    reply.fail(new Error('late'));
    await vi.waitFor(() => expect(reply.returned).toBe(true));
    expect(told).toEqual([]);
  });

  it('the hello exchange is done from the start', () => {
    expect(new Exchange(true).done).toBe(true);
    expect(new Exchange().done).toBe(false);
  });
});
