/*
 * Tests the office's menu rules as a plain function, then the whole conversation screen against a
 * mocked backend. `backend` registers the default answers and `show` signs a user in with the
 * given permissions and renders the screen, so each screen test calls them in that order. Both
 * work through the shared `profile`, which the "/me" handler reads when a request arrives.
 * Handlers added after `backend` take precedence over its own, which is how one test makes the
 * loading fail.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it } from 'vitest';
import { setUserAction, User } from '@/core/auth';
import { Conversation, ThreadState, ThreadArgs } from '@/features/messages';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, renderScreen, resetOverlays } from '@/test/harness';
import { OfficeMembership } from '../../context';
import { conversationMenuEntries } from './conversation_menu';
import { OfficeConversationScreen, officeThreadArgs } from './office_conversation_screen';

const server = startMswServer();
afterEach(() => resetOverlays());

/**
 * Builds the membership from JSON. The kind is "office" unless given, as "agent" is the case that
 * loses assignment.
 */
const member = (permissions: string[], kind = 'office') =>
  OfficeMembership.fromJson({ provider_id: 'p1', display_name: 'Erbil Homes', kind, permissions });

/**
 * A thread as it stands before any request: all it knows is the conversation passed in. With null
 * there is no listing to offer either.
 */
const state = (conversation: Conversation | null) =>
  ThreadState.initial(new ThreadArgs({ conversationId: 'c1', conversation }));

/**
 * Has everything the menu looks at: a lead, a listing and a block set by the office itself, which
 * is why its block entry is expected to read "unblock".
 */
const full = Conversation.fromJson({
  id: 'c1',
  lead_id: 'L7',
  listing: { id: 'l1', title_text: 'Flat' },
  block: { by_me: true },
});

describe('office conversation menu', () => {
  it.each([
    {
      name: 'everything for a member who may reply and assign',
      m: member(['messages.reply', 'leads.assign']),
      c: full,
      members: 2,
      entries: ['lead', 'listing', 'assign', 'block'],
      block: 'chat.unblock_customer',
    },
    {
      name: 'no lead, listing or assignment before the thread has loaded, nor with no member loaded',
      m: member(['messages.reply', 'leads.assign']),
      c: null,
      members: 0,
      entries: ['block'],
      block: 'chat.block_customer',
    },
    {
      name: 'no assignment for a solo agent',
      m: member(['messages.reply', 'leads.assign'], 'agent'),
      c: Conversation.fromJson({ id: 'c1' }),
      members: 2,
      entries: ['block'],
      block: 'chat.block_customer',
    },
    {
      name: 'no block and no assignment without the permissions',
      m: member([]),
      c: full,
      members: 2,
      entries: ['lead', 'listing'],
      block: null,
    },
  ])('$name', ({ m, c, members, entries, block }) => {
    // The conversation goes in twice, once inside the state for the listing and once directly for
    // the lead and the block.
    const got = conversationMenuEntries(m, state(c), c, members);
    expect(got.map((e) => e.choice)).toEqual(entries);
    // `find` gives undefined when there is no block entry; `?? null` turns that into the null the
    // cases use for "not offered".
    expect(got.find((e) => e.choice === 'block')?.label ?? null).toBe(block);
  });

  it('keeps one thread per office for one conversation', () => {
    const a = officeThreadArgs(member([]), 'c1', null);
    // The conversation handed over must not count towards equality. Otherwise opening from a row
    // and opening from a link would give two threads for the same id.
    expect(a.equals(officeThreadArgs(member([]), 'c1', full))).toBe(true);
    const other = OfficeMembership.fromJson({ provider_id: 'p2' });
    expect(a.equals(officeThreadArgs(other, 'c1', null))).toBe(false);
    // Without an office the same id is a different thread, so the customer's side and the office's
    // side never share one.
    expect(a.equals(new ThreadArgs({ conversationId: 'c1' }))).toBe(false);
  });
});

/**
 * Replaced by `show` on each call. The handler reads the variable and not a copy, so it answers
 * with the latest value even though `backend` runs first.
 */
let profile: Record<string, unknown> = {};

/**
 * Answers all that the screen tests request by default. The member list is empty, so assignment is
 * not offered here, whatever the permissions are.
 */
function backend(customer: Record<string, unknown> | null) {
  server.use(
    http.get(appApiUrl('/me'), () => HttpResponse.json(profile)),
    http.get(appApiUrl('/conversations/c1/messages'), () =>
      HttpResponse.json([
        { id: 'm1', sender_side: 'customer', body: 'Hi', created_at: '2026-01-01T10:00:00Z' },
      ]),
    ),
    http.get(appApiUrl('/conversations/c1'), () =>
      HttpResponse.json({ id: 'c1', customer, listing: { id: 'l/1', title_text: 'Flat' } }),
    ),
    http.post(appApiUrl('/conversations/c1/read'), () => HttpResponse.json({})),
    http.get(appApiUrl('/provider/members'), () => HttpResponse.json([])),
  );
}

