/*
 * Checks that ids are escaped into one path segment, and that ids which cannot be one are refused
 * before a path is returned.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api';
import { conversationPath, listingMessagePath } from './message_paths';

describe('the messages’ paths', () => {
  it.each<[string, string, string]>([
    ['a conversation', conversationPath('c1'), '/conversation/c1'],
    ['a conversation whose id holds a "/"', conversationPath('a/b'), '/conversation/a%2Fb'],
    ['a conversation whose id holds "?" and "#"', conversationPath('c?1#x'), '/conversation/c%3F1%23x'],
    ['a listing’s new conversation', listingMessagePath('l 1'), '/listing/l%201/message'],
  ])('builds %s', (_name, built, path) => {
    expect(built).toBe(path);
    // Parsing must change nothing: an unescaped "c?1#x" would leave only "/conversation/c" as the
    // pathname.
    expect(new URL(built, 'https://app.test').pathname).toBe(built);
  });

  it.each([
    ['a conversation', conversationPath],
    ['a listing’s new conversation', listingMessagePath],
  ])('refuses for %s the ids that would open another page, as not found', (_name, build) => {
    // URL parsers read "%2e" as ".", so it is refused along with the plain dots.
    for (const id of ['', '.', '..', '%2e']) {
      expect(() => build(id)).toThrow(ApiException);
      expect(() => build(id)).toThrow(expect.objectContaining({ code: 'not_found' }));
    }
  });
});
