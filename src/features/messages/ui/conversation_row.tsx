// One inbox row: the listing's cover, the office and the time, the verification and the listing,
// the last message, and the unread count.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { memo, useRef } from 'react';
import { Dates, textDirectionOf } from '@/core/format';
import { useL10n } from '@/core/l10n';
import { CountPill, ListingPhoto } from '@/core/widgets';
import { verificationLabel } from '@/features/listings';
import type { Conversation } from '../data/models';

// Static styles: the inbox draws a row per conversation.
const Photo = styled('div')({
  position: 'relative',
  width: 56,
  height: 56,
  borderRadius: 12,
  overflow: 'hidden',
  flex: 'none',
});
const Lines = styled('div')({ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 });
const Top = styled('div')({ display: 'flex', alignItems: 'baseline', gap: 8, minWidth: 0 });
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
const Time = styled('span')({ fontSize: 13, flex: 'none' });
const Second = styled('span')({
  fontSize: 13,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  textAlign: 'start',
});
const Preview = styled('span')({
  flex: 1,
  minWidth: 0,
  fontSize: 15,
  lineHeight: 1.35,
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  overflow: 'hidden',
  textAlign: 'start',
});

// Read out, not drawn: the count pill shows it.
const hiddenText = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/** The row is one button; its text (name, listing, preview, unread count) is its spoken label. */
export const ConversationRow = memo(function ConversationRow({
  conversation,
  onTap,
  onLongPress,
}: {
  conversation: Conversation;
  onTap: (c: Conversation) => void;
  onLongPress: (c: Conversation) => void;
}) {
  const l10n = useL10n();
  const unread = conversation.unread > 0;
  const provider = conversation.provider;
  const name = provider?.displayName || l10n.t('chat.office');
  const time = conversation.activityAt;
  const second = [verificationLabel(l10n, provider), conversation.listing?.titleText || null]
    .filter((x): x is string => x !== null && x !== '')
    .join(' · ');
  const fallback = l10n.isRtl ? 'rtl' : 'ltr';
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longFired = useRef(false);
  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <ButtonBase
      data-testid="conversation-row"
      data-conversation-id={conversation.id}
      onClick={() => {
        if (longFired.current) {
          longFired.current = false;
          return;
        }
        onTap(conversation);
      }}
      onContextMenu={(e) => {
        e.preventDefault();
        clear();
        if (!longFired.current) onLongPress(conversation);
        longFired.current = false;
      }}
      onPointerDown={(e) => {
        if (e.pointerType !== 'touch') return;
        longFired.current = false;
        clear();
        timer.current = setTimeout(() => {
          longFired.current = true;
          onLongPress(conversation);
        }, 500);
      }}
      onPointerUp={clear}
      onPointerCancel={clear}
      onPointerLeave={clear}
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: '12px',
        width: '100%',
        padding: '12px 16px',
        textAlign: 'start',
        bgcolor: 'background.paper',
      }}
    >
      <Photo>
        <ListingPhoto
          seed={conversation.listing?.id || conversation.id}
          url={conversation.listing?.coverThumb}
          width={56}
        />
      </Photo>
      <Lines>
        <Top>
          <Name
            dir={provider ? textDirectionOf(name, fallback) : undefined}
            sx={{ fontWeight: unread ? 700 : 600 }}
          >
            {name}
          </Name>
          {time && (
            <Time sx={{ fontWeight: unread ? 600 : 400, color: unread ? 'primary.main' : 'text.secondary' }}>
              {Dates.ago(l10n, time)}
            </Time>
          )}
        </Top>
        {second !== '' && (
          <Second sx={{ color: provider?.isVerified ? 'success.main' : 'text.secondary' }}>{second}</Second>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Preview
            dir={textDirectionOf(conversation.lastMessagePreview, fallback)}
            sx={{ fontWeight: unread ? 600 : 400, color: unread ? 'text.primary' : 'text.secondary' }}
          >
            {conversation.lastMessagePreview}
          </Preview>
          {unread && (
            <span aria-hidden>
              <CountPill count={conversation.unread} />
            </span>
          )}
          {unread && <span style={hiddenText}>{l10n.t('inbox.unread_n', { n: conversation.unread })}</span>}
        </Box>
      </Lines>
    </ButtonBase>
  );
});
