/*
 * Checks how the messaging value types read uneven JSON: a field of the wrong kind falls back to a
 * default or is dropped, and the conversation or message around it stays readable. Most cases pass
 * a small object to a `fromJson` or `listFrom` reader and compare the resulting fields. The last
 * ones cover local messages, which are made by `outgoing` and changed through `copyWith`.
 */
import { describe, expect, it } from 'vitest';
import { ChatAttachment, ChatMessage, Conversation, ConversationBlock, Delivery } from './models';

describe('conversation', () => {
  // A number is cut, so 3.9 reads as 3, but a text must spell a whole number, so '3.5' reads as 0
  // and not 3.
  it.each([
    [3, 3],
    [3.9, 3],
    ['3', 3],
    ['3.5', 0],
    ['many', 0],
    [null, 0],
    [undefined, 0],
  ])('reads unread %j as %d', (unread, want) => {
    expect(Conversation.fromJson({ id: 'c', unread }).unread).toBe(want);
  });

  // Any JSON object counts as a block, even an empty one; only the boolean true makes it the
  // reader's own, not the text 'true'.
  it.each([
    [{}, false],
    [{ by_me: 'true' }, false],
    [{ by_me: true }, true],
  ])('a block object %j is a block, by me: %s', (block, byMe) => {
    expect(Conversation.fromJson({ id: 'c', block }).block?.byMe).toBe(byMe);
  });

  // A list is no JSON object either, so [1] gives null.
  it.each([null, 'yes', undefined, [1]])('a block of %j is no block', (block) => {
    expect(ConversationBlock.fromJson(block)).toBeNull();
  });
});

describe('message', () => {
  // A missing side reads as 'system', which equals neither 'customer' nor 'provider', so the
  // message is nobody's own.
  it('without a sender side is a system message, mine in no thread', () => {
    const m = ChatMessage.fromJson({ id: '1', created_at: '2026-01-01T00:00:00Z' }, 'provider');
    expect([m.isSystem, m.isMine]).toEqual([true, false]);
  });

  it('keeps the server text as its cursor, even one that is no date', () => {
    // A Date holds milliseconds only, so a cursor rebuilt from it would lose the last digits of
    // .345678.
    expect(ChatMessage.fromJson({ created_at: '2026-01-01T10:00:12.345678Z' }).cursor).toBe(
      '2026-01-01T10:00:12.345678Z',
    );
    const odd = ChatMessage.fromJson({ created_at: 'yesterday' });
    expect(odd.cursor).toBe('yesterday');
    // An unreadable time falls back to the moment of reading, so the check allows a second of
    // difference.
    expect(Math.abs(odd.createdAt.getTime() - Date.now())).toBeLessThan(1000);
    // With no server text the cursor is made from that fallback time, in the three-digit form of
    // `toISOString`.
    expect(ChatMessage.fromJson({}).cursor).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it.each([
    {
      name: 'a list of objects with ids',
      value: [{ id: 7, width: 800.9, height: 600 }],
      want: [['7', 800, 600]],
    },
    { name: 'an object', value: { id: 'a' }, want: [] },
    { name: 'a text and an object without id', value: ['a', { width: 3 }], want: [] },
    {
      name: 'ids that name no path segment',
      value: ['.', '', '..', '%2e', '%2E%2e', ' ', 'ok'].map((id) => ({ id })),
      want: [['ok', 0, 0]],
    },
    {
      name: 'a size that is not a number reads 0',
      value: [{ id: 'a', width: '800', height: null }],
      want: [['a', 0, 0]],
    },
  ])('attachments: $name', ({ value, want }) => {
    // Of the ids that name no path segment, the dots, their percent-encoded forms and the blank
    // texts are dropped, leaving 'ok' with both sizes 0. In the first case the number 7 becomes
    // the text '7' and the width 800.9 becomes 800.
    expect(ChatAttachment.listFrom(value).map((a) => [a.id, a.width, a.height])).toEqual(want);
  });

  it('keeps a message whose photo has an unusable id, without that photo', () => {
    const m = ChatMessage.fromJson({ id: '1', body: 'hi', attachments: [{ id: '..' }, { id: 'p' }] });
    // `path` passes the id through `pathSegment`, which refuses '..'; dropping the photo while
    // reading keeps that failure away from whoever asks for the path.
    expect([m.body, m.attachments.map((a) => a.path)]).toEqual(['hi', ['/message-attachments/p']]);
  });

  it('keeps the page readable when a photo size is text', () => {
    const m = ChatMessage.fromJson({
      id: '1',
      body: 'hi',
      attachments: [{ id: 'p', width: 'wide', height: 3 }],
    });
    expect(m.body).toBe('hi');
    expect(m.attachments[0]!.width).toBe(0);
  });

  it('clears the error only when told to', () => {
    const failed = ChatMessage.outgoing('x', 'c').copyWith({ delivery: Delivery.failed, error: 'boom' });
    // `copyWith` looks for the key `error`, not its value, so a change of delivery alone carries
    // 'boom' along.
    expect(failed.copyWith({ delivery: Delivery.sending }).error).toBe('boom');
    expect(failed.copyWith({ delivery: Delivery.sending, error: null }).error).toBeNull();
  });

  it('an outgoing message of the provider is mine in an office thread', () => {
    const m = ChatMessage.outgoing('x', 'c', { senderSide: 'provider' });
    // `outgoing` uses the given side as both sender and reader, which makes the message mine. It
    // has no server id yet, so its key is built from the client id 'c'.
    expect([m.isMine, m.ownSide, m.delivery, m.key]).toEqual([true, 'provider', 'sending', 'local:c']);
  });
});
