// Registering a new office goes through the app's own client: no office exists yet to scope it.
import { atom, type Atom } from 'jotai';
import { readRecord, type ApiClient } from '@/core/api';
import { apiClientProvider } from '@/core/auth';
import { OfficeProfile } from './office_profile';

export class OnboardingRepository {
  constructor(private readonly api: ApiClient) {}

  /**
   * POST "/providers". The caller makes one key when its form opens and sends it with every
   * attempt, so a retried submission cannot register a second office.
   */
  async register(body: Readonly<Record<string, unknown>>, idempotencyKey: string): Promise<OfficeProfile> {
    const reply = await this.api.post('/providers', {
      data: body,
      headers: { 'Idempotency-Key': idempotencyKey },
    });
    // Without an id no office was registered that the app could open.
    return readRecord(reply, 'id', OfficeProfile.fromJson);
  }
}

export const onboardingRepositoryProvider: Atom<OnboardingRepository> = atom(
  (get) => new OnboardingRepository(get(apiClientProvider)),
);
