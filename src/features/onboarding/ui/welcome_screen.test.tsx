/*
 * Walks the welcome screen through its language and city steps, its spoken greeting and its tester
 * mode, on a fake platform and a fake clock. `citiesAnswer` sets the city reply and `open` renders
 * the screen with a fresh store. Results are read from the router's location, the fake platform's
 * stored values and the audio players it has created.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { localizationsFor } from '@/core/l10n';
import { agentGreetedProvider } from '@/features/assistant';
import { setPlatform, platform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { appApiUrl, startMswServer } from '@/test/api';
import { ltrHolderOf } from '@/test/bidi';
import { createTestStore, fakeClock, realClock, renderScreen, resetOverlays } from '@/test/harness';
import { welcomeGreetDelayMs } from './use_welcome';
import { WelcomeScreen } from './welcome_screen';

const server = startMswServer();
/**
 * Looked up on each call rather than kept, because a test may replace the platform with
 * `setPlatform`.
 */
const fake = () => platform() as FakePlatform;
const en = localizationsFor('en');
const tr = localizationsFor('tr');

/**
 * The second city has no names, so its button has to fall back to the slug `kirkuk`.
 */
const cities = [
  { id: '1', slug: 'erbil', name: { en: 'Erbil', tr: 'Erbil' } },
  { id: '2', slug: 'kirkuk', name: {} },
];

/**
 * Takes a function so that each request builds a new response; a response body can be read only
 * once.
 */
function citiesAnswer(reply: () => Response) {
  server.use(
    http.get(appApiUrl('/catalog/cities'), reply),
    http.get(appApiUrl('/settings/public'), () => HttpResponse.json({})),
  );
}

/**
 * Without `language` the store starts with none given, as on a first run. `userEvent` waits
 * between its steps, so it has to move the fake clock itself or a click would never finish.
 */
function open(options: { language?: string } = {}) {
  const store = createTestStore(options.language ? { language: options.language } : {});
  const view = renderScreen(<WelcomeScreen />, { store, path: '/welcome', language: options.language });
  return { ...view, user: userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) }) };
}

afterEach(() => act(resetOverlays));

