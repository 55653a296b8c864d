/*
 * Covers how untrusted JSON becomes cases: defaults for absent fields, dropped entries, ordering,
 * and the line between an empty list and an unreadable response. The last group checks that a case
 * survives the cloning that browser history applies.
 */
import { describe, expect, it } from 'vitest';
import { SupportCase } from './support_case';

describe('SupportCase.fromJson', () => {
  it('reads a bare id with every default', () => {
    const c = SupportCase.fromJson({ id: 7 });
    expect([c.id, c.kind, c.status, c.number, c.subject, c.createdAt, c.listingId, c.messages]).toEqual([
      '7',
      'general',
      'open',
      '',
      '',
      null,
      null,
      [],
    ]);
  });

  it('never holds staff notes and skips what is not a message', () => {
    const c = SupportCase.fromJson({
      messages: [1, { body: 'note', internal: true }, { body: 'hi', from_staff: 'true', internal: 1 }],
    });
    // The bare 1 is no object and the note is internal, so both go. The last entry stays, because
    // the text "true" and the number 1 do not count as true.
    expect(c.messages.map((m) => [m.body, m.fromStaff])).toEqual([['hi', false]]);
  });

  it.each<[string, unknown, string | null]>([
    ['empty', '', null],
    ['a blank kept as it is', ' ', ' '],
    ['absent', undefined, null],
  ])('reads a hidden reason that is %s', (_name, reason, expected) => {
    expect(SupportCase.fromJson({ listing: { id: 'l1', hidden_reason: reason } }).hiddenReason).toBe(
      expected,
    );
  });
});

describe('SupportCase.listFromJson and sortByActivity', () => {
  // Sorting uses 1 January for jan1 (its activity, not its creation), 2 January for jan2 (creation
  // as fallback) and the epoch for none, which puts jan2 first.
  const items = [
    { id: 'none' },
    { id: 'jan1', last_activity_at: '2026-01-01T10:00:00Z', created_at: '2025-12-01T10:00:00Z' },
    { id: 'jan2', created_at: '2026-01-02T10:00:00Z' },
  ];
  it.each<[string, unknown, string[]]>([
    ['a bare list', items, ['jan2', 'jan1', 'none']],
    ['a page', { results: [...items, 'junk'] }, ['jan2', 'jan1', 'none']],
    ['cases without ids among them', [{ subject: 'ghost' }, { id: '' }, ...items], ['jan2', 'jan1', 'none']],
  ])('reads %s', (_name, json, ids) => {
    expect(SupportCase.listFromJson(json).map((c) => c.id)).toEqual(ids);
  });

  it.each<[string, unknown]>([
    ['an object without results', { count: 3 }],
    ['results that are no list', { results: 'x' }],
    ['a text', 'cases'],
    ['a number', 7],
    ['null', null],
  ])('takes %s for an unexpected response, not an empty list', (_name, json) => {
    // An empty list here would tell the user they have no requests when the response was really
    // unreadable.
    expect(() => SupportCase.listFromJson(json)).toThrow('Unexpected response');
  });
});

describe('SupportCase.fromNavigation', () => {
  it('takes the case or its stored copy, and nothing else', () => {
    const c = SupportCase.fromJson({ id: 'c1', status: 'resolved', messages: [{ body: 'hi' }] });
    expect(SupportCase.fromNavigation(c)).toBe(c);
    // structuredClone keeps the fields but loses the prototype, so isResolved works on the copy
    // only because fromNavigation puts the prototype back.
    const copy = SupportCase.fromNavigation(structuredClone(c));
    expect([copy?.isResolved, copy?.messages[0]?.body]).toEqual([true, 'hi']);
    expect(SupportCase.fromNavigation({ id: 'c1' })).toBeNull();
    expect(SupportCase.fromNavigation('c1')).toBeNull();
  });
});
