// The office's side of its conversations: the inbox's pages, handing a conversation to a member,
// and the repository its threads speak through. Both speak through the office's scoped client,
// so every call names the open office.
import { atom } from 'jotai';
import { pathSegment, readPage, readRecord, type ApiClient, type Paginated } from '@/core/api';
import { apiClientProvider } from '@/core/auth';
import { Conversation, ConversationsRepository } from '@/features/messages';
import { officeApiProvider } from '../../context';

export const officeInboxPageSize = 50;

/** What the inbox needs of the repository; tests give a fake of it. */
export interface OfficeMessagesApi {
  list(options?: { cursor?: string | null; unreadOnly?: boolean }): Promise<Paginated<Conversation>>;
  assign(conversationId: string, userId: string | null): Promise<Conversation>;
}

export class OfficeMessagesRepository implements OfficeMessagesApi {
  constructor(private readonly client: ApiClient) {}

  async list(
    options: { cursor?: string | null; unreadOnly?: boolean } = {},
  ): Promise<Paginated<Conversation>> {
    const { cursor, unreadOnly = false } = options;
    const reply = await this.client.get('/conversations', {
      query: {
        page_size: officeInboxPageSize,
        unread: unreadOnly ? 1 : undefined,
        cursor: cursor ?? undefined,
      },
    });
    // A row without an id could be neither opened nor told apart from another.
    return readPage(reply, 'id', Conversation.fromJson);
  }

  async assign(conversationId: string, userId: string | null): Promise<Conversation> {
    const reply = await this.client.patch(`/conversations/${pathSegment(conversationId)}`, {
      assigned_to: userId,
    });
    return readRecord(reply, 'id', Conversation.fromJson);
  }
}

/** Rebuilt with the office's client whenever another office opens. */
export const officeMessagesRepositoryProvider = atom(
  (get) => new OfficeMessagesRepository(get(officeApiProvider)),
);

/**
 * The office's threads' repository: read and written as the open office, while the acts that are
 * always the customer's go through the app's client. Rebuilt whenever another office opens.
 */
export const officeConversationsRepositoryProvider = atom(
  (get) => new ConversationsRepository(get(officeApiProvider), { customerClient: get(apiClientProvider) }),
);
