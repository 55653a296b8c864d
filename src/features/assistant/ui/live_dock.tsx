// The control strip of a running live session: the persona, what is happening, the words heard or
// said, mute and End; on failure the problem with Try again (after the AI consent) and Close.
import CloseRounded from '@mui/icons-material/CloseRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MicOffRounded from '@mui/icons-material/MicOffRounded';
import MicRounded from '@mui/icons-material/MicRounded';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import { useAtomValue, useStore } from 'jotai';
import { useCallback } from 'react';
import { useL10n, type AppLocalizations, type TextKey } from '@/core/l10n';
import { useMounted } from '@/core/state';
import { Pill } from '@/core/widgets';
import type { LiveProblem, LiveState } from '../data/live/live_state';
import { liveStateProvider } from '../data/live/live_controller';
import type { AgentMood } from '../data/persona/agent_kinds';
import { AgentAvatar } from './agent_avatar';
import { ensureAiConsent } from './ai_consent_sheet';
import { useLiveController } from './use_live';

/**
 * Typed as a full Record, so a new LiveProblem without a text fails to compile instead of showing
 * an empty alert.
 */
const problemKeys: Record<LiveProblem, TextKey> = {
  micDenied: 'live.mic_denied',
  unavailable: 'live.unavailable',
  connectionLost: 'live.connection_lost',
  other: 'live.failed',
};

/** Try again is offered only where trying again can help. */
const retryable: ReadonlySet<LiveProblem> = new Set(['connectionLost', 'other']);

/**
 * The default branch takes listening together with idle and failed. LiveDock returns before
 * calling this for those last two, so there the default means listening. It asks for `t` alone, so
 * a caller can pass any object with that method.
 */
export function liveStatusText(l10n: Pick<AppLocalizations, 't'>, state: LiveState): string {
  switch (state.phase) {
    case 'starting':
      return l10n.t('live.starting');
    case 'thinking':
      return l10n.t('live.thinking');
    case 'speaking':
      return l10n.t('live.speaking');
    default:
      // Muting changes the text only here: a muted session that is speaking still reads as
      // speaking.
      return l10n.t(state.muted ? 'live.muted' : 'live.listening');
  }
}

/** The persona's mood in a running session: muted listening is idle, anything unsettled thinking. */
export function liveMood(state: LiveState): AgentMood {
  // The microphone matters only while listening. For example, muted and listening gives idle, but
  // muted and speaking still gives speaking, and starting gives thinking.
  if (state.phase === 'listening') return state.muted ? 'idle' : 'listening';
  return state.phase === 'speaking' ? 'speaking' : 'thinking';
}

/**
 * `inset` is a styling switch, not an HTML attribute, so it is kept from reaching the div. With it
 * the bottom padding is 10px plus the device's safe area; without it just 10px, for a dock that
 * has another bar beneath it.
 */
const Strip = styled('div', { shouldForwardProp: (p) => p !== 'inset' })<{ inset: boolean }>(
  ({ theme, inset }) => ({
    display: 'flex',
    alignItems: 'center',
    gap: 10,
    paddingInline: 12,
    paddingTop: 10,
    paddingBottom: inset ? 'calc(10px + env(safe-area-inset-bottom, 0px))' : 10,
    borderTop: `1px solid ${theme.appColors.border}`,
    background: theme.appColors.surface,
    color: theme.appColors.ink,
  }),
);

/**
 * A flex item does not shrink below its content by default; `minWidth: 0` lets long status text be
 * cut off instead of pushing the mute and End buttons out of the strip.
 */
const Column = styled('div')({ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 });

const StatusLine = styled('div')({
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  minWidth: 0,
  fontSize: 14,
  fontWeight: 600,
});

