// One conversation thread: its newest page, older pages on demand, the read mark, polling, and an
// ordered send queue with local copies shown at once. Deliveries of a thread run one at a time in
// the order queued; photos are uploaded before their message, each once; the first message of a
// listing's thread starts the conversation and the ones queued behind it go to that conversation.
import { atom, type PrimitiveAtom } from 'jotai';
import { ApiException, unexpectedResponse } from '@/core/api';
import type { ProviderRef } from '@/features/listings';
import type { Store } from '@/core/state';
import { conversationsRepositoryProvider, type ConversationsApi } from './conversations_repository';
import {
  ChatMessage,
  ConversationBlock,
  Delivery,
  epochMicros,
  microsToIso,
  type Conversation,
  type ConversationListing,
  type OutgoingPhoto,
} from './models';
import type { ThreadArgs } from './thread_args';

export const maxPhotos = 4;

export class ThreadState {
  constructor(
    readonly conversationId: string | null,
    readonly conversation: Conversation | null,
    readonly listing: ConversationListing | null,
    readonly provider: ProviderRef | null,
    /** Server messages oldest first, then local ones in the order sent. */
    readonly messages: readonly ChatMessage[],
    readonly loading: boolean,
    readonly error: unknown,
    readonly hasMoreBefore: boolean,
    readonly loadingOlder: boolean,
    /**
     * The block learnt from the server refusing a send or a read (403) when the conversation it
     * gave does not say so (not loaded, or read before the block).
     */
    readonly refusedBlock: ConversationBlock | null = null,
  ) {}

  static initial(args: ThreadArgs): ThreadState {
    return new ThreadState(
      args.conversationId,
      args.conversation,
      args.listing,
      args.provider,
      [],
      args.conversationId !== null,
      null,
      false,
      false,
    );
  }

  /** `conversationId`, `conversation` and `error` given as null clear; listing and provider stay. */
  copyWith(changes: {
    conversationId?: string | null;
    conversation?: Conversation | null;
    messages?: readonly ChatMessage[];
    loading?: boolean;
    error?: unknown;
    hasMoreBefore?: boolean;
    loadingOlder?: boolean;
    refusedBlock?: ConversationBlock | null;
  }): ThreadState {
    return new ThreadState(
      'conversationId' in changes ? (changes.conversationId ?? null) : this.conversationId,
      'conversation' in changes ? (changes.conversation ?? null) : this.conversation,
      this.listing,
      this.provider,
      changes.messages ?? this.messages,
      changes.loading ?? this.loading,
      'error' in changes ? (changes.error ?? null) : this.error,
      changes.hasMoreBefore ?? this.hasMoreBefore,
      changes.loadingOlder ?? this.loadingOlder,
      'refusedBlock' in changes ? (changes.refusedBlock ?? null) : this.refusedBlock,
    );
  }

  /** The first load is on its way, with nothing to show yet. */
  get firstLoading(): boolean {
    return this.messages.length === 0 && this.loading;
  }

  /** The load failed with nothing to show: the screen offers a retry, and nothing to write into. */
  get loadFailed(): boolean {
    return this.messages.length === 0 && !this.loading && this.error !== null;
  }

  /** The thread is there to write into: loaded, or new with nothing to load. */
  get ready(): boolean {
    return !this.firstLoading && !this.loadFailed;
  }

  /** The conversation's block, or the one the server's refusal told of; null while open. */
  get block(): ConversationBlock | null {
    return this.conversation?.block ?? this.refusedBlock;
  }

  /** The listing shown: the conversation's, else the one the thread was opened with. */
  get threadListing(): ConversationListing | null {
    return this.conversation?.listing ?? this.listing;
  }

  get threadProvider(): ProviderRef | null {
    return this.conversation?.provider ?? this.provider;
  }

  /** The newest message of the reader's own, local ones included. */
  get lastOwn(): ChatMessage | null {
    for (let i = this.messages.length - 1; i >= 0; i--) {
      const m = this.messages[i]!;
      if (m.isMine) return m;
    }
    return null;
  }

  get showReadReceipt(): boolean {
    const own = this.lastOwn;
    return own !== null && own.delivery === Delivery.sent && own.readAt !== null;
  }
}

