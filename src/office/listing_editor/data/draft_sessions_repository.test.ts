/*
 * Checks the drafting chat's repository over mocked HTTP: what it sends, which office it speaks
 * for, and how it reads odd or failed replies. The repository is either taken from a signed-in
 * store, to include the office's client, or built directly on a given client for the shared reply
 * checks.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '@/core/api';
import { setUserAction, User } from '@/core/auth';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore } from '@/test/harness';
import { describeReplyShapes } from '@/test/reply_shapes';
import { DraftSessionsRepository, draftSessionsRepositoryProvider } from './draft_sessions_repository';
import { DraftTurn } from './draft_turn';

const server = startMswServer();

/**
 * The user's single membership makes p1 the open office, which is where the header value checked
 * below comes from.
 */
function repo() {
  const store = createTestStore({ signedIn: true });
  store.set(setUserAction, new User({ id: 'u1', memberships: [{ provider_id: 'p1', kind: 'office' }] }));
  return store.get(draftSessionsRepositoryProvider);
}

describe('the drafting chat’s calls', () => {
  it('opens a text session of the office with the language, through the open office', async () => {
    server.use(
      http.post(appApiUrl('/assistant/sessions'), () => HttpResponse.json({ id: 's1' }, { status: 201 })),
    );
    expect(await repo().startDraftSession('ar')).toBe('s1');
    expect(await server.requests[0]!.json()).toEqual({ role: 'office', mode: 'text', language: 'ar' });
    expect(server.requests[0]!.headers.get('X-Provider-Id')).toBe('p1');
  });

  it('ends a drafting session the backend no longer knows without failing', async () => {
    server.use(
      http.delete(appApiUrl('/assistant/sessions/:id'), () => HttpResponse.json({}, { status: 404 })),
    );
    // The 404 arrives as an `ApiException`, which `endSession` swallows; an error of another kind
    // would still reject.
    await expect(repo().endSession('s1')).resolves.toBeUndefined();
  });

  // The plain string is the telling case: `'offline'.includes('offline')` is true as well, so only
  // the array check keeps that turn from being marked offline.
  it.each([
    { notices: ['offline'], offline: true },
    { notices: 'offline', offline: false },
    { notices: undefined, offline: false },
  ])('marks a drafting turn offline for notices $notices', ({ notices, offline }) => {
    const turn = DraftTurn.fromJson({ notices, drafts: [{ listing_id: 'd1' }, 'x'] });
    expect(turn.offline).toBe(offline);
    // The draft list holds one object and one string; the string is dropped and does not fail the
    // turn.
    expect(turn.drafts.map((d) => d.listingId)).toEqual(['d1']);
    expect(turn.pending).toBe(false);
  });
});

const client = (c: ApiClient) => new DraftSessionsRepository(c);

// `endSession` is not listed because it reads nothing from its reply.
describeReplyShapes(server, {
  records: [
    ['a drafting session', (c) => client(c).startDraftSession('en')],
    ['a drafting turn', (c) => client(c).sendDraftTurn('s1', 'A flat')],
  ],
});
