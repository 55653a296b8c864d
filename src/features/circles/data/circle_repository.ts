// The circles client: the user's circles, one circle's content and every write on them.
import { atom } from 'jotai';
import {
  isJsonObject,
  objectsOf,
  pathSegment,
  unexpectedResponse,
  type ApiClient,
  type JsonObject,
} from '@/core/api';
import { apiClientProvider } from '@/core/auth';
import { CircleComment, CircleDetail, CircleItem, CircleSummary, type Vote } from './circle_models';

/** Every reply read here must be an object; anything else is the one "Unexpected response". */
function objectReply(reply: unknown): JsonObject {
  if (!isJsonObject(reply)) throw unexpectedResponse();
  return reply;
}

/**
 * The item a write gives back; null when its listing cannot be read. The write did succeed, so
 * that is no failure: the screens show the reloaded circle, not this reply.
 */
function itemReply(reply: unknown): CircleItem {
  return CircleItem.fromJson(objectReply(reply));
}

export class CircleRepository {
  constructor(private readonly client: ApiClient) {}

  /** The user's circles, in the order the backend gives them. */
  async mine(): Promise<CircleSummary[]> {
    const reply = objectReply(await this.client.get('/circles'));
    return objectsOf(reply['results']).map(CircleSummary.fromJson);
  }

  async detail(circleId: string): Promise<CircleDetail> {
    const reply = await this.client.get(`/circles/${pathSegment(circleId)}`);
    return CircleDetail.fromJson(objectReply(reply));
  }

  async create(name: string): Promise<CircleDetail> {
    const reply = await this.client.post('/circles', { data: { name } });
    return CircleDetail.fromJson(objectReply(reply));
  }

  async add(circleId: string, listingId: string): Promise<CircleItem> {
    const reply = await this.client.post(`/circles/${pathSegment(circleId)}/items`, {
      data: { listing_id: listingId, note: '' },
    });
    return itemReply(reply);
  }

  async comment(circleId: string, itemId: string, body: string): Promise<CircleComment> {
    const reply = await this.client.post(
      `/circles/${pathSegment(circleId)}/items/${pathSegment(itemId)}/comments`,
      { data: { body } },
    );
    return CircleComment.fromJson(objectReply(reply));
  }

  /** Sends 1 (yes), -1 (no) or 0 (withdraws the vote); gives the item as it now stands. */
  async vote(circleId: string, itemId: string, value: Vote): Promise<CircleItem> {
    const reply = await this.client.post(
      `/circles/${pathSegment(circleId)}/items/${pathSegment(itemId)}/vote`,
      { data: { value } },
    );
    return itemReply(reply);
  }

  async remove(circleId: string, itemId: string): Promise<void> {
    await this.client.delete(`/circles/${pathSegment(circleId)}/items/${pathSegment(itemId)}`);
  }

  async leave(circleId: string): Promise<void> {
    await this.client.delete(`/circles/${pathSegment(circleId)}`);
  }

  async join(code: string): Promise<CircleDetail> {
    const reply = await this.client.post('/circles/join', { data: { code } });
    return CircleDetail.fromJson(objectReply(reply));
  }
}

export const circleRepositoryProvider = atom((get) => new CircleRepository(get(apiClientProvider)));
