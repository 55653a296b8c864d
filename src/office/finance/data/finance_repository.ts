// The office ledger's endpoints, through the open office's client, which names the office in
// every call, downloads included. Ids go into paths as one segment each.
import {
  pathSegment,
  readHolding,
  readPage,
  readRecord,
  type ApiClient,
  type JsonObject,
  type Paginated,
  type Query,
  type QueryValue,
} from '@/core/api';
import { LedgerCategories, LedgerEntry, LedgerSummary } from './ledger';
import { ymd } from '../../money';

export const ledgerPageSize = 50;

function period(from: Date, to: Date): Query {
  return { from: ymd(from), to: ymd(to) };
}

export class FinanceRepository {
  constructor(private readonly api: ApiClient) {}

  async entries(
    from: Date,
    to: Date,
    kind: string,
    currency: string,
    cursor?: string | null,
  ): Promise<Paginated<LedgerEntry>> {
    const query: Record<string, QueryValue> = { ...period(from, to), page_size: ledgerPageSize };
    if (kind !== '') query.kind = kind;
    if (currency !== '') query.currency = currency;
    if (cursor !== undefined && cursor !== null) query.cursor = cursor;
    const reply = await this.api.get('/provider/ledger', { query });
    return readPage(reply, 'id', LedgerEntry.fromJson);
  }

  async summary(from: Date, to: Date): Promise<LedgerSummary> {
    const reply = await this.api.get('/provider/ledger/summary', { query: period(from, to) });
    return readHolding(reply, ['by_currency'], LedgerSummary.fromJson);
  }

  /** A repeat with the same key is answered with the first entry, never booked twice. */
  async add(fields: JsonObject, idempotencyKey: string): Promise<LedgerEntry> {
    const reply = await this.api.post('/provider/ledger', {
      data: fields,
      headers: { 'Idempotency-Key': idempotencyKey },
    });
    return readRecord(reply, 'id', LedgerEntry.fromJson);
  }

  async categories(): Promise<LedgerCategories> {
    const reply = await this.api.get('/provider/ledger/categories');
    return readHolding(reply, ['income', 'expense'], LedgerCategories.fromJson);
  }

  exportCsv(from: Date, to: Date): Promise<Uint8Array> {
    return this.api.getBytes('/provider/ledger/export.csv', period(from, to));
  }

  async voidEntry(id: string, reason: string): Promise<LedgerEntry> {
    const reply = await this.api.post(`/provider/ledger/${pathSegment(id)}/void`, { data: { reason } });
    return readRecord(reply, 'id', LedgerEntry.fromJson);
  }

  /** Stores a bill or receipt for an entry to point at; the answer names the stored document. */
  receipt(id: string): Promise<Uint8Array> {
    return this.api.getBytes(`/provider/ledger/${pathSegment(id)}/receipt`);
  }

  document(id: string): Promise<Uint8Array> {
    return this.api.getBytes(`/documents/${pathSegment(id)}`);
  }
}
