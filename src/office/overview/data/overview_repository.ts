// The overview's backend calls, all through the open office's client. A read whose reply is not
// an object holding its lists fails; an item that cannot be read fails its whole reply, and an
// item that does not name itself is left out.
import {
  hasId,
  isJsonObject,
  pathSegment,
  readHolding,
  readPage,
  readReply,
  unexpectedResponse,
  type ApiClient,
  type JsonObject,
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

/** The items under `key`, which must be a list, without those that name no `idKey`. */
function itemsUnder(reply: JsonObject, key: string, idKey: string): JsonObject[] {
  return [...readPage({ results: reply[key] }, idKey, (json) => json).items];
}

const queueLists = ['pending_visits', 'unanswered_conversations', 'stale_listings'] as const;

/** The queue's lists without the rows that name no id, which could be neither opened nor acted on. */
function namedRows(reply: JsonObject): JsonObject {
  const rows: Record<string, unknown> = { ...reply };
  for (const key of queueLists) {
    const list = reply[key];
    if (Array.isArray(list)) rows[key] = list.filter((item) => !isJsonObject(item) || hasId(item));
  }
  return rows;
}

export class OfficeOverviewRepository {
  constructor(private readonly client: ApiClient) {}

  /** The key figures of the period of `days` ending now, in the backend's order. */
  async overview(days: number): Promise<Kpi[]> {
    const reply = await objectReply(
      this.client.get('/provider/analytics/overview', { query: { from: periodStart(days) } }),
    );
    // Figures without their list are no overview, never a period in which nothing happened.
    return readReply(() => itemsUnder(reply, 'metrics', 'key').map((m) => Kpi.fromJson(m)));
  }

  async attention(): Promise<AttentionQueue> {
    const reply = await this.client.get('/provider/analytics/attention');
    // A queue holding none of its parts is no answer, never an office with nothing waiting.
    return readHolding(reply, ['counts', ...queueLists], (json) => AttentionQueue.fromJson(namedRows(json)));
  }

  async followUpsToday(): Promise<FollowUp[]> {
    const reply = await objectReply(this.client.get('/provider/follow-ups', { query: { due: 'today' } }));
    return readReply(() => itemsUnder(reply, 'results', 'id').map((f) => FollowUp.fromJson(f)));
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
