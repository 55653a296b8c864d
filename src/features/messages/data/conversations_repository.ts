// The REST client of conversations and messages. One class serves both sides: the consumer's
// instance sends no extra header and reads messages as the customer; an office's instance sends
// "X-Provider-Id" and reads them as the provider.
import { atom } from 'jotai';
import type { ApiClient } from '@/core/api';
import {
  isJsonObject,
  objectsOf,
  Paginated,
  pathSegment,
  readReply,
  textOf,
  unexpectedResponse,
  type Headers,
} from '@/core/api';
import { apiClientProvider } from '@/core/auth';
import { ChatAttachment, ChatMessage, Conversation } from './models';

export class MessagePage {
  constructor(
    readonly results: readonly ChatMessage[],
    readonly hasMore: boolean,
  ) {}

  /**
   * A bare list is one page with no more; an object holds the list under "results". Any other
   * reply is unreadable (never an empty thread); a message without an id is skipped.
   */
  static fromJson(value: unknown, ownSide: string): MessagePage {
    const read = (items: unknown) =>
      objectsOf(items)
        .map((m) => ChatMessage.fromJson(m, ownSide))
        .filter((m) => m.id !== null && m.id.trim() !== '');
    if (Array.isArray(value)) return new MessagePage(read(value), false);
    if (isJsonObject(value) && Array.isArray(value['results'])) {
      return new MessagePage(read(value['results']), value['has_more'] === true);
    }
    throw unexpectedResponse();
  }
}

export class StartedConversation {
  constructor(
    readonly conversation: Conversation,
    readonly firstMessage: ChatMessage | null,
  ) {}

  static fromJson(json: unknown): StartedConversation {
    if (!isJsonObject(json)) throw unexpectedResponse();
    const first = json['first_message'];
    return new StartedConversation(
      Conversation.fromJson(json),
      isJsonObject(first) ? ChatMessage.fromJson(first, 'customer') : null,
    );
  }
}

export interface BlockResult {
  conversation: Conversation;
  /** The report case opened with the block, when one was. */
  reportCase: string | null;
}

/** What the thread and the inbox need of the repository; tests give a fake of it. */
export interface ConversationsApi {
  readonly ownSide: string;
  list(pageSize: number, cursor?: string | null): Promise<Paginated<Conversation>>;
  find(id: string): Promise<Conversation | null>;
  forListing(listingId: string): Promise<Conversation | null>;
  messages(id: string, cursors?: { before?: string | null; after?: string | null }): Promise<MessagePage>;
  send(
    id: string,
    attachmentIds: readonly string[],
    body: string,
    clientMessageId: string,
  ): Promise<ChatMessage>;
  start(
    attachmentIds: readonly string[],
    body: string,
    clientMessageId: string,
    listingId: string,
  ): Promise<StartedConversation>;
  uploadPhoto(bytes: Uint8Array, fileName: string): Promise<ChatAttachment>;
  markRead(id: string): Promise<void>;
  archive(id: string): Promise<void>;
  block(id: string, report: boolean): Promise<BlockResult>;
  unblock(id: string): Promise<Conversation>;
}

function conversationOf(reply: unknown): Conversation {
  if (!isJsonObject(reply)) throw unexpectedResponse();
  const conversation = Conversation.fromJson(reply);
  if (conversation.id === '') throw unexpectedResponse();
  return conversation;
}

/** A page of conversations without those that came without an id. */
function withIds(page: Paginated<Conversation>): Paginated<Conversation> {
  return { ...page, items: page.items.filter((c) => c.id !== '') };
}

export class ConversationsRepository implements ConversationsApi {
  readonly headers: Headers | undefined;
  readonly ownSide: string;
  private readonly office: boolean;

  constructor(
    private readonly client: ApiClient,
    options: { providerId?: string | null } = {},
  ) {
    const providerId = options.providerId ?? null;
    this.office = providerId !== null;
    this.headers = providerId !== null ? { 'X-Provider-Id': providerId } : undefined;
    this.ownSide = providerId !== null ? 'provider' : 'customer';
  }

  async list(pageSize: number, cursor?: string | null): Promise<Paginated<Conversation>> {
    const reply = await this.client.get('/conversations', {
      query: { page_size: pageSize, cursor: cursor ?? undefined },
      headers: this.headers,
    });
    return readReply(() => withIds(Paginated.fromJson(reply, Conversation.fromJson)));
  }

