/*
 * Renders the office shell against a mocked backend and checks what its six tabs show, say and do,
 * then follows the counts timer through start, office switch and stop. signedInWith builds a store
 * whose profile is already set, counts installs the answers and returns a growing list of the
 * offices asked for, and renderShell mounts the shell with a mock goBranch. The handlers have to
 * be installed before the shell or timer starts, because mounting the shell already loads the
 * counts. The timer tests use the length and last entry of that list as their evidence.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, delay } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUserAction, User } from '@/core/auth';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, renderScreen, type TestStore } from '@/test/harness';
import { selectOfficeAction } from '../context';
import { countsRefreshMs, startOfficeCountsTimer } from './counts_timer';
import { OfficeShell } from './office_shell';
import { tabSpokenLabel } from './office_tab';

const server = startMswServer();

/**
 * Each id becomes a membership, so two ids give a user who can switch offices. In the timer test
 * p1 is the one asked for until p2 is selected.
 */
function signedInWith(...ids: string[]): TestStore {
  const store = createTestStore({ signedIn: true });
  store.set(setUserAction, new User({ id: 'u1', memberships: ids.map((id) => ({ provider_id: id })) }));
  return store;
}

/** The backend's counts: an answer per attention request, and the offices they were asked for. */
function counts(attention: () => Response | Promise<Response>, unread = 0) {
  // The same array is returned and keeps growing as requests arrive, so an assertion sees the
  // requests made up to that moment. A request without an office header is recorded as an empty
  // string.
  const asked: string[] = [];
  server.use(
    http.get(appApiUrl('/provider/analytics/attention'), ({ request }) => {
      asked.push(request.headers.get('X-Provider-Id') ?? '');
      return attention();
    }),
    http.get(appApiUrl('/me/notifications'), () => HttpResponse.json({ unread_count: unread })),
    // The profile is already set; a reload of it stays on its way.
    http.get(appApiUrl('/me'), async () => {
      await delay('infinite');
      return HttpResponse.json({});
    }),
  );
  return asked;
}

/**
 * Returns a function, so every request gets a new Response; a response body can be read only once.
 * attentionOf(3, 0, 1) gives Listings 3, Visits nothing and Messages 1.
 */
const attentionOf = (stale: number, visits: number, unanswered: number) => () =>
  HttpResponse.json({
    counts: { stale_listings: stale, pending_visits: visits, unanswered_conversations: unanswered },
  });

function renderShell(store: TestStore, currentIndex = 0) {
  const goBranch = vi.fn();
  renderScreen(
    <OfficeShell state={{ currentIndex, goBranch }}>
      <p>page</p>
    </OfficeShell>,
    { store },
  );
  // A function rather than a stored result, so each call looks up the navigation element as it is
  // at that moment.
  const nav = () => within(screen.getByRole('navigation'));
  return { goBranch, nav };
}

// Runs after a failed test too, so faked intervals cannot leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

/** The tabs, in order, by the names they are heard by. */
function expectTabNames(nav: ReturnType<typeof within>, names: string[]) {
  // A string name has to match in full, so "Listings" does not accept "Listings, 3". Comparing
  // each match with the button at the same position checks the order as well.
  const buttons = nav.getAllByRole('button');
  expect(buttons).toHaveLength(names.length);
  names.forEach((name, i) => expect(nav.getByRole('button', { name })).toBe(buttons[i]));
}

