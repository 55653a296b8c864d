/*
 * Checks what the visit repository puts on the wire and what it makes of the replies, with msw
 * answering for the backend. Tests call `record` first, since it installs the handlers and returns
 * the list the requests land in. They then call the repository or the team reader and compare the
 * captured request, the parsed result or the error code.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { apiUrl, createTestApiClient, startMswServer } from '@/test/api';
import { inZones } from '../time_zones.test_kit';
import { fetchOfficeTeam } from '../../context';
import { OfficeVisitsRepository, readVisitTeam } from './office_visits_repository';

const server = startMswServer();

function client() {
  return createTestApiClient().client.scoped({ 'X-Provider-Id': 'p1' });
}

function repository() {
  return new OfficeVisitsRepository(client());
}

/** Answers every visit path with `reply` and records what was sent. */
function record(reply: unknown = { id: 'v1' }) {
  const sent: {
    method: string;
    path: string;
    query: Record<string, string>;
    body: unknown;
    office: string | null;
  }[] = [];
  // One handler serves reads and writes. The request is stored before the reply goes out, so a
  // call that rejects on its reply has still been recorded. A GET has no body, and
  // `request.json()` would throw on it, hence the null.
  const answer = async ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    sent.push({
      method: request.method,
      path: url.pathname.replace('/api/v1', ''),
      query: Object.fromEntries(url.searchParams),
      body: request.method === 'POST' ? await request.json() : null,
      office: request.headers.get('X-Provider-Id'),
    });
    return HttpResponse.json(reply as never);
  };
  server.use(http.get(apiUrl('/*'), answer), http.post(apiUrl('/*'), answer));
  return sent;
}

inZones(
  'the list query',
  () => new Date('2026-12-27T10:00:00Z'),
  () => {
    // Options and expected texts come from the same local Date expressions, so the rows hold in
    // whichever zone they run. An empty status list or member must leave its key out, because
    // `toEqual` below rejects extra keys.
    it.each([
      ['nothing but the page size', [], {}, { page_size: '50' }],
      [
        'an empty member is not sent',
        ['confirmed'],
        { member: '' },
        { status: 'confirmed', page_size: '50' },
      ],
      [
        'statuses joined, times in UTC with milliseconds, the member',
        ['confirmed', 'completed', 'no_show'],
        { from: new Date(2026, 11, 27), to: new Date(2027, 0, 3, 0, 0, 0, 5), member: 'u 2' },
        {
          status: 'confirmed,completed,no_show',
          from: new Date(2026, 11, 27).toISOString(),
          to: new Date(2027, 0, 3, 0, 0, 0, 5).toISOString(),
          member: 'u 2',
          page_size: '50',
        },
      ],
    ])('sends %s', async (_name, statuses, options, query) => {
      // The 'x' is no visit and is dropped while its neighbours stay, giving v1 and v2. The cursor
      // c2 is not followed: `list` returns the first page.
      const sent = record({ results: [{ id: 'v1' }, 'x', { id: 'v2' }], next: 'c2' });
      const visits = await repository().list(statuses, options);
      expect(sent[0]!.query).toEqual(query);
      expect(sent[0]!.office).toBe('p1');
      expect(visits.map((v) => v.id)).toEqual(['v1', 'v2']);
      for (const time of [sent[0]!.query['from'], sent[0]!.query['to']])
        if (time) expect(time).toMatch(/\.\d{3}Z$/);
    });

    it('sends the proposed times in UTC in the order given, the message trimmed and always present', async () => {
      const sent = record();
      // The later time goes first, so a repository that sorted would fail here; sorting is done by
      // the propose sheet's `submit`.
      const a = new Date(2026, 11, 28, 18, 0);
      const b = new Date(2026, 11, 28, 10, 0);
      await repository().propose('v1', '   ', [a, b]);
      expect(sent[0]).toMatchObject({
        path: '/provider/visits/v1/propose',
        body: { slots: [a.toISOString(), b.toISOString()], message: '' },
      });
      expect(a.toISOString()).toMatch(/^2026-12-28T\d\d:00:00\.000Z$/);
    });
  },
);

