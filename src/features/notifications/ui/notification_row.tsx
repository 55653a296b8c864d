import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined';
import Event from '@mui/icons-material/Event';
import EventBusy from '@mui/icons-material/EventBusy';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import SavedSearch from '@mui/icons-material/SavedSearch';
import StarOutline from '@mui/icons-material/StarOutlineRounded';
import SupportAgent from '@mui/icons-material/SupportAgent';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { memo } from 'react';
import { Dates, textDirectionOf } from '@/core/format';
import { useL10n } from '@/core/l10n';
import { rem, withOpacity } from '@/core/theme';
import type { AppNotification } from '../data/app_notification';

const iconByType: Readonly<Record<string, SvgIconComponent>> = {
  new_message: ChatBubbleOutline,
  saved_search_matches: SavedSearch,
  support_reply: SupportAgent,
  visit_cancelled: EventBusy,
  visit_expired: EventBusy,
  visit_completed: StarOutline,
};

/** The icon of a notification type; further visit types share the plain event icon. */
export function notificationIconFor(type: string): SvgIconComponent {
  if (Object.hasOwn(iconByType, type)) return iconByType[type]!;
  return type.startsWith('visit_') ? Event : NotificationsNone;
}

// Drawn once per row: the styles below are built once, the state is a data attribute.
const Row = styled('div')(({ theme }) => {
  const c = theme.appColors;
  return {
    position: 'relative',
    display: 'flex',
    width: '100%',
    alignItems: 'flex-start',
    textAlign: 'start',
    paddingInline: 16,
    paddingBlock: 12,
    gap: 12,
    backgroundColor: 'transparent',
    transition: 'background-color 200ms',
    '&[data-unread="true"]': { backgroundColor: withOpacity(c.accentSoft, 0.45) },
    // The row's one button lies over what it shows, so its name is the label alone.
    '& .zv-notif-hit': { position: 'absolute', inset: 0 },
    '& .zv-notif-icon': {
      flex: 'none',
      width: 40,
      height: 40,
      borderRadius: 12,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: c.surfaceAlt,
      color: c.inkMuted,
    },
    '&[data-unread="true"] .zv-notif-icon': { backgroundColor: c.accentSoft, color: c.accent },
    '& .zv-notif-text': { flex: 1, minWidth: 0 },
    '& .zv-notif-first': { display: 'flex', alignItems: 'baseline', gap: 8, minWidth: 0 },
    '& .zv-notif-title': {
      flex: '0 1 auto',
      minWidth: 0,
      fontSize: rem(16),
      fontWeight: 500,
      color: c.ink,
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      textAlign: 'start',
    },
    '&[data-unread="true"] .zv-notif-title': { fontWeight: 700 },
    '& .zv-notif-time': { flex: 'none', fontSize: rem(13), color: c.inkMuted },
    '& .zv-notif-body': {
      marginTop: 2,
      fontSize: rem(14),
      lineHeight: 1.4,
      color: c.inkMuted,
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: 3,
      overflow: 'hidden',
      textAlign: 'start',
    },
    '&[data-unread="true"] .zv-notif-body': { color: c.ink },
    '& .zv-notif-dot': {
      flex: 'none',
      width: 8,
      height: 8,
      marginTop: 6,
      borderRadius: '50%',
      backgroundColor: c.accent,
    },
  };
});

export interface NotificationRowProps {
  notification: AppNotification;
  onTap: (notification: AppNotification) => void;
}

/** One notification: its type's icon, title, time, body and, while unread, a tint and a dot. */
export const NotificationRow = memo(function NotificationRow({
  notification: n,
  onTap,
}: NotificationRowProps) {
  const l10n = useL10n();
  const Icon = notificationIconFor(n.type);
  const ago = n.createdAt === null ? '' : Dates.ago(l10n, n.createdAt);
  const fallback = l10n.isRtl ? 'rtl' : 'ltr';
  // One name for the row; the time and the inner texts are not read apart from it.
  const label = [n.unread ? l10n.t('notif.unread') : '', n.title, n.body].filter((x) => x !== '').join(', ');
  return (
    <Row data-testid="notification-row" data-unread={n.unread} data-id={n.id}>
      <Box className="zv-notif-icon" aria-hidden="true">
        <Icon sx={{ fontSize: 20 }} />
      </Box>
      <Box className="zv-notif-text" aria-hidden="true">
        <Box className="zv-notif-first">
          {/* The title and body are the server's texts: each in its own direction, cut at its own end. */}
          <Box component="span" className="zv-notif-title" dir={textDirectionOf(n.title, fallback)}>
            {n.title}
          </Box>
          {ago !== '' && (
            <Box component="span" className="zv-notif-time">
              {ago}
            </Box>
          )}
        </Box>
        {n.body !== '' && (
          <Box className="zv-notif-body" dir={textDirectionOf(n.body, fallback)}>
            {n.body}
          </Box>
        )}
      </Box>
      {n.unread && <Box className="zv-notif-dot" aria-hidden="true" />}
      <ButtonBase className="zv-notif-hit" aria-label={label} onClick={() => onTap(n)} />
    </Row>
  );
});
