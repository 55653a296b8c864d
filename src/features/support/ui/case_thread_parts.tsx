// The parts of a case page below its bar: the scrolling thread, the note on a resolved case and
// the reply bar. The user's case page and the office's draw them alike.
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { styled } from '@mui/material/styles';
import { rem } from '@/core/theme';
import { SendIcon } from '@/core/widgets';

export const CaseThread = styled('div')({
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  gap: '6px',
  padding: '12px 12px 16px',
});

export const CaseResolvedNote = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: '8px',
  padding: '10px 16px',
  fontSize: rem(14),
  backgroundColor: theme.appColors.goodSoft,
  color: theme.appColors.ink,
  '& svg': { color: theme.appColors.good },
}));

const Bar = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'flex-end',
  gap: '8px',
  padding: '8px 12px calc(8px + env(safe-area-inset-bottom))',
  borderTop: `1px solid ${theme.appColors.border}`,
  backgroundColor: theme.appColors.bg,
}));

const sendSx = {
  width: 48,
  height: 48,
  bgcolor: 'primary.main',
  color: 'primary.contrastText',
  '&:hover': { bgcolor: 'primary.dark' },
} as const;

export interface CaseReplyBarProps {
  draft: string;
  /** The box's placeholder and name. */
  hint: string;
  sendLabel: string;
  canSend: boolean;
  /** The box in its small size. */
  dense?: boolean;
  onDraft: (text: string) => void;
  onSend: () => void;
}

/** The reply box and its send button. */
export function CaseReplyBar({ draft, hint, sendLabel, canSend, dense, onDraft, onSend }: CaseReplyBarProps) {
  return (
    <Bar>
      <TextField
        fullWidth
        multiline
        size={dense ? 'small' : 'medium'}
        minRows={1}
        maxRows={5}
        value={draft}
        placeholder={hint}
        onChange={(e) => onDraft(e.target.value)}
        slotProps={{ htmlInput: { 'aria-label': hint, autoCapitalize: 'sentences' } }}
      />
      <IconButton
        color="primary"
        aria-label={sendLabel}
        title={sendLabel}
        disabled={!canSend}
        onClick={onSend}
        sx={sendSx}
      >
        <SendIcon />
      </IconButton>
    </Bar>
  );
}
