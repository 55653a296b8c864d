/*
 * Renders the dock with default props plus a few overrides and checks which of its rows appear.
 * The main table runs mode, state and the composer request through one shared body, which compares
 * the status text, microphone icon, waves, composer, error row and privacy line with what is
 * expected. The two remaining tests cover the optional lines at the bottom and the states in which
 * a press on the microphone reaches its handler.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { vi } from 'vitest';
import { localizationsFor, type TextKey } from '@/core/l10n';
import { renderScreen } from '@/test/harness';
import type { AssistantMode, VoiceState } from '../data/assistant_settings';
import { VoiceDock, type VoiceDockProps } from './voice_dock';

/**
 * Expected texts are looked up by key, so a change of wording does not break the tests.
 */
const en = localizationsFor('en');

/**
 * The overrides are spread last and win over the defaults. A test that names neither gets the
 * `voice` mode in the `idle` state.
 */
function showDock(props: Partial<VoiceDockProps> = {}) {
  const all: VoiceDockProps = {
    state: 'idle',
    mode: 'voice',
    onMode: () => undefined,
    showComposer: false,
    sending: false,
    autoSending: false,
    note: null,
    text: '',
    onText: () => undefined,
    input: createRef<HTMLTextAreaElement>(),
    onComposerFocus: () => undefined,
    maxLength: 2000,
    onMic: () => undefined,
    onReconnect: () => undefined,
    onTypeInstead: () => undefined,
    onSend: () => undefined,
    ...props,
  };
  return renderScreen(<VoiceDock {...all} />);
}

const shown = (testId: string) => screen.queryByTestId(testId) !== null;

describe('VoiceDock', () => {
  // A null status means no status row, and a null icon means no microphone at all. The chat row
  // for `listening` asks for no composer yet expects one, because listening shows it regardless.
  type Case = [AssistantMode, VoiceState, boolean, TextKey | null, string | null, boolean, boolean];
  // mode, state, showComposer → status text, microphone icon, composer, privacy line
  it.each<Case>([
    ['chat', 'idle', true, null, null, true, false],
    ['chat', 'idle', false, null, null, false, false],
    ['chat', 'processing', true, 'assist.state_processing', null, true, false],
    ['chat', 'speaking', false, 'assist.state_speaking', null, false, false],
    ['chat', 'listening', false, 'assist.state_listening', 'StopRounded', true, true],
    ['chat', 'error', false, 'assist.state_error', 'MicRounded', true, true],
    ['voice', 'idle', false, 'assist.state_idle', 'MicRounded', false, true],
    ['voice', 'speaking', false, 'assist.state_speaking', 'StopRounded', false, true],
    ['voice', 'processing', true, 'assist.state_processing', 'MicRounded', true, true],
    ['live', 'idle', false, 'assist.live_start', 'GraphicEqRounded', false, true],
    ['live', 'listening', false, 'assist.state_listening', 'StopRounded', true, true],
  ])(
    '%s mode, %s, composer asked %s: status %s, microphone %s',
    (mode, state, ask, status, icon, composer, privacy) => {
      showDock({ mode, state, showComposer: ask });
      expect(shown('mode-switch')).toBe(true);
      if (status === null) expect(shown('dock-status')).toBe(false);
      else expect(screen.getByTestId('dock-status')).toHaveTextContent(en.t(status));
      if (icon === null) {
        expect(shown('voice-mic')).toBe(false);
      } else {
        // The button is announced with the status text.
        const mic = screen.getByRole('button', { name: en.t(status!) });
        // Finding the same element by accessible name and by test id proves that the button
        // carries the status as its label. The `!` holds because every row with an icon also has a
        // status.
        expect(mic).toBe(screen.getByTestId('voice-mic'));
        // Material UI icons carry their own test id, the icon's name followed by `Icon`.
        expect(within(mic).getByTestId(`${icon}Icon`)).toBeInTheDocument();
        // Two waves flank the microphone. Data attributes are strings, so the expected flags are
        // `'true'` or `'false'`.
        expect(screen.getAllByTestId('voice-wave').map((w) => w.dataset.active)).toEqual(
          Array(2).fill(String(state === 'listening' || state === 'speaking')),
        );
      }
      expect(shown('composer')).toBe(composer);
      expect(shown('dock-error')).toBe(state === 'error');
      expect(shown('voice-privacy')).toBe(privacy);
      // The default props have `autoSending` false and a null note, so neither line may appear.
      expect(shown('voice-auto-send') || shown('voice-note')).toBe(false);
    },
  );

  it('adds the auto-send line and the note when given', () => {
    showDock({ autoSending: true, note: 'No voice here.' });
    expect(screen.getByTestId('voice-auto-send')).toHaveTextContent(en.t('assist.auto_send'));
    expect(screen.getByTestId('voice-note')).toHaveTextContent('No voice here.');
  });

  it.each<[VoiceState, boolean]>([
    ['idle', true],
    ['listening', true],
    ['speaking', true],
    ['processing', false],
    ['error', false],
  ])('the microphone in the %s state acts: %s', async (state, acts) => {
    const onMic = vi.fn();
    // The default `voice` mode draws the microphone in all five states, so it can always be found.
    showDock({ state, onMic });
    const mic = screen.getByTestId('voice-mic');
    await userEvent.click(mic);
    // The button is marked with `aria-disabled`, not natively disabled, so this checks that no
    // handler is attached in the inactive states.
    expect(onMic).toHaveBeenCalledTimes(acts ? 1 : 0);
    expect(mic).toHaveAttribute('aria-disabled', String(!acts));
  });
});
