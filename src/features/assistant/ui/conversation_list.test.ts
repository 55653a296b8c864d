/*
 * Checks which rows a conversation state turns into, and which of them the spoken list scrolls to.
 * Each table case builds an `AssistantState`, runs `conversationRows` on it with a list shape, and
 * passes the result on to `newestRowIndex`. Rows are compared as short strings, so one array shows
 * order, keys, anchor and offered replies together.
 */
import { ApiException } from '@/core/api';
import { AssistantState, FailedSend } from '../data/assistant_controller';
import { AssistantTurn } from '../data/assistant_models';
import { LiveState } from '../data/live/live_state';
import { conversationRows, newestRowIndex, type ConversationShape, type Row } from './conversation_list';

/**
 * Plain words do not count as drawn, so such a turn never takes the anchor; quick replies or an
 * error stop, as in the next two helpers, make a turn drawn.
 */
const words = (id: string) => AssistantTurn.fromJson({ id, user_text: 'hi', reply: 'hello' });
const replies = (id: string) =>
  AssistantTurn.fromJson({ id, reply: 'which city?', quick_replies: ['Erbil'] });
const broken = (id: string) => AssistantTurn.fromJson({ id, reply: 'sorry', stop: 'error' });

/**
 * Captions without a pending turn: the exchange gets its row, but the anchor stays with an older
 * chat turn.
 */
const liveSaying = new LiveState({ phase: 'speaking', role: 'customer', heard: 'flats', said: 'Looking' });
/**
 * The pending listing makes the live turn a drawn one, which moves the anchor to it.
 */
const livePicking = new LiveState({
  phase: 'listening',
  role: 'customer',
  said: 'Two of them',
  pending: AssistantTurn.fromJson({
    id: 'p1',
    listings: [{ n: 1, reason: '', listing: { id: 'l1', title_text: 'Flat', price_amount: '1' } }],
  }),
});

/** A row as the table reads it: its key, "^" for the newest anchor, "!" for the turn with its replies. */
const shape = (row: Row) =>
  row.kind === 'turn' ? `${row.anchor ? '^' : ''}${row.key}${row.isLast ? '!' : ''}` : row.key;

const text: ConversationShape = { spoken: false, live: null, liveBusy: false };
const spoken: ConversationShape = { spoken: true, live: null, liveBusy: false };

describe('conversationRows', () => {
  const turns = [replies('a'), words('b')];
  // Columns: name, state fields, list shape, expected rows, and the anchored row's index. A
  // pending text takes the "!" from the last turn even in the spoken list, where the pending row
  // itself is left out.
  it.each<
    [string, Partial<ConstructorParameters<typeof AssistantState>[0]>, ConversationShape, string[], number]
  >([
    ['a text list', { turns, startedOver: true }, text, ['started-over', 'a', 'b!'], -1],
    [
      'a spoken list: no note, the newest drawn turn anchored',
      { turns, startedOver: true },
      spoken,
      ['^a', 'b!'],
      0,
    ],
    ['a pending text in the text list', { turns, pendingText: 'more' }, text, ['a', 'b', 'pending'], -1],
    ['a pending text in the spoken list', { turns, pendingText: 'more' }, spoken, ['^a', 'b'], 0],
    ['an error turn is drawn', { turns: [replies('a'), broken('c')] }, spoken, ['a', '^c!'], 1],
    ['nothing drawn, nothing anchored', { turns: [words('a'), words('b')] }, spoken, ['a', 'b!'], -1],
    [
      'the live turn with captions, not drawn',
      { turns },
      { spoken: true, live: liveSaying, liveBusy: true },
      ['^a', 'b', 'live-turn!'],
      0,
    ],
    [
      'the drawn live turn takes the anchor',
      { turns },
      { spoken: true, live: livePicking, liveBusy: false },
      ['a', 'b!', '^live-turn!'],
      2,
    ],
    [
      'a failure other than the network closes the list',
      { turns, failed: new FailedSend('x', new Error('boom'), false) },
      text,
      ['a', 'b!', 'not-sent'],
      -1,
    ],
    [
      'a network failure adds nothing',
      { turns, failed: new FailedSend('x', new ApiException({ code: 'network_error' }), false) },
      text,
      ['a', 'b!'],
      -1,
    ],
  ])('%s', (_name, fields, list, rows, newest) => {
    const built = conversationRows(new AssistantState(fields), list);
    expect(built.map(shape)).toEqual(rows);
    // The index counts rows, not turns, and is -1 throughout the text list.
    expect(newestRowIndex(built)).toBe(newest);
  });
});
