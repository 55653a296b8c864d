/*
 * Runs the sign-in sheet as a user meets it: ensureSignedIn opens it over a rendered OverlayHost,
 * user events fill it in, and msw plays the backend. openSheet builds a fake platform whose cached
 * settings name the sign-in methods, and hands back the store with the pending answer of
 * ensureSignedIn. Most flows end by awaiting that answer or by finding a message on screen.
 * Backend answers must be registered before the request they serve, and overlays are reset after
 * each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { http, HttpResponse } from 'msw';
import { authStateProvider, isSignedInProvider } from '@/core/auth';
import { ErrorReporter } from '@/core/errors';
import { routerProvider, type AppRouter } from '@/core/router';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '@/core/theme';
import { OverlayHost, resetOverlays } from '@/core/widgets';
import { setPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore } from '@/test/harness';
import { ensureSignedIn } from '../ensure_signed_in';

const server = startMswServer();
/**
 * Replaced by each openSheet call, so a test sets googleResult after opening the sheet and before
 * pressing the Google button.
 */
let fake: FakePlatform;

const profile = { id: 'u1', phone_e164: '+9647501234567', display_name: 'Sara' };
const signedInAnswer = (user: object = profile) => HttpResponse.json({ access: 'a1', refresh: 'r1', user });

/** Opens the sheet through ensureSignedIn, with the given sign-in methods in the cached settings. */
function openSheet(methods: string[], options: { google?: boolean; reason?: string } = {}) {
  fake = createFakePlatform({
    googleAvailable: options.google ?? true,
    prefs: { locale: 'en', platform_settings: JSON.stringify({ sign_in_methods: methods }) },
  });
  // Comes before the store and the sheet are made, so what they read through platform() comes from
  // this fake.
  setPlatform(fake);
  const store = createTestStore();
  // A subscriber keeps the auth state atom mounted in this store for the whole test, whatever the
  // sheet itself happens to read.
  store.sub(authStateProvider, () => undefined);
  render(
    <Provider store={store}>
      <ThemeProvider theme={AppTheme.light(false)}>
        <OverlayHost />
      </ThemeProvider>
    </Provider>,
  );
  // The starting value is there for TypeScript, which cannot tell that the callback below has run
  // by the time result is used.
  let result: Promise<boolean> = Promise.resolve(false);
  // The promise is kept and not awaited, since it settles only when the sheet closes. act lets
  // React finish the updates that opening causes.
  act(() => {
    result = ensureSignedIn(store, { reason: options.reason });
  });
  // A test awaits result() only after the step that closes the sheet; sooner, it would wait for a
  // close that never comes.
  return { store, result: () => result };
}

const user = () => userEvent.setup();
const agreeBox = () => screen.getByRole('checkbox', { name: /I agree to the terms/ });
/**
 * One button under two labels: it reads "Resend in 45 s" during a cool-down, so the tests can find
 * it in either state.
 */
const sendButton = () => screen.getByRole('button', { name: /Send code|Resend in/ });
/**
 * Reads a clone of each request, because a body can be read only once and the recorded one must
 * stay readable for a later call.
 */
const sentBodies = (path: string) =>
  Promise.all(
    server.requests.filter((r) => new URL(r.url).pathname === `/api/v1${path}`).map((r) => r.clone().json()),
  );

afterEach(() => {
  // Wrapped in act because the reset can redraw an OverlayHost that is still mounted.
  act(() => resetOverlays());
});

describe('ensureSignedIn', () => {
  it('answers true at once when signed in, without a sheet', async () => {
    const store = createTestStore({ tokens: { access: 'a', refresh: 'r' } });
    server.use(http.get(appApiUrl('/me'), () => HttpResponse.json(profile)));
    expect(await ensureSignedIn(store)).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the caller’s reason and answers false for the close button', async () => {
    const { result } = openSheet(['phone'], { reason: 'Sign in to save this home.' });
    expect(await screen.findByText('Sign in to save this home.')).toBeInTheDocument();
    await user().click(screen.getByRole('button', { name: 'Close' }));
    // The store is still signed out, so ensureSignedIn answers false whatever value the sheet
    // closes with.
    expect(await result()).toBe(false);
  });
});

