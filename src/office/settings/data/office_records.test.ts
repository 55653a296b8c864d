/*
 * Checks how the settings records are read from loosely typed JSON and how visit hours are written
 * back, with no server or store involved. Each group hands raw values to a reader and compares the
 * fields that come out. The common rule is leniency: a value of the wrong kind becomes a default,
 * a null or a skipped item, and does not throw. Profile and branch share the small readers for
 * text and numbers, so a change to one of those can fail cases in both groups.
 */
import { describe, expect, it } from 'vitest';
import { OfficeBranch } from './office_branch';
import { OfficeProfile } from './office_profile';
import { UploadedDocument, VerificationInfo } from './verification';
import { VisitHours } from './visit_hours';

/**
 * Turns the parsed map into a plain object for easy comparison. `toEqual` ignores the order of
 * object keys, so the order of days has to be checked on the map itself.
 */
const hoursOf = (value: unknown) => Object.fromEntries(VisitHours.parse(value));

describe('the office profile', () => {
  it('takes the defaults from an empty record', () => {
    const p = OfficeProfile.fromJson({});
    expect([p.id, p.kind, p.status, p.verificationStatus, p.logoUrl, p.listingLimit]).toEqual([
      '',
      'office',
      'registered',
      'none',
      null,
      0,
    ]);
    expect([p.operatingCities, p.branches, p.policiesAcceptedAt, p.policiesVersion]).toEqual([
      [],
      [],
      null,
      '',
    ]);
  });

  // Numbers are cut toward zero, so 12.9 gives 12 and -3.7 gives -3. Text counts only when it is a
  // whole number, blanks around it allowed: " 7 " gives 7, while "12.9" and "1e3" give 0.
  it.each([
    ['25', 25],
    [12.9, 12],
    ['12.9', 0],
    [-3.7, -3],
    [' 7 ', 7],
    ['1e3', 0],
    [Number.NaN, 0],
    [true, 0],
    [null, 0],
  ])('reads the listing limit %j as %d', (value, limit) => {
    expect(OfficeProfile.fromJson({ listing_limit: value, listing_count: value }).listingLimit).toBe(limit);
    // Leaves the limit out, so the count is shown to come from its own key.
    expect(OfficeProfile.fromJson({ listing_count: value }).listingCount).toBe(limit);
  });

  // Objects give their id and bare scalars stand for themselves, in the order sent. An object
  // without an id, a null or a nested list drops out alone, while a value that is no list at all
  // gives no cities.
  it.each([
    [
      [{ id: 'erbil' }, { id: 7 }],
      ['erbil', '7'],
    ],
    [
      [{ id: 'erbil' }, 'duhok', 5],
      ['erbil', 'duhok', '5'],
    ],
    [[{ name: 'no id' }, null, ['x'], 'sulaymaniyah'], ['sulaymaniyah']],
    ['erbil', []],
  ])('reads the operating cities %j as %j', (value, ids) => {
    expect(OfficeProfile.fromJson({ operating_cities: value }).operatingCities).toEqual(ids);
  });

  it('takes any scalar as text and reads the policies acceptance', () => {
    const p = OfficeProfile.fromJson({
      id: 42,
      display_name: 7,
      policies_accepted_at: '2026-11-02T10:00:00Z',
      policies_version: '2025-01',
    });
    expect([p.id, p.displayName]).toEqual(['42', '7']);
    expect(p.policiesAcceptedAt?.toISOString()).toBe('2026-11-02T10:00:00.000Z');
    expect(p.policiesOutdated).toBe(true);
    // A date that cannot be read becomes null, and so counts as not accepted.
    expect(OfficeProfile.fromJson({ policies_accepted_at: 'soon' }).policiesAccepted).toBe(false);
  });

  // Outdated needs an acceptance date and a non-empty version that differs from the one in force.
  // The row with `2026-10` repeats `officePoliciesVersion` by hand, so it has to change together
  // with that constant.
  it.each([
    [null, '', false],
    ['2026-11-02T10:00:00Z', '', false],
    ['2026-11-02T10:00:00Z', '2026-10', false],
    ['2026-11-02T10:00:00Z', '2025-01', true],
  ])('accepted at %j under %j is outdated: %j', (at, version, outdated) => {
    const p = OfficeProfile.fromJson({ policies_accepted_at: at, policies_version: version });
    expect(p.policiesOutdated).toBe(outdated);
  });
});

describe('a branch', () => {
  it('reads its location leniently, each coordinate alone', () => {
    const read = (location: unknown) => {
      const b = OfficeBranch.fromJson({ location });
      return [b.lat, b.lng];
    };
    expect(read({ lat: 36.19, lng: '44.01' })).toEqual([36.19, 44.01]);
    expect(read({ lat: null, lng: 44 })).toEqual([null, 44]);
    expect(read({ lat: 'north', lng: 'NaN' })).toEqual([null, null]);
    // A list is no JSON object, so the whole location is ignored and its numbers are not taken by
    // position.
    expect(read([36, 44])).toEqual([null, null]);
  });

  it.each([
    [true, true],
    ['true', false],
    [1, false],
  ])('reads is_main %j as %j', (value, main) => {
    expect(OfficeBranch.fromJson({ is_main: value }).isMain).toBe(main);
  });

  it('lists a list or its results, skipping items that are no object', () => {
    const names = (value: unknown) => OfficeBranch.listFromJson(value).map((b) => b.name);
    expect(names([{ name: 'A' }, 'B', null, { name: 'C' }])).toEqual(['A', 'C']);
    expect(names({ results: [{ name: 'A' }] })).toEqual(['A']);
    expect(names({ name: 'A' })).toEqual([]);
    expect(names('A')).toEqual([]);
  });

  // Zeta leads only because it is the main branch. Among the rest, capitals have lower code units
  // than small letters, so "Beta" comes before "alpha".
  it('sorts main branches first, then by name in code units', () => {
    const list = OfficeBranch.listFromJson([
      { name: 'alpha' },
      { name: 'Alpha' },
      { name: 'Zeta', is_main: true },
      { name: 'Beta' },
    ]);
    expect(OfficeBranch.sorted(list).map((b) => b.name)).toEqual(['Zeta', 'Alpha', 'Beta', 'alpha']);
  });
});

