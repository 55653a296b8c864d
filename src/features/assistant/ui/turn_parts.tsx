// The small views of a conversation, drawn many times: bubbles, the edit link, the offline label,
// suggested replies, the number badge and the typing dots. Styles are built once per module.
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Tooltip from '@mui/material/Tooltip';
import { styled } from '@mui/material/styles';
import { memo, useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useL10n } from '@/core/l10n';
import { AppChip, describeError, InlineError } from '@/core/widgets';
import { textDirectionFor } from '@/core/format';
import { ensureTurnStyles, turnClass } from './turn_styles';

export type BubbleTone = 'normal' | 'error' | 'note';

/**
 * The compact button of the retry row and the cards. Its label (`SmallLabel`) ends in an ellipsis,
 * not the button: a button that hid its overflow would cut its own 48 x 48 hit area.
 */
export const smallButton = {
  fontWeight: 600,
  fontSize: 14,
  minHeight: 36,
  minWidth: 0,
  paddingBlock: '4px',
  paddingInline: '12px',
  lineHeight: 1.2,
  textTransform: 'none',
  '& .zva-label': { minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
} as const;

export function SmallLabel({ children }: { children: ReactNode }) {
  return <span className="zva-label">{children}</span>;
}

export interface ChatBubbleProps {
  text: string;
  mine: boolean;
  tone?: BubbleTone;
  footer?: ReactNode;
  /** Replaces the text (the typing dots). */
  child?: ReactNode;
}

export function ChatBubble({ text, mine, tone = 'normal', footer, child }: ChatBubbleProps) {
  ensureTurnStyles();
  const direction = child ? undefined : (textDirectionFor(text) ?? undefined);
  const look = mine
    ? `${turnClass.bubble} ${turnClass.mine}`
    : `${turnClass.bubble} ${turnClass.theirs}${tone === 'normal' ? '' : ` ${turnClass[tone]}`}`;
  return (
    <div className={turnClass.row}>
      <div
        className={look}
        data-testid={mine ? 'bubble-mine' : 'bubble-theirs'}
        data-tone={mine ? undefined : tone}
      >
        {child ?? (
          <span dir={direction} style={direction ? { display: 'block' } : undefined}>
            {text}
          </span>
        )}
        {!mine && footer}
      </div>
      {mine && footer && <div className={turnClass.footer}>{footer}</div>}
    </div>
  );
}

export function EditLink({ onTap }: { onTap: () => void }) {
  const l10n = useL10n();
  return (
    <button type="button" className={turnClass.edit} onClick={onTap}>
      <EditOutlined aria-hidden />
      {l10n.t('assist.edit')}
    </button>
  );
}

const OfflineChip = styled(ButtonBase)(({ theme }) => ({
  display: 'inline-flex',
  alignItems: 'center',
  gap: 5,
  maxWidth: '100%',
  marginTop: 2,
  paddingInline: 9,
  paddingBlock: 3,
  borderRadius: 999,
  background: theme.appColors.warnSoft,
  color: theme.appColors.warn,
  fontSize: 12,
  fontWeight: 600,
  whiteSpace: 'nowrap',
  '& svg': { fontSize: 14 },
  '& span': { overflow: 'hidden', textOverflow: 'ellipsis' },
}));

export const offlineHintMs = 6000;

/** The mark of an answer from the basic offline assistant: inside a bubble, or as a chip. */
export function OfflineLabel({ inline }: { inline: boolean }) {
  const l10n = useL10n();
  const [open, setOpen] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);
  const label = l10n.t('assist.offline_label');
  const hint = l10n.t('assist.offline_hint');
  if (inline) {
    return (
      <div className={turnClass.inlineOffline} role="note" aria-label={`${label}. ${hint}`}>
        <CloudOffOutlined aria-hidden />
        <span aria-hidden>{label}</span>
      </div>
    );
  }
  const show = () => {
    setOpen(true);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setOpen(false), offlineHintMs);
  };
  return (
    <Tooltip title={hint} open={open} disableHoverListener disableFocusListener disableTouchListener>
      <OfflineChip onClick={show} aria-label={`${label}. ${hint}`}>
        <CloudOffOutlined aria-hidden />
        <span>{label}</span>
      </OfflineChip>
    </Tooltip>
  );
}

const RepliesRow = styled('div')({
  display: 'flex',
  flexWrap: 'wrap',
  justifyContent: 'flex-start',
  columnGap: 8,
  marginTop: 2,
});

export const QuickReplies = memo(function QuickReplies({
  replies,
  onPick,
}: {
  replies: readonly string[];
  onPick: (text: string) => void;
}) {
  return (
    <RepliesRow data-testid="quick-replies">
      {replies.map((reply, i) => (
        <AppChip key={`${i}:${reply}`} label={reply} onTap={() => onPick(reply)} />
      ))}
    </RepliesRow>
  );
});

/** The option number of a pick: fixed pixel sizes, never scaled with the text size. */
export function OptionNumber({ number, size }: { number: number; size: number }) {
  ensureTurnStyles();
  return (
    <span
      className={turnClass.badge}
      data-testid="option-number"
      dir="ltr"
      style={{
        height: size,
        minWidth: size,
        paddingInline: size * 0.2,
        borderRadius: size * 0.34,
        fontSize: `${size * 0.6}px`,
      }}
    >
      {String(number)}
    </span>
  );
}

export const typingPeriodMs = 1100;

/** The assistant's bubble while it replies; `label` names it in place of the default. */
export function TypingIndicator({ label }: { label?: string }) {
  const l10n = useL10n();
  return (
    <div role="status" aria-label={label ?? l10n.t('assist.typing')} data-testid="typing-indicator">
      <ChatBubble
        text=""
        mine={false}
        child={
          <span className={turnClass.dots} aria-hidden>
            <span />
            <span />
            <span />
          </span>
        }
      />
    </div>
  );
}

/** The words on their way, with the typing dots under them. */
export function PendingTurn({ text, typingLabel }: { text: string; typingLabel?: string }) {
  return (
    <>
      <ChatBubble text={text} mine />
      <TypingIndicator label={typingLabel} />
    </>
  );
}

const notSentStyle = { paddingBlock: 6 } as const;

/** Why the words did not go out, then `note` (what happens to them). */
export function NotSentNote({ error, note }: { error: unknown; note: string }) {
  const l10n = useL10n();
  return (
    <div style={notSentStyle} data-testid="not-sent">
      <InlineError message={`${describeError(l10n, error)} ${note}`} />
    </div>
  );
}

const retryIcon = <RefreshRounded />;

/** The retry of an answer that failed, in the retry row under it. */
export function RetryTurnButton({ onRetry }: { onRetry: () => void }) {
  const l10n = useL10n();
  return (
    <Button
      variant="contained"
      disableElevation
      size="small"
      sx={smallButton}
      startIcon={retryIcon}
      onClick={onRetry}
    >
      <SmallLabel>{l10n.t('common.retry')}</SmallLabel>
    </Button>
  );
}

/**
 * The composer's Enter: sends, unless Shift is held or an input method is still composing (then
 * Enter picks its candidate).
 */
export function sendOnEnter(onSend: () => void): (event: KeyboardEvent<HTMLTextAreaElement>) => void {
  return (event) => {
    if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
      event.preventDefault();
      onSend();
    }
  };
}
