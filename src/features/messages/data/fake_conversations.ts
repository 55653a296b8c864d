// A repository whose answers the test hands out one by one, for timing the thread and the inbox.
import type { Paginated } from '@/core/api';
import type {
  BlockResult,
  ConversationsApi,
  MessagePage,
  StartedConversation,
} from './conversations_repository';
import type { ChatAttachment, ChatMessage, Conversation } from './models';

/**
 * One recorded request, with the two functions that settle the promise its caller holds. A settled
 * call gains an extra `done` key that this type does not declare.
 */
export interface Call {
  method: string;
  args: unknown[];
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * Each method of the interface records a call and returns a promise that stays pending until
 * `answer` or `fail` settles it. `calls` only grows, so settled calls remain there for `methods`.
 */
export class FakeConversations implements ConversationsApi {
  readonly calls: Call[] = [];

  constructor(readonly ownSide = 'customer') {}

  /**
   * A promise's executor runs at once, so the call is already in `calls` when the method returns.
   * A test can therefore look at `waiting` straight after a call it did not await.
   */
  private call<T>(method: string, ...args: unknown[]): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.calls.push({ method, args, resolve: resolve as (v: unknown) => void, reject });
    });
  }

  /** The calls still waiting for their answer, oldest first. */
  waiting(method?: string): Call[] {
    // The presence of the key decides, not its value, so the list shrinks as soon as a call is
    // marked.
    return this.calls.filter((c) => !('done' in c) && (method === undefined || c.method === method));
  }

  /** Answers the oldest waiting call of `method` (which must exist). */
  answer(method: string, value: unknown): Call {
    const call = this.waiting(method)[0];
    if (!call)
      throw new Error(`No waiting ${method} call; calls: ${this.calls.map((c) => c.method).join(', ')}`);
    // Marked before it is settled, so a second `answer` for the same method takes the next oldest
    // call. The code awaiting the promise goes on only in a later microtask, hence the `settle` in
    // tests.
    (call as Call & { done?: boolean }).done = true;
    call.resolve(value);
    return call;
  }

  /**
   * Rejects the oldest waiting call of `method` and throws when there is none.
   */
  fail(method: string, error: unknown): Call {
    const call = this.waiting(method)[0];
    if (!call) throw new Error(`No waiting ${method} call`);
    (call as Call & { done?: boolean }).done = true;
    call.reject(error);
    return call;
  }

  /**
   * The names in the order the calls were made, settled ones included.
   */
  methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  list(pageSize: number, cursor?: string | null) {
    // An omitted cursor is recorded as null, so a first page's arguments read [20, null].
    return this.call<Paginated<Conversation>>('list', pageSize, cursor ?? null);
  }
  find(id: string) {
    return this.call<Conversation | null>('find', id);
  }
  forListing(listingId: string) {
    return this.call<Conversation | null>('forListing', listingId);
  }
  messages(id: string, cursors: { before?: string | null; after?: string | null } = {}) {
    return this.call<MessagePage>('messages', id, cursors);
  }
  send(id: string, attachmentIds: readonly string[], body: string, clientMessageId: string) {
    // The ids are copied, so a caller that changes its array later does not alter the record.
    return this.call<ChatMessage>('send', id, [...attachmentIds], body, clientMessageId);
  }
  start(attachmentIds: readonly string[], body: string, clientMessageId: string, listingId: string) {
    return this.call<StartedConversation>('start', [...attachmentIds], body, clientMessageId, listingId);
  }
  uploadPhoto(bytes: Uint8Array, fileName: string) {
    return this.call<ChatAttachment>('uploadPhoto', bytes, fileName);
  }
  markRead(id: string) {
    return this.call<void>('markRead', id);
  }
  archive(id: string) {
    return this.call<void>('archive', id);
  }
  block(id: string, report: boolean) {
    return this.call<BlockResult>('block', id, report);
  }
  unblock(id: string) {
    return this.call<Conversation>('unblock', id);
  }
}

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  // One turn is not enough: a callback that runs may queue another, as each `await` in a chain
  // does. Ten turns cover short chains; timers are not waited for.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
