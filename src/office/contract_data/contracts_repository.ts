// The office's contract, document, commission, listing and template endpoints, through the open
// office's client, which names the office in every call, downloads included. The members come
// from the office's one team reply. Every id
// goes into a path as one segment, so no id can reach another endpoint.
import { atom, type Getter, type Setter } from 'jotai';
import {
  isJsonObject,
  pathSegment,
  readPage,
  readRecord,
  textOf,
  unexpectedResponse,
  type ApiClient,
  type JsonObject,
  type Paginated,
} from '@/core/api';
import { atomWithRefresh, disposableFamily } from '@/core/state';
import { officeApiProvider, officeOwnedAtom, officeTeamReplyProvider, officeTeamView } from '../context';
import { Commission } from './commission';
import { Contract, ContractMember, ContractTemplate, ListingOption } from './contract';

const pageSize = 50;

/** A contract or commission: a reply without its id names none, so it is never drawn as a draft. */
function record<T>(reply: unknown, read: (json: JsonObject) => T): T {
  return readRecord(reply, 'id', read);
}

/** A list of records; one without its id is skipped, the rest kept. */
function page<T>(reply: unknown, read: (json: JsonObject) => T, idKey = 'id'): Paginated<T> {
  return readPage(reply, idKey, read);
}

function statusQuery(status: string | null | undefined): Record<string, string | number> {
  return status ? { page_size: pageSize, status } : { page_size: pageSize };
}

/** The office's team reply as the commission form shares it out: a member without a user id is skipped. */
export function readContractMembers(reply: unknown): ContractMember[] {
  return [...page(reply, ContractMember.fromJson, 'user_id').items];
}

export class ContractsRepository {
  constructor(private readonly client: ApiClient) {}

  async list(status?: string | null): Promise<Paginated<Contract>> {
    return page(
      await this.client.get('/provider/contracts', { query: statusQuery(status) }),
      Contract.fromJson,
    );
  }

  async detail(id: string): Promise<Contract> {
    return record(await this.client.get(`/provider/contracts/${pathSegment(id)}`), Contract.fromJson);
  }

  /** One key per draft: a retry after a lost reply gives back the first contract, not a second. */
  async create(body: JsonObject, idempotencyKey: string): Promise<Contract> {
    const reply = await this.client.post('/provider/contracts', {
      data: body,
      headers: { 'Idempotency-Key': idempotencyKey },
    });
    return record(reply, Contract.fromJson);
  }

  async update(id: string, changes: JsonObject): Promise<Contract> {
    return record(
      await this.client.patch(`/provider/contracts/${pathSegment(id)}`, changes),
      Contract.fromJson,
    );
  }

  async uploadDocument(bytes: Uint8Array, fileName: string, kind: 'contract' | 'ledger'): Promise<string> {
    const reply = await this.client.upload('/provider/documents', bytes, fileName, { fields: { kind } });
    const id = isJsonObject(reply) ? textOf(reply.document_id) : null;
    if (id === null || id === '') throw unexpectedResponse();
    return id;
  }

  printable(id: string): Promise<Uint8Array> {
    return this.client.getBytes(`/provider/contracts/${pathSegment(id)}/document`);
  }

  document(documentId: string): Promise<Uint8Array> {
    return this.client.getBytes(`/documents/${pathSegment(documentId)}`);
  }

  async commissions(status?: string | null): Promise<Paginated<Commission>> {
    return page(
      await this.client.get('/provider/commissions', { query: statusQuery(status) }),
      Commission.fromJson,
    );
  }

  /** Books nothing twice: a retry with the same key gets the first commission back. */
  async createCommission(body: JsonObject, idempotencyKey: string): Promise<Commission> {
    const reply = await this.client.post('/provider/commissions', {
      data: body,
      headers: { 'Idempotency-Key': idempotencyKey },
    });
    return record(reply, Commission.fromJson);
  }

  /**
   * A move ("due", "disputed", "cancelled") goes without a key, since a repeat is refused; "paid"
   * and "adjust" change money and carry the form's key.
   */
  async commissionAction(
    id: string,
    action: string,
    body?: JsonObject,
    idempotencyKey?: string,
  ): Promise<Commission> {
    const reply = await this.client.post(`/provider/commissions/${pathSegment(id)}/${pathSegment(action)}`, {
      data: body ?? {},
      ...(idempotencyKey ? { headers: { 'Idempotency-Key': idempotencyKey } } : {}),
    });
    return record(reply, Commission.fromJson);
  }

  async listings(): Promise<ListingOption[]> {
    const reply = await this.client.get('/provider/listings', { query: { page_size: pageSize } });
    return page(reply, ListingOption.fromJson).items.filter((l) => l.status !== 'archived');
  }

  async templates(): Promise<ContractTemplate[]> {
    return [...page(await this.client.get('/provider/contract-templates'), ContractTemplate.fromJson).items];
  }

  review(id: string): Promise<Contract> {
    return this.action(id, 'review');
  }

  sign(id: string, documentId: string): Promise<Contract> {
    return this.action(id, 'sign', { signed_document_id: documentId });
  }

  cancel(id: string, reason: string): Promise<Contract> {
    return this.action(id, 'cancel', { reason });
  }

  archive(id: string): Promise<Contract> {
    return this.action(id, 'archive');
  }

  addAttachment(id: string, documentId: string, label: string): Promise<Contract> {
    return this.action(id, 'attachments', { document_id: documentId, label });
  }

  private async action(id: string, name: string, body: JsonObject = {}): Promise<Contract> {
    return record(
      await this.client.post(`/provider/contracts/${pathSegment(id)}/${name}`, { data: body }),
      Contract.fromJson,
    );
  }
}

export const contractsRepositoryProvider = atom((get) => new ContractsRepository(get(officeApiProvider)));

/** The first page of contracts of a status; the empty text is every status. */
export const contractsListProvider = disposableFamily((status: string) =>
  atomWithRefresh((get) => get(contractsRepositoryProvider).list(status || null)),
);

export const contractProvider = disposableFamily((id: string) =>
  atomWithRefresh((get) => get(contractsRepositoryProvider).detail(id)),
);

/**
 * Members a commission may be shared with, from the office's one team reply; a failure gives
 * none, so the form still opens.
 */
export const contractMembersProvider = officeTeamView(async (get) => {
  try {
    return readContractMembers(await get(officeTeamReplyProvider));
  } catch {
    // Without members the split keeps the office's own share; nothing else depends on them.
    return [];
  }
});

/** The office's listings a contract may be linked to; a failure gives none, so the form opens. */
export const contractListingsProvider = atomWithRefresh(async (get) => {
  try {
    return await get(contractsRepositoryProvider).listings();
  } catch {
    // The form then offers only "Not linked to a listing", as it would for an office without any.
    return [];
  }
});

export const contractTemplatesProvider = atomWithRefresh((get) =>
  get(contractsRepositoryProvider).templates(),
);

/** The status chosen on the contracts list; the empty text is every status. */
export const contractsFilterProvider = officeOwnedAtom(() => '');

/**
 * Reloads, on their next use, every contract list and every loaded contract; the commission lists
 * are the finance side's (`refreshContractSide` there reloads both).
 */
export function refreshContracts(set: Setter): void {
  for (const member of contractsListProvider.members()) set(member);
  for (const member of contractProvider.members()) set(member);
}

export const refreshContractsAction = atom(null, (_get: Getter, set: Setter) => refreshContracts(set));