describe('visit hours', () => {
  // For Sunday, the entry with three times and the plain string are dropped, and the numbers in
  // `[8, 17]` become text. Monday's only pair has an object as its start, so the pair goes but the
  // day stays, with no hours.
  it('keeps only pairs, reads a day that is no list as closed, and keeps the order read', () => {
    expect(
      hoursOf({
        sun: [['09:00', '13:00'], ['14:00', '18:00', '20:00'], '09:00-18:00', [8, 17]],
        fri: null,
        mon: [[{ h: 9 }, '18:00']],
      }),
    ).toEqual({
      sun: [
        ['09:00', '13:00'],
        ['8', '17'],
      ],
      fri: [],
      mon: [],
    });
    expect([...VisitHours.parse({ b: [], a: [] }).keys()]).toEqual(['b', 'a']);
    expect(VisitHours.parse([['09:00', '18:00']]).size).toBe(0);
  });

  it('gives the default week and a copy that shares nothing', () => {
    const week = VisitHours.defaults();
    expect([...week.keys()]).toEqual(['sat', 'sun', 'mon', 'tue', 'wed', 'thu', 'fri']);
    expect(week.get('thu')).toEqual([['09:00', '18:00']]);
    expect(week.get('fri')).toEqual([]);
    const copy = VisitHours.copy(week);
    // The cast gets past the readonly tuple to change a time in place. This line tests that the
    // ranges themselves are copied, and the push below tests the same for each day's list; a
    // shallow copy of the map would fail both.
    (copy.get('sat')![0] as unknown as string[])[0] = '10:00';
    copy.get('fri')!.push(['09:00', '12:00']);
    expect(week.get('sat')).toEqual([['09:00', '18:00']]);
    expect(week.get('fri')).toEqual([]);
  });

  it('writes the seven weekdays in week order, a missing day closed and other keys left out', () => {
    const body = VisitHours.toBody(
      new Map([
        ['holiday', []],
        ['sun', [['10:00', '12:00']]],
      ]),
    );
    // String keys keep their insertion order, so this proves the order of the week as well as the
    // absence of `holiday`.
    expect(Object.keys(body)).toEqual(['sat', 'sun', 'mon', 'tue', 'wed', 'thu', 'fri']);
    expect(body.sun).toEqual([['10:00', '12:00']]);
    expect(body.fri).toEqual([]);
  });
});

describe('verification', () => {
  // A `requests` list wins even when it is empty, so the second case shows nothing although a
  // latest request exists. Only when it is no list do `history` or `latest_request` step in.
  it.each([
    [{ latest_request: { note: 'a' } }, ['a']],
    [{ requests: [], latest_request: { note: 'a' } }, []],
    [{ requests: null, history: [{ note: 'h1' }, 'x', { note: 'h2' }] }, ['h1', 'h2']],
    [{ requests: [{ note: 'r' }], history: [{ note: 'h' }] }, ['r']],
    [{ requests: 'many', latest_request: { note: 'a' } }, ['a']],
    [{}, []],
  ])('lists the requests of %j as %j', (json, notes) => {
    expect(VerificationInfo.fromJson(json).requests.map((r) => r.note)).toEqual(notes);
  });

  it('reads a request with its defaults', () => {
    const [r] = VerificationInfo.fromJson({
      requests: [{ document_ids: ['d1', 2, null], decided_at: 'x', created_at: '2026-12-01T08:00:00Z' }],
    }).requests;
    // The day is read in UTC, so the result does not depend on the time zone of the machine
    // running the test.
    expect([r!.status, r!.documentIds, r!.decidedAt, r!.createdAt?.getUTCDate()]).toEqual([
      'pending',
      ['d1', '2'],
      null,
      1,
    ]);
  });

  // Only an approved office and one with a request under way are held back; a revoked office may
  // submit again.
  it.each([
    ['approved', false],
    ['requested', false],
    ['none', true],
    ['changes_requested', true],
    ['revoked', true],
  ])('with status %s may submit: %j', (status, can) => {
    expect(VerificationInfo.fromJson({ verification_status: status }).canSubmit).toBe(can);
  });

  it.each([
    [{ document_id: 'd1', id: 'x', original_name: 'a.jpg' }, 'd1'],
    [{ id: 9 }, '9'],
    [{}, ''],
  ])('reads an uploaded document %j with the id %j', (json, id) => {
    expect(UploadedDocument.fromJson(json).id).toBe(id);
  });
});
