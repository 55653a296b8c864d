import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api';
import { AssistantState, AssistantTurn, FailedSend, LiveState } from '@/features/assistant';
import { officeRows } from './office_rows';

const turn = (id: string) => AssistantTurn.fromJson({ id, user_text: id, reply: 'ok' });
const failed = new FailedSend('lost', new ApiException({ code: 'network_error', message: 'x' }), false);
const speaking = (role: 'office' | 'customer') =>
  new LiveState({ phase: 'speaking', role, said: 'Here is what I found' });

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
