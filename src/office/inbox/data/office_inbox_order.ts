import type { Conversation } from '@/features/messages';

const noDate = new Date(2000, 0, 1).getTime();

function timeOf(c: Conversation): number {
  return (c.lastMessageAt ?? c.createdAt)?.getTime() ?? noDate;
}

/** The office inbox's order: unread conversations first, then the newest activity first (a stable sort: no other tie-break). */
export function officeInboxOrder(items: readonly Conversation[]): Conversation[] {
  return [...items].sort((a, b) => {
    const unread = Number(b.unread >= 1) - Number(a.unread >= 1);
    return unread !== 0 ? unread : timeOf(b) - timeOf(a);
  });
}
