/*
 * Checks how a thread's state becomes display rows and how the listing bar words a price. The row
 * tests build messages from JSON in the server's field names and put them into a `ThreadState`, so
 * they pass through the model's parsing as well. The price tests need only a listing and the
 * English texts. Both call plain functions, and nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { localizationsFor } from '@/core/l10n';
import { ChatMessage, ConversationListing } from '../data/models';
import { ThreadArgs } from '../data/thread_args';
import { ThreadState } from '../data/thread_controller';
import { summaryPrice } from './listing_bar';
import { threadRows } from './message_list';

/**
 * The side doubles as the sender's name. `extra` is spread last, so it can add fields such as
 * `read_at` or replace the basic ones.
 */
const msg = (id: string, side: string, at: string, extra: Record<string, unknown> = {}) =>
  ChatMessage.fromJson({ id, sender_side: side, sender_name: side, created_at: at, ...extra });

/**
 * Starts from the state of an existing conversation and switches loading off, so the rows are
 * those of a loaded thread.
 */
function state(messages: ChatMessage[], hasMoreBefore = false) {
  return ThreadState.initial(new ThreadArgs({ conversationId: 'c' })).copyWith({
    messages,
    hasMoreBefore,
    loading: false,
  });
}

describe('thread rows', () => {
  it('puts the note and the load-older row above the messages, oldest first', () => {
    const rows = threadRows(
      state(
        [
          msg('a', 'provider', '2026-01-01T10:00:00Z'),
          msg('b', 'customer', '2026-01-01T10:01:00Z'),
          msg('c', 'provider', '2026-01-01T10:02:00Z'),
        ],
        true,
      ),
    );
    expect(rows.map((r) => r.key)).toEqual(['top', 'older', 'a', 'b', 'c']);
  });

  it("names the other side where its run starts or a day begins, and shows 'read' under the newest own message only", () => {
    // The filter by kind drops rows that are not messages and lets the type checker see the
    // message fields.
    const rows = threadRows(
      state([
        msg('a', 'provider', '2026-01-01T10:00:00'),
        msg('b', 'provider', '2026-01-01T10:05:00'),
        msg('c', 'provider', '2026-01-02T09:00:00'),
        msg('d', 'customer', '2026-01-02T09:01:00', { read_at: '2026-01-02T09:02:00Z' }),
        msg('e', 'customer', '2026-01-02T09:03:00', { read_at: '2026-01-02T09:04:00Z' }),
      ]),
    ).flatMap((r) => (r.kind === 'message' ? [[r.key, r.day, r.showName, r.showRead]] : []));
    // Message c has the same sender as b but falls on the next day, so the name returns. Message d
    // starts a run of the user's own and gets no name. Both d and e were read, yet only e, the
    // newest, says so.
    expect(rows).toEqual([
      ['a', true, true, false],
      ['b', false, false, false],
      ['c', true, true, false],
      ['d', false, false, false],
      ['e', false, false, true],
    ]);
  });
});

describe('listing bar price', () => {
  const l10n = localizationsFor('en');
  // The default amount applies only when the argument is left out; an explicit null stays null,
  // which the last case relies on.
  const listing = (deal: string | null, period: string | null, amount: string | null = '1200') =>
    new ConversationListing('l', 'R1', 'Flat', amount, 'USD', null, deal, period);
  it.each([
    { name: 'a sale', value: listing('sale', null), want: '$1,200' },
    { name: 'a rent without period is monthly', value: listing('rent', null), want: '$1,200/month' },
    { name: 'a yearly rent', value: listing('rent', 'year'), want: '$1,200/year' },
    { name: 'an unknown period shows no period', value: listing('rent', 'week'), want: '$1,200' },
    { name: 'no amount, no price', value: listing('sale', null, null), want: null },
  ])('$name', ({ value, want }) => {
    expect(summaryPrice(l10n, value)).toBe(want);
  });
});
