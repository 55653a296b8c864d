// The REST client of conversations and messages. One class serves both sides: the consumer's
// instance speaks through the app's client and reads messages as the customer; an office's
// instance, which the office makes and hands to its threads, speaks through the office's scoped
// client and reads them as the provider.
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

/** What an office's repository needs besides its scoped client. */
export interface OfficeSide {
  /** The app's own client, for the acts that are always the customer's (starting, archiving). */
  readonly customerClient: ApiClient;
}

export class ConversationsRepository implements ConversationsApi {
  readonly ownSide: string;
  /** The client of the acts that are the customer's whichever side reads the thread. */
  private readonly customerClient: ApiClient;
  private readonly office: boolean;

  /**
   * The customer's: `new ConversationsRepository(client)`. An office's: over the office's scoped
   * client, `new ConversationsRepository(officeClient, { customerClient: client })`.
   */
  constructor(
    private readonly client: ApiClient,
    office: OfficeSide | null = null,
  ) {
    this.office = office !== null;
    this.customerClient = office?.customerClient ?? client;
    this.ownSide = office !== null ? 'provider' : 'customer';
  }

  async list(pageSize: number, cursor?: string | null): Promise<Paginated<Conversation>> {
    const reply = await this.client.get('/conversations', {
      query: { page_size: pageSize, cursor: cursor ?? undefined },
    });
    return readReply(() => withIds(Paginated.fromJson(reply, Conversation.fromJson)));
  }

  /** The office asks for the conversation; the consumer looks through its 3 newest pages of 50. */
  async find(id: string): Promise<Conversation | null> {
    if (this.office) {
      const reply = await this.client.get(`/conversations/${pathSegment(id)}`);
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
    });
    return readReply(() => withIds(Paginated.fromJson(reply, Conversation.fromJson))).items[0] ?? null;
  }

  async messages(
    id: string,
    cursors: { before?: string | null; after?: string | null } = {},
  ): Promise<MessagePage> {
    const reply = await this.client.get(`/conversations/${pathSegment(id)}/messages`, {
      query: { before: cursors.before ?? undefined, after: cursors.after ?? undefined },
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
    });
    if (!isJsonObject(reply)) throw unexpectedResponse();
    return ChatMessage.fromJson(reply, this.ownSide);
  }

  /** Starting a conversation is the customer's act: it never speaks as an office. */
  async start(
    attachmentIds: readonly string[],
    body: string,
    clientMessageId: string,
    listingId: string,
  ): Promise<StartedConversation> {
    const reply = await this.customerClient.post('/conversations', {
      data: { listing_id: listingId, ...messageBody(attachmentIds, body, clientMessageId) },
    });
    return StartedConversation.fromJson(reply);
  }

  async uploadPhoto(bytes: Uint8Array, fileName: string): Promise<ChatAttachment> {
    const reply = await this.client.upload('/message-attachments', bytes, fileName);
    const [attachment] = ChatAttachment.listFrom([reply]);
    if (!attachment) throw unexpectedResponse();
    return attachment;
  }

  async markRead(id: string): Promise<void> {
    await this.client.post(`/conversations/${pathSegment(id)}/read`);
  }

  /** Archiving is the customer's own list: never as an office. */
  async archive(id: string): Promise<void> {
    await this.customerClient.post(`/conversations/${pathSegment(id)}/archive`);
  }

  async block(id: string, report: boolean): Promise<BlockResult> {
    const reply = await this.client.post(`/conversations/${pathSegment(id)}/block`, {
      data: { report },
    });
    const conversation = conversationOf(reply);
    const reportCase = isJsonObject(reply) ? textOf(reply['report_case']) : null;
    return { conversation, reportCase: reportCase === '' ? null : reportCase };
  }

  async unblock(id: string): Promise<Conversation> {
    const reply = await this.client.delete(`/conversations/${pathSegment(id)}/block`);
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
