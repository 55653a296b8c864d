// The small views of a conversation, drawn many times: bubbles, the edit link, the offline label,
// suggested replies, the number badge and the typing dots. Styles are built once per module.
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import Tooltip from '@mui/material/Tooltip';
import { keyframes, styled } from '@mui/material/styles';
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { useL10n } from '@/core/l10n';
import { withOpacity } from '@/core/theme';
import { AppChip } from '@/core/widgets';
import { textDirectionFor } from './text_direction';

export type BubbleTone = 'normal' | 'error' | 'note';

/** The compact button of the retry row and the cards. */
export const smallButton = {
  fontWeight: 600,
  fontSize: 14,
  minHeight: 36,
  minWidth: 0,
  paddingBlock: '4px',
  paddingInline: '12px',
  lineHeight: 1.2,
  textTransform: 'none',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

const BubbleRow = styled('div')({
  display: 'flex',
  flexDirection: 'column',
  paddingBlock: '3px',
});

const Bubble = styled('div', { shouldForwardProp: (p) => p !== 'mine' && p !== 'tone' })<{
  mine: boolean;
  tone: BubbleTone;
}>(({ theme, mine, tone }) => {
  const c = theme.appColors;
  const colours = mine
    ? { background: c.ink, color: c.bg, border: 'none' }
    : tone === 'error'
      ? { background: c.badSoft, color: c.ink, border: `1px solid ${withOpacity(c.bad, 0.35)}` }
      : tone === 'note'
        ? { background: c.surfaceAlt, color: c.inkMuted, border: 'none' }
        : { background: c.surface, color: c.ink, border: `1px solid ${c.border}` };
  return {
    ...colours,
    alignSelf: mine ? 'flex-end' : 'flex-start',
    maxWidth: '82%',
    boxSizing: 'border-box',
    paddingBlock: '9px',
    paddingInline: '13px',
    borderRadius: 18,
    // The corner on the speaker's side, at the bottom, stays sharper.
    ...(mine ? { borderEndEndRadius: 6 } : { borderEndStartRadius: 6 }),
    fontSize: tone === 'note' && !mine ? 13 : 14,
    fontStyle: tone === 'note' && !mine ? 'italic' : 'normal',
    lineHeight: 1.45,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
    textAlign: 'start',
  };
});

const Footer = styled('div')({ alignSelf: 'flex-end', marginTop: 4 });

export interface ChatBubbleProps {
  text: string;
  mine: boolean;
  tone?: BubbleTone;
  footer?: ReactNode;
  /** Replaces the text (the typing dots). */
  child?: ReactNode;
}

export function ChatBubble({ text, mine, tone = 'normal', footer, child }: ChatBubbleProps) {
  const direction = child ? undefined : (textDirectionFor(text) ?? undefined);
  return (
    <BubbleRow>
      <Bubble
        mine={mine}
        tone={tone}
        data-testid={mine ? 'bubble-mine' : 'bubble-theirs'}
        data-tone={mine ? undefined : tone}
      >
        {child ?? (
          <span dir={direction} style={direction ? { display: 'block' } : undefined}>
            {text}
          </span>
        )}
        {!mine && footer}
      </Bubble>
      {mine && footer && <Footer>{footer}</Footer>}
    </BubbleRow>
  );
}

const EditButton = styled(ButtonBase)(({ theme }) => ({
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  minHeight: 32,
  paddingInline: 6,
  borderRadius: 8,
  fontSize: 13,
  color: theme.appColors.inkMuted,
  '& svg': { fontSize: 15 },
}));

export function EditLink({ onTap }: { onTap: () => void }) {
  const l10n = useL10n();
  return (
    <EditButton onClick={onTap}>
      <EditOutlined aria-hidden />
      {l10n.t('assist.edit')}
    </EditButton>
  );
}

const InlineOffline = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  marginTop: 6,
  fontSize: 12,
  fontStyle: 'normal',
  color: theme.appColors.inkMuted,
  '& svg': { fontSize: 14, flexShrink: 0 },
}));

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
      <InlineOffline role="note" aria-label={`${label}. ${hint}`}>
        <CloudOffOutlined aria-hidden />
        <span aria-hidden>{label}</span>
      </InlineOffline>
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

const Badge = styled('span')({
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  background: '#92582D',
  border: '1.5px solid #FFFFFF',
  boxShadow: '0 1px 4px rgba(0, 0, 0, 0.2)',
  color: '#FFFFFF',
  fontWeight: 800,
  lineHeight: 1,
  direction: 'ltr',
  fontVariantNumeric: 'tabular-nums',
});

/** The option number of a pick: fixed pixel sizes, never scaled with the text size. */
export function OptionNumber({ number, size }: { number: number; size: number }) {
  return (
    <Badge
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
    </Badge>
  );
}

const pulse = keyframes({
  '0%': { opacity: 0.3 },
  '50%': { opacity: 1 },
  '100%': { opacity: 0.3 },
});

export const typingPeriodMs = 1100;

const Dots = styled('span')(({ theme }) => ({
  display: 'inline-flex',
  gap: 5,
  paddingBlock: 5,
  '& > span': {
    width: 7,
    height: 7,
    borderRadius: '50%',
    background: theme.appColors.inkMuted,
    opacity: 0.3,
    animation: `${pulse} ${typingPeriodMs}ms linear infinite`,
  },
  // Each dot lags the one before by 18 % of the period.
  '& > span:nth-of-type(2)': { animationDelay: `${-(1 - 0.18) * typingPeriodMs}ms` },
  '& > span:nth-of-type(3)': { animationDelay: `${-(1 - 0.36) * typingPeriodMs}ms` },
  '@media (prefers-reduced-motion: reduce)': { '& > span': { animation: 'none', opacity: 0.65 } },
}));

/** The assistant's bubble while it replies. */
export function TypingIndicator() {
  const l10n = useL10n();
  return (
    <div role="status" aria-label={l10n.t('assist.typing')} data-testid="typing-indicator">
      <ChatBubble
        text=""
        mine={false}
        child={
          <Dots aria-hidden>
            <span />
            <span />
            <span />
          </Dots>
        }
      />
    </div>
  );
}
