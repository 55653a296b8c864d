/*
 * Drives the live dock, the stage and the guest hosting of a listing page through the controller
 * of a test store, with audio, voice repository and socket factory replaced by fakes. Each test
 * starts from a new store, renders, starts a session and, where it needs an answer, sends a text
 * and emits the reply by hand through `repo.lastReply`. Results are read back from the screen, the
 * store's live state or the fakes' records. The controller is disposed after each test, so no
 * session runs on into the next.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';
import { useState } from 'react';
import { localizationsFor, type TextKey } from '@/core/l10n';
import { createTestStore, renderScreen, resetOverlays, type TestStore } from '@/test/harness';
import { grantAiConsentAction, withdrawAiConsentAction } from '../data/ai_consent';
import { AssistantTurn } from '../data/assistant_models';
import { liveAudioProvider } from '../data/live/live_audio';
import { liveControllerOf, liveStateProvider } from '../data/live/live_controller';
import { apiError, FakeLiveAudio, FakeSocketFactory, FakeVoiceRepository } from '../data/live/live_fakes';
import { liveHostsProvider } from '../data/live/live_hosts';
import { VoiceClip, VoiceTurnReady } from '../data/live/live_protocol';
import { liveSocketFactoryProvider } from '../data/live/live_socket';
import type { LiveRole } from '../data/live/live_state';
import { voiceRepositoryProvider } from '../data/live/voice_repository';
import { LiveDock } from './live_dock';
import { LiveCompanion, LiveGuest } from './live_hosting';
import { LiveStage } from './live_stage';

const en = localizationsFor('en');
let store: TestStore;
let audio: FakeLiveAudio;
let repo: FakeVoiceRepository;

/**
 * Raw backend shape, as `AssistantTurn.fromJson` takes it: snake case keys and the price as a
 * string.
 */
const listing = (id: string, price: string) => ({
  id,
  title_text: `Flat ${id}`,
  price_amount: price,
  price_currency: 'USD',
});
/**
 * Numbers and prices follow the position: `picks('a', 'b')` gives option 1 at 100000 and option 2
 * at 200000, which the chip test finds as "$200,000".
 */
const picks = (...ids: string[]) =>
  AssistantTurn.fromJson({
    id: 't1',
    reply: 'Here you are.',
    listings: ids.map((id, i) => ({ n: i + 1, reason: '', listing: listing(id, `${(i + 1) * 100000}`) })),
  });

let scrolled: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // The test DOM does not lay anything out, so it has no scrolling of its own.
  scrolled = vi.fn();
  // Set on the prototype so that calls from any element reach the one spy, whose contexts then
  // tell which element was scrolled. A new spy per test starts the count at zero.
  Element.prototype.scrollIntoView = scrolled as unknown as Element['scrollIntoView'];
  store = createTestStore({ language: 'en' });
  audio = new FakeLiveAudio();
  repo = new FakeVoiceRepository();
  // The fakes go into the store before a test renders or starts anything, so the session never
  // meets the real audio, repository or socket.
  store.set(liveAudioProvider, audio);
  store.set(voiceRepositoryProvider, repo);
  store.set(liveSocketFactoryProvider, { make: new FakeSocketFactory().make });
});

afterEach(async () => {
  act(resetOverlays);
  await liveControllerOf(store).dispose();
});

/**
 * Awaiting the start inside `act` lets the state changes reach the screen before the next
 * assertion. A start that fails resolves too, which the failure cases below rely on.
 */
async function startLive(role: LiveRole = 'customer') {
  await act(async () => {
    await liveControllerOf(store).start({ role, language: 'en', onTurn: () => undefined });
  });
}

describe('LiveDock', () => {
  // Each row holds the failure's name, the step that provokes it, the text expected and whether
  // Try again shows. The steps are functions because `audio` and `repo` exist only once
  // `beforeEach` has run.
  it.each<[string, () => unknown, TextKey, boolean]>([
    ['micDenied', () => (audio.micAllowed = false), 'live.mic_denied', false],
    ['unavailable', () => (repo.connection = apiError(503, 'voice_unavailable')), 'live.unavailable', false],
    [
      'connectionLost',
      () => repo.sessionAnswers.push(apiError(0, 'network_error')),
      'live.connection_lost',
      true,
    ],
    ['other', () => repo.sessionAnswers.push(apiError(500, 'server_error')), 'live.failed', true],
  ])(
    'a %s failure shows its text, Try again only where it can help, and Close',
    async (_p, arrange, key, retry) => {
      // Must come before `startLive`, which runs straight into the prepared failure.
      arrange();
      renderScreen(<LiveDock compact={false} onRetry={() => undefined} />, { store });
      await startLive();
      expect(screen.getByText(en.t(key))).toBeInTheDocument();
      // `queryByRole` gives null instead of throwing, so one line covers rows with and without the
      // button.
      expect(screen.queryByRole('button', { name: en.t('live.retry') }) !== null).toBe(retry);
      await userEvent.click(screen.getByRole('button', { name: en.t('common.close') }));
      expect(store.get(liveStateProvider).phase).toBe('idle');
    },
  );

  it('asks for the AI consent again before Try again; Not now starts nothing', async () => {
    repo.sessionAnswers.push(apiError(0, 'network_error'));
    const retries: number[] = [];
    renderScreen(<LiveDock compact={false} onRetry={() => retries.push(1)} />, { store });
    await startLive();
    // Withdrawn after the failed start, so it is the retry, not the first start, that meets the
    // missing consent.
    await act(() => store.set(withdrawAiConsentAction));
    await userEvent.click(screen.getByRole('button', { name: en.t('live.retry') }));
    await userEvent.click(await screen.findByRole('button', { name: en.t('ai.consent_later') }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(retries).toEqual([]);
    await act(() => store.set(grantAiConsentAction));
    await userEvent.click(screen.getByRole('button', { name: en.t('live.retry') }));
    // With consent granted again the click calls `onRetry` at once, with no dialog between; the
    // single entry also shows that the refused attempt was not replayed.
    expect(retries).toEqual([1]);
  });

  it('shows what is happening, mutes, and ends the session', async () => {
    renderScreen(<LiveDock compact={false} onRetry={() => undefined} />, { store });
    await startLive();
    expect(screen.getByText(en.t('live.listening'))).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: en.t('live.mute') }));
    expect(await screen.findByText(en.t('live.muted'))).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: en.t('live.end') }));
    await waitFor(() => expect(store.get(liveStateProvider).phase).toBe('idle'));
    expect(screen.queryByText(en.t('live.muted'))).toBeNull();
  });
});

