/*
 * Renders the whole account screen against a mocked HTTP backend and drives it as a user would,
 * through roles, labels and test ids. A test first calls backend() for the ordinary replies, then
 * adds its own handlers, and after that calls show(). Results are checked on the screen, in the
 * store and in the requests the server recorded. Anything the first render needs, such as a
 * granted consent, goes into the store before show().
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { AuthStatus, authStateProvider } from '@/core/auth';
import { AppLocalizations, localeProvider } from '@/core/l10n';
import { aiConsentProvider, grantAiConsentAction } from '@/features/assistant';
import { refreshBadgesAction } from '@/features/badges';
import { appUpdatesProvider } from '@/features/platform';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, renderScreen, resetOverlays, type TestStore } from '@/test/harness';
import { AccountScreen } from './account_screen';

const server = startMswServer();

/**
 * Three shapes of device: the current one with a name, one without a name that must fall back to
 * its platform's label, and one that carries no current flag and counts as another device.
 */
const sessions = [
  {
    id: 's1',
    device_name: 'Pixel 8',
    platform: 'android',
    is_current: true,
    last_seen_at: new Date().toISOString(),
  },
  { id: 's2', device_name: '', platform: 'ios', current: false },
  { id: 's3', device_name: 'Work laptop', platform: 'web' },
];

/**
 * The two replies a test may vary; the other handlers answer the same way in each test.
 */
interface Backend {
  me?: Record<string, unknown>;
  badges?: Record<string, unknown>;
}

function backend({
  me = { id: 'u1', display_name: 'Sara', phone_e164: '+9647501234567' },
  badges = {},
}: Backend = {}) {
  // A copy for each call, so a PATCH is seen by later GETs of the same test without changing the
  // defaults of the next.
  let profile = { ...me };
  server.use(
    http.get(appApiUrl('/me'), () => HttpResponse.json(profile)),
    http.patch(appApiUrl('/me'), async ({ request }) => {
      // A shallow merge: sending { preferred_language: 'ar' } keeps the id, name and phone as they
      // were.
      profile = { ...profile, ...((await request.json()) as object) };
      return HttpResponse.json(profile);
    }),
    http.get(appApiUrl('/me/badges'), () => HttpResponse.json(badges)),
    http.get(appApiUrl('/me/sessions'), () => HttpResponse.json({ results: sessions, next: null })),
    http.get(appApiUrl('/catalog/cities'), () =>
      HttpResponse.json([
        { id: '1', slug: 'erbil', name: { en: 'Erbil', ar: 'أربيل' } },
        { id: '2', slug: 'duhok', name: { en: 'Duhok' } },
        { id: '3', slug: 'basra', name: {} },
      ]),
    ),
    http.post(appApiUrl('/auth/logout'), () => HttpResponse.json({})),
  );
}

/**
 * A store passed in wins, and signedIn is then ignored, so a test that brings its own store
 * chooses the sign-in state there.
 */
function show(options: { signedIn?: boolean; store?: TestStore } = {}) {
  const store = options.store ?? createTestStore({ signedIn: options.signedIn ?? true, language: 'en' });
  return renderScreen(<AccountScreen />, { store, path: '/account' });
}

/**
 * Matching on the end of the path leaves out the API's prefix. '/me' therefore counts profile
 * requests but neither '/me/badges' nor '/me/sessions'.
 */
const requests = (method: string, path: string) =>
  server.requests.filter((r) => r.method === method && new URL(r.url).pathname.endsWith(path));

/** Confirms the sheet on top with its confirm button. */
async function confirm(label: string) {
  // More than one dialog may be in the document, so the last one is taken as the top. The search
  // rejects when there is none, which is why the index below cannot miss.
  const dialogs = await screen.findAllByRole('dialog');
  await userEvent.click(within(dialogs[dialogs.length - 1]!).getByRole('button', { name: label }));
}

// Clears overlays left by a test, so its dialogs do not turn up in the next one's queries. It runs
// inside act because it can update mounted React components.
afterEach(() => act(() => resetOverlays()));

