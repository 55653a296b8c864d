/*
 * Runs LeadsRepository against a mocked server and checks both directions: what goes out on the
 * wire and which replies it refuses. Each case installs a handler through backend, makes its calls
 * on a new repository, then compares the recorded requests with literal expected values. The query
 * cases also cover how a filter and a search text become parameters, and when two queries share
 * one cached page. Handlers must be installed before the call, and the record read after awaiting
 * it, because it fills only as requests arrive.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api';
import { apiUrl, createTestApiClient, startMswServer } from '@/test/api';
import { leadFilters, LeadsQuery, type LeadFilter } from './leads_query';
import { leadsPageProvider, LeadsRepository } from './leads_repository';

const server = startMswServer();

function repository() {
  return new LeadsRepository(createTestApiClient().client);
}

/** Answers every lead request with `reply` and keeps what was asked: method, path, query, body. */
function backend(reply: unknown = { id: 'x', results: [] }) {
  // Returned while still empty and filled by the handler later; callers hold the same array, so
  // they see each request once it has been answered.
  const seen: { method: string; path: string; query: Record<string, string>; body: unknown }[] = [];
  server.use(
    http.all(apiUrl('/provider/leads*'), async ({ request }) => {
      const url = new URL(request.url);
      // Read as text first because a GET or a POST without data has an empty body, which JSON
      // parsing would throw on. Such a body is recorded as undefined, which keeps "nothing sent"
      // apart from an empty object.
      const text = await request.text();
      seen.push({
        method: request.method,
        path: url.pathname.replace('/api/v1', ''),
        query: Object.fromEntries(url.searchParams),
        body: text === '' ? undefined : JSON.parse(text),
      });
      return HttpResponse.json(reply as never);
    }),
  );
  return seen;
}

describe('the inbox query', () => {
  // "open" and "unanswered" travel as flags, "qualified" and "won" as a status, and "all" as
  // neither. The search is trimmed, so "  word " becomes q=word, and three spaces leave q out
  // altogether. Numbers are expected as texts because they are read back from the URL.
  it.each<[LeadFilter, string, Record<string, string>]>([
    ['open', '', { open: '1', page_size: '50' }],
    ['unanswered', '  word ', { unanswered: '1', q: 'word', page_size: '50' }],
    ['qualified', 'Shilan', { status: 'qualified', q: 'Shilan', page_size: '50' }],
    ['won', '', { status: 'won', page_size: '50' }],
    ['all', '   ', { page_size: '50' }],
  ])('under %s with the search %j asks for %j', async (filter, search, query) => {
    const seen = backend({ results: [] });
    await repository().list(new LeadsQuery(filter, search));
    // The outer list holds a single entry, so a second request would fail the case too.
    expect(seen.map((s) => [s.method, s.path, s.query])).toEqual([['GET', '/provider/leads', query]]);
  });

  it('is equal by filter and search as typed, and shares one cached page when equal', () => {
    const a = new LeadsQuery('won', 'villa');
    expect(a.equals(new LeadsQuery('won', 'villa'))).toBe(true);
    // Equality uses the text as typed: "villa" and "villa " differ here even though trimming gives
    // both the same q.
    expect(a.equals(new LeadsQuery('won', 'villa '))).toBe(false);
    // Compared by identity: two separate but equal queries must yield the very same atom,
    // otherwise each would load its own page.
    expect(leadsPageProvider(a)).toBe(leadsPageProvider(new LeadsQuery('won', 'villa')));
    expect(leadsPageProvider(a)).not.toBe(leadsPageProvider(new LeadsQuery('won', 'villa ')));
    expect(a.copyWith({})).toEqual(a);
    // An empty search counts as a replacement, not as a missing argument, so clearing the field
    // really clears it.
    expect(a.copyWith({ search: '' })).toEqual(new LeadsQuery('won', ''));
    expect(LeadsQuery.initial.equals(new LeadsQuery('open', ''))).toBe(true);
    expect(leadFilters).toEqual(['open', 'unanswered', 'qualified', 'won', 'all']);
  });
});