/**
 * Merges held and received messages: server copies by id (the received one wins), ordered by
 * creation time and then by first appearance; locals whose client id reached the server dropped.
 */
export function mergeMessages(
  current: readonly ChatMessage[],
  incoming: readonly ChatMessage[],
): ChatMessage[] {
  const locals: ChatMessage[] = [];
  const byId = new Map<string, ChatMessage>();
  const order = new Map<string, number>();
  const store = (m: ChatMessage & { id: string }) => {
    byId.set(m.id, m);
    if (!order.has(m.id)) order.set(m.id, order.size);
  };
  for (const m of current) {
    if (m.id === null) locals.push(m);
    else store(m as ChatMessage & { id: string });
  }
  for (const m of incoming) if (m.id !== null) store(m as ChatMessage & { id: string });
  const arrived = new Set<string>();
  for (const m of byId.values()) if (m.clientMessageId !== '') arrived.add(m.clientMessageId);
  const server = [...byId.values()].sort(
    (a, b) => a.createdAt.getTime() - b.createdAt.getTime() || order.get(a.id!)! - order.get(b.id!)!,
  );
  return [...server, ...locals.filter((m) => !arrived.has(m.clientMessageId))];
}

/**
 * The `after` of a poll. While the newest own server message has no read time, one microsecond
 * before it, so the poll brings it back with its read time; otherwise the newest server message's
 * own cursor.
 */
export function pollCursorOf(messages: readonly ChatMessage[]): string | null {
  const server = messages.filter((m) => m.id !== null);
  if (server.length === 0) return null;
  let newestOwn: ChatMessage | null = null;
  for (const m of server) if (m.isMine && (!newestOwn || m.createdAt >= newestOwn.createdAt)) newestOwn = m;
  if (newestOwn && newestOwn.readAt === null) {
    const micros =
      (newestOwn.createdAtText !== null ? epochMicros(newestOwn.createdAtText) : null) ??
      newestOwn.createdAt.getTime() * 1000;
    return microsToIso(micros - 1);
  }
  let newest = server[0]!;
  for (const m of server) if (m.createdAt >= newest.createdAt) newest = m;
  return newest.cursor;
}

/** True when a send's reply is the server's copy of the local message with that client id. */
function isCopyOf(reply: ChatMessage | null, clientId: string): reply is ChatMessage & { id: string } {
  return reply !== null && reply.id !== null && reply.id.trim() !== '' && reply.clientMessageId === clientId;
}

export interface ThreadOptions {
  /**
   * The repository of a side (null: the consumer's); the consumer's repository unless given. An
   * office's thread speaks only through the one its office hands in, made on the office's client.
   */
  repository?: (office: string | null) => ConversationsApi;
  /** Told each time the last queued delivery has finished. */
  onDrained?: () => void;
}

export class ThreadController {
  /** The generator of client message ids. */
  static newClientId: () => string = () => crypto.randomUUID();

  readonly stateAtom: PrimitiveAtom<ThreadState>;
  /** The tail of the delivery chain. */
  private pending: Promise<unknown> = Promise.resolve();
  private queued = 0;
  private live = true;

  constructor(
    private readonly store: Store,
    readonly args: ThreadArgs,
    private readonly options: ThreadOptions = {},
  ) {
    this.stateAtom = atom(ThreadState.initial(args));
  }

  get state(): ThreadState {
    return this.store.get(this.stateAtom);
  }

  get alive(): boolean {
    return this.live;
  }

  /** No delivery is queued or running. */
  get drained(): boolean {
    return this.queued === 0;
  }

  get isOffice(): boolean {
    return this.args.office !== null;
  }

  dispose(): void {
    this.live = false;
  }

  /** Live again after a drop, for a screen that still shows it (a page hidden, then shown). */
  revive(): void {
    this.live = true;
  }

  private repo(): ConversationsApi {
    if (this.options.repository) return this.options.repository(this.args.office);
    // Never the customer's client for an office's thread: it would speak as the customer.
    if (this.args.office !== null) throw new Error('An office thread speaks through its office’s repository');
    return this.store.get(conversationsRepositoryProvider);
  }

