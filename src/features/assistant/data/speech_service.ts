// The phone's own speech recognition and synthesis, for the voice mode (ask once, hear the answer).
// It picks the best device locale for the conversation's language (Central Kurdish falls back to
// Arabic), says why listening cannot start, delivers partial and final words, and speaks replies
// with a completion callback. Platform refusals never escape; a missing implementation reads as
// "unavailable".
import { atom } from 'jotai';
import { platform, PlatformError, type SpeechRecognizer, type SpeechSynthesizer } from '@/platform';

export type ListenReadiness = 'ready' | 'permissionDenied' | 'languageUnavailable' | 'unavailable';

export interface ListenSetup {
  readiness: ListenReadiness;
  /** The device locale to listen in; only when ready. */
  localeId: string | null;
  /** Central Kurdish heard through an Arabic locale. */
  fallback: boolean;
}

export type SpeakOutcome = 'speaking' | 'languageUnavailable' | 'failed';

export interface SpeechService {
  prepareListening(language: string): Promise<ListenSetup>;
  startListening(
    localeId: string,
    onError: (code: string) => void,
    onResult: (words: string, final: boolean) => void,
    onStopped: () => void,
  ): Promise<void>;
  stopListening(): Promise<void>;
  cancelListening(): Promise<void>;
  speak(text: string, language: string, onDone: () => void): Promise<SpeakOutcome>;
  stopSpeaking(): Promise<void>;
}

/** Device locales to try for a conversation language, best first. */
export const speechLocalePreferences: Readonly<Record<string, readonly string[]>> = {
  ar: ['ar-IQ', 'ar'],
  ckb: ['ckb-IQ', 'ckb', 'ar-IQ', 'ar'],
  en: ['en-US', 'en'],
  tr: ['tr-TR', 'tr'],
};

const preferencesOf = (language: string) => speechLocalePreferences[language] ?? [language];

/** The listen's limits: it ends after 4 s without speech and after 60 s in any case. */
export const listenPauseMs = 4_000;
export const listenLimitMs = 60_000;

export function pickSpeechLocale(language: string, available: readonly string[]): string | null {
  const index = new Map<string, string>();
  for (const id of available) {
    const key = id.replace(/_/g, '-').toLowerCase();
    if (!index.has(key)) index.set(key, id);
  }
  for (const preference of preferencesOf(language)) {
    const wanted = preference.toLowerCase();
    const exact = index.get(wanted);
    if (exact !== undefined) return exact;
    if (wanted.includes('-')) continue;
    for (const [key, id] of index) if (key.startsWith(`${wanted}-`)) return id;
  }
  return null;
}

export function isSpeechFallback(language: string, localeId: string): boolean {
  return language === 'ckb' && localeId.toLowerCase().startsWith('ar');
}

const isMissing = (error: unknown) =>
  error instanceof PlatformError && (error.code ?? '').toLowerCase() === 'unimplemented';

function debugLog(what: string, error: unknown): void {
  if (import.meta.env.MODE === 'development') console.warn(`speech: ${what}`, error);
}

export class DeviceSpeechService implements SpeechService {
  private initialized = false;
  private localeIds: string[] | null = null;
  private engineLanguages: string[] | null = null;
  private engineReady = false;
  private onError: ((code: string) => void) | null = null;
  private onResult: ((words: string, final: boolean) => void) | null = null;
  private onStopped: (() => void) | null = null;
  private pendingDone: (() => void) | null = null;

  constructor(
    private readonly recognizer: () => SpeechRecognizer = () => platform().speech.recognizer,
    private readonly synthesizer: () => SpeechSynthesizer = () => platform().speech.synthesizer,
  ) {}

  async prepareListening(language: string): Promise<ListenSetup> {
    const none = (readiness: ListenReadiness): ListenSetup => ({
      readiness,
      localeId: null,
      fallback: false,
    });
    try {
      const recognizer = this.recognizer();
      if (!this.initialized) {
        this.initialized = await recognizer.initialize(
          (code, permanent) => this.handleError(code, permanent),
          (status) => this.handleStatus(status),
        );
      }
      if (!this.initialized)
        return none((await recognizer.hasPermission()) ? 'unavailable' : 'permissionDenied');
      this.localeIds ??= await recognizer.locales();
    } catch (error) {
      if (isMissing(error)) return none('unavailable');
      if (error instanceof PlatformError) {
        debugLog('preparing failed', error);
        return none('unavailable');
      }
      throw error;
    }
    const locale =
      this.localeIds.length > 0
        ? pickSpeechLocale(language, this.localeIds)
        : (speechLocalePreferences[language]?.[0] ?? null);
    if (locale === null) return none('languageUnavailable');
    return { readiness: 'ready', localeId: locale, fallback: isSpeechFallback(language, locale) };
  }

