/*
 * Runs the repository with a test API client against msw and checks both directions: the path,
 * query, headers and body it sends, and the values it makes of the replies. Each test sets its
 * handlers, calls one or more methods and reads the recorded requests by position, so the order of
 * the calls matters.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { apiUrl, createTestApiClient, startMswServer } from '@/test/api';
import { VisitFeedback } from './visit';
import { VisitsRepository } from './visits_repository';

const server = startMswServer();
const repository = () =>
  new VisitsRepository(createTestApiClient({ tokens: { access: 'a', refresh: 'r' } }).client);
/**
 * Reads a clone, because a request body can be consumed only once and the recorded request should
 * stay readable.
 */
const body = async (i = 0) => (await server.requests[i]!.clone().json()) as Record<string, unknown>;

describe('VisitsRepository', () => {
  it('sends slots and the free-time window in UTC with milliseconds and "Z"', async () => {
    server.use(
      http.get(apiUrl('/listings/:id/visit-availability'), () => HttpResponse.json({ slots: [] })),
      http.post(apiUrl('/visits'), () => HttpResponse.json({ id: 'v1' })),
    );
    // Noon at +03:00 is 09:00 UTC, the value expected both in the query and in the body.
    const local = new Date('2026-03-01T12:00:00+03:00');
    // The slash in the id must arrive as `%2F`; left as it is, it would split the id into two path
    // segments.
    await repository().availability('l/1', local, new Date('2026-03-15T12:00:00+03:00'));
    const url = new URL(server.requests[0]!.url);
    expect(url.pathname.endsWith('/listings/l%2F1/visit-availability')).toBe(true);
    expect(url.searchParams.get('from')).toBe('2026-03-01T09:00:00.000Z');
    expect(url.searchParams.get('to')).toBe('2026-03-15T09:00:00.000Z');

    await repository().request('key-1', 'l1', '', [local]);
    expect(server.requests[1]!.headers.get('Idempotency-Key')).toBe('key-1');
    // A new visit sends its empty note as "", whereas a reschedule omits the key. The idempotency
    // key travels in the body as well as in the header.
    expect(await body(1)).toEqual({
      listing_id: 'l1',
      requested_slots: ['2026-03-01T09:00:00.000Z'],
      note: '',
      client_request_id: 'key-1',
    });
  });

  it.each<[string, string, Record<string, unknown>]>([
    ['leaves a blank note out', '   ', { requested_slots: ['2026-03-01T09:00:00.000Z'] }],
    [
      'sends a note trimmed',
      '  Call me ',
      { requested_slots: ['2026-03-01T09:00:00.000Z'], note: 'Call me' },
    ],
  ])('reschedule %s', async (_name, note, expected) => {
    server.use(http.post(apiUrl('/visits/:id/reschedule'), () => HttpResponse.json({})));
    // A reply of `{}` holds no visit, so the result is null although the call succeeded.
    expect(await repository().reschedule('v1', note, [new Date('2026-03-01T09:00:00Z')])).toBeNull();
    expect(await body()).toEqual(expected);
  });

  it('accepts a proposal with the text as the office sent it, offset kept', async () => {
    server.use(
      http.post(apiUrl('/visits/:id/accept-proposal'), () =>
        HttpResponse.json({ id: 'v1', status: 'confirmed' }),
      ),
    );
    // Turning this text into a `Date` and back would give 09:00 with "Z". The body must repeat the
    // office's own text, which is why `Visit` keeps `proposedSlotTexts`.
    await repository().acceptProposal('v1', '2026-03-02T12:00:00+03:00');
    expect(await body()).toEqual({ slot: '2026-03-02T12:00:00+03:00' });
  });

  // In the last row the reply has no rating, so `VisitFeedback.fromJson` finds nothing and the
  // expected value is built from the arguments of the call.
  it.each<[string, unknown, VisitFeedback]>([
    [
      'under "feedback"',
      { feedback: { rating: 5, comment: 'ok', outcome: 'interested' } },
      new VisitFeedback(5, 'ok', 'interested'),
    ],
    ['as the reply itself', { rating: 2 }, new VisitFeedback(2, '', 'undecided')],
    ['none usable: the feedback sent', { saved: true }, new VisitFeedback(3, 'nice', 'undecided')],
  ])('reads saved feedback %s', async (_name, reply, expected) => {
    server.use(http.post(apiUrl('/visits/:id/feedback'), () => HttpResponse.json(reply as object)));
    // The arguments run comment, outcome, rating, while the `VisitFeedback` constructor takes the
    // rating first.
    expect(await repository().leaveFeedback('v1', 'nice', 'undecided', 3)).toEqual(expected);
  });

  it('reads a bare list of visits and refuses an id that would change the endpoint', async () => {
    server.use(http.get(apiUrl('/me/visits'), () => HttpResponse.json([{ id: 'a' }, 'junk', { id: 'b' }])));
    // The item "junk" is skipped without failing the list, and the other visits keep their order.
    expect((await repository().mine()).map((v) => v.id)).toEqual(['a', 'b']);
    // URL parsing resolves a ".." segment away, so such an id would lead to a different path; the
    // call rejects with `not_found` instead.
    await expect(repository().cancel('..', 'x')).rejects.toMatchObject({ code: 'not_found' });
  });
});