  private update(change: (state: ThreadState) => ThreadState): void {
    if (this.live) this.store.set(this.stateAtom, change(this.state));
  }

  async load(): Promise<void> {
    const id = this.state.conversationId;
    if (id === null) return;
    this.update((s) => s.copyWith({ loading: true, error: null }));
    const held = this.state.conversation;
    const conversation = held ? Promise.resolve(held) : this.findQuietly(id);
    try {
      const page = await this.repo().messages(id);
      const found = await conversation;
      if (!this.live) return;
      this.update((s) =>
        s.copyWith({
          conversation: found,
          messages: mergeMessages(s.messages, page.results),
          hasMoreBefore: page.hasMore,
          loading: false,
        }),
      );
    } catch (error) {
      if (this.live) this.update((s) => s.copyWith({ loading: false, error }));
      return;
    }
    await this.markRead();
  }

  async markRead(): Promise<void> {
    const id = this.state.conversationId;
    if (id === null) return;
    try {
      await this.repo().markRead(id);
    } catch (error) {
      // The read mark is a courtesy; the next load or poll sends it again. A refusal says the
      // conversation is blocked.
      await this.noteRefusal(error);
    }
  }

  /**
   * A send or read refused with 403 means the conversation is blocked: its record is asked for
   * again to learn by whom, else it counts as blocked by the other side. The composer gives way
   * to the blocked bar.
   */
  private async noteRefusal(error: unknown): Promise<void> {
    if (!(error instanceof ApiException) || error.statusCode !== 403) return;
    if (!this.live || this.state.block !== null) return;
    const id = this.state.conversationId;
    const found = id === null ? null : await this.findQuietly(id);
    if (!this.live) return;
    if (found?.block) this.update((s) => s.copyWith({ conversation: found, refusedBlock: null }));
    else this.update((s) => s.copyWith({ refusedBlock: s.block ?? new ConversationBlock(false) }));
  }

  async loadOlder(): Promise<void> {
    const s = this.state;
    if (s.conversationId === null || !s.hasMoreBefore || s.loadingOlder) return;
    const oldest = s.messages.find((m) => m.id !== null);
    if (!oldest) return;
    this.update((st) => st.copyWith({ loadingOlder: true }));
    try {
      const page = await this.repo().messages(s.conversationId, { before: oldest.cursor });
      this.update((st) =>
        st.copyWith({
          messages: mergeMessages(st.messages, page.results),
          hasMoreBefore: page.hasMore,
          loadingOlder: false,
        }),
      );
    } catch {
      // The list offers the same page again on the next scroll.
      this.update((st) => st.copyWith({ loadingOlder: false }));
    }
  }

  /** Fetches what came since the cursor; true when the other side wrote something new. */
  async poll(): Promise<boolean> {
    const s = this.state;
    if (s.conversationId === null || s.loading) return false;
    const page = await this.repo().messages(s.conversationId, { after: pollCursorOf(s.messages) });
    if (!this.live) return false;
    const known = new Set(this.state.messages.flatMap((m) => (m.id !== null ? [m.id] : [])));
    const fresh = page.results.filter((m) => !m.isMine && m.id !== null && !known.has(m.id)).length;
    this.update((st) => st.copyWith({ messages: mergeMessages(st.messages, page.results) }));
    if (fresh > 0) await this.markRead();
    return fresh > 0;
  }

  /** Appends a local copy and queues its delivery; nothing for blank text without photos. */
  send(text: string, photos: readonly OutgoingPhoto[] = []): Promise<ChatMessage | null> {
    const body = text.trim();
    if (body === '' && photos.length === 0) return Promise.resolve(null);
    const clientId = ThreadController.newClientId();
    const message = ChatMessage.outgoing(body, clientId, {
      photos: photos.slice(0, maxPhotos),
      senderSide: this.isOffice ? 'provider' : 'customer',
    });
    this.update((s) => s.copyWith({ messages: [...s.messages, message] }));
    return this.enqueue(clientId);
  }