describe('phone code', () => {
  it('signs in through the terms box, a wrong code and the right code', async () => {
    server.use(
      http.post(appApiUrl('/auth/otp/request'), () =>
        HttpResponse.json({ challenge_id: 'ch1', resend_in: 30 }),
      ),
      http.post(appApiUrl('/auth/otp/verify'), async ({ request }) => {
        const { code } = (await request.json()) as { code: string };
        // Any code but 123456 is refused, so one handler serves both the wrong try and the right
        // one.
        return code === '123456'
          ? signedInAnswer()
          : HttpResponse.json({ error: { code: 'invalid_code', attempts_left: 1 } }, { status: 400 });
      }),
    );
    const { store, result } = openSheet(['phone']);
    const u = user();
    expect(
      await screen.findByText('Enter your phone number. We will send you a code by SMS.'),
    ).toBeInTheDocument();
    const phone = screen.getByRole('textbox', { name: 'Phone number' });
    // The phone field takes the focus when phone is the only method; the table of offered methods
    // below covers the case with Google beside it.
    expect(phone).toHaveFocus();

    await u.type(phone, '0750 123 4567');
    await u.click(sendButton());
    expect(screen.getByText('Tick the box to agree to the terms of use first.')).toBeInTheDocument();
    // The text is the box's label, read once with it; a tap on it ticks the box.
    expect(screen.getByText(/I agree to the terms/).closest('label')).toContainElement(agreeBox());
    await u.click(screen.getByText(/I agree to the terms/));
    expect(agreeBox()).toBeChecked();
    // The request to agree goes away with the tick, as setAgreed does it; toggleAgreed would have
    // left the message up.
    expect(screen.queryByText('Tick the box to agree to the terms of use first.')).toBeNull();
    await u.click(agreeBox());
    expect(agreeBox()).not.toBeChecked();
    await u.click(agreeBox());
    expect(agreeBox()).toBeChecked();

    await u.click(sendButton());
    expect(await screen.findByRole('heading', { name: 'Enter the code' })).toBeInTheDocument();
    // The typed 0750 123 4567 loses its 0 and gains +964. The sheet shows it in groups, while the
    // request carries it without spaces.
    expect(screen.getByText('+964 750 123 4567')).toBeInTheDocument();
    expect(await sentBodies('/auth/otp/request')).toEqual([{ phone: '+9647501234567' }]);
    expect(screen.getByRole('button', { name: 'Resend in 30 s' })).toBeDisabled();

    const code = screen.getByRole('textbox', { name: 'Code' });
    // The letter is dropped and 123 remains, one digit under the minimum of four, so the check
    // ends in the sheet and sends nothing.
    await u.type(code, '12a3');
    await u.click(screen.getByRole('button', { name: 'Verify' }));
    expect(screen.getByText('Required')).toBeInTheDocument();
    expect(await sentBodies('/auth/otp/verify')).toEqual([]);

    // Added to the 123 still in the field, this makes 1239: long enough to send, but wrong.
    await u.type(code, '9');
    await u.click(screen.getByRole('button', { name: 'Verify' }));
    expect(await screen.findByText('That code is not right')).toBeInTheDocument();
    expect(screen.getByText('1 attempt left')).toBeInTheDocument();

    // A refusal leaves the typed digits in place, so they have to be cleared before the right code
    // goes in.
    await u.clear(code);
    await u.type(code, '123456{Enter}');
    expect(await result()).toBe(true);
    expect(store.get(isSignedInProvider)).toBe(true);
    // The answer can arrive while the sheet is still leaving the screen, hence the wait.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Enter the code' })).toBeNull());
  });

  // Each row gives the error code, the extra fields of the refusal and the text to show. The first
  // two share a message because any code containing "expired" is treated alike; the last shows the
  // backend's own words.
  it.each([
    ['code_expired', {}, 'The code has expired. Request a new one.'],
    ['otp_expired_now', { attempts_left: 0 }, 'The code has expired. Request a new one.'],
    ['validation_error', { fields: { code: ['Six digits'] } }, 'Six digits'],
  ])('shows a verification refusal %s', async (errorCode, extra, text) => {
    server.use(
      http.post(appApiUrl('/auth/otp/request'), () => HttpResponse.json({ challenge_id: 'ch1' })),
      http.post(appApiUrl('/auth/otp/verify'), () =>
        HttpResponse.json({ error: { code: errorCode, ...extra } }, { status: 400 }),
      ),
    );
    openSheet(['phone']);
    const u = user();
    await u.click(await screen.findByRole('checkbox', { name: /I agree/ }));
    await u.type(screen.getByRole('textbox', { name: 'Phone number' }), '7501234567{Enter}');
    await u.type(await screen.findByRole('textbox', { name: 'Code' }), '1111{Enter}');
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('refuses an invalid number, then holds the send button for a rate limit’s seconds', async () => {
    server.use(
      http.post(appApiUrl('/auth/otp/request'), () =>
        HttpResponse.json(
          { error: { code: 'rate_limited', message: 'Slow' } },
          { status: 429, headers: { 'Retry-After': '45' } },
        ),
      ),
    );
    openSheet(['phone']);
    const u = user();
    await u.click(await screen.findByRole('checkbox', { name: /I agree/ }));
    const phone = screen.getByRole('textbox', { name: 'Phone number' });
    // The leading "+" keeps the number from being taken as a local one, and three digits are too
    // few, so the refusal comes without a request.
    await u.type(phone, '+123');
    await u.click(sendButton());
    expect(screen.getByText('Enter a valid phone number')).toBeInTheDocument();
    expect(server.requests).toHaveLength(0);

    // The count-down itself is timed against the store (sign_in_controller.test.ts).
    await u.clear(phone);
    await u.type(phone, '7501234567');
    await u.click(sendButton());
    expect(await screen.findByText('Too many attempts. Try again in 45 seconds.')).toBeInTheDocument();
    // No challenge is held, so this is the phone step: a refused request starts the cool-down
    // there too, from the Retry-After seconds.
    expect(sendButton()).toHaveTextContent('Resend in 45 s');
    expect(sendButton()).toBeDisabled();
  });

  it('goes back to the phone step keeping the number', async () => {
    server.use(http.post(appApiUrl('/auth/otp/request'), () => HttpResponse.json({ challenge_id: 'ch1' })));
    openSheet(['phone']);
    const u = user();
    await u.click(await screen.findByRole('checkbox', { name: /I agree/ }));
    await u.type(screen.getByRole('textbox', { name: 'Phone number' }), '7501234567{Enter}');
    await u.click(await screen.findByRole('button', { name: 'Change number' }));
    // The field keeps the number as typed, not the +964 form that was sent.
    expect(screen.getByRole('textbox', { name: 'Phone number' })).toHaveValue('7501234567');
    expect(sendButton()).toHaveTextContent('Send code');
  });
});

describe('offered methods', () => {
  // Each row gives the methods in the settings, whether the device has Google sign-in, and what
  // the sheet shows. A method the sheet cannot offer, or Google on a device without it, leaves the
  // unavailable text. The SMS subtitle appears only when phone stands alone.
  it.each([
    [['apple'], true, { google: false, phone: false, unavailable: true, subtitle: false }],
    [['google'], false, { google: false, phone: false, unavailable: true, subtitle: false }],
    [['google', 'phone'], true, { google: true, phone: true, unavailable: false, subtitle: false }],
    [['google', 'phone'], false, { google: false, phone: true, unavailable: false, subtitle: true }],
  ])('with %j (Google on the device: %s)', async (methods, google, shown) => {
    openSheet(methods, { google });
    await screen.findByRole('heading', { name: 'Sign in' });
    // The terms box and the office entry are expected in each row, even where neither Google nor
    // phone is offered.
    expect(agreeBox()).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Real estate office or Zorvanta staff/ })).toBeInTheDocument();
    expect(!!screen.queryByRole('button', { name: 'Continue with Google' })).toBe(shown.google);
    expect(!!screen.queryByText('or with your phone number')).toBe(shown.google && shown.phone);
    expect(!!screen.queryByRole('textbox', { name: 'Phone number' })).toBe(shown.phone);
    expect(!!screen.queryByText('Sign-in is not available on this device yet.')).toBe(shown.unavailable);
    expect(!!screen.queryByText(/We will send you a code by SMS/)).toBe(shown.subtitle);
    // With Google offered as well, the phone field must not take the focus.
    if (shown.google && shown.phone)
      expect(screen.getByRole('textbox', { name: 'Phone number' })).not.toHaveFocus();
  });
});

