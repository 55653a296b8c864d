// The office's side of its conversations: the inbox's pages and handing a conversation to a
// member. It speaks through the office's scoped client, so every call names the open office.
import { atom } from 'jotai';
import {
  isJsonObject,
  Paginated,
  pathSegment,
  readReply,
  unexpectedResponse,
  type ApiClient,
} from '@/core/api';
import { Conversation } from '@/features/messages';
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
    const page = readReply(() => Paginated.fromJson(reply, Conversation.fromJson));
    // A row without an id could be neither opened nor told apart from another.
    return { ...page, items: page.items.filter((c) => c.id !== '') };
  }

  async assign(conversationId: string, userId: string | null): Promise<Conversation> {
    const reply = await this.client.patch(`/conversations/${pathSegment(conversationId)}`, {
      assigned_to: userId,
    });
    if (!isJsonObject(reply)) throw unexpectedResponse();
    return Conversation.fromJson(reply);
  }
}

/** Rebuilt with the office's client whenever another office opens. */
export const officeMessagesRepositoryProvider = atom(
  (get) => new OfficeMessagesRepository(get(officeApiProvider)),
);
