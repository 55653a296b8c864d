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
/**
 * Without the zero minimum width a flex child will not shrink below its content, and a long name
 * would push the time out of the row instead of ending in an ellipsis.
 */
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
const Second = styled('span')({ display: 'flex', minWidth: 0, fontSize: 13, whiteSpace: 'nowrap' });
// The listing's title is the office's text: laid out in its own direction and cut at its own end.
const SecondTitle = styled('span')({
  flex: '0 1 auto',
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  unicodeBidi: 'isolate',
});
/**
 * The clamp works only with the box display, the vertical orientation and the hidden overflow
 * together. Two lines of 15 px at 1.35 take 40.5 px, which caps the height of the text.
 */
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

/** The row is one button, named by the office, the listing and the unread count. */
export const ConversationRow = memo(function ConversationRow({
  conversation,
  onTap,
  onLongPress,
}: {
  conversation: Conversation;
  /**
   * The row is memoized on a shallow comparison of its props, so both callbacks should keep their
   * identity between renders of the inbox. A new function each time would redraw every row.
   */
  onTap: (c: Conversation) => void;
  onLongPress: (c: Conversation) => void;
}) {
  const l10n = useL10n();
  const unread = conversation.unread > 0;
  const provider = conversation.provider;
  // An empty display name falls back to the general word too, which a nullish check would let
  // through.
  const name = provider?.displayName || l10n.t('chat.office');
  const time = conversation.activityAt;
  const verification = verificationLabel(l10n, provider) ?? '';
  // An empty string stands for no listing here, as it does for the verification above. The label
  // filter drops it, and the second line is left out when both are empty.
  const listingTitle = conversation.listing?.titleText ?? '';
  const fallback = l10n.isRtl ? 'rtl' : 'ltr';
  // One name for the whole row; the time, the verification and the preview are not read out.
  const label = [name, listingTitle, unread ? l10n.t('inbox.unread_n', { n: conversation.unread }) : '']
    .filter((x) => x !== '')
    .join(', ');
  // The pending long press of a touch. It is a ref because it must outlive a render and changing
  // it should not cause one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // True from the moment the timer has reported a long press until the click or context menu of
  // the same touch uses it up.
  const longFired = useRef(false);
  // Can be called with no timer pending, so each way a touch can end may call it.
  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // The visible parts are hidden from assistive technology, and the transparent button covers them
  // with the combined label. The office name gets its own direction only when there is a provider,
  // since the fallback word is already in the language of the page. The photo seed falls back to
  // the conversation id when the listing is missing or its id is empty.
  return (
    <Box
      data-testid="conversation-row"
      data-conversation-id={conversation.id}
      sx={{
        position: 'relative',
        display: 'flex',
        alignItems: 'flex-start',
        gap: '12px',
        width: '100%',
        padding: '12px 16px',
        textAlign: 'start',
        bgcolor: 'background.paper',
      }}
    >
      <Photo aria-hidden="true">
        <ListingPhoto
          seed={conversation.listing?.id || conversation.id}
          url={conversation.listing?.coverThumb}
          width={56}
        />
      </Photo>
      <Lines aria-hidden="true">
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
        {(verification !== '' || listingTitle !== '') && (
          <Second sx={{ color: provider?.isVerified ? 'success.main' : 'text.secondary' }}>
            {verification !== '' && <span style={{ flex: 'none' }}>{verification}</span>}
            {verification !== '' && listingTitle !== '' && (
              <span style={{ flex: 'none' }}>&nbsp;·&nbsp;</span>
            )}
            {listingTitle !== '' && (
              <SecondTitle dir={textDirectionOf(listingTitle, fallback)}>{listingTitle}</SecondTitle>
            )}
          </Second>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Preview
            dir={textDirectionOf(conversation.lastMessagePreview, fallback)}
            sx={{ fontWeight: unread ? 600 : 400, color: unread ? 'text.primary' : 'text.secondary' }}
          >
            {conversation.lastMessagePreview}
          </Preview>
          {unread && <CountPill count={conversation.unread} />}
        </Box>
      </Lines>
      {/* The row's one button lies over what it shows, so its name is the label alone. */}
      <ButtonBase
        aria-label={label}
        onClick={() => {
          // Lifting the finger after a long press can still produce a click. It is swallowed once,
          // and the flag is reset so that the next tap opens the conversation.
          if (longFired.current) {
            longFired.current = false;
            return;
          }
          onTap(conversation);
        }}
        onContextMenu={(e) => {
          // Serves the right mouse button and browsers that send this event for a long touch. If
          // it comes before the 500 ms are up, clearing the timer leaves this as the only report;
          // if it comes after, the flag shows that the timer has already reported.
          e.preventDefault();
          clear();
          if (!longFired.current) onLongPress(conversation);
          longFired.current = false;
        }}
        onPointerDown={(e) => {
          // A mouse has the context menu for this, so holding its button down starts no timer.
          if (e.pointerType !== 'touch') return;
          // An earlier long press may have ended without a click, and its leftover flag would
          // swallow this tap.
          longFired.current = false;
          clear();
          // A finger lifted after 300 ms clears the timer and the click counts as a tap; one held
          // past 500 ms reports a long press. Scrolling makes the browser cancel the pointer,
          // which clears the timer as well, so dragging the inbox opens nothing.
          timer.current = setTimeout(() => {
            longFired.current = true;
            onLongPress(conversation);
          }, 500);
        }}
        onPointerUp={clear}
        onPointerCancel={clear}
        onPointerLeave={clear}
        sx={{ position: 'absolute', inset: 0 }}
      />
    </Box>
  );
});
