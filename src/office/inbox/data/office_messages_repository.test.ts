/*
 * Checks the office repository over a mocked network, both in the requests it sends and in how it
 * reads the replies. Each test registers its handler first, then takes a repository from a new
 * store whose signed-in user belongs to p1, so the calls name that office.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api';
import { setUserAction, User } from '@/core/auth';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore } from '@/test/harness';
import { officeMessagesRepositoryProvider } from './office_messages_repository';

const server = startMswServer();

function repository() {
  const store = createTestStore({ signedIn: true });
  store.set(setUserAction, new User({ id: 'u1', memberships: [{ provider_id: 'p1', role: 'owner' }] }));
  return store.get(officeMessagesRepositoryProvider);
}

describe('office messages repository', () => {
  it('asks for pages of 50 as the office, with the filter and cursor only when given', async () => {
    const seen: string[] = [];
    server.use(
      http.get(appApiUrl('/conversations'), ({ request }) => {
        const url = new URL(request.url);
        seen.push(`${request.headers.get('X-Provider-Id')} ${url.search}`);
        // Only c1 survives the reading: the row with an empty id and the bare string are dropped,
        // and the text '2' becomes the number 2.
        return HttpResponse.json({ next: 'n2', results: [{ id: 'c1', unread: '2' }, { id: '' }, 'bad'] });
      }),
    );
    const repo = repository();
    const page = await repo.list();
    await repo.list({ cursor: 'n2', unreadOnly: true });
    // The first call's undefined filter and cursor leave no trace in the query.
    expect(seen).toEqual(['p1 ?page_size=50', 'p1 ?page_size=50&unread=1&cursor=n2']);
    expect(page.items.map((c) => [c.id, c.unread])).toEqual([['c1', 2]]);
    expect(page.next).toBe('n2');
  });

  it('sends "Nobody" as null, escapes the id, and refuses a reply that is no object', async () => {
    const bodies: unknown[] = [];
    const paths: string[] = [];
    server.use(
      http.patch(appApiUrl('/conversations/:id'), async ({ request }) => {
        paths.push(new URL(request.url).pathname);
        bodies.push(await request.json());
        // The body is pushed before this check, so the first request sees length 1 and gets a
        // record; the second gets an array.
        return bodies.length === 1 ? HttpResponse.json({ id: 'c/1' }) : HttpResponse.json([]);
      }),
    );
    const repo = repository();
    expect((await repo.assign('c/1', null)).id).toBe('c/1');
    expect(bodies[0]).toEqual({ assigned_to: null });
    // The slash becomes %2F, which keeps the id within one path segment.
    expect(paths[0]).toBe('/api/v1/conversations/c%2F1');
    await expect(repo.assign('c2', 'u2')).rejects.toBeInstanceOf(ApiException);
    expect(bodies[1]).toEqual({ assigned_to: 'u2' });
  });

  it('reads a list reply of the wrong shape as an error, never as an empty inbox', async () => {
    // The reply is valid JSON with a success status, so the rejection comes from its shape alone.
    server.use(http.get(appApiUrl('/conversations'), () => HttpResponse.json('nope')));
    await expect(repository().list()).rejects.toMatchObject({ code: 'unknown_error' });
  });
});
