import { atom } from 'jotai';
import {
  isJsonObject,
  isUnusableSegment,
  pathSegment,
  textOf,
  unexpectedResponse,
  type ApiClient,
} from '@/core/api';
import { apiClientProvider } from '@/core/auth';
import { valuationFromJson, type Valuation } from './valuation';

/** What the seller told us; absent facts stay out of the request. */
export interface ValuationFacts {
  city: string;
  language: string;
  dealType: 'sale' | 'rent';
  category?: string | null;
  district?: string | null;
  streetType?: 'main' | 'side' | null;
  builtAreaM2?: number | null;
  landAreaM2?: number | null;
  bedrooms?: number | null;
  floors?: number | null;
  notes: string;
}

/** The version of the listing policies the seller accepts with the checkbox. */
export const listingPoliciesVersion = '2026-10';

/** The run looks at every photo and the city's listings; it answers well after the usual 30 s. */
const runReceiveTimeoutMs = 120_000;

function objectReply(reply: unknown): Record<string, unknown> {
  if (!isJsonObject(reply)) throw unexpectedResponse();
  return reply;
}

/** The creation body, its keys in the order the server documents. */
export function valuationBody(facts: ValuationFacts): Record<string, unknown> {
  const body: Record<string, unknown> = {
    city: facts.city,
    language: facts.language,
    deal_type: facts.dealType,
  };
  const optional: Array<[string, unknown]> = [
    ['category', facts.category],
    ['district', facts.district],
    ['street_type', facts.streetType],
    ['built_area_m2', facts.builtAreaM2],
    ['land_area_m2', facts.landAreaM2],
    ['bedrooms', facts.bedrooms],
    ['floors', facts.floors],
  ];
  for (const [key, value] of optional) if (value !== undefined && value !== null) body[key] = value;
  body['notes'] = facts.notes.trim();
  return body;
}

export class SellRepository {
  constructor(private readonly client: ApiClient) {}

  async create(facts: ValuationFacts): Promise<Valuation> {
    const reply = await this.client.post('/valuations', { data: valuationBody(facts) });
    return valuationFromJson(objectReply(reply));
  }

  /** Uploads one photo; only its success matters to the flow. */
  async addPhoto(valuationId: string, bytes: Uint8Array, fileName: string): Promise<void> {
    const reply = await this.client.upload(`/valuations/${pathSegment(valuationId)}/photos`, bytes, fileName);
    objectReply(reply);
  }

  async run(valuationId: string): Promise<Valuation> {
    const reply = await this.client.post(`/valuations/${pathSegment(valuationId)}/run`, {
      receiveTimeoutMs: runReceiveTimeoutMs,
    });
    return valuationFromJson(objectReply(reply));
  }

  /** Turns the valuation into a draft listing under an office of the user. */
  async listIt(valuationId: string): Promise<{ listingId: string; providerId: string }> {
    const reply = objectReply(
      await this.client.post(`/valuations/${pathSegment(valuationId)}/listing`, {
        data: { accept_policies: true, policies_version: listingPoliciesVersion },
      }),
    );
    const listingId = textOf(reply['listing_id']) ?? '';
    const providerId = textOf(reply['provider_id']) ?? '';
    // Without both there is no draft to open and no office to open it in; an id that cannot
    // stand in a path ("", "." or "..") names no draft either.
    if (isUnusableSegment(listingId) || providerId === '') throw unexpectedResponse();
    return { listingId, providerId };
  }
}

export const sellRepositoryProvider = atom((get) => new SellRepository(get(apiClientProvider)));
