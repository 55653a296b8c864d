import type { Conversation } from '@/features/messages';

const noDate = new Date(2000, 0, 1).getTime();

function timeOf(c: Conversation): number {
  return (c.lastMessageAt ?? c.createdAt)?.getTime() ?? noDate;
}

/** One value of the office inbox; the unread-only flag is fixed for its life. */
export class OfficeInboxState {
  constructor(
    /** Always in inbox order. */
    readonly items: readonly Conversation[],
    readonly next: string | null = null,
    readonly unreadOnly: boolean = false,
    readonly loadingMore: boolean = false,
    readonly loadMoreError: unknown = null,
  ) {}

  static readonly empty = new OfficeInboxState([]);

  get hasMore(): boolean {
    return this.next !== null && this.next !== '';
  }

  /** `next` and `loadMoreError` given as null clear; omitted fields stay; the flag always stays. */
  copyWith(changes: {
    items?: readonly Conversation[];
    next?: string | null;
    loadingMore?: boolean;
    loadMoreError?: unknown;
  }): OfficeInboxState {
    return new OfficeInboxState(
      changes.items ?? this.items,
      'next' in changes ? (changes.next ?? null) : this.next,
      this.unreadOnly,
      changes.loadingMore ?? this.loadingMore,
      'loadMoreError' in changes ? (changes.loadMoreError ?? null) : this.loadMoreError,
    );
  }

  /** Unread conversations first, then the newest activity first (a stable sort: no other tie-break). */
  static order(items: readonly Conversation[]): Conversation[] {
    return [...items].sort((a, b) => {
      const unread = Number(b.unread >= 1) - Number(a.unread >= 1);
      return unread !== 0 ? unread : timeOf(b) - timeOf(a);
    });
  }
}