  /** A failed message goes back to sending, at the end of the queue. */
  retry(clientId: string): Promise<ChatMessage | null> {
    const local = this.local(clientId);
    if (!local || local.delivery !== Delivery.failed) return Promise.resolve(local);
    this.replaceLocal(clientId, local.copyWith({ delivery: Delivery.sending, error: null }));
    return this.enqueue(clientId);
  }

  /** Removes a failed local message and gives it back; a message being sent stays. */
  discard(clientId: string): ChatMessage | null {
    const local = this.local(clientId);
    if (!local || local.delivery === Delivery.sending) return null;
    this.update((s) =>
      s.copyWith({ messages: s.messages.filter((m) => m.id !== null || m.clientMessageId !== clientId) }),
    );
    return local;
  }

  /** Blocks the conversation; the report case when one was opened. */
  async block(report: boolean): Promise<string | null> {
    const id = this.state.conversationId;
    if (id === null) return null;
    const { conversation, reportCase } = await this.repo().block(id, report);
    this.update((s) => s.copyWith({ conversation, refusedBlock: null }));
    return reportCase;
  }

  async unblock(): Promise<void> {
    const id = this.state.conversationId;
    if (id === null) return;
    const conversation = await this.repo().unblock(id);
    this.update((s) => s.copyWith({ conversation, refusedBlock: null }));
  }

  /** Resolves once every delivery queued so far has finished. */
  whenDrained(): Promise<void> {
    return this.pending.then(() => undefined);
  }

  private enqueue(clientId: string): Promise<ChatMessage | null> {
    this.queued += 1;
    const run = this.pending.then(() => this.deliver(clientId));
    // A delivery never rejects (failures become a failed copy), but the chain must not stop.
    this.pending = run.catch(() => null);
    return run.finally(() => {
      this.queued -= 1;
      if (this.queued === 0) this.options.onDrained?.();
    });
  }

  private async deliver(clientId: string): Promise<ChatMessage | null> {
    if (!this.live) return null;
    const local = this.local(clientId);
    if (!local) return null;
    try {
      const ids = local.outgoingPhotos.length > 0 ? await this.uploadPhotos(clientId) : [];
      if (!this.live) return null;
      let serverCopy: ChatMessage | null;
      let started = false;
      const conversationId = this.state.conversationId;
      const fresh = this.local(clientId) ?? local;
      if (conversationId === null) {
        const listingId = this.args.listingId;
        if (listingId === null) {
          throw new ApiException({ code: 'not_found', message: 'This thread has no listing to start from' });
        }
        const reply = await this.repo().start(ids, fresh.body, clientId, listingId);
        if (reply.conversation.id === '') throw unexpectedResponse();
        if (!this.live) return reply.firstMessage;
        this.update((s) =>
          s.copyWith({ conversationId: reply.conversation.id, conversation: reply.conversation }),
        );
        serverCopy = reply.firstMessage;
        started = true;
      } else {
        serverCopy = await this.repo().send(conversationId, ids, fresh.body, clientId);
        if (!this.live) return serverCopy;
      }
      // Only the server's copy of this very message replaces the local one; any other reply
      // leaves it failed with its text, and a retry sends the same client id again.
      if (!isCopyOf(serverCopy, clientId)) throw unexpectedResponse();
      const delivered = serverCopy;
      this.update((s) => {
        const rest = s.messages.filter((m) => m.id !== null || m.clientMessageId !== clientId);
        return s.copyWith({ messages: mergeMessages(rest, [delivered]) });
      });
      if (started) void this.refreshLatest();
      return delivered;
    } catch (error) {
      const failed = (this.local(clientId) ?? local).copyWith({ delivery: Delivery.failed, error });
      if (this.live) this.replaceLocal(clientId, failed);
      await this.noteRefusal(error);
      return failed;
    }
  }

  /** Uploads the photos not yet uploaded, one at a time, noting each id on the local copy. */
  private async uploadPhotos(clientId: string): Promise<string[]> {
    const ids: string[] = [];
    for (let i = 0; ; i++) {
      const local = this.local(clientId);
      if (!local || i >= local.outgoingPhotos.length) return ids;
      const photo = local.outgoingPhotos[i]!;
      if (photo.uploadedId !== null) {
        ids.push(photo.uploadedId);
        continue;
      }
      const attachment = await this.repo().uploadPhoto(photo.bytes, photo.name);
      const now = this.local(clientId);
      if (!now) return ids;
      const photos = [...now.outgoingPhotos];
      photos[i] = photo.withUploadedId(attachment.id);
      this.replaceLocal(clientId, now.copyWith({ outgoingPhotos: photos }));
      ids.push(attachment.id);
    }
  }

