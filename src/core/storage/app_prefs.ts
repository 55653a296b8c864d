import { atom } from 'jotai';
import type { PreferenceStore } from '@/platform/platform_types';

export type JsonObject = Record<string, unknown>;

const keys = {
  deviceId: 'device_id',
  locale: 'locale',
  citySlug: 'city_slug',
  deal: 'deal',
  assistantMode: 'assistant_mode',
  assistantSessionId: 'assistant_session_id',
  aiConsent: 'ai_consent_v2',
  greetingMuted: 'agent_greeting_muted',
  kurdishDialect: 'ckb_dialect',
  compareItems: 'compare_items',
  recentlyViewed: 'recently_viewed',
  officeProviderId: 'office_provider_id',
  officeOverviewRangeDays: 'office_overview_range_days',
  pushAsked: 'push_asked',
  storeUpdateAskedAt: 'store_update_asked_at',
  platformSettings: 'platform_settings',
  dismissedBanner: 'dismissed_banner',
  playInstall: 'play_install',
  patchFloor: 'patch_floor',
} as const;

export const prefKeys = keys;

export const recentlyViewedLimit = 20;

/** The periods the office overview offers, in days; the first is the default. */
export const overviewRangeDays = [7, 30, 90] as const;
export type OverviewRangeDays = (typeof overviewRangeDays)[number];

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function decode(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // A damaged entry reads as absent, so the caller's default applies.
    return undefined;
  }
}

function jsonEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((x, i) => jsonEquals(x, b[i]));
  }
  if (isJsonObject(a) && isJsonObject(b)) {
    const ak = Object.keys(a);
    if (ak.length !== Object.keys(b).length) return false;
    return ak.every((k) => Object.hasOwn(b, k) && jsonEquals(a[k], b[k]));
  }
  return false;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** ISO 8601 of the local wall-clock time without an offset; `new Date(text)` reads it back as local. */
export function localIsoString(time: Date): string {
  return (
    `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}` +
    `T${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}` +
    `.${pad(time.getMilliseconds(), 3)}`
  );
}

/**
 * The typed door to the device preferences. Getters read the store's in-memory copy; setters
 * return the store's write, which callers may or may not wait for.
 */
/** A code patch number and the native version it was made for. */
export interface PatchFloor {
  readonly nativeVersion: string;
  readonly patch: number;
}

export class AppPrefs {
  readonly deviceId: string;

  constructor(private readonly store: PreferenceStore) {
    const stored = store.getString(keys.deviceId);
    if (stored !== undefined && stored !== '') {
      this.deviceId = stored;
    } else {
      this.deviceId = crypto.randomUUID();
      // The id is used at once; a failed write only means a new id on the next start.
      store.setString(keys.deviceId, this.deviceId).catch(() => undefined);
    }
  }

  private setOrRemove(key: string, value: string | null | undefined): Promise<void> {
    return value === null || value === undefined ? this.store.remove(key) : this.store.setString(key, value);
  }

  private readList(key: string): JsonObject[] {
    const decoded = decode(this.store.getString(key));
    return Array.isArray(decoded) ? decoded.filter(isJsonObject) : [];
  }

  get localeCode(): string | undefined {
    return this.store.getString(keys.locale);
  }
  setLocaleCode(code: string): Promise<void> {
    return this.store.setString(keys.locale, code);
  }

  get citySlug(): string | undefined {
    return this.store.getString(keys.citySlug);
  }
  setCitySlug(slug: string | null | undefined): Promise<void> {
    return this.setOrRemove(keys.citySlug, slug);
  }

  get deal(): string {
    return this.store.getString(keys.deal) ?? 'sale';
  }
  setDeal(deal: string): Promise<void> {
    return this.store.setString(keys.deal, deal);
  }

  get assistantMode(): string | undefined {
    return this.store.getString(keys.assistantMode);
  }
  setAssistantMode(mode: string): Promise<void> {
    return this.store.setString(keys.assistantMode, mode);
  }

  get assistantSessionId(): string | undefined {
    return this.store.getString(keys.assistantSessionId);
  }
  setAssistantSessionId(id: string | null | undefined): Promise<void> {
    return this.setOrRemove(keys.assistantSessionId, id);
  }

  get aiConsent(): boolean {
    return this.store.getBool(keys.aiConsent) ?? false;
  }
  setAiConsent(consent: boolean): Promise<void> {
    return this.store.setBool(keys.aiConsent, consent);
  }

  get greetingMuted(): boolean {
    return this.store.getBool(keys.greetingMuted) ?? false;
  }
  setGreetingMuted(muted: boolean): Promise<void> {
    return this.store.setBool(keys.greetingMuted, muted);
  }

