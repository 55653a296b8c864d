/*
 * Checks what the repository makes of replies with an unexpected shape. The three reads go through
 * the shared reply-shape tests first; the cases below them cover the lists particular to the
 * overview, where a broken list and a broken row are treated differently.
 */
import { http, HttpResponse } from 'msw';
import type { ApiClient } from '@/core/api';
import { apiUrl, createTestApiClient, startMswServer } from '@/test/api';
import { describeReplyShapes } from '@/test/reply_shapes';
import { OfficeOverviewRepository } from './overview_repository';

const server = startMswServer();
const repo = (client: ApiClient) => new OfficeOverviewRepository(client);

describeReplyShapes(server, {
  records: [
    ['the key figures', (c) => repo(c).overview(30)],
    ['the attention queue', (c) => repo(c).attention()],
  ],
  lists: [['the follow-ups due today', async (c) => (await repo(c).followUpsToday()).map((f) => f.id)]],
});

describe('the overview’s own lists', () => {
  // Answers every path and method under the API with one body; a later call takes precedence over
  // an earlier one.
  const answer = (body: object) => server.use(http.all(apiUrl('/*'), () => HttpResponse.json(body)));
  // Of the five rows only 'a' and 'b' should survive: one lacks the key, one has a blank text
  // under it, and 7 is not an object.
  const rows = (key: string) => [{ [key]: 'a' }, {}, { [key]: ' ' }, 7, { [key]: 'b' }];

  it('fails figures whose "metrics" is not a list, and skips a figure without its key', async () => {
    answer({ metrics: 'x' });
    await expect(repo(createTestApiClient().client).overview(7)).rejects.toMatchObject({
      code: 'unknown_error',
    });
    answer({ metrics: rows('key') });
    const figures = await repo(createTestApiClient().client).overview(7);
    expect(figures.map((k) => k.key)).toEqual(['a', 'b']);
  });

  it('skips the queue’s rows without their id and keeps the others and the counts', async () => {
    answer({
      counts: { stale_listings: 4 },
      pending_visits: rows('id'),
      unanswered_conversations: rows('id'),
      stale_listings: rows('id'),
    });
    // Two steps do the skipping: `namedRows` drops the objects without an id but lets the 7
    // through, and the queue's reader then skips it.
    const queue = await repo(createTestApiClient().client).attention();
    expect(
      [queue.pendingVisits, queue.unansweredConversations, queue.staleListings].map((l) =>
        l.map((r) => r.id),
      ),
    ).toEqual([
      ['a', 'b'],
      ['a', 'b'],
      ['a', 'b'],
    ]);
    // The total stays as the backend sent it, although two stale rows are left in the list.
    expect(queue.staleCount).toBe(4);
  });
});
