// A repository whose answers a test releases one by one, for timing the office inbox.
import type { Paginated } from '@/core/api';
import type { Conversation } from '@/features/messages';
import type { OfficeMessagesApi } from './office_messages_repository';

/**
 * One recorded request with the handles that settle its promise. It counts as waiting until done
 * is set.
 */
interface Call {
  method: 'list' | 'assign';
  args: unknown[];
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
  done?: boolean;
}

export function pageOf(items: Conversation[], next: string | null = null): Paginated<Conversation> {
  return { items, next, count: null, facets: null };
}

export class FakeOfficeMessages implements OfficeMessagesApi {
  /**
   * Answered calls stay in here, so its length is the number of requests ever sent.
   */
  readonly calls: Call[] = [];

  /**
   * A promise's executor runs at once, so the call is recorded before the method returns and a
   * test can inspect it without awaiting.
   */
  private call<T>(method: Call['method'], ...args: unknown[]): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.calls.push({ method, args, resolve: resolve as (v: unknown) => void, reject });
    });
  }

  /**
   * Left-out options are recorded as null and false, so tests can compare the arguments exactly.
   */
  list(options: { cursor?: string | null; unreadOnly?: boolean } = {}): Promise<Paginated<Conversation>> {
    return this.call('list', { cursor: options.cursor ?? null, unreadOnly: options.unreadOnly ?? false });
  }

  assign(conversationId: string, userId: string | null): Promise<Conversation> {
    return this.call('assign', conversationId, userId);
  }

  /**
   * Positions shift as calls are settled: after index 0 of two is answered, the other becomes
   * index 0.
   */
  waiting(method?: Call['method']): Call[] {
    return this.calls.filter((c) => !c.done && (method === undefined || c.method === method));
  }

  /** Answers the oldest waiting call of `method`, or the one at `index` among the waiting. */
  answer(method: Call['method'], value: unknown, index = 0): void {
    const call = this.waiting(method)[index];
    if (!call) throw new Error(`No waiting ${method} call`);
    call.done = true;
    call.resolve(value);
  }

  fail(method: Call['method'], error: unknown): void {
    const call = this.waiting(method)[0];
    if (!call) throw new Error(`No waiting ${method} call`);
    call.done = true;
    call.reject(error);
  }
}

/** Lets every answered call's continuation run. */
export async function settle(): Promise<void> {
  // Each await gives queued promise callbacks one turn; timers are not waited for.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