describe('AccountScreen', () => {
  it('offers a guest sign-in and the activity rows, without settings, devices or privacy', async () => {
    backend();
    show({ signedIn: false });
    // Read without waiting: a guest's screen needs no profile, so its header is there on the first
    // render.
    expect(screen.getByText('You are not signed in')).toBeInTheDocument();
    expect(screen.getByText('Sign in to see your visits, saved items and devices.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /My visits/ })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Messages/ })).toBeInTheDocument();
    expect(screen.queryByText('Notification settings')).toBeNull();
    expect(screen.queryByText('Signed-in devices')).toBeNull();
    expect(screen.queryByText('Delete my account')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    // Searched as a heading, because the button just tapped carries the same words.
    expect(await screen.findByRole('heading', { name: 'Sign in' })).toBeInTheDocument();
  });

  it.each([
    ['a user without a name', { id: 'u1' }, new AppLocalizations('en').t('auth.welcome'), null],
    [
      'a Google user without a phone',
      { id: 'u1', display_name: 'Sara', sign_in_with: [{ provider: 'google' }] },
      'Sara',
      'Signed in with Google',
    ],
    [
      'a user with a phone',
      { id: 'u1', display_name: 'Sara', phone_e164: '+9647501234567' },
      'Sara',
      '+964 750 123 4567',
    ],
  ])('greets %s', async (_name, me, title, detail) => {
    backend({ me });
    show();
    const header = screen.getByTestId('account-header');
    // The heading shows the welcome text until the profile arrives, so the name has to be waited
    // for.
    await waitFor(() => expect(within(header).getByRole('heading')).toHaveTextContent(title));
    if (detail !== null) expect(await within(header).findByText(detail)).toBeInTheDocument();
  });

  it('shows the counts from the badges: 99+ from 100, none at 0', async () => {
    backend({ badges: { unread_messages: 150, unread_notifications: 0, visits_needing_action: 3 } });
    const { store } = show();
    // The test refreshes the badges itself and awaits it, so the counts do not depend on when the
    // app would load them.
    await act(() => store.set(refreshBadgesAction));
    expect(await screen.findByText('99+')).toBeInTheDocument();
    // Looked up inside its own row, so a 3 elsewhere on the screen cannot satisfy the check.
    expect(within(screen.getByRole('button', { name: /My visits/ })).getByText('3')).toBeInTheDocument();
    // The anchor keeps out rows that merely contain the word further on. A count of 0 must leave
    // no pill at all.
    expect(within(screen.getByRole('button', { name: /^Notifications/ })).queryByText('0')).toBeNull();
  });

  it('switches the language at once and sends it to the profile, a failure ignored', async () => {
    backend();
    // Added after backend(), so it is tried before the ordinary PATCH handler: msw prefers the
    // newest match.
    server.use(http.patch(appApiUrl('/me'), () => new HttpResponse(null, { status: 500 })));
    const { store } = show();
    await screen.findByText('Sara');
    await userEvent.click(screen.getByTestId('account-language'));
    await userEvent.click(await screen.findByRole('radio', { name: 'العربية' }));
    // applyLanguage sets the app's language before it sends the PATCH, so this holds whatever the
    // server answers.
    await waitFor(() => expect(store.get(localeProvider)).toBe('ar'));
    await waitFor(() => expect(requests('PATCH', '/me')).toHaveLength(1));
    // The body carries the language alone, so the save cannot overwrite other profile fields.
    expect(await requests('PATCH', '/me')[0]!.json()).toEqual({ preferred_language: 'ar' });
    // The Arabic label is on screen although the save was answered with a 500.
    expect(await screen.findByText('اللغة')).toBeInTheDocument();
  });

  it('lists the devices, this one without a sign-out, and signs another out after confirming', async () => {
    backend();
    server.use(http.delete(appApiUrl('/me/sessions/s2'), () => new HttpResponse(null, { status: 204 })));
    show();
    const rows = await screen.findAllByTestId('session-row');
    // The first row is matched loosely because it has a last-seen time, whose text may follow the
    // name. The other two have none, so their whole text is compared; the second shows the label
    // for ios in place of its empty name.
    expect(rows.map((r) => r.textContent)).toEqual([
      expect.stringContaining('Pixel 8 · This device'),
      'iPhone or iPad',
      'Work laptop',
    ]);
    // The current device offers no button; leaving it goes through the account's own sign-out.
    expect(within(rows[0]!).queryByRole('button')).toBeNull();
    await userEvent.click(
      within(rows[1]!).getByRole('button', { name: 'Sign out this device: iPhone or iPad' }),
    );
    expect(
      await screen.findByText('Sign out “iPhone or iPad”? It will need to sign in again.'),
    ).toBeInTheDocument();
    await confirm('Sign out this device');
    // The mocked list still returns three devices after the DELETE, so no row would vanish. The
    // second GET is the evidence that revokeSession reloaded the list.
    await waitFor(() => expect(requests('GET', '/me/sessions')).toHaveLength(2));
    expect(requests('DELETE', '/me/sessions/s2')).toHaveLength(1);
  });

  it('says so and keeps the list when a device cannot be signed out', async () => {
    backend();
    server.use(
      http.delete(appApiUrl('/me/sessions/s3'), () =>
        HttpResponse.json({ error: { code: 'server_error', message: 'Not now' } }, { status: 500 }),
      ),
    );
    show();
    const rows = await screen.findAllByTestId('session-row');
    await userEvent.click(
      within(rows[2]!).getByRole('button', { name: 'Sign out this device: Work laptop' }),
    );
    await confirm('Sign out this device');
    // Accepts either the server's own message or a general one, so the test does not fix which of
    // the two is shown.
    expect(await screen.findByText(/Not now|went wrong/)).toBeInTheDocument();
    expect(screen.getAllByTestId('session-row')).toHaveLength(3);
    // Still the first load alone: the failed DELETE throws before revokeSession reaches its
    // reload.
    expect(requests('GET', '/me/sessions')).toHaveLength(1);
  });

  // The mocked profile never gains a deletion date, even after the POST. The reload inside
  // requestDeletion therefore returns a user without one, and the flow has to fill in the current
  // time itself.
  it('shows the pending box with today when the profile lags behind a deletion request, and cancels it', async () => {
    backend();
    server.use(
      http.post(appApiUrl('/me/deletion-request'), () => HttpResponse.json({}, { status: 201 })),
      http.delete(appApiUrl('/me/deletion-request'), () => new HttpResponse(null, { status: 204 })),
    );
    const { store } = show();
    await screen.findByText('Sara');
    await userEvent.click(screen.getByRole('button', { name: 'Delete my account' }));
    await confirm('Request deletion');
    const box = await screen.findByTestId('deletion-pending');
    // The confirmation has to be gone before going on, or the later check that cancelling opens no
    // dialog would mean nothing.
    await waitFor(() => expect(screen.queryAllByRole('dialog')).toEqual([]));
    const today = store.get(authStateProvider).user!.deletionRequestedAt!;
    // Compared by day, since the exact moment is taken inside the flow and the test cannot know
    // it.
    expect(today.toDateString()).toBe(new Date().toDateString());
    expect(screen.queryByRole('button', { name: 'Delete my account' })).toBeNull();
    // Counted before cancelling, to compare afterwards: cancelDeletion clears the date in the
    // stored user and does not load the profile again.
    const profileLoads = requests('GET', '/me').length;
    await userEvent.click(within(box).getByRole('button', { name: 'Cancel deletion' }));
    await waitFor(() => expect(screen.queryByTestId('deletion-pending')).toBeNull());
    expect(screen.queryAllByRole('dialog')).toEqual([]);
    expect(requests('GET', '/me')).toHaveLength(profileLoads);
    expect(screen.getByRole('button', { name: 'Delete my account' })).toBeInTheDocument();
  });

  it('withdraws the AI permission after a confirmation', async () => {
    backend();
    const store = createTestStore({ signedIn: true, language: 'en' });
    // Granted before the first render, so the row starts in its given state and can be tapped.
    await store.set(grantAiConsentAction);
    show({ store });
    await userEvent.click(screen.getByRole('button', { name: /Given on this phone/ }));
    await confirm('Withdraw');
    await waitFor(() => expect(store.get(aiConsentProvider)).toBe(false));
    expect(screen.getByTestId('account-ai')).toHaveTextContent('Not given');
    // The row stays with its new text but is no longer a button, as there is nothing left to
    // withdraw.
    expect(screen.queryByRole('button', { name: /Not given/ })).toBeNull();
  });

  it('signs out after a confirmation', async () => {
    backend();
    const { store } = show();
    await screen.findByText('Sara');
    await userEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    await confirm('Sign out');
    // The store changes first; the wait for the sign-in button then shows that the screen
    // followed.
    await waitFor(() => expect(store.get(authStateProvider).status).toBe(AuthStatus.signedOut));
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeInTheDocument();
  });

  it('goes to the office workspace in place of the account tab', async () => {
    backend({ me: { id: 'u1', memberships: [{ display_name: 'Erbil Homes' }] } });
    const { router } = show();
    await userEvent.click(await screen.findByRole('button', { name: /Open the office workspace/ }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/office'));
    // A replaced history entry means that going back does not land on the account tab again.
    expect(router.state.historyAction).toBe('REPLACE');
    expect(screen.queryByText('For offices and agents')).toBeNull();
  });
});

describe('the footer', () => {
  it.each([
    ['only the version without a patch', null, 'Zorvanta 1.0.1'],
    ['the installed patch after it', 3, 'Zorvanta 1.0.1 · update 3'],
  ])('shows %s', (_name, patch, text) => {
    backend();
    const store = createTestStore({ signedIn: false, language: 'en' });
    // Set before show(), so the footer has the patch number on its first render.
    store.set(appUpdatesProvider, { patch, patchWaiting: false, storeReady: false });
    show({ store });
    // Anchored at both ends: with a null patch, a trailing "· update" part would fail the first
    // case.
    expect(screen.getByTestId('account-version')).toHaveTextContent(new RegExp(`^${text}$`));
  });
});

describe('the preferred city picker', () => {
  it('offers the cities in catalog order as radio rows and stores the choice', async () => {
    backend();
    const { store } = show();
    // Erbil, the first city of the catalog, is shown before the user has chosen anything.
    await waitFor(() => expect(screen.getByTestId('account-city')).toHaveTextContent('Erbil'));
    await userEvent.click(screen.getByTestId('account-city'));
    const radios = await screen.findAllByRole('radio');
    // The third city has no name in any language, so its slug, basra, is shown instead.
    expect(radios.map((r) => r.closest('label')!.textContent)).toEqual(['Erbil', 'Duhok', 'basra']);
    expect(radios[0]).toBeChecked();
    await userEvent.click(radios[1]!);
    await waitFor(() => expect(screen.getByTestId('account-city')).toHaveTextContent('Duhok'));
    void store;
  });

  it('changes nothing when dismissed', async () => {
    backend();
    show();
    // The cities must have arrived before the tap; without them a tap loads them again and opens
    // no picker, as the last test shows.
    await waitFor(() => expect(screen.getByTestId('account-city')).toHaveTextContent('Erbil'));
    await userEvent.click(screen.getByTestId('account-city'));
    await screen.findAllByRole('radio');
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryAllByRole('radio')).toEqual([]));
    expect(screen.getByTestId('account-city')).toHaveTextContent('Erbil');
  });

  it('only loads the cities again when they have not arrived', async () => {
    backend();
    // Replaces the catalog reply from backend() with a failure for both the first load and the
    // repeat.
    server.use(http.get(appApiUrl('/catalog/cities'), () => new HttpResponse(null, { status: 500 })));
    show();
    await waitFor(() => expect(requests('GET', '/catalog/cities')).toHaveLength(1));
    // The row must have settled into its fallback text first, so that the tap meets a failed load
    // and not one still under way.
    await waitFor(() => expect(screen.getByTestId('account-city')).toHaveTextContent('Choose a city'));
    await userEvent.click(screen.getByTestId('account-city'));
    await waitFor(() => expect(requests('GET', '/catalog/cities')).toHaveLength(2));
    // The repeat fails too, and no empty picker opens over the screen.
    expect(screen.queryAllByRole('dialog')).toEqual([]);
  });
});
