// The composer row of the dock: the text field (outlined in the listening tone while the
// microphone writes into it) and the send button.
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import InputBase from '@mui/material/InputBase';
import { styled } from '@mui/material/styles';
import type { RefObject } from 'react';
import { useL10n } from '@/core/l10n';
import { SendButton } from '@/core/widgets';
import { sendOnEnter } from './turn_parts';

const Row = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'flex-end',
  gap: 6,
  paddingInlineStart: 14,
  paddingInlineEnd: 4,
  paddingBlock: 4,
  borderRadius: 24,
  border: `1px solid ${theme.appColors.border}`,
  background: theme.appColors.bg,
  '&[data-listening="true"]': { borderColor: theme.appColors.accent },
}));

export interface VoiceComposerProps {
  listening: boolean;
  sending: boolean;
  text: string;
  onText: (text: string) => void;
  input: RefObject<HTMLTextAreaElement | null>;
  onFocus: () => void;
  maxLength: number;
  onSend: () => void;
  /** Separates the row from the rows above it. */
  spaced: boolean;
}

export function VoiceComposer({
  listening,
  sending,
  text,
  onText,
  input,
  onFocus,
  maxLength,
  onSend,
  spaced,
}: VoiceComposerProps) {
  const l10n = useL10n();
  return (
    <Row data-listening={listening} style={spaced ? { marginTop: 6 } : undefined}>
      <InputBase
        inputRef={input}
        value={text}
        onChange={(e) => onText(e.target.value.slice(0, maxLength))}
        onKeyDown={sendOnEnter(onSend)}
        onFocus={onFocus}
        multiline
        minRows={1}
        maxRows={4}
        placeholder={l10n.t(listening ? 'assist.state_listening' : 'assist.type_placeholder')}
        inputProps={{
          maxLength,
          enterKeyHint: 'send',
          'aria-label': l10n.t('assist.type_placeholder'),
          'data-testid': 'composer',
        }}
        // The field itself takes the row's height, so a press anywhere on it lands in it.
        sx={{
          flex: 1,
          paddingBlock: 0,
          fontSize: 15,
          lineHeight: 1.4,
          '& textarea': { paddingBlock: '13px' },
        }}
      />
      <SendButton icon={ArrowForwardRounded} size={48} disabled={sending} onClick={onSend} />
    </Row>
  );
}