const OneLine = styled('span')({ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' });

const TwoLines = styled('span')({
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  overflow: 'hidden',
});

const Caption = styled(TwoLines)(({ theme }) => ({ fontSize: 13, color: theme.appColors.inkMuted }));

/**
 * Rendered as a button or, through `as`, as a span. The `span&` rule drops the button's pointer
 * when there is nothing to press. At 54px it leaves 4px on each side of the 46px avatar, and the
 * halo is a shadow, so it takes no room in the layout.
 */
const Persona = styled('button')(({ theme }) => ({
  flexShrink: 0,
  width: 54,
  height: 54,
  display: 'grid',
  placeItems: 'center',
  padding: 0,
  border: 'none',
  borderRadius: '50%',
  background: 'transparent',
  // The halo: a soft ring of the accent around the face.
  boxShadow: `0 0 0 3px ${theme.appColors.accentSoft}`,
  'span&': { cursor: 'default' },
}));

const ProblemText = styled('span')({ flex: 1, minWidth: 0, fontSize: 14, lineHeight: 1.4 });

/**
 * The label names what a press will do, while `aria-pressed` and the icon tell the present state:
 * when muted, the label offers unmuting and the icon shows a microphone switched off.
 */
function MuteButton({ muted, onPressed }: { muted: boolean; onPressed: () => void }) {
  const l10n = useL10n();
  const label = l10n.t(muted ? 'live.unmute' : 'live.mute');
  return (
    <Tooltip title={label}>
      <IconButton
        aria-label={label}
        aria-pressed={muted}
        onClick={onPressed}
        sx={(theme) => ({
          minWidth: 48,
          minHeight: 48,
          background: muted ? theme.appColors.accentSoft : 'transparent',
          color: muted ? theme.appColors.accent : theme.appColors.ink,
        })}
      >
        {muted ? <MicOffRounded /> : <MicRounded />}
      </IconButton>
    </Tooltip>
  );
}

export interface LiveDockProps {
  /** Starts the session again; runs only once the AI consent is (still) given. */
  onRetry: () => void;
  /** The stage above shows the persona and the caption. */
  compact: boolean;
  /** Keeps the bottom safe-area inset (false above a page's own action bar). */
  bottomInset?: boolean;
}

/**
 * Draws one of four things from the shared live state: the problem strip, nothing, the compact
 * strip or the full one. The order of the checks matters, since the strips after the early returns
 * take it for granted that a session is running. The controls act on the live controller, and the
 * result comes back through `liveStateProvider`.
 */
export function LiveDock({ onRetry, compact, bottomInset = true }: LiveDockProps) {
  const l10n = useL10n();
  const store = useStore();
  const mounted = useMounted();
  const state = useAtomValue(liveStateProvider);
  const live = useLiveController();

  // Trying again sends the voice to the AI services again: the consent may have been withdrawn.
  const retry = useCallback(async () => {
    // Consent is asked for on every press and awaited, so nothing restarts while the answer is
    // open, and a refusal leaves the problem strip as it is. `mounted` goes along because the dock
    // can disappear during the wait.
    if (await ensureAiConsent(store, mounted)) onRetry();
  }, [store, mounted, onRetry]);

  // A failure is shown only when it carries a problem, which picks the text and decides whether
  // the retry button appears: connectionLost gets one, micDenied only Close. A failed state
  // without a problem falls through to the next check and draws nothing.
  if (state.phase === 'failed' && state.problem) {
    return (
      <Strip inset={bottomInset} role="alert" data-testid="live-dock" data-phase={state.phase}>
        <InfoOutlined fontSize="small" aria-hidden />
        <ProblemText>{l10n.t(problemKeys[state.problem])}</ProblemText>
        {retryable.has(state.problem) && (
          <Button variant="text" onClick={() => void retry()} sx={{ minHeight: 48, textTransform: 'none' }}>
            {l10n.t('live.retry')}
          </Button>
        )}
        <Tooltip title={l10n.t('common.close')}>
          <IconButton
            aria-label={l10n.t('common.close')}
            onClick={() => live.dismiss()}
            sx={{ minWidth: 48, minHeight: 48 }}
          >
            <CloseRounded />
          </IconButton>
        </Tooltip>
      </Strip>
    );
  }
  if (state.phase === 'idle' || state.phase === 'failed') return null;

  const status = liveStatusText(l10n, state);
  const speaking = state.phase === 'speaking';
  // The assistant's words win over the user's as soon as there are some; with both empty the
  // caption line is left out altogether.
  const caption = state.said !== '' ? state.said : state.heard;
  // Built once and placed in both running strips, so muting and ending work the same whether or
  // not the stage is above.
  const controls = (
    <>
      <MuteButton muted={state.muted} onPressed={() => live.toggleMuted()} />
      <Button
        variant="outlined"
        onClick={() => void live.stop()}
        sx={{ minHeight: 44, textTransform: 'none' }}
      >
        {l10n.t('live.end')}
      </Button>
    </>
  );
  // The stage already shows the face and the words, so this strip keeps just the status, now with
  // up to two lines, and the controls.
  if (compact) {
    return (
      <Strip inset={bottomInset} data-testid="live-dock" data-phase={state.phase}>
        <Column>
          <TwoLines aria-live="polite" style={{ fontSize: 14, fontWeight: 600 }}>
            {status}
          </TwoLines>
        </Column>
        {controls}
      </Strip>
    );
  }
  // The persona is a real button only while speaking, when a tap interrupts her. In other phases
  // the same face is a span with the image role, so keyboard and screen reader users don't meet a
  // button that does nothing. Both carry the status as their label.
  return (
    <Strip inset={bottomInset} data-testid="live-dock" data-phase={state.phase}>
      {speaking ? (
        <Persona type="button" aria-label={status} onClick={() => void live.interrupt()}>
          <AgentAvatar size={46} mood={liveMood(state)} />
        </Persona>
      ) : (
        <Persona as="span" role="img" aria-label={status}>
          <AgentAvatar size={46} mood={liveMood(state)} />
        </Persona>
      )}
      <Column>
        <StatusLine>
          {state.handsFree && <Pill label={l10n.t('live.badge')} tone="accent" dense />}
          <OneLine aria-live="polite">{status}</OneLine>
        </StatusLine>
        {caption !== '' && <Caption dir="auto">{caption}</Caption>}
      </Column>
      {controls}
    </Strip>
  );
}
