import { atom } from 'jotai';
import {
  isJsonObject,
  paginatedFromJson,
  pathSegment,
  readReply,
  unexpectedResponse,
  type ApiClient,
} from '@/core/api';
import { apiClientProvider } from '@/core/auth';
import { utcIso, Visit, VisitAvailability, VisitFeedback } from './visit';

function visitOf(reply: unknown): Visit {
  if (!isJsonObject(reply)) throw unexpectedResponse();
  return Visit.fromJson(reply);
}

/** The consumer's visit endpoints; every slot goes out as UTC ISO text. */
export class VisitsRepository {
  constructor(private readonly client: ApiClient) {}

  /** The first page of the user's visits (a bare list is the items). */
  async mine(): Promise<Visit[]> {
    const reply = await this.client.get('/me/visits');
    return readReply(() => [...paginatedFromJson(reply, Visit.fromJson).items]);
  }

  async availability(listingId: string, from: Date, to: Date): Promise<VisitAvailability> {
    const reply = await this.client.get(`/listings/${pathSegment(listingId)}/visit-availability`, {
      query: { from: utcIso(from), to: utcIso(to) },
    });
    return VisitAvailability.fromJson(reply);
  }

  /** One request per screen: the same key goes as the header and as `client_request_id`. */
  async request(key: string, listingId: string, note: string, slots: readonly Date[]): Promise<Visit> {
    const reply = await this.client.post('/visits', {
      data: {
        listing_id: listingId,
        requested_slots: slots.map(utcIso),
        note,
        client_request_id: key,
      },
      headers: { 'Idempotency-Key': key },
    });
    return visitOf(reply);
  }

  /** A blank note is left out. */
  async reschedule(visitId: string, note: string, slots: readonly Date[]): Promise<Visit | null> {
    const data: Record<string, unknown> = { requested_slots: slots.map(utcIso) };
    if (note.trim() !== '') data['note'] = note.trim();
    const reply = await this.client.post(`/visits/${pathSegment(visitId)}/reschedule`, { data });
    return isJsonObject(reply) && reply['id'] !== undefined && reply['id'] !== null
      ? Visit.fromJson(reply)
      : null;
  }

  /** Also used by the office side. */
  async cancel(visitId: string, reason: string): Promise<void> {
    await this.client.post(`/visits/${pathSegment(visitId)}/cancel`, { data: { reason } });
  }

  /** `slot` goes exactly as the office sent it (its offset kept). */
  async acceptProposal(visitId: string, slot: string): Promise<Visit> {
    const reply = await this.client.post(`/visits/${pathSegment(visitId)}/accept-proposal`, {
      data: { slot },
    });
    return visitOf(reply);
  }

  /** The saved feedback; the one sent when the reply holds none. */
  async leaveFeedback(
    visitId: string,
    comment: string,
    outcome: string,
    rating: number,
  ): Promise<VisitFeedback> {
    const reply = await this.client.post(`/visits/${pathSegment(visitId)}/feedback`, {
      data: { rating, comment, outcome },
    });
    const nested = isJsonObject(reply) ? reply['feedback'] : undefined;
    return (
      (isJsonObject(nested) ? VisitFeedback.fromJson(nested) : null) ??
      VisitFeedback.fromJson(reply) ??
      new VisitFeedback(rating, comment, outcome)
    );
  }
}

export const visitsRepositoryProvider = atom((get) => new VisitsRepository(get(apiClientProvider)));
