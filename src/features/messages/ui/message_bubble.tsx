// One message: a centred line for the system, else a bubble at the end side for the reader's own
// and at the start side for the other side's, with its photos, text, time and delivery line.
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import { memo, useRef } from 'react';
import { Dates, textDirectionOf } from '@/core/format';
import { useL10n } from '@/core/l10n';
import { TextWithNumbers } from '@/core/widgets';
import { Delivery, type ChatMessage } from '../data/models';
import { chatClass as c, ensureChatStyles } from './chat_styles';
import { MessagePhotos, photoGridWidth } from './message_photos';

export interface MessageBubbleProps {
  message: ChatMessage;
  /**
   * Without a senderName on the message no name is drawn, even when this is true.
   */
  showName?: boolean;
  /**
   * Counts only for the reader's own message with delivery sent.
   */
  showRead?: boolean;
  /** A tap on a failed message of the reader's own. */
  onRetry?: (message: ChatMessage) => void;
  /** A long press on a failed message of the reader's own. */
  onOptions?: (message: ChatMessage) => void;
  /** The screen's width, for the photo grid; the window's when absent. */
  screenWidth?: number;
}

const longPressMs = 500;

/**
 * Detects a long press by timer and by context menu. The caller spreads the handlers on an element
 * and checks fired in its click handler, because letting go after a long press can still produce a
 * click.
 */
function useLongPress(onLong: (() => void) | undefined) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Returned after the refs are made, so the hooks run in the same order with or without a
  // callback.
  if (!onLong) return { fired, handlers: {} };
  return {
    fired,
    handlers: {
      onPointerDown: () => {
        fired.current = false;
        // A second pointer going down would otherwise leave the first timer running with no handle
        // to cancel it.
        clear();
        timer.current = setTimeout(() => {
          fired.current = true;
          onLong();
        }, longPressMs);
      },
      onPointerUp: clear,
      onPointerLeave: clear,
      onPointerCancel: clear,
      // A right click, or the browser's own long press on touch, arrives here. At 400 ms it
      // cancels the timer and calls onLong itself; after the timer has fired at 500 ms it only
      // suppresses the browser's menu, so one press does not call onLong twice.
      onContextMenu: (e: { preventDefault(): void }) => {
        e.preventDefault();
        if (!fired.current) {
          clear();
          fired.current = true;
          onLong();
        }
      },
    },
  };
}

export const MessageBubble = memo(function MessageBubble({
  message,
  showName = false,
  showRead = false,
  onRetry,
  onOptions,
  screenWidth,
}: MessageBubbleProps) {
  ensureChatStyles();
  const l10n = useL10n();
  const failed = message.isMine && message.delivery === Delivery.failed;
  // The bubble and the status button below share this one timer and flag. Without a failure or
  // without onOptions the handlers are empty.
  const longPress = useLongPress(failed && onOptions ? () => onOptions(message) : undefined);
  // Stands after the hooks, which must run for system messages too.
  if (message.isSystem)
    return (
      <div className={c.system} dir={textDirectionOf(message.body, l10n.isRtl ? 'rtl' : 'ltr')}>
        {message.body}
      </div>
    );
  const mine = message.isMine;
  const name = showName && message.senderName ? message.senderName : null;
  // Where there is no window the width falls back to 360, which photoGridWidth turns into 272.8
  // and caps at 260.
  const width = photoGridWidth(screenWidth ?? (typeof window === 'undefined' ? 360 : window.innerWidth));
  const retry = () => {
    // This click is the end of a long press that already opened the options, so it is dropped and
    // the flag cleared; the next tap retries.
    if (longPress.fired.current) {
      longPress.fired.current = false;
      return;
    }
    onRetry?.(message);
  };
  const content = (
    <>
      {message.hasPhotos && <MessagePhotos message={message} width={width} />}
      {message.body !== '' && (
        <div className={c.body} dir={textDirectionOf(message.body, l10n.isRtl ? 'rtl' : 'ltr')}>
          <TextWithNumbers text={message.body} />
        </div>
      )}
      <span className={c.time}>{Dates.time(message.createdAt)}</span>
    </>
  );
  const bubbleClass = `${c.bubble} ${mine ? c.mine : c.theirs}${failed ? ` ${c.failed}` : ''}`;
  return (
    <>
      {name && <span className={c.name}>{name}</span>}
      {/* The status line under a failed bubble is its keyboard and screen-reader control. */}
      <div
        className={bubbleClass}
        data-testid="message-bubble"
        data-delivery={message.delivery}
        {...(failed ? { onClick: retry, ...longPress.handlers } : {})}
      >
        {content}
      </div>
      {mine && message.delivery === Delivery.sending && (
        <span className={c.status}>
          <ScheduleRounded aria-hidden />
          {l10n.t('chat.sending')}
        </span>
      )}
      {failed && (
        <button
          type="button"
          className={`${c.status} ${c.statusFailed}`}
          onClick={retry}
          {...longPress.handlers}
        >
          <ErrorOutlineRounded aria-hidden />
          {l10n.t('chat.failed')}
        </button>
      )}
      {mine && message.delivery === Delivery.sent && showRead && (
        <span className={c.status} data-testid="read-receipt">
          <DoneAllRounded aria-hidden style={{ color: 'var(--zvc-primary)' }} />
          {l10n.t('chat.read')}
        </span>
      )}
    </>
  );
});
