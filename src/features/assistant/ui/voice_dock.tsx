// The dock under the conversation, top to bottom: the mode switch, the state of the exchange, the
// error row with Reconnect, the microphone between its two waves, the composer, the auto-send
// line, the note and the privacy line. In the chat mode, unless the microphone is in use or the
// connection is lost, it keeps to the switch and the composer.
import GraphicEqRounded from '@mui/icons-material/GraphicEqRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MicRounded from '@mui/icons-material/MicRounded';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import StopRounded from '@mui/icons-material/StopRounded';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import type { RefObject } from 'react';
import { useL10n, type TextKey } from '@/core/l10n';
import { useAppColors, type AppColors } from '@/core/theme';
import type { AssistantMode, VoiceState } from '../data/assistant_settings';
import { AssistantModeSwitch } from './mode_switch';
import { VoiceComposer } from './voice_composer';
import { StateDot, Wave } from './voice_wave';

/**
 * The bottom padding adds the device's safe-area inset to 10px, or 0 where there is none, keeping
 * the last row clear of a home indicator. `flexShrink: 0` stops a full conversation from squeezing
 * the dock.
 */
const Dock = styled('div')(({ theme }) => ({
  flexShrink: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: 10,
  paddingInline: 12,
  paddingTop: 10,
  paddingBottom: 'calc(10px + env(safe-area-inset-bottom, 0px))',
  borderTop: `1px solid ${theme.appColors.border}`,
  background: theme.appColors.surface,
}));

const StatusRow = styled('div')({ display: 'flex', alignItems: 'center', gap: 8, fontSize: 14 });

/**
 * Cuts the status after two lines. The clamp needs the `-webkit-box` display, the vertical
 * orientation and the hidden overflow together.
 */
const StatusText = styled('span')({
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  overflow: 'hidden',
});

const ErrorRow = styled('div')({ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 });

const MicRow = styled('div')({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  paddingInline: 12,
});

/**
 * `aria-disabled` leaves the button natively enabled, so the pointer cursor has to be reset here.
 */
const MicButton = styled(ButtonBase)({
  width: 72,
  height: 72,
  borderRadius: '50%',
  flexShrink: 0,
  '& svg': { fontSize: 30 },
  '&[aria-disabled="true"]': { cursor: 'default' },
});

/**
 * Aligned to the top so that the icon stays beside the first line when the text wraps.
 */
const Line = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'flex-start',
  gap: 6,
  fontSize: 13,
  lineHeight: 1.4,
  color: theme.appColors.inkMuted,
  '& svg': { fontSize: 16, marginTop: 1, flexShrink: 0 },
}));

/**
 * The dock keeps no state of its own: mode, text and exchange state come in as props, and every
 * change goes out through a callback.
 */
export interface VoiceDockProps {
  state: VoiceState;
  mode: AssistantMode;
  onMode: (mode: AssistantMode) => void;
  /**
   * A request, not the last word: the composer also appears while listening and in the error
   * state.
   */
  showComposer: boolean;
  sending: boolean;
  autoSending: boolean;
  /**
   * Null leaves the line out.
   */
  note: string | null;
  text: string;
  onText: (text: string) => void;
  input: RefObject<HTMLTextAreaElement | null>;
  /** The composer gained focus. */
  onComposerFocus: () => void;
  maxLength: number;
  onMic: () => void;
  onReconnect: () => void;
  onTypeInstead: () => void;
  onSend: () => void;
}

/**
 * `idle` is excluded because its text depends on the mode. The `Record` type requires an entry for
 * every other state, so a new `VoiceState` does not compile until it has a text.
 */
const statusKeys: Readonly<Record<Exclude<VoiceState, 'idle'>, TextKey>> = {
  listening: 'assist.state_listening',
  processing: 'assist.state_processing',
  speaking: 'assist.state_speaking',
  error: 'assist.state_error',
};

/** The status text of the dock state; idle invites to start in the way the mode talks. */
export function dockStatusKey(state: VoiceState, mode: AssistantMode): TextKey {
  // Returning early here narrows `state`, which leaves `idle` as the one case for the mode to
  // decide.
  if (state !== 'idle') return statusKeys[state];
  return mode === 'live' ? 'assist.live_start' : 'assist.state_idle';
}

/**
 * Colours for one state: the status dot, the microphone button's fill, and the icon drawn on that
 * fill.
 */
interface Tones {
  dot: string;
  button: string;
  icon: string;
}

/**
 * There is no default branch, so under strict checking a new `VoiceState` without a case is a type
 * error.
 */
