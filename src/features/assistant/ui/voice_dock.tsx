// The dock under the conversation: the mode switch, the state of the exchange, the error row
// with Reconnect, the composer and the note line.
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { keyframes, styled } from '@mui/material/styles';
import type { KeyboardEvent, RefObject } from 'react';
import { useL10n } from '@/core/l10n';
import { useAppColors, withOpacity } from '@/core/theme';
import type { AssistantMode, VoiceState } from '../data/assistant_settings';
import { AssistantModeSwitch } from './mode_switch';

const Dock = styled('div')(({ theme }) => ({
  flexShrink: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: 10,
  paddingInline: 12,
  paddingTop: 10,
  paddingBottom: 10,
  borderTop: `1px solid ${theme.appColors.border}`,
  background: theme.appColors.surface,
}));

const StatusRow = styled('div')({ display: 'flex', alignItems: 'center', gap: 8, fontSize: 14 });

const halo = keyframes({
  from: { boxShadow: '0 0 0 2px var(--zv-dot)' },
  to: { boxShadow: '0 0 0 5px var(--zv-dot)' },
});

const Dot = styled('span')({
  width: 8,
  height: 8,
  borderRadius: '50%',
  flexShrink: 0,
  '&[data-pulsing="true"]': {
    animation: `${halo} 1200ms ease-in-out infinite alternate`,
    '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
  },
});

const StatusText = styled('span')({
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  overflow: 'hidden',
});

const ErrorRow = styled('div')({ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 });

const ComposerRow = styled('div', { shouldForwardProp: (p) => p !== 'listening' })<{ listening: boolean }>(
  ({ theme, listening }) => ({
    display: 'flex',
    alignItems: 'flex-end',
    gap: 6,
    paddingInlineStart: 14,
    paddingInlineEnd: 4,
    paddingBlock: 4,
    borderRadius: 24,
    border: `1px solid ${listening ? theme.appColors.accent : theme.appColors.border}`,
    background: theme.appColors.bg,
  }),
);

const Note = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'flex-start',
  gap: 6,
  fontSize: 13,
  color: theme.appColors.inkMuted,
  '& svg': { fontSize: 16, marginTop: 1 },
}));

export interface VoiceDockProps {
  state: VoiceState;
  mode: AssistantMode;
  onMode: (mode: AssistantMode) => void;
  sending: boolean;
  note: string | null;
  text: string;
  onText: (text: string) => void;
  input: RefObject<HTMLTextAreaElement | null>;
  maxLength: number;
  onReconnect: () => void;
  onTypeInstead: () => void;
  onSend: () => void;
}

const statusKeys: Readonly<Record<Exclude<VoiceState, 'idle'>, string>> = {
  listening: 'assist.state_listening',
  processing: 'assist.state_processing',
  speaking: 'assist.state_speaking',
  error: 'assist.state_error',
};

export function VoiceDock({
  state,
  mode,
  onMode,
  sending,
  note,
  text,
  onText,
  input,
  maxLength,
  onReconnect,
  onTypeInstead,
  onSend,
}: VoiceDockProps) {
  const l10n = useL10n();
  const colors = useAppColors();
  const tone =
    state === 'error'
      ? colors.bad
      : state === 'speaking'
        ? colors.good
        : state === 'processing'
          ? colors.brass
          : state === 'listening'
            ? colors.accent
            : colors.inkMuted;
  const onKey = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
      event.preventDefault();
      onSend();
    }
  };
  return (
    <Dock data-testid="voice-dock" data-state={state}>
      <AssistantModeSwitch mode={mode} onChanged={onMode} />
      {state !== 'idle' && (
        <StatusRow role="status" data-testid="dock-status">
          <Dot
            aria-hidden
            data-pulsing={state === 'listening'}
            style={{ background: tone, ['--zv-dot' as string]: withOpacity(tone, 0.25) }}
          />
          <StatusText style={{ color: state === 'error' ? colors.bad : colors.ink }}>
            {l10n.t(statusKeys[state])}
          </StatusText>
        </StatusRow>
      )}
      {state === 'error' && (
        <ErrorRow>
          <Button variant="contained" disableElevation onClick={onReconnect} sx={{ textTransform: 'none' }}>
            {l10n.t('assist.retry')}
          </Button>
          <Button variant="outlined" onClick={onTypeInstead} sx={{ textTransform: 'none' }}>
            {l10n.t('assist.type')}
          </Button>
        </ErrorRow>
      )}
      <ComposerRow listening={state === 'listening'}>
        <InputBase
          inputRef={input}
          value={text}
          onChange={(e) => onText(e.target.value.slice(0, maxLength))}
          onKeyDown={onKey}
          multiline
          minRows={1}
          maxRows={4}
          placeholder={l10n.t(state === 'listening' ? 'assist.state_listening' : 'assist.type_placeholder')}
          inputProps={{
            maxLength,
            enterKeyHint: 'send',
            'aria-label': l10n.t('assist.type_placeholder'),
            'data-testid': 'composer',
          }}
          sx={{ flex: 1, paddingBlock: '8px', fontSize: 15, lineHeight: 1.4 }}
        />
        <IconButton
          aria-label={l10n.t('common.send')}
          title={l10n.t('common.send')}
          disabled={sending}
          onClick={onSend}
          sx={{
            width: 40,
            height: 40,
            bgcolor: colors.accent,
            color: colors.onAccent,
            '&:hover': { bgcolor: colors.accent },
            '&.Mui-disabled': { bgcolor: colors.surfaceAlt, color: colors.inkMuted },
          }}
        >
          <ArrowForwardRounded sx={{ transform: l10n.isRtl ? 'scaleX(-1)' : undefined }} />
        </IconButton>
      </ComposerRow>
      {note !== null && (
        <Note>
          <InfoOutlined aria-hidden />
          <span>{note}</span>
        </Note>
      )}
    </Dock>
  );
}