  /** The office asks for the conversation; the consumer looks through its 3 newest pages of 50. */
  async find(id: string): Promise<Conversation | null> {
    if (this.office) {
      const reply = await this.client.get(`/conversations/${pathSegment(id)}`, { headers: this.headers });
      return conversationOf(reply);
    }
    let cursor: string | null = null;
    for (let pages = 0; pages < 3; pages++) {
      const page = await this.list(50, cursor);
      const hit = page.items.find((c) => c.id === id);
      if (hit) return hit;
      if (page.next === null || page.next === '') return null;
      cursor = page.next;
    }
    return null;
  }

  async forListing(listingId: string): Promise<Conversation | null> {
    const reply = await this.client.get('/conversations', {
      query: { listing: listingId },
      headers: this.headers,
    });
    return readReply(() => withIds(Paginated.fromJson(reply, Conversation.fromJson))).items[0] ?? null;
  }

  async messages(
    id: string,
    cursors: { before?: string | null; after?: string | null } = {},
  ): Promise<MessagePage> {
    const reply = await this.client.get(`/conversations/${pathSegment(id)}/messages`, {
      query: { before: cursors.before ?? undefined, after: cursors.after ?? undefined },
      headers: this.headers,
    });
    return MessagePage.fromJson(reply, this.ownSide);
  }

  async send(
    id: string,
    attachmentIds: readonly string[],
    body: string,
    clientMessageId: string,
  ): Promise<ChatMessage> {
    const reply = await this.client.post(`/conversations/${pathSegment(id)}/messages`, {
      data: messageBody(attachmentIds, body, clientMessageId),
      headers: this.headers,
    });
    if (!isJsonObject(reply)) throw unexpectedResponse();
    return ChatMessage.fromJson(reply, this.ownSide);
  }

  /** Starting a conversation is the customer's act: it never carries the office header. */
  async start(
    attachmentIds: readonly string[],
    body: string,
    clientMessageId: string,
    listingId: string,
  ): Promise<StartedConversation> {
    const reply = await this.client.post('/conversations', {
      data: { listing_id: listingId, ...messageBody(attachmentIds, body, clientMessageId) },
    });
    return StartedConversation.fromJson(reply);
  }

  async uploadPhoto(bytes: Uint8Array, fileName: string): Promise<ChatAttachment> {
    const reply = await this.client.upload('/message-attachments', bytes, fileName, {
      headers: this.headers,
    });
    const [attachment] = ChatAttachment.listFrom([reply]);
    if (!attachment) throw unexpectedResponse();
    return attachment;
  }

  async markRead(id: string): Promise<void> {
    await this.client.post(`/conversations/${pathSegment(id)}/read`, { headers: this.headers });
  }

  /** Archiving is the customer's own list: no office header. */
  async archive(id: string): Promise<void> {
    await this.client.post(`/conversations/${pathSegment(id)}/archive`);
  }

  async block(id: string, report: boolean): Promise<BlockResult> {
    const reply = await this.client.post(`/conversations/${pathSegment(id)}/block`, {
      data: { report },
      headers: this.headers,
    });
    const conversation = conversationOf(reply);
    const reportCase = isJsonObject(reply) ? textOf(reply['report_case']) : null;
    return { conversation, reportCase: reportCase === '' ? null : reportCase };
  }

  async unblock(id: string): Promise<Conversation> {
    const reply = await this.client.delete(`/conversations/${pathSegment(id)}/block`, {
      headers: this.headers,
    });
    return conversationOf(reply);
  }
}

function messageBody(attachmentIds: readonly string[], body: string, clientMessageId: string) {
  return {
    body,
    client_message_id: clientMessageId,
    ...(attachmentIds.length > 0 ? { attachments: [...attachmentIds] } : {}),
  };
}

/** The consumer's repository; a new client (another session) gives a new one. */
export const conversationsRepositoryProvider = atom(
  (get) => new ConversationsRepository(get(apiClientProvider)),
);

const officeRepositories = new Map<string, ReturnType<typeof officeRepositoryAtom>>();

function officeRepositoryAtom(providerId: string) {
  return atom((get) => new ConversationsRepository(get(apiClientProvider), { providerId }));
}

/** An office's repository, one per provider id, kept for the app's life. */
export function officeConversationsRepositoryProvider(providerId: string) {
  let member = officeRepositories.get(providerId);
  if (!member) {
    member = officeRepositoryAtom(providerId);
    officeRepositories.set(providerId, member);
  }
  return member;
}
