// One row of the office inbox: the customer with the unread count, how long they have waited (or
// how long ago they wrote), the listing, the last message and who has the conversation.
import PersonAddAlt1Outlined from '@mui/icons-material/PersonAddAlt1Outlined';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { styled } from '@mui/material/styles';
import { memo, useRef } from 'react';
import { Dates, textDirectionOf } from '@/core/format';
import { useL10n } from '@/core/l10n';
import { CountBadge, Pill } from '@/core/widgets';
import type { Conversation } from '@/features/messages';
import { InitialsAvatar } from '../../kit';
import { waitingLabel, waitingTone } from '../data/waiting_label';

const longPressMs = 500;

// Static styles: the inbox draws one row per conversation.
const Row = styled('div')({
  position: 'relative',
  display: 'flex',
  alignItems: 'flex-start',
  gap: 12,
  padding: '12px 16px',
  transition: 'background-color 200ms',
});
const Lines = styled('div')({ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 });
const Top = styled('div')({ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 });
const Name = styled('span')(({ theme }) => ({
  flex: 1,
  minWidth: 0,
  fontSize: 16,
  color: theme.palette.text.primary,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  textAlign: 'start',
}));
const Muted = styled('span')(({ theme }) => ({
  fontSize: 13,
  color: theme.palette.text.secondary,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  textAlign: 'start',
}));
const Preview = styled('span')({
  fontSize: 14,
  lineHeight: 1.35,
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  overflow: 'hidden',
  textAlign: 'start',
});
const Cover = styled(ButtonBase)({ position: 'absolute', inset: 0, zIndex: 0 });
const Trailing = styled('div')({ position: 'relative', zIndex: 1, flex: 'none', alignSelf: 'center' });

export interface OfficeConversationRowProps {
  conversation: Conversation;
  onTap: (c: Conversation) => void;
  /** The member who has the conversation, when known. */
  assignee: string | null;
  /** Offered only to members who may assign. */
  onAssign?: (c: Conversation) => void;
}

/** The row is one button, named by the unread count, the customer and the preview. */
export const OfficeConversationRow = memo(function OfficeConversationRow({
  conversation: c,
  onTap,
  assignee,
  onAssign,
}: OfficeConversationRowProps) {
  const l10n = useL10n();
  const fallback = l10n.isRtl ? 'rtl' : 'ltr';
  const name = c.customer?.displayName || l10n.t('office.messages.customer');
  const unread = c.unread >= 1;
  const last = c.lastMessageAt;
  const waiting = unread && last !== null;
  const listing = c.listing;
  const listingLine = listing
    ? [listing.referenceCode, listing.titleText].filter((x) => x !== '').join(' · ')
    : '';
  const label = [
    unread ? l10n.t('office.messages.unread_n', { n: c.unread }) : '',
    name,
    c.lastMessagePreview,
  ]
    .filter((x) => x !== '')
    .join(', ');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longFired = useRef(false);
  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <Row
      data-testid="office-conversation-row"
      data-conversation-id={c.id}
      data-unread={unread || undefined}
      sx={{ bgcolor: unread ? 'var(--zv-office-unread)' : 'transparent' }}
    >
      <Cover
        aria-label={label}
        onClick={() => {
          if (longFired.current) {
            longFired.current = false;
            return;
          }
          onTap(c);
        }}
        onPointerDown={() => {
          longFired.current = false;
          if (!onAssign) return;
          clear();
          timer.current = setTimeout(() => {
            longFired.current = true;
            onAssign(c);
          }, longPressMs);
        }}
        onPointerUp={clear}
        onPointerLeave={clear}
        onPointerCancel={clear}
        onContextMenu={(e) => e.preventDefault()}
      />
      <div aria-hidden="true" style={{ flex: 'none', pointerEvents: 'none' }}>
        <CountBadge count={c.unread}>
          <InitialsAvatar name={name} size={44} />
        </CountBadge>
      </div>
      <Lines aria-hidden="true" style={{ pointerEvents: 'none' }}>
        <Top>
          <Name dir={textDirectionOf(name, fallback)} sx={{ fontWeight: unread ? 700 : 600 }}>
            {name}
          </Name>
          {waiting ? (
            <Pill dense label={waitingLabel(l10n, last)} tone={waitingTone(last)} />
          ) : (
            last !== null && <Muted style={{ flex: 'none' }}>{Dates.ago(l10n, last)}</Muted>
          )}
        </Top>
        {listing && listingLine !== '' && (
          <Muted dir={textDirectionOf(listingLine, fallback)}>{listingLine}</Muted>
        )}
        {c.lastMessagePreview !== '' && (
          <Preview
            dir={textDirectionOf(c.lastMessagePreview, fallback)}
            sx={{ color: unread ? 'text.primary' : 'text.secondary' }}
          >
            {c.lastMessagePreview}
          </Preview>
        )}
        <Muted data-testid="office-row-assignee">
          {assignee !== null && assignee !== ''
            ? l10n.t('office.messages.assigned_to', { name: assignee })
            : l10n.t('office.messages.unassigned')}
        </Muted>
      </Lines>
      {onAssign && (
        <Trailing>
          <Tooltip title={l10n.t('office.messages.assign')}>
            <IconButton
              aria-label={l10n.t('office.messages.assign')}
              onClick={() => onAssign(c)}
              sx={{ width: 48, height: 48 }}
            >
              <PersonAddAlt1Outlined />
            </IconButton>
          </Tooltip>
        </Trailing>
      )}
    </Row>
  );
});