describe('LiveStage', () => {
  // The mood is "speaking" from the first render, yet no button shows until the session itself
  // speaks: the target follows the phase in the store, not the `mood` prop.
  it('is one button that cuts her off only while she speaks', async () => {
    renderScreen(<LiveStage mood="speaking" presenting={false} showDialect={false} />, { store });
    const interrupt = () => screen.queryByRole('button', { name: en.t('live.speaking') });
    expect(screen.getByTestId('live-stage')).toHaveTextContent(en.t('assist.name'));
    await startLive();
    expect(interrupt()).toBeNull();
    await act(async () => {
      liveControllerOf(store).sendText('flats');
      // The clip gives her something to say, which brings the speaking phase; the replies in the
      // later tests carry picks alone.
      repo.lastReply.emit(new VoiceTurnReady(picks('a')), new VoiceClip(new Uint8Array([1])));
      await Promise.resolve();
    });
    await waitFor(() => expect(interrupt()).not.toBeNull());
    await userEvent.click(interrupt()!);
    await waitFor(() => expect(store.get(liveStateProvider).phase).toBe('listening'));
    // Cutting her off flushes the audio exactly once and goes back to listening, without ending
    // the session.
    expect(audio.flushes).toBe(1);
    expect(interrupt()).toBeNull();
  });
});

/**
 * Leaving unmounts the guest while the page and the store stay, so a test can watch what the
 * departure alone does to the session.
 */
function GuestPage({ listingId }: { listingId: string }) {
  const [shown, setShown] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setShown(false)}>
        leave
      </button>
      {shown && (
        <LiveGuest listingId={listingId}>
          <LiveCompanion listingId={listingId} bottomBar />
        </LiveGuest>
      )}
    </>
  );
}

describe('LiveGuest and LiveCompanion', () => {
  // Of the three cases only a customer session with the assistant off screen ends; a visible
  // assistant or an office session keeps listening.
  it.each([
    ['a customer session, assistant hidden', 'customer', false, 'idle'],
    ['a customer session, assistant visible', 'customer', true, 'listening'],
    ['an office session', 'office', false, 'listening'],
  ] as const)('the last guest leaving: %s → %s', async (_name, role, visible, phase) => {
    renderScreen(<GuestPage listingId="l1" />, { store });
    // Mounting the guest is enough to put its listing in front, before any session starts.
    expect(store.get(liveHostsProvider).front).toBe('l1');
    await startLive(role);
    // Set before the click, since the guest's leaving is the moment this flag matters.
    store.get(liveHostsProvider).screenVisible = visible;
    await userEvent.click(screen.getByRole('button', { name: 'leave' }));
    expect(store.get(liveHostsProvider).hasGuests).toBe(false);
    await waitFor(() => expect(store.get(liveStateProvider).phase).toBe(phase));
  });

  it('shows the picks and the dock only while a customer session runs; a chip replaces the page', async () => {
    const { router } = renderScreen(<GuestPage listingId="a" />, { store, path: '/listing/a' });
    expect(screen.queryByText(en.t('live.end'))).toBeNull();
    await startLive();
    expect(screen.getByText(en.t('live.end'))).toBeInTheDocument();
    expect(screen.queryByTestId('live-options')).toBeNull();
    const controller = liveControllerOf(store);
    await act(async () => {
      controller.sendText('flats');
      repo.lastReply.emit(new VoiceTurnReady(picks('a', 'b')));
      await Promise.resolve();
    });
    // The label starts with the number and the title, as in "1. Flat a, $100,000", so the pattern
    // is anchored at its start.
    const current = await screen.findByRole('button', { name: /^1\. Flat a/ });
    expect(current).toHaveAttribute('aria-current', 'true');
    // The chip scrolls in an animation frame after the render, hence the wait.
    await waitFor(() => expect(scrolled).toHaveBeenCalledTimes(1));
    expect(scrolled.mock.contexts[0]).toBe(current);
    await act(async () => {
      controller.setMuted(true);
      await Promise.resolve();
    });
    // Muting changes the live state but neither the listing nor the picks, so the reveal key stays
    // `a|a,b` and the row is not scrolled a second time under the customer's finger.
    expect(scrolled).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: /^2\. Flat b, \$200,000/ }));
    expect(router.state.location.pathname).toBe('/listing/b');
    // Replacing keeps one history entry however many picks are looked at.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('shows no picks for a single listing', async () => {
    store.get(liveHostsProvider).screenVisible = true;
    renderScreen(<GuestPage listingId="a" />, { store });
    await startLive();
    const controller = liveControllerOf(store);
    await act(async () => {
      controller.sendText('one');
      repo.lastReply.emit(new VoiceTurnReady(picks('a')));
      await Promise.resolve();
    });
    // A row needs at least two options; one pick would offer nowhere else to go.
    expect(screen.queryByTestId('live-options')).toBeNull();
  });
});