describe('the office tab bar', () => {
  it('shows six tabs with the counts of their sections, "99+" from 100, spoken after the label', async () => {
    counts(attentionOf(3, 0, 1), 150);
    const { nav } = renderShell(signedInWith('p1'), 1);
    // The find query waits for the counts to load; the lines after it can then query at once.
    expect(await nav().findByRole('button', { name: 'Listings, 3' })).toHaveAttribute('aria-pressed', 'true');
    expect(nav().getByRole('button', { name: 'Visits' })).toHaveAttribute('aria-pressed', 'false');
    expect(nav().getByRole('button', { name: 'Messages, 1' })).toBeInTheDocument();
    // The spoken name keeps the full number while the visible badge is capped, so 150 is heard as
    // 150 and seen as "99+".
    const more = nav().getByRole('button', { name: 'More, 150' });
    expect(within(more).getByText('99+')).toBeInTheDocument();
    expectTabNames(nav(), ['Overview', 'Listings, 3', 'Leads', 'Visits', 'Messages, 1', 'More, 150']);
  });

  it.each<[string, () => Response | Promise<Response>]>([
    [
      'while the counts load',
      async () => {
        await delay('infinite');
        return HttpResponse.json({});
      },
    ],
    ['when the first load failed', () => HttpResponse.json({ detail: 'down' }, { status: 500 })],
  ])('hides every badge %s', async (_, attention) => {
    // The unread count of 4 is answered normally, which shows that a pending or failed attention
    // request keeps the More badge hidden too.
    const asked = counts(attention, 4);
    const { nav } = renderShell(signedInWith('p1'));
    // Without this wait the test could pass merely because no request had been made yet.
    await waitFor(() => expect(asked.length).toBeGreaterThan(0));
    expectTabNames(nav(), ['Overview', 'Listings', 'Leads', 'Visits', 'Messages', 'More']);
    expect(screen.queryByText('4')).toBeNull();
  });

  it('a tap gives a selection haptic and switches branch; a tap on the current one asks for its first page', async () => {
    counts(attentionOf(0, 0, 0));
    const { goBranch, nav } = renderShell(signedInWith('p1'), 3);
    await userEvent.click(nav().getByRole('button', { name: 'Leads' }));
    expect(goBranch).toHaveBeenLastCalledWith(2, { initialLocation: false });
    // goBranch is a mock, so the tap on Leads did not change currentIndex. It is still 3, which
    // makes Visits the current tab here.
    await userEvent.click(nav().getByRole('button', { name: 'Visits' }));
    expect(goBranch).toHaveBeenLastCalledWith(3, { initialLocation: true });
    expect((platform() as FakePlatform).haptic).toEqual(['selection', 'selection']);
  });

  it.each([
    [0, 'Listings'],
    [1, 'Listings, 1'],
    [100, 'Listings, 100'],
  ])('a count of %d is spoken as %j', (count, spoken) => {
    expect(tabSpokenLabel('Listings', count)).toBe(spoken);
  });
});

describe('the counts timer', () => {
  it('refreshes every 30 s while it runs, for whichever office is open, and stops with the shell', async () => {
    // Only the interval functions are faked, so mocked responses and promises still run in real
    // time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const asked = counts(attentionOf(1, 1, 1));
    const store = signedInWith('p1', 'p2');
    const stop = startOfficeCountsTimer(store);
    // One millisecond short of a period nothing has been asked, so starting the timer does not
    // itself load the counts. No shell is mounted here to add a load of its own.
    vi.advanceTimersByTime(countsRefreshMs - 1);
    expect(asked).toEqual([]);
    vi.advanceTimersByTime(1);
    await vi.waitFor(() => expect(asked).toContain('p1'));
    expect(asked.every((id) => id === 'p1')).toBe(true);
    await store.set(selectOfficeAction, 'p2');
    vi.advanceTimersByTime(countsRefreshMs);
    // Only the last entry is compared, so requests caused by the switch itself do not disturb the
    // check.
    await vi.waitFor(() => expect(asked.at(-1)).toBe('p2'));
    const before = asked.length;
    stop();
    vi.advanceTimersByTime(countsRefreshMs * 3);
    await Promise.resolve();
    expect(asked).toHaveLength(before);
  });

  it('is the shell’s: it starts with it and is cancelled when it goes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const asked = counts(attentionOf(0, 0, 0));
    const store = signedInWith('p1');
    const view = renderScreen(
      <OfficeShell state={{ currentIndex: 0, goBranch: () => undefined }}>
        <p>page</p>
      </OfficeShell>,
      { store },
    );
    // The counts' first load is the holder's own; the timer adds one per period.
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    // One load on mount plus one tick makes 2. Had the timer survived the unmount, the two further
    // periods would have added more.
    vi.advanceTimersByTime(countsRefreshMs);
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    view.unmount();
    vi.advanceTimersByTime(countsRefreshMs * 2);
    await Promise.resolve();
    expect(asked).toHaveLength(2);
  });
});
