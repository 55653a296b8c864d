/*
 * Renders the whole thread page against a mock server and checks what a customer or an office sees
 * and which requests go out. Each test registers its replies first, because the page starts
 * loading as soon as it is rendered with a signed-in store. The thread arguments decide the rest:
 * a conversation handed over with them, or only its id, and an office or none.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it } from 'vitest';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, renderScreen } from '@/test/harness';
import { apiClientProvider } from '@/core/auth';
import { ConversationsRepository } from '../data/conversations_repository';
import { Conversation } from '../data/models';
import { ThreadArgs } from '../data/thread_args';
import { ConversationScreen } from './conversation_screen';

/**
 * Also records the requests, which the badge test counts.
 */
const server = startMswServer();

/**
 * Signed in, so the page loads the thread instead of asking for a sign-in, and in English, so the
 * texts can be matched literally. The mock context gives the virtual list a height, as the test
 * DOM has no layout and the list would otherwise draw no rows. At 80 px a message, 2000 px has
 * room for 25.
 */
function show(args: ThreadArgs) {
  const store = createTestStore({ signedIn: true, language: 'en' });
  // An office hands in its own repository; here one over the app's client stands for it.
  const client = store.get(apiClientProvider);
  const repository =
    args.office === null ? undefined : () => new ConversationsRepository(client, { customerClient: client });
  return renderScreen(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 80 }}>
      <ConversationScreen args={args} canReply repository={repository} />
    </VirtuosoMockContext.Provider>,
    { store, path: '/conversation/c1' },
  );
}

const thread = [
  { id: 'm1', sender_side: 'provider', body: 'Hello there', created_at: '2026-01-01T10:00:00Z' },
];

describe('conversation screen', () => {
  it('shows the blocked bar in place of the composer when the office blocked the thread', async () => {
    server.use(
      http.get(appApiUrl('/conversations/c1/messages'), () => HttpResponse.json(thread)),
      http.post(appApiUrl('/conversations/c1/read'), () => HttpResponse.json({})),
      http.get(appApiUrl('/me/badges'), () => HttpResponse.json({})),
      http.get(appApiUrl('/me'), () => HttpResponse.json({ id: 'u' })),
    );
    // An empty block object is enough to count as blocked.
    const conversation = Conversation.fromJson({ id: 'c1', block: {} });
    show(new ThreadArgs({ conversationId: 'c1', conversation }));
    expect(await screen.findByText('Hello there')).toBeInTheDocument();
    expect(screen.getByText("You can't send messages in this conversation.")).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'Write a message' })).toBeNull();
    // The office set this block, so the customer is offered no way to lift it.
    expect(screen.queryByRole('button', { name: 'Unblock' })).toBeNull();
  });

  it.each([
    { side: 'the customer', office: null, badges: 1 },
    { side: 'an office', office: 'p1', badges: 0 },
  ])('refreshes the badge counts after loading for $side: $badges', async ({ office, badges }) => {
    // No conversation is handed over in these cases, so replies for the conversation and for the
    // list are registered as well.
    server.use(
      http.get(appApiUrl('/conversations/c1/messages'), () => HttpResponse.json(thread)),
      http.get(appApiUrl('/conversations/c1'), () => HttpResponse.json({ id: 'c1' })),
      http.get(appApiUrl('/conversations'), () => HttpResponse.json({ results: [{ id: 'c1' }] })),
      http.post(appApiUrl('/conversations/c1/read'), () => HttpResponse.json({})),
      http.get(appApiUrl('/me/badges'), () => HttpResponse.json({})),
      http.get(appApiUrl('/me'), () => HttpResponse.json({ id: 'u' })),
    );
    show(new ThreadArgs({ conversationId: 'c1', office }));
    expect(await screen.findByText('Hello there')).toBeInTheDocument();
    // The read request shows that loading has gone past the messages, so counting does not start
    // too early.
    await waitFor(() =>
      expect(server.requests.some((r) => new URL(r.url).pathname.endsWith('/conversations/c1/read'))).toBe(
        true,
      ),
    );
    // Zero requests cannot be waited for. The short pause gives a badge request time to appear
    // before the count is taken.
    await new Promise((r) => setTimeout(r, 50));
    const counted = server.requests.filter((r) => new URL(r.url).pathname.endsWith('/me/badges')).length;
    // Only the customer's thread asks for the counts (nothing else in this store does).
    expect(counted).toBe(badges);
  });

  it('shows an error with a retry for a thread that does not read, and the thread after the retry', async () => {
    // The handler reads this variable at each request, so assigning it later changes what the
    // retry gets. The first value has text where a list belongs.
    let reply: JsonBodyType = { results: 'x' };
    server.use(
      http.get(appApiUrl('/conversations/c1/messages'), () => HttpResponse.json(reply)),
      http.post(appApiUrl('/conversations/c1/read'), () => HttpResponse.json({})),
      http.get(appApiUrl('/me/badges'), () => HttpResponse.json({})),
      http.get(appApiUrl('/me'), () => HttpResponse.json({ id: 'u' })),
    );
    const conversation = Conversation.fromJson({ id: 'c1' });
    show(new ThreadArgs({ conversationId: 'c1', conversation }));
    expect(await screen.findByText('Something went wrong')).toBeInTheDocument();
    // A failed load must not look like a conversation without messages.
    expect(screen.queryByText('Start the conversation')).toBeNull();
    // Nothing to write into until the thread is there.
    expect(screen.queryByRole('textbox', { name: 'Write a message' })).toBeNull();
    // The ids are dot segments of a URL path, one plain and one percent-encoded. The message must
    // still show with such attachments.
    reply = [{ ...thread[0], attachments: [{ id: '..' }, { id: '%2e' }] }];
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Hello there')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Write a message' })).toBeInTheDocument();
  });
});