describe('the visit actions', () => {
  it.each([
    ['the slot as listed only', { slot: '2026-12-28T12:00:00+03:00' }, { slot: '2026-12-28T12:00:00+03:00' }],
    ['an empty assignee is not sent', { slot: 's', assignedTo: '' }, { slot: 's' }],
    [
      'an assignee and a duration',
      { slot: 's', assignedTo: 'u2', durationMin: 60 },
      { slot: 's', assigned_to: 'u2', duration_min: 60 },
    ],
  ])('confirm sends %s', async (_name, choice, body) => {
    const sent = record();
    await repository().confirm('v1', choice);
    expect(sent[0]).toMatchObject({ path: '/provider/visits/v1/confirm', body, office: 'p1' });
  });

  it.each([
    ['  ', { outcome: 'no_show' }],
    [' went well ', { outcome: 'no_show', note: 'went well' }],
  ])('complete with the note %j sends %j', async (note, body) => {
    const sent = record();
    await repository().complete('v1', note, 'no_show');
    expect(sent[0]!.body).toEqual(body);
  });

  it('cancels on the customers path as the office, the reason trimmed', async () => {
    const sent = record({ ok: true });
    await repository().cancel('v1', '  sold  ');
    expect(sent[0]).toMatchObject({ path: '/visits/v1/cancel', body: { reason: 'sold' }, office: 'p1' });
  });

  // Left raw, '../members' would be resolved by URL parsing from /provider/visits/../members to
  // /provider/members, and 'a/b?c' would add a segment and start a query.
  it.each([
    ['detail', (r: OfficeVisitsRepository) => r.detail('../members')],
    ['confirm', (r: OfficeVisitsRepository) => r.confirm('../members', { slot: 's' })],
    ['propose', (r: OfficeVisitsRepository) => r.propose('a/b?c', '', [new Date()])],
    ['complete', (r: OfficeVisitsRepository) => r.complete('a/b', '', 'completed')],
    ['cancel', (r: OfficeVisitsRepository) => r.cancel('a/b', 'x')],
  ])('%s keeps an outside id to one segment of its path', async (_name, call) => {
    const sent = record();
    // A rejection is swallowed because the request itself is under test. The count of one then
    // proves that a request went out; without it the loop would pass on an empty list.
    await call(repository()).catch(() => undefined);
    expect(sent).toHaveLength(1);
    for (const s of sent)
      expect(s.path).toMatch(/^\/(provider\/)?visits\/[^/]+(\/(confirm|propose|complete|cancel))?$/);
  });

  it.each([
    ['detail', (r: OfficeVisitsRepository) => r.detail('v1')],
    ['confirm', (r: OfficeVisitsRepository) => r.confirm('v1', { slot: 's' })],
    ['propose', (r: OfficeVisitsRepository) => r.propose('v1', '', [new Date()])],
    ['complete', (r: OfficeVisitsRepository) => r.complete('v1', '', 'completed')],
  ])('%s fails on a reply that is not an object', async (_name, call) => {
    // The list holds a valid visit, yet these calls expect a single record, so the array is
    // refused rather than unwrapped.
    record([{ id: 'v1' }]);
    await expect(call(repository())).rejects.toMatchObject({ code: 'unknown_error' });
  });
});

describe('the members', () => {
  // A bare list and an object's `results` are both accepted, and null or absent `results` mean an
  // empty team. The number 1 is read as '1'.
  it.each([
    [[{ user_id: 1, display_name: 'Rezan', role: 'agent' }, 'x'], ['1']],
    [{ results: [{ user_id: 'u2', phone_masked: '•••12' }] }, ['u2']],
    [{ results: [{ display_name: 'No id' }, { user_id: '' }, { user_id: 'u3' }] }, ['u3']],
    [{ results: null }, []],
    [{}, []],
  ])('reads %j', async (reply, ids) => {
    record(reply);
    const members = readVisitTeam(await fetchOfficeTeam(client()));
    expect(members.map((m) => m.userId)).toEqual(ids);
  });

  it('fails on a reply of plain text', async () => {
    record('members');
    await expect(fetchOfficeTeam(client()).then(readVisitTeam)).rejects.toMatchObject({
      code: 'unknown_error',
    });
  });
});
