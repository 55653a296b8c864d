// A case thread draws its messages with the conversation bubbles: staff at the start side, the
// writer's own at the end side, a day heading before the first message of each local day.
import { memo } from 'react';
import { Dates } from '@/core/format';
import { useL10n } from '@/core/l10n';
import { ChatRow, ChatScope, MessageBubble, type ChatMessage } from '@/features/messages';

const Bubble = memo(function Bubble({
  message,
  showName,
  day,
}: {
  message: ChatMessage;
  showName: boolean;
  day: string | null;
}) {
  return (
    <ChatRow day={day}>
      <MessageBubble message={message} showName={showName} />
    </ChatRow>
  );
});

/** Where a day starts and which staff bubbles carry the name, in thread order. */
export function threadMarks(messages: readonly ChatMessage[]): { newDay: boolean; showName: boolean }[] {
  return messages.map((m, i) => {
    const before = messages[i - 1];
    const newDay = before === undefined || Dates.daysBetween(before.createdAt, m.createdAt) !== 0;
    const showName = !m.isMine && (before === undefined || before.isMine || newDay);
    return { newDay, showName };
  });
}

export function CaseBubbleList({ messages }: { messages: readonly ChatMessage[] }) {
  const l10n = useL10n();
  const marks = threadMarks(messages);
  return (
    <ChatScope>
      {messages.map((m, i) => (
        <Bubble
          key={m.key}
          message={m}
          showName={marks[i]!.showName}
          day={marks[i]!.newDay ? Dates.day(l10n, m.createdAt) : null}
        />
      ))}
    </ChatScope>
  );
}
