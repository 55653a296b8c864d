// The office assistant's composer: the microphone, the live button, the text field and the send
// button, with the microphone's note under the row.
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import GraphicEqRounded from '@mui/icons-material/GraphicEqRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MicNoneRounded from '@mui/icons-material/MicNoneRounded';
import StopRounded from '@mui/icons-material/StopRounded';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import { styled } from '@mui/material/styles';
import type { RefObject } from 'react';
import { useL10n } from '@/core/l10n';
import { SendButton } from '@/core/widgets';
import { composerMaxLength, sendOnEnter } from '@/features/assistant';

const Wrap = styled('div')(({ theme }) => ({
  paddingInline: 10,
  paddingBlock: 8,
  borderTop: `1px solid ${theme.appColors.border}`,
  background: theme.appColors.surface,
}));

/**
 * Aligned to the end so that the buttons stay at the bottom while the field grows to its five
 * rows. The listening border relies on React writing a boolean data attribute as the text "true",
 * which the selector matches.
 */
const Row = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'flex-end',
  // Wide enough that the 48 px hit areas of the 40 px buttons side by side do not overlap.
  gap: 8,
  paddingInlineStart: 4,
  paddingInlineEnd: 4,
  paddingBlock: 4,
  borderRadius: 24,
  border: `1px solid ${theme.appColors.border}`,
  background: theme.appColors.bg,
  '&[data-listening="true"]': { borderColor: theme.appColors.accent },
}));

const Note = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  marginTop: 6,
  paddingInline: 8,
  fontSize: 13,
  color: theme.appColors.inkMuted,
  '& svg': { fontSize: 16 },
}));

/**
 * The text is controlled: the parent holds it and must pass back what onText reports, or typing
 * has no effect. The input ref gives the parent the textarea itself. A null note draws no line,
 * whereas an empty one would still draw the icon.
 */
export interface OfficeComposerProps {
  text: string;
  onText: (text: string) => void;
  input: RefObject<HTMLTextAreaElement | null>;
  busy: boolean;
  listening: boolean;
  note: string | null;
  onMic: () => void;
  /** Left out when live voice is not offered. */
  onLive?: () => void;
  /**
   * Called by the send button and by the Enter key. This component blocks only the button while
   * busy or blank, so the receiver has to decide for itself whether there is something to send.
   */
  onSend: () => void;
}

/**
 * Busy switches off the buttons but not the field, so the next message can be typed while one is
 * pending. Listening also switches off the live button, yet leaves the microphone enabled because
 * that same button stops it. The text is cut to composerMaxLength in the change handler as well as
 * by the field's attribute, so nothing longer reaches onText.
 */
export function OfficeComposer({
  text,
  onText,
  input,
  busy,
  listening,
  note,
  onMic,
  onLive,
  onSend,
}: OfficeComposerProps) {
  const l10n = useL10n();
  // Serves as both tooltip and accessible name, so the two agree on whether a press starts or
  // stops listening.
  const micLabel = l10n.t(listening ? 'office.assistant.mic_stop' : 'office.assistant.mic');
  // The spans between tooltip and button are needed because a disabled button sends no pointer
  // events; without them the tooltip could not open while the button is off.
  return (
    <Wrap data-testid="office-composer">
      <Row data-listening={listening}>
        <Tooltip title={micLabel}>
          <span>
            <IconButton
              aria-label={micLabel}
              aria-pressed={listening}
              color={listening ? 'primary' : 'default'}
              disabled={busy}
              onClick={onMic}
            >
              {listening ? <StopRounded /> : <MicNoneRounded />}
            </IconButton>
          </span>
        </Tooltip>
        {onLive && (
          <Tooltip title={l10n.t('live.talk')}>
            <span>
              <IconButton aria-label={l10n.t('live.talk')} disabled={busy || listening} onClick={onLive}>
                <GraphicEqRounded />
              </IconButton>
            </span>
          </Tooltip>
        )}
        <InputBase
          inputRef={input}
          value={text}
          onChange={(e) => onText(e.target.value.slice(0, composerMaxLength))}
          onKeyDown={sendOnEnter(onSend)}
          multiline
          minRows={1}
          maxRows={5}
          placeholder={l10n.t(listening ? 'office.assistant.listening' : 'office.assistant.placeholder')}
          inputProps={{
            maxLength: composerMaxLength,
            autoCapitalize: 'sentences',
            enterKeyHint: 'send',
            'aria-label': l10n.t('office.assistant.placeholder'),
            dir: 'auto',
          }}
          sx={{ flex: 1, minWidth: 0, paddingBlock: '10px', fontSize: 15 }}
        />
        <SendButton
          icon={ArrowForwardRounded}
          size={44}
          disabled={busy || text.trim() === ''}
          onClick={onSend}
        />
      </Row>
      {note !== null && (
        <Note role="status">
          <InfoOutlined aria-hidden />
          <span>{note}</span>
        </Note>
      )}
    </Wrap>
  );
}
