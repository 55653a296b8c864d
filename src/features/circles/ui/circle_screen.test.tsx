/*
 * Renders the circle screen against a mocked server and checks what a member can see and do there.
 * `detail` builds the server's reply, `open` renders the screen with a signed-in store, and
 * `block` finds one home in the page by its item id. A test must set its reply for the circle
 * before it calls `open`, and wait for loaded content before it uses `block`. The cases cover the
 * loading and failed states, who may remove a home, the drawn details, the timing of a vote, and
 * sharing the invitation.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lightArgb, argbToCss, withOpacity } from '@/core/theme';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, renderScreen, resetOverlays } from '@/test/harness';
import { CircleScreen } from './circle_screen';

const server = startMswServer();
// Registered before each test, so a request for the signed-in user finds an answer whatever else
// the test sets up.
beforeEach(() => server.use(http.get(appApiUrl('/me'), () => HttpResponse.json({ id: 'u1' }))));
// Overlays are cleared between tests, so one left open cannot be picked up by the next test's
// queries.
afterEach(() => resetOverlays());

const listing = (id: string) => ({
  id,
  title_text: `Home ${id}`,
  price_amount: '1000',
  price_currency: 'USD',
});

/**
 * A circle with three kinds of home: one of the user's own with a yes vote, one of another member
 * with a note, a visit and a comment, and one whose listing is gone. Overrides replace whole
 * top-level keys, so passing `items_list` drops all three defaults.
 */
function detail(overrides: Record<string, unknown> = {}) {
  return {
    id: 'c1',
    name: 'Ahmed family',
    code: 'AHMED7',
    created_by_me: false,
    invite_text: 'Join us with AHMED7',
    members_list: [
      { name: 'Sara', is_me: false },
      { name: 'Me', is_me: true },
    ],
    items_list: [
      {
        id: 'mine',
        listing: listing('l1'),
        added_by: 'Me',
        added_by_me: true,
        votes: { up: 1, down: 0, mine: 1 },
      },
      {
        id: 'theirs',
        listing: listing('l2'),
        added_by: 'Sara',
        note: 'Big garden',
        votes: { up: 0, down: 2 },
        visit_id: 12,
        last_comments: [{ by: 'Sara', body: 'Lovely' }],
        comments_count: 1,
      },
      { id: 'gone', listing: null, added_by: 'Sara' },
    ],
    ...overrides,
  };
}

function open() {
  return renderScreen(<CircleScreen circleId="c1" />, { store: createTestStore({ signedIn: true }) });
}

/**
 * The `!` only silences the type. Before the circle has loaded the result is null, and `within`
 * would then fail.
 */
const block = (id: string) => document.querySelector<HTMLElement>(`[data-item-id="${id}"]`)!;