  private async refreshLatest(): Promise<void> {
    const id = this.state.conversationId;
    if (id === null) return;
    try {
      const page = await this.repo().messages(id);
      this.update((s) =>
        s.copyWith({ messages: mergeMessages(s.messages, page.results), hasMoreBefore: page.hasMore }),
      );
    } catch {
      // What the server added on starting the thread also comes with the next poll.
    }
  }

  private async findQuietly(id: string): Promise<Conversation | null> {
    try {
      return await this.repo().find(id);
    } catch {
      // The thread shows without the conversation's details; its messages still load.
      return null;
    }
  }

  /** The local message with that client id. */
  local(clientId: string): ChatMessage | null {
    return this.state.messages.find((m) => m.id === null && m.clientMessageId === clientId) ?? null;
  }

  private replaceLocal(clientId: string, message: ChatMessage): void {
    this.update((s) =>
      s.copyWith({
        messages: s.messages.map((m) => (m.id === null && m.clientMessageId === clientId ? message : m)),
      }),
    );
  }
}

/**
 * The threads of a store, one per `ThreadArgs`. A thread is dropped once no screen holds it and
 * its send queue is empty: messages queued or in flight when the screen closed are still
 * delivered in order, and reopening the thread meanwhile shows them.
 */
export class ThreadRegistry {
  private readonly byStore = new WeakMap<Store, Map<string, Member>>();
  private readonly owners = new WeakMap<ThreadController, Member>();

  constructor(private readonly options: Omit<ThreadOptions, 'onDrained'> = {}) {}

  private members(store: Store): Map<string, Member> {
    let map = this.byStore.get(store);
    if (!map) {
      map = new Map();
      this.byStore.set(store, map);
    }
    return map;
  }

  /**
   * The thread of `args`, made when there is none (with `options` over the registry's own, an
   * office's repository); `hold` keeps it.
   */
  get(store: Store, args: ThreadArgs, options: Omit<ThreadOptions, 'onDrained'> = {}): ThreadController {
    const members = this.members(store);
    const existing = members.get(args.key);
    if (existing) return existing.controller;
    const member: Member = {
      controller: new ThreadController(store, args, {
        ...this.options,
        ...options,
        onDrained: () => this.dropIfUnused(store, member),
      }),
      holders: 0,
    };
    members.set(args.key, member);
    this.owners.set(member.controller, member);
    // Made but never held (a render that was thrown away): dropped like a released one.
    setTimeout(() => this.dropIfUnused(store, member), 0);
    return member.controller;
  }

  /** Keeps the thread until the returned release is called. */
  hold(store: Store, controller: ThreadController): () => void {
    const members = this.members(store);
    let member = members.get(controller.args.key);
    if (!member || member.controller !== controller) {
      // Dropped while its screen was hidden: the screen keeps this one, so it is taken back.
      member = this.owners.get(controller);
      if (!member) return () => undefined;
      members.set(controller.args.key, member);
      controller.revive();
    }
    const held = member;
    held.holders += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      held.holders -= 1;
      // After the current tick, so a screen that remounts at once keeps its thread.
      setTimeout(() => this.dropIfUnused(store, held), 0);
    };
  }

  /** The thread of `args` while one is kept. */
  peek(store: Store, args: ThreadArgs): ThreadController | null {
    return this.members(store).get(args.key)?.controller ?? null;
  }

  private dropIfUnused(store: Store, member: Member): void {
    const members = this.members(store);
    const key = member.controller.args.key;
    if (members.get(key) !== member || member.holders > 0 || !member.controller.drained) return;
    members.delete(key);
    member.controller.dispose();
  }
}

interface Member {
  controller: ThreadController;
  holders: number;
}

/** The app's threads. */
export const threadProvider = new ThreadRegistry();