function tonesOf(state: VoiceState, c: AppColors): Tones {
  switch (state) {
    case 'idle':
      return { dot: c.inkMuted, button: c.accent, icon: c.onAccent };
    case 'listening':
      return { dot: c.accent, button: c.accent, icon: c.onAccent };
    case 'processing':
      return { dot: c.brass, button: c.brass, icon: c.onBrass };
    case 'speaking':
      return { dot: c.good, button: c.good, icon: '#FFFFFF' };
    case 'error':
      // Nothing to tap: the button steps back to a neutral fill.
      return { dot: c.bad, button: c.surfaceAlt, icon: c.inkMuted };
  }
}

/**
 * Derives a few flags from `state` and `mode` first, and these decide which rows are drawn. The
 * microphone button, its waves and the status row share them, so they cannot disagree about the
 * state.
 */
export function VoiceDock({
  state,
  mode,
  onMode,
  showComposer,
  sending,
  autoSending,
  note,
  text,
  onText,
  input,
  onComposerFocus,
  maxLength,
  onMic,
  onReconnect,
  onTypeInstead,
  onSend,
}: VoiceDockProps) {
  const l10n = useL10n();
  const colors = useAppColors();
  const listening = state === 'listening';
  // Chat without a microphone in use or a lost connection. It hides the microphone row and the
  // privacy line. Chat with `speaking` is still chat only, so it shows the status but no
  // microphone, whereas chat with `listening` brings back both.
  const chatOnly = mode === 'chat' && !listening && state !== 'error';
  // Narrower than `chatOnly`: the status row disappears just for idle chat. The composer then
  // follows the mode switch directly and drops its extra top margin.
  const quiet = chatOnly && state === 'idle';
  const tones = tonesOf(state, colors);
  // Serves as the visible status and also as the microphone's accessible name, so the button is
  // announced by what is going on.
  const status = l10n.t(dockStatusKey(state, mode));
  // While processing or in error the button loses its handler and ripple but stays focusable,
  // because it is marked `aria-disabled` and not `disabled`.
  const micActs = state !== 'processing' && state !== 'error';
  // Drives both waves and the stop icon, so the microphone shows a stop sign exactly when the
  // waves move.
  const waving = listening || state === 'speaking';
  // Matches the button's fill in the `speaking`, `listening` and `idle` states. When the waves
  // rest, their bars keep the accent colour but are drawn faint.
  const waveColor = state === 'speaking' ? colors.good : colors.accent;
  // Waving is tested before the mode: `live` with `listening` gives the stop icon, `live` with
  // `idle` the equalizer, and `voice` with `idle` the microphone.
  const MicIcon = waving ? StopRounded : mode === 'live' ? GraphicEqRounded : MicRounded;
  return (
    <Dock data-testid="voice-dock" data-state={state}>
      <AssistantModeSwitch mode={mode} onChanged={onMode} />
      {!quiet && (
        <StatusRow role="status" data-testid="dock-status">
          <StateDot color={tones.dot} pulsing={listening} />
          <StatusText style={{ color: state === 'error' ? colors.bad : colors.ink }}>{status}</StatusText>
        </StatusRow>
      )}
      {state === 'error' && (
        <ErrorRow data-testid="dock-error">
          <Button variant="contained" disableElevation onClick={onReconnect} sx={{ textTransform: 'none' }}>
            {l10n.t('assist.retry')}
          </Button>
          <Button variant="outlined" onClick={onTypeInstead} sx={{ textTransform: 'none' }}>
            {l10n.t('assist.type')}
          </Button>
        </ErrorRow>
      )}
      {!chatOnly && (
        <MicRow>
          <Wave active={waving} color={waveColor} />
          <MicButton
            data-testid="voice-mic"
            aria-label={status}
            aria-disabled={!micActs}
            disableRipple={!micActs}
            onClick={micActs ? onMic : undefined}
            style={{ background: tones.button, color: tones.icon }}
          >
            <MicIcon aria-hidden />
          </MicButton>
          <Wave active={waving} color={waveColor} />
        </MicRow>
      )}
      {(showComposer || state === 'error' || listening) && (
        <VoiceComposer
          listening={listening}
          sending={sending}
          text={text}
          onText={onText}
          input={input}
          onFocus={onComposerFocus}
          maxLength={maxLength}
          onSend={onSend}
          spaced={!quiet}
        />
      )}
      {autoSending && <Line data-testid="voice-auto-send">{l10n.t('assist.auto_send')}</Line>}
      {note !== null && (
        <Line data-testid="voice-note">
          <InfoOutlined aria-hidden />
          <span>{note}</span>
        </Line>
      )}
      {!chatOnly && (
        <Line data-testid="voice-privacy">
          <ShieldOutlined aria-hidden />
          <span>{l10n.t('assist.privacy')}</span>
        </Line>
      )}
    </Dock>
  );
}