describe('CircleScreen', () => {
  // The loading reply is a promise that never settles, which holds the screen in its first state
  // for the whole test.
  it.each([
    ['loading', () => new Promise<Response>(() => undefined)],
    [
      'failed',
      () => HttpResponse.json({ error: { code: 'server_error', message: 'down' } }, { status: 500 }),
    ],
  ])('while %s, is titled "Family circle" and still offers to leave', async (_n, reply) => {
    server.use(http.get(appApiUrl('/circles/c1'), reply));
    open();
    // Without this wait the failed case would run its checks while the request is still under way,
    // and so test the loading state twice.
    if (_n === 'failed') await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByText('Family circle')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Leave the circle' })).toBeInTheDocument();
  });

  // With `created_by_me` false only the home marked `added_by_me` qualifies. With it true all
  // three do, including the one without a listing.
  it.each([
    ['a member sees remove on their own homes only', false, ['mine']],
    [
      "the circle's creator sees remove on every home, one no longer available too",
      true,
      ['mine', 'theirs', 'gone'],
    ],
  ])('%s', async (_n, createdByMe, removable) => {
    server.use(
      http.get(appApiUrl('/circles/c1'), () => HttpResponse.json(detail({ created_by_me: createdByMe }))),
    );
    open();
    await screen.findByText('Ahmed family');
    // `queryByRole` returns null for a missing button where `getByRole` would throw. Filtering
    // keeps the order of the ids, so the expected lists must follow it too.
    const withRemove = ['mine', 'theirs', 'gone'].filter(
      (id) => within(block(id)).queryByRole('button', { name: 'Remove from circle' }) !== null,
    );
    expect(withRemove).toEqual(removable);
  });

  it('shows members, the code left to right, the votes, comments and the visit already asked for', async () => {
    server.use(http.get(appApiUrl('/circles/c1'), () => HttpResponse.json(detail())));
    open();
    await screen.findByText('Ahmed family');
    // The withdrawn home shows as no longer available, so the rows match the circle's count.
    expect(document.querySelectorAll('[data-testid="circle-item"]')).toHaveLength(3);
    expect(within(block('gone')).getByText('This listing is no longer available')).toBeInTheDocument();
    expect(within(block('gone')).getByText('Added by Sara')).toBeInTheDocument();
    // This home has no visit either, yet the chip must be absent, because nothing can be visited
    // without a listing.
    expect(within(block('gone')).queryByRole('button', { name: 'Visit together' })).toBeNull();
    expect(screen.getByText('Me').closest('li')).toHaveAttribute('data-me', 'true');
    // The selector is needed because "Sara" also appears in bold as the author of a comment.
    expect(screen.getByText('Sara', { selector: 'bdi' }).closest('li')).not.toHaveAttribute('data-me');
    expect(screen.getByText('AHMED7')).toHaveAttribute('dir', 'ltr');
    expect(within(block('mine')).getByText('Added by Me')).toBeInTheDocument();
    expect(within(block('theirs')).getByText('Added by Sara · Big garden')).toBeInTheDocument();
    expect(within(block('theirs')).getByText('Lovely')).toBeInTheDocument();

    const yes = within(block('mine')).getByRole('button', { name: 'Yes 1' });
    expect(yes).toHaveAttribute('aria-pressed', 'true');
    const tint = withOpacity(argbToCss(lightArgb.good), 0.18);
    // The expected tint is set on a throwaway element and read back, so both sides have gone
    // through the same CSS parsing and compare as equal strings.
    expect(getComputedStyle(yes.firstElementChild!).backgroundColor).toBe(
      getComputedStyle(Object.assign(document.createElement('i'), { style: `background:${tint}` }))
        .backgroundColor,
    );
    expect(within(block('mine')).getByRole('button', { name: 'No 0' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    // Two people voted no here, but the reply has no `mine`, so the chip shows the count without
    // being pressed.
    expect(within(block('theirs')).getByRole('button', { name: 'No 2' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );

    expect(within(block('mine')).getByRole('button', { name: 'Visit together' })).toBeInTheDocument();
    expect(within(block('theirs')).getByText('Visit requested for the family')).toBeInTheDocument();
    expect(within(block('theirs')).queryByRole('button', { name: 'Visit together' })).toBeNull();
  });

  it('changes the counts only once the reloaded circle arrives', async () => {
    let votes = { up: 1, down: 0, mine: 1 };
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` is already the real resolver when the test calls it;
    // the empty function only gives the variable a first value.
    const held = new Promise<void>((r) => (release = r));
    let loads = 0;
    server.use(
      http.get(appApiUrl('/circles/c1'), async () => {
        loads += 1;
        // The first load is answered straight away. Later ones wait, which leaves time to look at
        // the screen between the vote and the new data.
        if (loads > 1) await held;
        // `votes` is read after the wait, so the reload returns what the vote request stored.
        return HttpResponse.json(detail({ items_list: [{ ...detail().items_list[0], votes }] }));
      }),
      http.post(appApiUrl('/circles/c1/items/mine/vote'), async ({ request }) => {
        const { value } = (await request.json()) as { value: number };
        // The user's yes is already cast, so tapping it again should withdraw it. A posted 0 gives
        // `up` 0 and `mine` 0, which the reload shows as an unpressed "Yes 0".
        votes = { up: value === 1 ? 1 : 0, down: 0, mine: value as 0 };
        // The reply carries no votes, so the screen cannot take the new counts from it.
        return HttpResponse.json({ id: 'mine', listing: listing('l1') });
      }),
    );
    open();
    fireEvent.click(await screen.findByRole('button', { name: 'Yes 1' }));
    // The second load has begun but is held, so the old count must still be on screen; a count
    // changed ahead of the reload would fail the next check.
    await waitFor(() => expect(loads).toBe(2));
    expect(screen.getByRole('button', { name: 'Yes 1' })).toHaveAttribute('aria-pressed', 'true');
    release();
    expect(await screen.findByRole('button', { name: 'Yes 0' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('shares the invitation text through the share sheet', async () => {
    server.use(http.get(appApiUrl('/circles/c1'), () => HttpResponse.json(detail())));
    open();
    fireEvent.click(await screen.findByRole('button', { name: 'Invite the family' }));
    // Sharing is asynchronous, so the check is repeated until the fake platform has recorded the
    // text.
    await waitFor(() => expect((platform() as FakePlatform).shared).toEqual(['Join us with AHMED7']));
  });
});