describe('WelcomeScreen', () => {
  // The clock is replaced before each test opens the screen, so the greeting's timer is created on
  // the fake one.
  beforeEach(fakeClock);
  afterEach(realClock);

  it('stores the language at once and shows the city step in it', async () => {
    citiesAnswer(() => HttpResponse.json(cities));
    const { user } = open();
    await user.click(screen.getByRole('button', { name: 'Türkçe' }));
    expect(await screen.findByRole('heading', { name: tr.t('welcome.city') })).toBeInTheDocument();
    expect(fake().store.getString('locale')).toBe('tr');
  });

  it('needs a city to start while cities exist; a city without names shows its slug', async () => {
    citiesAnswer(() => HttpResponse.json(cities));
    const { user, router, store } = open();
    await user.click(screen.getByRole('button', { name: 'English' }));
    const start = await screen.findByRole('button', { name: en.t('welcome.start') });
    // Waits for the cities to be listed. Start is also disabled while they load, so checking
    // earlier would not show that a choice is needed.
    await screen.findByRole('button', { name: 'kirkuk' });
    expect(start).toBeDisabled();
    // Choosing a city is the only change between the two checks, so it is what enables Start.
    await user.click(screen.getByRole('button', { name: 'Erbil' }));
    expect(start).toBeEnabled();
    await user.click(start);
    await waitFor(() => expect(router.state.location.pathname).toBe('/assistant'));
    expect(fake().store.getString('city_slug')).toBe('erbil');
    expect(store.get(agentGreetedProvider)).toBe(true);
  });

  it.each([
    ['an empty list', () => HttpResponse.json([])],
    ['a failed list', () => HttpResponse.json({}, { status: 500 })],
  ])('lets Start go on without a city after %s', async (_name, reply) => {
    // Both replies leave no city to choose, and `canStart` treats them alike. Start becomes
    // enabled only once the reply is in, hence the wait below.
    citiesAnswer(reply);
    const { user, router } = open();
    await user.click(screen.getByRole('button', { name: 'English' }));
    const start = await screen.findByRole('button', { name: en.t('welcome.start') });
    await waitFor(() => expect(start).toBeEnabled());
    await user.click(start);
    await waitFor(() => expect(router.state.location.pathname).toBe('/assistant'));
    // Nothing was chosen, so no city may be written.
    expect(fake().store.getString('city_slug')).toBeUndefined();
  });

  it('"Choose later" without a city leaves the stored one untouched', async () => {
    citiesAnswer(() => HttpResponse.json(cities));
    // Put in place before the screen opens, so the test can tell an untouched city from one that
    // was overwritten.
    fake().store.data.set('city_slug', 'duhok');
    const { user, router } = open();
    await user.click(screen.getByRole('button', { name: 'English' }));
    await user.click(await screen.findByRole('button', { name: en.t('welcome.skip') }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/assistant'));
    expect(fake().store.getString('city_slug')).toBe('duhok');
    expect(fake().store.getString('locale')).toBe('en');
  });

  it('plays the welcome clip 700 ms after opening; a refused play is swallowed', async () => {
    citiesAnswer(() => HttpResponse.json(cities));
    fake().refusePlay = true;
    open();
    // Stops at 699 ms, where no player may exist yet; the single millisecond after it reaches 700
    // and fires the timer.
    act(() => vi.advanceTimersByTime(welcomeGreetDelayMs - 1));
    expect(fake().players).toHaveLength(0);
    // The async form of `act` also lets the promises started by the timer run before going on.
    await act(async () => vi.advanceTimersByTime(1));
    await waitFor(() =>
      expect(fake().players[0]?.loads).toEqual([expect.stringMatching(/\/media\/voice\/welcome-v1\.mp3$/)]),
    );
    const pill = screen.getByTestId('welcome-voice');
    // One button, named for what it does: the greetings drawn on it are not read out.
    expect(screen.getByRole('button', { name: en.t('welcome.voice') })).toBe(pill);
    expect(pill).toHaveAttribute('data-playing', 'true');
    // The load settles and the refused play follows. The pill going back to `false` shows that the
    // refusal still ends the play in `greet`, so the button can be used again.
    act(() => fake().players[0]!.settleLoad());
    await waitFor(() => expect(pill).toHaveAttribute('data-playing', 'false'));
  });

  it('lays the welcome pill out left to right also in Arabic, by its attribute', async () => {
    citiesAnswer(() => HttpResponse.json(cities));
    open({ language: 'ar' });
    // The pill's parent is expected to be the element that sets the direction, so the helper must
    // return that same element.
    const pill = screen.getByTestId('welcome-voice').parentElement!;
    expect(ltrHolderOf(pill, 'Welcome')).toBe(pill);
  });

  it('in tester mode starts on the city step, plays nothing and leads to the home tab in English', async () => {
    // Must come before `open`, since the hook reads tester mode on its first render to preset the
    // language and to decide whether to set the timer.
    setPlatform(createFakePlatform({ storeUpdatesAvailable: true, prefs: { play_install: 'yes' } }));
    citiesAnswer(() => HttpResponse.json(cities));
    const { user, router } = open();
    expect(screen.getByRole('heading', { name: en.t('welcome.city') })).toBeInTheDocument();
    expect(screen.queryByTestId('welcome-voice')).toBeNull();
    // Moves on 2100 ms, three times the delay, so a greeting that was merely late would show up as
    // a player.
    act(() => vi.advanceTimersByTime(welcomeGreetDelayMs * 3));
    expect(fake().players).toHaveLength(0);
    await user.click(screen.getByRole('button', { name: en.t('welcome.skip') }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/home'));
    // No language button was tapped: the preset `en` is stored by `start` on the way out.
    expect(fake().store.getString('locale')).toBe('en');
  });
});
