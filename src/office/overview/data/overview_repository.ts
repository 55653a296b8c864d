// The overview's backend calls, all through the open office's client. A read whose reply is not
// an object fails; an item that cannot be read fails its whole reply.
import {
  isJsonObject,
  objectsOf,
  pathSegment,
  readReply,
  unexpectedResponse,
  type ApiClient,
} from '@/core/api';
import { AttentionQueue } from './attention';
import { FollowUp } from './follow_up';
import { Kpi } from './kpi';

const dayMs = 24 * 60 * 60 * 1000;

/** The start of a period of `days` ending now, as the backend takes it: UTC with ms and "Z". */
export function periodStart(days: number, now: Date = new Date()): string {
  return new Date(now.getTime() - days * dayMs).toISOString();
}

async function objectReply(request: Promise<unknown>) {
  const reply = await request;
  if (!isJsonObject(reply)) throw unexpectedResponse();
  return reply;
}

export class OfficeOverviewRepository {
  constructor(private readonly client: ApiClient) {}

  /** The key figures of the period of `days` ending now, in the backend's order. */
  async overview(days: number): Promise<Kpi[]> {
    const reply = await objectReply(
      this.client.get('/provider/analytics/overview', { query: { from: periodStart(days) } }),
    );
    return readReply(() => objectsOf(reply['metrics']).map((m) => Kpi.fromJson(m)));
  }

  async attention(): Promise<AttentionQueue> {
    const reply = await objectReply(this.client.get('/provider/analytics/attention'));
    return readReply(() => AttentionQueue.fromJson(reply));
  }

  async followUpsToday(): Promise<FollowUp[]> {
    const reply = await objectReply(this.client.get('/provider/follow-ups', { query: { due: 'today' } }));
    return readReply(() => objectsOf(reply['results']).map((f) => FollowUp.fromJson(f)));
  }

  async markFollowUpDone(followUp: FollowUp): Promise<void> {
    await this.client.post(
      `/provider/leads/${pathSegment(followUp.leadId)}/notes/${pathSegment(followUp.id)}/done`,
    );
  }

  async confirmAvailable(listingId: string): Promise<void> {
    await this.client.post(`/provider/listings/${pathSegment(listingId)}/confirm-available`);
  }
}
