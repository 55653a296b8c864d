/*
 * Feeds hand-written JSON to the circle readers and compares the objects they build, with no
 * network or store involved. The cases climb from a single count through a summary and an item to
 * a whole circle, the same way `CircleDetail.fromJson` builds on the smaller readers. A failure in
 * the count table therefore tends to show up again in the later cases, so look there first.
 */
import { describe, expect, it } from 'vitest';
import { CircleDetail, CircleItem, CircleSummary, countOf } from './circle_models';

/**
 * Enough for `Listing.fromJson` to succeed, so a null listing in a case below comes from that
 * case's own input.
 */
const listing = { id: 'l1', title_text: 'Flat in Ankawa', media_count: 3 };

describe('circle readers', () => {
  // The kind is checked before converting: `Number(true)` would give 1, yet a boolean must count
  // as 0. For -1.5, rounding down would give -2; cutting towards zero gives -1.
  it.each<[string, unknown, number]>([
    ['a whole number', 3, 3],
    ['a fraction, cut to its whole part', 3.9, 3],
    ['a negative fraction, cut towards zero', -1.5, -1],
    ['numeric text, read as its number', ' 4 ', 4],
    ['text that is no number', 'many', 0],
    ['empty text', '', 0],
    ['a boolean', true, 0],
    ['an object', { n: 1 }, 0],
    ['absent', undefined, 0],
  ])('reads a count given as %s', (_name, value, expected) => {
    expect(countOf(value)).toBe(expected);
  });

  it('reads a summary with text forms, counts and flags', () => {
    const s = CircleSummary.fromJson({
      id: 7,
      name: 'Home',
      members: 3.0,
      code: null,
      created_by_me: 'true',
    });
    // The id 7 becomes text, the null code an empty string and the absent `items` 0; the text
    // 'true' is not the boolean, so the flag stays false.
    expect(s).toEqual(new CircleSummary('7', 'Home', '', 3, 0, false));
    expect(CircleSummary.fromJson({ id: 'c', items: '2', created_by_me: true })).toMatchObject({
      items: 2,
      createdByMe: true,
    });
  });

  it.each<[string, unknown, [number, number, number]]>([
    ['absent', undefined, [0, 0, 0]],
    ['not an object', [1, 2], [0, 0, 0]],
    ['partly given', { up: 2, mine: -1 }, [2, 0, -1]],
    ['counts as text', { up: '5', down: '1', mine: '1' }, [5, 1, 1]],
  ])('reads votes that are %s', (_name, votes, [up, down, mine]) => {
    const item = CircleItem.fromJson({ id: 'i', listing, votes });
    expect([item.up, item.down, item.mine]).toEqual([up, down, mine]);
  });

  // Absence must stay null instead of turning into the empty text other fields fall back to,
  // because null marks a home without a requested visit.
  it.each<[string, unknown, string | null]>([
    ['absent', undefined, null],
    ['null', null, null],
    ['a number', 12, '12'],
    ['text', 'v9', 'v9'],
  ])('reads a visit id that is %s', (_name, visitId, expected) => {
    expect(CircleItem.fromJson({ id: 'i', listing, visit_id: visitId }).visitId).toBe(expected);
  });

  it('keeps only the objects of its lists and defaults what is missing', () => {
    const item = CircleItem.fromJson({
      id: 5,
      listing,
      added_by: 'Sara',
      added_by_me: 1,
      last_comments: [{ by: 'Sara', body: 'Nice' }, 'noise', null, { body: 7 }],
      comments_count: '2',
    });
    expect(item).toMatchObject({ id: '5', addedBy: 'Sara', addedByMe: false, note: '', commentsCount: 2 });
    expect(item.listing?.titleText).toBe('Flat in Ankawa');
    // 'noise' and null are dropped as non-objects, while `{ body: 7 }` is kept with an empty
    // author and its number as text.
    expect(item.lastComments.map((c) => [c.by, c.body])).toEqual([
      ['Sara', 'Nice'],
      ['', '7'],
    ]);
  });

  it('reads a detail without lists as having no members and no homes', () => {
    const d = CircleDetail.fromJson({ id: 'c1', name: 'Home', members_list: 'x' });
    expect([d.members, d.items, d.inviteText]).toEqual([[], [], '']);
  });

  // One home withdrawn from the marketplace must not make the whole circle unreadable, and the
  // circle's home count must still match its rows.
  it('keeps the homes whose listing cannot be read, without their listing, beside the others', () => {
    // The first three items carry no listing object, so the listing reader is not called; for
    // 'broken' it throws, and the item reader catches that and keeps the row.
    const d = CircleDetail.fromJson({
      id: 'c1',
      members: '3',
      members_list: [{ name: 'Me', is_me: true }, 4],
      items_list: [
        { id: 'gone', listing: null },
        { id: 'missing' },
        { id: 'text', listing: 'l9' },
        { id: 'broken', listing: { id: 'l2', media_count: 'three' } },
        { id: 'kept', listing },
      ],
    });
    // The count comes from the `members` field, not from the list, which keeps one entry here.
    expect(d.summary.members).toBe(3);
    expect(d.members.map((m) => [m.name, m.isMe])).toEqual([['Me', true]]);
    expect(d.items.map((i) => [i.id, i.listing?.id ?? null])).toEqual([
      ['gone', null],
      ['missing', null],
      ['text', null],
      ['broken', null],
      ['kept', 'l1'],
    ]);
  });
});
