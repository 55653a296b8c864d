// The signed-in user's notification feed on the backend (never with an office header: the feed
// is the person's, also when shown in the office workspace).
import { atom } from 'jotai';
import { Paginated, isJsonObject, pathSegment, readReply, type ApiClient, type Page } from '@/core/api';
import { apiClientProvider } from '@/core/auth';
import { AppNotification } from './app_notification';

export interface NotificationsPage {
  readonly page: Page<AppNotification>;
  /** The server's unread count; null when it sent none or not a number. */
  readonly unreadCount: number | null;
}

export class NotificationsRepository {
  constructor(private readonly client: ApiClient) {}

  async list(cursor?: string | null): Promise<NotificationsPage> {
    const reply = await this.client.get('/me/notifications', {
      query: cursor ? { cursor } : undefined,
    });
    const raw = isJsonObject(reply) ? reply['unread_count'] : undefined;
    const unreadCount = typeof raw === 'number' && Number.isFinite(raw) ? Math.trunc(raw) : null;
    return { page: readReply(() => Paginated.fromJson(reply, AppNotification.fromJson)), unreadCount };
  }

  async markRead(id: string): Promise<void> {
    await this.client.post(`/me/notifications/${pathSegment(id)}/read`);
  }

  async markAllRead(): Promise<void> {
    await this.client.post('/me/notifications/read-all');
  }
}

export const notificationsRepositoryProvider = atom(
  (get) => new NotificationsRepository(get(apiClientProvider)),
);