describe('the lead writes', () => {
  // Bodies are compared after parsing, so a null must really be sent: leaving out follow_up_at or
  // assigned_to would fail. In the follow-up case month 11 is December, as JavaScript months start
  // at zero, hence the 12 in the expected text.
  it.each([
    [
      'a status with a reason',
      (r: LeadsRepository) => r.setStatus('l1', 'lost', 'price_too_high', '  Too dear  '),
      [
        'POST',
        '/provider/leads/l1/status',
        { status: 'lost', reason: 'price_too_high', outcome_note: 'Too dear' },
      ],
    ],
    [
      'a status without a reason or note',
      (r: LeadsRepository) => r.setStatus('l1', 'contacted', '', ''),
      ['POST', '/provider/leads/l1/status', { status: 'contacted', reason: '', outcome_note: '' }],
    ],
    [
      'a note with a follow-up',
      (r: LeadsRepository) => r.addNote('l1', 'Call', new Date(Date.UTC(2026, 11, 28, 6, 5, 0))),
      ['POST', '/provider/leads/l1/notes', { body: 'Call', follow_up_at: '2026-12-28T06:05:00.000Z' }],
    ],
    [
      'a note without one',
      (r: LeadsRepository) => r.addNote('l1', 'Call', null),
      ['POST', '/provider/leads/l1/notes', { body: 'Call', follow_up_at: null }],
    ],
    [
      'a follow-up done',
      (r: LeadsRepository) => r.followUpDone('l1', 'n1'),
      ['POST', '/provider/leads/l1/notes/n1/done', undefined],
    ],
    [
      'an assignment',
      (r: LeadsRepository) => r.assign('l1', 'u2'),
      ['PATCH', '/provider/leads/l1', { assigned_to: 'u2' }],
    ],
    [
      'an unassignment',
      (r: LeadsRepository) => r.assign('l1', null),
      ['PATCH', '/provider/leads/l1', { assigned_to: null }],
    ],
    [
      'a merge',
      (r: LeadsRepository) => r.merge('l1', 'l2'),
      ['POST', '/provider/leads/l1/merge', { duplicate_id: 'l2' }],
    ],
    [
      'a conversation',
      (r: LeadsRepository) => r.openConversation('l1'),
      ['POST', '/provider/leads/l1/conversation', undefined],
    ],
  ])('send %s exactly', async (_name, write, expected) => {
    const seen = backend();
    await write(repository());
    expect(seen.map((s) => [s.method, s.path, s.body])).toEqual([expected]);
  });

  it('asks for the reasons with a page of one', async () => {
    // The reasons ride along on an ordinary list reply, so "results" has to be a list here even
    // though it is empty.
    const seen = backend({ results: [], qualification_reasons: { lost: ['other'] } });
    expect([...(await repository().qualificationReasons()).entries()]).toEqual([['lost', ['other']]]);
    expect(seen[0]!.query).toEqual({ page_size: '1' });
  });

  it('keeps every id one segment of the path', async () => {
    const seen = backend();
    // Slashes and the question mark are escaped, but dots are not, so the two dots survive inside
    // a longer segment, where they have no special meaning.
    await repository().detail('a/../b?x=1');
    await repository().followUpDone('l 1', '../../members');
    expect(seen.map((s) => s.path)).toEqual([
      '/provider/leads/a%2F..%2Fb%3Fx%3D1',
      '/provider/leads/l%201/notes/..%2F..%2Fmembers/done',
    ]);
    // A bare ".." cannot be escaped and URL parsing would resolve it to the parent path, so the
    // call has to reject instead.
    await expect(repository().detail('..')).rejects.toThrow();
  });

  // An array is also an object to typeof, so it needs a case of its own beside plain text.
  it.each([
    ['a list', []],
    ['a text', 'ok'],
  ])('fails on a reply that is %s', async (_name, reply) => {
    backend(reply);
    await expect(repository().detail('l1')).rejects.toBeInstanceOf(ApiException);
    await expect(repository().list(LeadsQuery.initial)).rejects.toBeInstanceOf(ApiException);
  });

  it('fails on a conversation without an id', async () => {
    // The lead's id alone is not enough: the reply must carry the conversation's own id.
    backend({ lead_id: 'l1' });
    await expect(repository().openConversation('l1')).rejects.toBeInstanceOf(ApiException);
  });
});