describe('Google', () => {
  it('stays open without a message when the account picker is dismissed', async () => {
    openSheet(['google', 'phone']);
    // googleCredential turns this into null, and signInWithGoogle then returns without setting a
    // message.
    fake.googleResult = { kind: 'cancelled' };
    const u = user();
    await u.click(await screen.findByRole('checkbox', { name: /I agree/ }));
    await u.click(screen.getByRole('button', { name: 'Continue with Google' }));
    // The button is usable again once busy ends; only then does the absence of a message prove
    // anything.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeEnabled());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText(/did not finish/)).toBeNull();
  });

  it('signs in with the account’s ID token', async () => {
    server.use(http.post(appApiUrl('/auth/social'), () => signedInAnswer()));
    const { result } = openSheet(['google', 'phone']);
    fake.googleResult = { kind: 'ok', idToken: 'id-tok', displayName: 'Sara' };
    const u = user();
    await u.click(await screen.findByRole('checkbox', { name: /I agree/ }));
    await u.click(screen.getByRole('button', { name: 'Continue with Google' }));
    expect(await result()).toBe(true);
    // Checks that the token and the name land in their own fields, as signInWithProvider takes the
    // name first and the token second. Other fields in the body are allowed.
    expect((await sentBodies('/auth/social'))[0]).toMatchObject({ id_token: 'id-tok', display_name: 'Sara' });
  });

  it('reports a Google failure and says sign-in did not finish', async () => {
    const reported: unknown[] = [];
    // The reporter is shared by the whole module, so the finally below removes it even when an
    // expectation fails.
    ErrorReporter.instance = new ErrorReporter(async (body) => void reported.push(body));
    try {
      openSheet(['google', 'phone']);
      // googleCredential throws a plain Error for this kind, not an ApiException, so the
      // controller reports it and shows its general sign-in message in place of the raw one.
      fake.googleResult = { kind: 'failed', message: 'developer error 10' };
      const u = user();
      await u.click(await screen.findByRole('checkbox', { name: /I agree/ }));
      await u.click(screen.getByRole('button', { name: 'Continue with Google' }));
      expect(
        await screen.findByText('Sign-in did not finish. Check your connection and try again.'),
      ).toBeInTheDocument();
      expect(reported).toHaveLength(1);
    } finally {
      ErrorReporter.instance = null;
    }
  });
});

