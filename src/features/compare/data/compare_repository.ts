import { atom } from 'jotai';
import { isJsonObject, unexpectedResponse, type ApiClient } from '@/core/api';
import { apiClientProvider } from '@/core/auth';
import { atomWithRefresh, disposableFamily } from '@/core/state';
import { CompareResult } from './compare_result';
import type { CompareItem } from './compare_item';

export class CompareRepository {
  constructor(private readonly client: ApiClient) {}

  /** POST "/listings/compare" with the ids in column order; the reply must be an object. */
  async compare(ids: readonly string[]): Promise<CompareResult> {
    const reply = await this.client.post('/listings/compare', { data: { ids: [...ids] } });
    if (!isJsonObject(reply)) throw unexpectedResponse();
    return CompareResult.fromJson(reply);
  }
}

export const compareRepositoryProvider = atom((get) => new CompareRepository(get(apiClientProvider)));

/** The key of a comparison: the tray's ids in order, joined by ",". */
export function compareKey(items: readonly CompareItem[]): string {
  return items.map((i) => i.id).join(',');
}

/** The comparison of one key, asked again whenever the compare screen opens anew. */
export const compareResultProvider = disposableFamily((key: string) =>
  atomWithRefresh((get) => get(compareRepositoryProvider).compare(key.split(','))),
);
