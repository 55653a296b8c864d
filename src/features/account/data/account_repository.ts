// The signed-in user's devices and the account's deletion request on the backend.
import { atom } from 'jotai';
import { Paginated, pathSegment, readReply, textOf, type ApiClient, type JsonObject } from '@/core/api';
import { apiClientProvider, isSignedInProvider } from '@/core/auth';
import { Dates } from '@/core/format';
import { ValueLabels, type AppLocalizations } from '@/core/l10n';
import { atomWithRefresh } from '@/core/state';

const platformLabels = new ValueLabels(
  { ios: 'account.platform_ios', android: 'account.platform_android', web: 'account.platform_web' },
  'account.platform_unknown',
);

/** One signed-in device of the user. */
export class Session {
  constructor(
    readonly id: string,
    readonly deviceName: string,
    /** "ios", "android" or anything else. */
    readonly platform: string,
    readonly lastSeenAt: Date | null,
    readonly isCurrent: boolean,
  ) {}

  static fromJson(json: JsonObject): Session {
    const text = (value: unknown) =>
      value === null || value === undefined ? '' : (textOf(value) ?? JSON.stringify(value));
    return new Session(
      text(json['id']),
      text(json['device_name']),
      text(json['platform']),
      Dates.parse(json['last_seen_at']),
      json['is_current'] === true || json['current'] === true,
    );
  }

  /** The device's name, else its platform in words ("web" reads as a web browser), else "unknown". */
  titleIn(l10n: AppLocalizations): string {
    if (this.deviceName !== '') return this.deviceName;
    return platformLabels.text(l10n, this.platform.toLowerCase());
  }
}

export class AccountRepository {
  constructor(private readonly client: ApiClient) {}

  async sessions(): Promise<Session[]> {
    const reply = await this.client.get('/me/sessions');
    return readReply(() => [...Paginated.fromJson(reply, Session.fromJson).items]);
  }

  async revokeSession(id: string): Promise<void> {
    await this.client.delete(`/me/sessions/${pathSegment(id)}`);
  }

  async requestDeletion(): Promise<void> {
    await this.client.post('/me/deletion-request');
  }

  async cancelDeletion(): Promise<void> {
    await this.client.delete('/me/deletion-request');
  }
}

export const accountRepositoryProvider = atom((get) => new AccountRepository(get(apiClientProvider)));

/** The user's signed-in devices; none, without a request, while signed out. Write to reload. */
export const sessionsProvider = atomWithRefresh(async (get): Promise<Session[]> => {
  if (!get(isSignedInProvider)) return [];
  return get(accountRepositoryProvider).sessions();
});
