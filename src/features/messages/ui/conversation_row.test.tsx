/*
 * Checks what an inbox row tells a screen reader and how it lays out mixed-direction text.
 * Conversations are built from JSON through the real model, so the parsing of the fields is
 * exercised along with the row.
 */
import { screen } from '@testing-library/react';
import { renderInApp } from '@/test/harness';
import { Conversation } from '../data/models';
import { ConversationRow } from './conversation_row';

/**
 * The given fields are spread last, so a case can add to the defaults or replace them.
 */
const conversation = (json: Record<string, unknown>) =>
  Conversation.fromJson({
    id: 'c1',
    provider: { id: 'p1', display_name: 'Office B', verification_status: 'approved' },
    last_message_at: new Date(Date.now() - 3_600_000).toISOString(),
    last_message_preview: 'Preview 1',
    ...json,
  });

describe('ConversationRow', () => {
  // A missing listing and a count of 0 must leave no empty part or stray comma in the name.
  it.each([
    [
      'the name, the listing and the unread count',
      { listing: { id: 'l1', title_text: 'Flat number 1' }, unread: 2 },
      'Office B, Flat number 1, 2 unread',
    ],
    ['the name alone when read and without a listing', { unread: 0 }, 'Office B'],
    ['the name and the count', { unread: 1 }, 'Office B, 1 unread'],
  ])('is one button named by %s', (_name, json, label) => {
    renderInApp(<ConversationRow conversation={conversation(json)} onTap={vi.fn()} onLongPress={vi.fn()} />);
    expect(screen.getByRole('button')).toHaveAccessibleName(label);
  });

  it('lays out the listing title in its own direction, apart from the verification label', () => {
    renderInApp(
      <ConversationRow
        conversation={conversation({ listing: { id: 'l1', title_text: '3-bedroom villa in Adhamiya' } })}
        onTap={vi.fn()}
        onLongPress={vi.fn()}
      />,
      'ar',
    );
    // The page is Arabic, yet the Latin title must stay left to right, in an element holding
    // nothing else.
    const title = screen.getByText('3-bedroom villa in Adhamiya');
    expect(title).toHaveAttribute('dir', 'ltr');
    expect(title.textContent).toBe('3-bedroom villa in Adhamiya');
  });
});
