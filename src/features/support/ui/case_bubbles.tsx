// A case thread draws its messages with the conversation bubbles: staff at the start side, the
// customer's own at the end side, the reply on its way marked as sending.
import { memo, useMemo } from 'react';
import { Dates } from '@/core/format';
import { useL10n } from '@/core/l10n';
import { ChatMessage, ChatRow, ChatScope, Delivery, MessageBubble } from '@/features/messages';
import type { CaseBubble } from '../data';

const customer = 'customer';

function messageOf(bubble: CaseBubble): ChatMessage {
  return new ChatMessage({
    id: bubble.key,
    senderSide: bubble.side,
    ownSide: customer,
    senderName: bubble.senderName,
    body: bubble.body,
    createdAt: bubble.createdAt,
    delivery: bubble.delivery === 'sending' ? Delivery.sending : Delivery.sent,
  });
}

const CaseBubbleView = memo(function CaseBubbleView({
  bubble,
  showName,
  day,
}: {
  bubble: CaseBubble;
  showName: boolean;
  day: string | null;
}) {
  const message = useMemo(() => messageOf(bubble), [bubble]);
  return (
    <ChatRow day={day}>
      <MessageBubble message={message} showName={showName} />
    </ChatRow>
  );
});

/** The bubbles in order, a day heading before the first of each day. */
export function CaseBubbleList({ bubbles }: { bubbles: readonly CaseBubble[] }) {
  const l10n = useL10n();
  return (
    <ChatScope>
      {bubbles.map((b, i) => {
        const before = bubbles[i - 1];
        const newDay = before === undefined || Dates.daysBetween(before.createdAt, b.createdAt) !== 0;
        const showName = !b.own && (i === 0 || (before?.own ?? false) || newDay);
        return (
          <CaseBubbleView
            key={b.key}
            bubble={b}
            showName={showName}
            day={newDay ? Dates.day(l10n, b.createdAt) : null}
          />
        );
      })}
    </ChatScope>
  );
}
