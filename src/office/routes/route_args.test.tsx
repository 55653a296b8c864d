/*
 * Pins down how the office pages' arguments are read from a query string and from navigation
 * state. The query cases run literal searches through the readers and fix the fallback for missing
 * or misspelt values. The state cases check that a carried record is accepted by its class, not by
 * its shape.
 */
import { describe, expect, it } from 'vitest';
import { Conversation } from '@/features/messages';
import { SupportCase } from '@/features/support';
import { assistantDraftOf, extraOf, listingsArgsOf, VisitsTab, visitsArgsOf } from './route_args';

/**
 * `URLSearchParams` drops a leading "?", so the cases can be written as they stand in an address.
 */
const q = (search: string) => new URLSearchParams(search);

describe('what the office pages read from their address', () => {
  it.each([
    ['', { status: '', stale: false }],
    ['?status=draft', { status: 'draft', stale: false }],
    ['?stale=1', { status: '', stale: true }],
    ['?stale=true', { status: '', stale: true }],
    ['?stale=yes', { status: '', stale: false }],
    ['?stale=TRUE', { status: '', stale: false }],
    ['?stale=0&status=hidden', { status: 'hidden', stale: false }],
  ])('listings %j', (search, expected) => {
    expect(listingsArgsOf(q(search))).toEqual(expected);
  });

  // Matching is exact, after decoding: `calendar%20` becomes "calendar" with a trailing space,
  // equals no tab and falls back to "pending". The focus is read independently of the tab.
  it.each([
    ['', { tab: 'pending', focus: null }],
    ['?t=calendar', { tab: 'calendar', focus: null }],
    ['?t=upcoming', { tab: 'upcoming', focus: null }],
    ['?t=past&focus=v9', { tab: 'past', focus: 'v9' }],
    ['?t=CALENDAR', { tab: 'pending', focus: null }],
    ['?t=calendar%20', { tab: 'pending', focus: null }],
    ['?t=today', { tab: 'pending', focus: null }],
    ['?focus=v1', { tab: 'pending', focus: 'v1' }],
  ])('visits %j', (search, expected) => {
    expect(visitsArgsOf(q(search))).toEqual(expected);
  });

  it('parses a visits tab by its exact name only', () => {
    expect(VisitsTab.values.map((t) => VisitsTab.parse(t))).toEqual([
      'pending',
      'upcoming',
      'calendar',
      'past',
    ]);
    expect(VisitsTab.parse(null)).toBe('pending');
  });

  // Presence alone decides, so even `draft=false` opens a draft, while `drafts` is another key.
  it.each([
    ['?draft', true],
    ['?draft=', true],
    ['?draft=0', true],
    ['?draft=false', true],
    ['', false],
    ['?drafts=1', false],
  ])('assistant %j opens on a draft: %s', (search, expected) => {
    expect(assistantDraftOf(q(search))).toBe(expected);
  });
});

describe('the record a navigation carries', () => {
  // `Object.create` gives an object the class's prototype without running its constructor, which
  // is enough for `instanceof`; its fields are not set, so the tests compare identity alone.
  const conversation = Object.create(Conversation.prototype) as Conversation;
  const supportCase = Object.create(SupportCase.prototype) as SupportCase;

  it.each<[string, unknown]>([
    ['nothing', null],
    ['a plain object of the same shape (as after a reload)', { id: 'c1', status: 'open' }],
    ['a record of another kind', supportCase],
    ['a text', 'c1'],
  ])('is ignored when it is %s', (_, state) => {
    expect(extraOf(state, Conversation)).toBeNull();
  });

  it('is taken when it is of the page’s own kind', () => {
    expect(extraOf(conversation, Conversation)).toBe(conversation);
    expect(extraOf(supportCase, SupportCase)).toBe(supportCase);
  });
});