function show(permissions: string[]) {
  profile = { id: 'u1', memberships: [{ provider_id: 'p1', display_name: 'Erbil Homes', permissions }] };
  const store = createTestStore({ signedIn: true, language: 'en' });
  // The store's user and the answer of "/me" come from the same object, so fetching the profile
  // again does not change the membership in the middle of a test.
  store.set(setUserAction, new User(profile));
  // The virtual list draws only rows that fit a measured height, and a test DOM does no layout.
  // The mock sizes leave room for 2000 / 80 = 25 rows, so the message is drawn.
  return renderScreen(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 80 }}>
      <OfficeConversationScreen conversationId="c1" />
    </VirtuosoMockContext.Provider>,
    { store, path: '/office/messages/c1' },
  );
}

describe('office conversation screen', () => {
  it('names the customer once loaded, under it the office, and lets a member who may reply write', async () => {
    backend({ display_name: 'Hawre', phone: '' });
    show(['messages.reply']);
    // Read right after rendering, before an answer can arrive: the general word stands in for the
    // name until the conversation is loaded.
    expect(within(screen.getByTestId('office-thread-title')).getByRole('heading')).toHaveTextContent(
      'Customer',
    );
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Hawre' })).toBeInTheDocument());
    expect(screen.getByTestId('office-thread-second')).toHaveTextContent('Erbil Homes');
    expect(screen.getByRole('textbox', { name: 'Write a message' })).toBeInTheDocument();
    // Covers the conversation, its messages and the read mark, as their paths all contain this
    // part. `every` would also pass on an empty list, but the name found above shows that the
    // conversation was requested.
    const sent = server.requests.filter((r) => new URL(r.url).pathname.includes('/conversations/c1'));
    expect(sent.every((r) => r.headers.get('X-Provider-Id') === 'p1')).toBe(true);
  });

  it('offers only the retry for a thread that failed to load: no composer, no customer named', async () => {
    // Read on each request, so setting it to false later repairs the messages without registering
    // a new handler.
    let failing = true;
    backend({ display_name: 'Hawre', phone: '' });
    server.use(
      http.get(appApiUrl('/conversations/c1/messages'), () =>
        failing
          ? HttpResponse.json({ detail: 'Server error' }, { status: 500 })
          : HttpResponse.json([
              { id: 'm1', sender_side: 'customer', body: 'Hi', created_at: '2026-01-01T10:00:00Z' },
            ]),
      ),
      http.get(appApiUrl('/conversations/c1'), () =>
        HttpResponse.json({ detail: 'Server error' }, { status: 500 }),
      ),
    );
    show(['messages.reply']);
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.queryByRole('textbox', { name: 'Write a message' })).toBeNull();
    // A failed thread shows the general chat title. "Customer" here would present a person the
    // page knows nothing about.
    expect(screen.queryByRole('heading', { name: 'Customer' })).toBeNull();
    expect(screen.queryByTestId('office-thread-second')).toBeNull();
    failing = false;
    fireEvent.click(retry);
    expect(await screen.findByText('Hi')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Write a message' })).toBeInTheDocument();
    // The conversation itself still answers 500 after the retry; only the messages recover. The
    // thread is usable again, so the title goes back to the general word for a customer.
    expect(screen.getByRole('heading', { name: 'Customer' })).toBeInTheDocument();
  });

  it.each([
    { phone: '', second: 'Your role can read this conversation but not reply.' },
    { phone: '+964 750 111 0001', second: '+964 750 111 0001' },
  ])('shows a reader without "messages.reply" no composer, and $second', async ({ phone, second }) => {
    // The phone number wins over the read-only notice, so a reader sees the notice only when the
    // customer has no number.
    backend({ display_name: 'Hawre', phone });
    show([]);
    await screen.findByRole('heading', { name: 'Hawre' });
    expect(screen.getByTestId('office-thread-second')).toHaveTextContent(second);
    expect(screen.queryByRole('textbox', { name: 'Write a message' })).toBeNull();
  });

  it('leaves the thread for the listing editor in its place', async () => {
    backend({ display_name: 'Hawre', phone: '' });
    const { router } = show(['messages.reply']);
    await screen.findByRole('heading', { name: 'Hawre' });
    // Taken before the click, to show that the REPLACE checked below comes from opening the
    // listing and not from the first render.
    const before = router.state.historyAction;
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Open the listing' }));
    // The id "l/1" contains a slash on purpose. It must arrive as "l%2F1", or it would split into
    // two path segments and miss the route.
    await waitFor(() => expect(router.state.location.pathname).toBe('/office/listings/l%2F1/edit'));
    expect([before, router.state.historyAction]).toEqual(['POP', 'REPLACE']);
  });

  it('goes back to the office inbox when opened from a link, not to the customer inbox', async () => {
    backend({ display_name: 'Hawre', phone: '' });
    // The router starts on the thread with nothing behind it, so Back has to use the screen's
    // `fallback` path.
    const { router } = show(['messages.reply']);
    await screen.findByRole('heading', { name: 'Hawre' });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/office/messages'));
  });
});