  get kurdishDialect(): string | undefined {
    return this.store.getString(keys.kurdishDialect);
  }
  setKurdishDialect(dialect: string): Promise<void> {
    return this.store.setString(keys.kurdishDialect, dialect);
  }

  get compareItems(): JsonObject[] {
    return this.readList(keys.compareItems);
  }
  setCompareItems(items: readonly JsonObject[]): Promise<void> {
    return items.length === 0
      ? this.store.remove(keys.compareItems)
      : this.store.setString(keys.compareItems, JSON.stringify(items));
  }

  /** Listing cards viewed while signed out, newest first. */
  get recentlyViewed(): JsonObject[] {
    return this.readList(keys.recentlyViewed);
  }
  pushRecentlyViewed(item: JsonObject): Promise<void> {
    const id = item.id;
    const rest = this.readList(keys.recentlyViewed).filter((e) => !jsonEquals(e.id, id));
    const list = [item, ...rest].slice(0, recentlyViewedLimit);
    return this.store.setString(keys.recentlyViewed, JSON.stringify(list));
  }

  get officeProviderId(): string | undefined {
    return this.store.getString(keys.officeProviderId);
  }
  setOfficeProviderId(id: string): Promise<void> {
    return this.store.setString(keys.officeProviderId, id);
  }

  /** The office overview period; anything stored other than 7, 30 or 90 reads as 7. */
  get officeOverviewRangeDays(): OverviewRangeDays {
    const text = this.store.getString(keys.officeOverviewRangeDays)?.trim();
    const days = text !== undefined && /^\d+$/.test(text) ? Number(text) : NaN;
    return overviewRangeDays.find((d) => d === days) ?? overviewRangeDays[0];
  }
  setOfficeOverviewRangeDays(days: OverviewRangeDays): Promise<void> {
    return this.store.setString(keys.officeOverviewRangeDays, String(days));
  }

  get pushAsked(): boolean {
    return this.store.getBool(keys.pushAsked) ?? false;
  }
  setPushAsked(): Promise<void> {
    return this.store.setBool(keys.pushAsked, true);
  }

  /** The stored text (local time, ISO 8601); the reader decides what an unreadable one means. */
  get storeUpdateAskedAt(): string | undefined {
    return this.store.getString(keys.storeUpdateAskedAt);
  }
  setStoreUpdateAskedAt(time: Date): Promise<void> {
    return this.store.setString(keys.storeUpdateAskedAt, localIsoString(time));
  }

  get platformSettings(): JsonObject {
    const decoded = decode(this.store.getString(keys.platformSettings));
    return isJsonObject(decoded) ? decoded : {};
  }
  setPlatformSettings(settings: JsonObject): Promise<void> {
    return this.store.setString(keys.platformSettings, JSON.stringify(settings));
  }

  get dismissedBanner(): string | undefined {
    return this.store.getString(keys.dismissedBanner);
  }
  setDismissedBanner(text: string): Promise<void> {
    return this.store.setString(keys.dismissedBanner, text);
  }

  get playInstall(): string | undefined {
    return this.store.getString(keys.playInstall);
  }
  setPlayInstall(value: string): Promise<void> {
    return this.store.setString(keys.playInstall, value);
  }

  /**
   * The highest code patch ever accepted, for the native version it was made for (patch numbers
   * start again with each native release); none when nothing readable is stored.
   */
  get patchFloor(): PatchFloor | null {
    const decoded = decode(this.store.getString(keys.patchFloor));
    if (!isJsonObject(decoded)) return null;
    const { native_version: nativeVersion, patch } = decoded;
    if (typeof nativeVersion !== 'string' || !Number.isSafeInteger(patch)) return null;
    return { nativeVersion, patch: patch as number };
  }
  setPatchFloor(floor: PatchFloor): Promise<void> {
    return this.store.setString(
      keys.patchFloor,
      JSON.stringify({ native_version: floor.nativeVersion, patch: floor.patch }),
    );
  }
}

const prefsOverride = atom<AppPrefs | null>(null);

/**
 * The preferences of this run. Start-up sets it with `store.set(appPrefsProvider, prefs)` before
 * the first render; reading it before that fails.
 */
export const appPrefsProvider = atom(
  (get): AppPrefs => {
    const prefs = get(prefsOverride);
    if (prefs === null) throw new Error('appPrefsProvider must be overridden');
    return prefs;
  },
  (_get, set, prefs: AppPrefs) => {
    set(prefsOverride, prefs);
  },
);
