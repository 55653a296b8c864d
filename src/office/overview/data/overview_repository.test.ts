/*
 * Checks the requests the repository sends and how it reads the replies, using a test client and a
 * mocked server. The reads are checked for their query, their order and their failures, the writes
 * for the exact path built from the ids. Failures are expected as the API's own exception,
 * including those that begin in a reader.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api';
import { apiUrl, createTestApiClient, startMswServer } from '@/test/api';
import { FollowUp } from './follow_up';
import { OfficeOverviewRepository, periodStart } from './overview_repository';

const server = startMswServer();

function repository() {
  return new OfficeOverviewRepository(createTestApiClient().client);
}

// One test fakes the date; real time is restored even when that test fails.
afterEach(() => vi.useRealTimers());

describe('the period sent with the figures', () => {
  // Each day is a fixed 24 hours, so the time of day stays 15:30:45.123 and the start is not moved
  // to midnight.
  it.each([
    [7, '2026-12-20T15:30:45.123Z'],
    [30, '2026-11-27T15:30:45.123Z'],
    [90, '2026-09-28T15:30:45.123Z'],
  ])('starts %i days of 24 hours before now, in UTC with milliseconds', (days, from) => {
    expect(periodStart(days, new Date('2026-12-27T15:30:45.123Z'))).toBe(from);
  });

  it('is sent as "from", and the figures come in the reply order, skipping non-objects', async () => {
    // Only `Date` is faked, so the timers that the request and its reply may depend on keep
    // running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-27T10:00:00.000Z'));
    let from: string | null = null;
    server.use(
      http.get(apiUrl('/provider/analytics/overview'), ({ request }) => {
        from = new URL(request.url).searchParams.get('from');
        return HttpResponse.json({ metrics: [{ key: 'b', value: 1 }, 'x', { key: 'a', value: 2 }] });
      }),
    );
    const kpis = await repository().overview(30);
    expect(from).toBe('2026-11-27T10:00:00.000Z');
    expect(kpis.map((k) => k.key)).toEqual(['b', 'a']);
  });
});

describe('the overview reads', () => {
  const reads = [
    ['overview', '/provider/analytics/overview', (r: OfficeOverviewRepository) => r.overview(7)],
    ['attention', '/provider/analytics/attention', (r: OfficeOverviewRepository) => r.attention()],
    ['follow-ups', '/provider/follow-ups', (r: OfficeOverviewRepository) => r.followUpsToday()],
  ] as const;

  it.each(reads)('%s fails with the unexpected reply when not given an object', async (_, path, read) => {
    // A list, a text and null are each valid JSON without being an object. The attention read
    // checks its reply by another route than the other two, but must fail with the same code and
    // message.
    for (const body of [[], 'text', null]) {
      server.use(http.get(apiUrl(path), () => HttpResponse.json(body)));
      await expect(read(repository())).rejects.toMatchObject({
        code: 'unknown_error',
        message: 'Unexpected response',
      });
    }
  });

  it('fails the attention reply over one unreadable item', async () => {
    server.use(
      http.get(apiUrl('/provider/analytics/attention'), () =>
        HttpResponse.json({
          stale_listings: [
            { id: 's1', days_since: 2 },
            { id: 's2', days_since: 'two' },
          ],
        }),
      ),
    );
    // Turning the rejection into a value lets two checks look at one failure; if the read
    // succeeded, the queue itself would fail the first check.
    const failure = await repository()
      .attention()
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    // The row s1 is readable, but s2 has a text where a number belongs, so no partial queue is
    // returned. A row without an id would merely be skipped.
    expect(failure).toMatchObject({ code: 'unknown_error' });
  });

  it('asks for the follow-ups due today, and fails a reply holding no list', async () => {
    const due: (string | null)[] = [];
    server.use(
      http.get(apiUrl('/provider/follow-ups'), ({ request }) => {
        due.push(new URL(request.url).searchParams.get('due'));
        // The request is noted just before this, so the length is 1 for the first call, which gets
        // a list with one stray number, and 2 for the second.
        return HttpResponse.json(due.length === 1 ? { results: [{ id: 'f1' }, 3] } : { results: 'none' });
      }),
    );
    expect((await repository().followUpsToday()).map((f) => f.id)).toEqual(['f1']);
    await expect(repository().followUpsToday()).rejects.toMatchObject({ code: 'unknown_error' });
    expect(due).toEqual(['today', 'today']);
  });
});

describe('the overview writes', () => {
  it('post to the record named by each id, kept to one path segment', async () => {
    server.use(
      http.post(apiUrl('/provider/leads/:lead/notes/:note/done'), () => HttpResponse.json({})),
      http.post(apiUrl('/provider/listings/:id/confirm-available'), () => HttpResponse.json({})),
    );
    // Unescaped, the slash in 'n/1' would add a path segment, and the '?' in 'a?b' below would
    // start a query.
    const followUp = FollowUp.fromJson({ id: 'n/1', lead: { id: 'l 1' } });
    await repository().markFollowUpDone(followUp);
    await repository().confirmAvailable('a?b');
    // `pathname` keeps the percent signs, so the escaping can be compared as it was sent.
    expect(server.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual([
      'POST /api/v1/provider/leads/l%201/notes/n%2F1/done',
      'POST /api/v1/provider/listings/a%3Fb/confirm-available',
    ]);
  });

  it('refuse an id that would leave its segment, without a request', async () => {
    // Percent-encoding leaves dots as they are, and a URL resolves '..' to the parent path, so
    // this id has to be refused instead of escaped.
    await expect(repository().confirmAvailable('..')).rejects.toBeInstanceOf(ApiException);
    // Without a lead its id is an empty text, which would leave a gap in the path.
    await expect(repository().markFollowUpDone(FollowUp.fromJson({ id: 'n1' }))).rejects.toBeInstanceOf(
      ApiException,
    );
    expect(server.requests).toEqual([]);
  });
});