describe('office username and password', () => {
  async function signInWithPassword(login: string, password: string) {
    const u = user();
    await u.click(await screen.findByRole('checkbox', { name: /I agree/ }));
    await u.click(screen.getByRole('button', { name: /Real estate office or Zorvanta staff/ }));
    await u.type(screen.getByRole('textbox', { name: 'Username or phone number' }), login);
    // An empty password means the field is left untouched.
    if (password) await u.type(screen.getByLabelText('Password'), password);
    // A string name must match in full, so this finds the submit button and not the longer office
    // entry.
    await u.click(screen.getByRole('button', { name: 'Sign in' }));
  }

  // A profile with a membership is sent on to the office after signing in; one with none stays
  // where it was.
  it.each([
    [[{ provider_id: 'o1' }], ['/office']],
    [[], []],
  ])('closes the sheet, and opens the office for memberships %j', async (memberships, visited) => {
    server.use(http.post(appApiUrl('/auth/password'), () => signedInAnswer({ ...profile, memberships })));
    const { store, result } = openSheet(['phone']);
    const navigate = vi.fn();
    // Has to be in the store before the form is sent, because signInWithPassword reads the router
    // before its request. The cast is enough as navigate is all the controller calls.
    store.set(routerProvider, { navigate } as unknown as AppRouter);
    await signInWithPassword('karwan.office', 'secret');
    expect(await result()).toBe(true);
    // The controller calls navigate right after onSignedIn, with no await between them, so the
    // call is already recorded once the answer has come.
    expect(navigate.mock.calls.map((c) => c[0])).toEqual(visited);
  });

  // In the first row the empty password stops the flow before any request, so the null body is
  // never served. In the second the backend's invalid_login becomes the sheet's own text.
  it.each([
    ['', 'Enter your username and password.', null],
    ['secret', 'The username or password is not correct.', { error: { code: 'invalid_login' } }],
  ])('shows a refusal (password %j)', async (password, text, body) => {
    server.use(http.post(appApiUrl('/auth/password'), () => HttpResponse.json(body, { status: 400 })));
    openSheet(['phone']);
    await signInWithPassword('karwan.office', password);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});
