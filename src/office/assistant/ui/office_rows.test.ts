/*
 * Checks how officeRows orders, keys and marks rows, and how keepRows carries row objects over
 * from one list to the next. The first table flattens rows to short strings and compares them
 * whole, so a wrong order or a stray last mark fails. The second compares by object identity,
 * since a row equal in content but rebuilt would still be drawn again.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api';
import { AssistantState, AssistantTurn, FailedSend, LiveState } from '@/features/assistant';
import { keepRows, officeRows } from './office_rows';

/**
 * Each call builds a new object, so two turns with the same id are still different to sameRow,
 * which compares turns with ===.
 */
const turn = (id: string) => AssistantTurn.fromJson({ id, user_text: id, reply: 'ok' });
/**
 * Shared by several states on purpose: a notSent row is kept only while its error is the same
 * object.
 */
const failed = new FailedSend('lost', new ApiException({ code: 'network_error', message: 'x' }), false);
const speaking = (role: 'office' | 'customer') =>
  new LiveState({ phase: 'speaking', role, said: 'Here is what I found' });

/**
 * A turn becomes its key, with a star when it is last; other rows become their kind. Turns a and
 * b, with nothing pending, give 'a' and 'b*'.
 */
const shape = (state: AssistantState, live: LiveState = LiveState.idle) =>
  officeRows(state, live).map((row) =>
    row.kind === 'turn' ? `${row.key}${row.isLast ? '*' : ''}` : row.kind,
  );

describe('the rows of the office conversation', () => {
  it.each([
    [
      'turns, the last marked',
      new AssistantState({ turns: [turn('a'), turn('b')] }),
      LiveState.idle,
      ['a', 'b*'],
    ],
    [
      'the note, the turns and the pending text: no turn is last',
      new AssistantState({ startedOver: true, turns: [turn('a')], pendingText: 'next' }),
      LiveState.idle,
      ['startedOver', 'a', 'pending'],
    ],
    [
      'the office live turn last, then the not-sent note',
      new AssistantState({ turns: [turn('a')], failed }),
      speaking('office'),
      ['a', 'live-turn*', 'notSent'],
    ],
    ['never a customer live turn', new AssistantState({ turns: [turn('a')] }), speaking('customer'), ['a*']],
    [
      'a repeated id keyed apart',
      new AssistantState({ turns: [turn('a'), turn('a')] }),
      LiveState.idle,
      ['a', 'a#1*'],
    ],
  ])('%s', (_name, state, live, rows) => {
    expect(shape(state, live)).toEqual(rows);
  });
});

describe('rows kept from one drawing to the next', () => {
  // Reused in the next states so that their rows can be kept; the changed-turn case calls
  // turn('b') again to get a different object under the same id.
  const a = turn('a');
  const b = turn('b');
  const before = new AssistantState({ turns: [a, b], failed });
  // Which rows of the new drawing are the very objects of the one before.
  const kept = (next: AssistantState, live: LiveState = LiveState.idle) => {
    // The earlier list is a, b (last) and notSent. A live turn takes the last mark from b, so b's
    // row is replaced although its turn is the same.
    const previous = officeRows(before, LiveState.idle);
    return keepRows(previous, officeRows(next, live)).map((row) => previous.includes(row));
  };

  it.each([
    [
      'nothing changed: every row',
      new AssistantState({ turns: [a, b], failed }),
      LiveState.idle,
      [true, true, true],
    ],
    [
      'a new answer: the old turn only, as the newest is last no more',
      new AssistantState({ turns: [a, b, turn('c')], failed }),
      LiveState.idle,
      [true, false, false, true],
    ],
    [
      'a live word: the turns stay, the live turn and what follows it are new or kept',
      new AssistantState({ turns: [a, b], failed }),
      speaking('office'),
      [true, false, false, true],
    ],
    [
      'a changed turn under the same id is drawn again',
      new AssistantState({ turns: [a, turn('b')], failed }),
      LiveState.idle,
      [true, false, true],
    ],
    [
      'another failure is drawn again',
      new AssistantState({ turns: [a, b], failed: new FailedSend('x', new Error('y'), false) }),
      LiveState.idle,
      [true, true, false],
    ],
  ])('%s', (_name, next, live, expected) => {
    expect(kept(next, live)).toEqual(expected);
  });

  it('draws the live turn anew with each word, and not the turns above it', () => {
    // One live state serves both drawings, so the last expectation relies on inProgress giving a
    // new turn object at each read.
    const live = speaking('office');
    const first = officeRows(new AssistantState({ turns: [a] }), live);
    const second = keepRows(first, officeRows(new AssistantState({ turns: [a] }), live));
    expect(second[0]).toBe(first[0]);
    expect(second[1]).not.toBe(first[1]);
  });
});