  async startListening(
    localeId: string,
    onError: (code: string) => void,
    onResult: (words: string, final: boolean) => void,
    onStopped: () => void,
  ): Promise<void> {
    if (!this.initialized) {
      onError('not_initialized');
      onStopped();
      return;
    }
    this.onError = onError;
    this.onResult = onResult;
    this.onStopped = onStopped;
    try {
      await this.recognizer().listen(
        {
          localeId,
          partialResults: true,
          onDeviceOnly: false,
          pauseForMs: listenPauseMs,
          listenForMs: listenLimitMs,
        },
        (words, final) => this.onResult?.(words, final),
      );
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error;
      this.handleError(error.code ?? 'error', true);
      this.reportStop();
    }
  }

  async stopListening(): Promise<void> {
    try {
      await this.recognizer().stop();
    } catch (error) {
      // The listen ends either way; the stopped callback follows from the recogniser or not at all.
      debugLog('stop failed', error);
    }
  }

  async cancelListening(): Promise<void> {
    this.onResult = null;
    try {
      await this.recognizer().cancel();
    } catch (error) {
      // Cancelled on our side already: no words will be delivered.
      debugLog('cancel failed', error);
    }
    this.reportStop();
  }

  private handleError(code: string, permanent: boolean): void {
    this.onError?.(code);
    if (permanent) this.reportStop();
  }

  private handleStatus(status: string): void {
    if (status === 'notListening' || status === 'done') this.reportStop();
  }

  /** The stopped callback runs at most once per listen; the result callback stays for a late final. */
  private reportStop(): void {
    const stopped = this.onStopped;
    this.onStopped = null;
    this.onError = null;
    stopped?.();
  }

  async speak(text: string, language: string, onDone: () => void): Promise<SpeakOutcome> {
    try {
      const engine = this.synthesizer();
      if (!this.engineReady) {
        engine.onFinished(() => {
          const done = this.pendingDone;
          this.pendingDone = null;
          done?.();
        });
        this.engineReady = true;
      }
      const locale = await this.speechLocale(engine, language);
      if (locale === null) return 'languageUnavailable';
      await engine.setLanguage(locale);
      this.pendingDone = onDone;
      const answer = await engine.speak(text);
      if (answer === 1 || answer === true) return 'speaking';
      this.pendingDone = null;
      return 'failed';
    } catch (error) {
      if (isMissing(error)) return 'failed';
      if (error instanceof PlatformError) {
        debugLog('speaking failed', error);
        this.pendingDone = null;
        return 'failed';
      }
      throw error;
    }
  }

  private async speechLocale(engine: SpeechSynthesizer, language: string): Promise<string | null> {
    if (this.engineLanguages === null) {
      try {
        const list = await engine.languages();
        this.engineLanguages = Array.isArray(list) ? list.map((l) => String(l)) : [];
      } catch {
        // An engine that cannot list its languages is asked about each one below.
        this.engineLanguages = [];
      }
    }
    if (this.engineLanguages.length > 0) return pickSpeechLocale(language, this.engineLanguages);
    try {
      for (const preference of preferencesOf(language)) {
        if (await engine.isLanguageAvailable(preference)) return preference;
      }
    } catch {
      // The engine cannot say: no language to speak in.
      return null;
    }
    return null;
  }

  async stopSpeaking(): Promise<void> {
    this.pendingDone = null;
    try {
      await this.synthesizer().stop();
    } catch {
      // Stopping is best effort; an engine that refuses has nothing left to say anyway.
    }
  }
}

const service = atom(() => new DeviceSpeechService());

/** The one speech service of the app. */
export const speechServiceProvider = atom((get): SpeechService => get(service));
