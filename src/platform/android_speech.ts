// On-device speech on the phone, through the speech-recognition and text-to-speech plugins. The
// plugins are reached by name, so their web fallbacks never reach the browser's bundles. The
// recogniser plugin has no pause or listen limit of its own: both are timed here.
import type { TextToSpeechPlugin as DeclaredTextToSpeech } from '@capacitor-community/text-to-speech';
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { SpeechRecognitionPlugin as DeclaredRecognition } from '@capgo/capacitor-speech-recognition';
import { PlatformError } from './platform_error';
import { ListenLimits } from './speech';
import type { OnDeviceSpeech, SpeechRecognizer, SpeechSynthesizer } from './platform_types';

/** What the app uses of the speech-recognition plugin. */
export interface RecognitionPlugin {
  available(): Promise<{ available: boolean }>;
  checkPermissions(): Promise<{ speechRecognition: string }>;
  requestPermissions(): Promise<{ speechRecognition: string }>;
  /**
   * The answer is typed unknown, so locales() has to narrow it before use.
   */
  getSupportedLanguages(): Promise<{ languages?: unknown }>;
  start(options: {
    language: string;
    partialResults: boolean;
    popup: boolean;
    maxResults: number;
    addPunctuation: boolean;
  }): Promise<{ matches?: string[] }>;
  stop(): Promise<void>;
  addListener(
    event: 'partialResults',
    listener: (data: { matches?: string[] }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'listeningState',
    listener: (data: { status?: string }) => void,
  ): Promise<PluginListenerHandle>;
}

/** What the app uses of the text-to-speech plugin; `speak` resolves when the utterance ends. */
export interface TextToSpeechPlugin {
  speak(options: { text: string; lang: string; rate: number; pitch: number; volume: number }): Promise<void>;
  stop(): Promise<void>;
  getSupportedLanguages(): Promise<{ languages?: unknown }>;
  isLanguageSupported(options: { lang: string }): Promise<{ supported?: boolean }>;
}

/**
 * Only the exact word counts: a denied, still undecided or undefined state reads as no permission.
 */
const granted = (state: string | undefined) => state === 'granted';

/**
 * Words come back by two routes: partial ones through the partialResults event, the final one
 * through the promise of start. Both handlers are no-ops until initialize has run, so errors and
 * status changes before that reach nobody.
 */
export function pluginRecognizer(plugin: RecognitionPlugin): SpeechRecognizer {
  let onError: (code: string, permanent: boolean) => void = () => undefined;
  let onStatus: (status: 'listening' | 'notListening' | 'done') => void = () => undefined;
  let partial: ((words: string) => void) | null = null;
  let limits: ListenLimits | null = null;
  let listenersAdded = false;
  const call = async <T>(work: () => Promise<T>): Promise<T> => {
    try {
      // The await keeps a rejection inside the try; returning the bare promise would let it skip
      // the conversion to PlatformError.
      return await work();
    } catch (error) {
      throw PlatformError.from(error);
    }
  };
  return {
    initialize: (errorHandler, statusHandler) =>
      call(async () => {
        // Stored before the early returns and read at event time, so a repeated initialize swaps
        // the handlers without touching the plugin's listeners.
        onError = errorHandler;
        onStatus = statusHandler;
        if (!(await plugin.available()).available) return false;
        if (!granted((await plugin.checkPermissions()).speechRecognition)) {
          // The user is asked only when the check finds no grant. A refusal answers false, just as
          // a missing recogniser does, and does not throw.
          if (!granted((await plugin.requestPermissions()).speechRecognition)) return false;
        }
        // Without this guard a second initialize would register the events again and deliver each
        // partial result twice.
        if (!listenersAdded) {
          listenersAdded = true;
          await plugin.addListener('partialResults', (data) => {
            // The limits hear of speech even when partial is null, because the caller's wish for
            // partial results must not affect the timing.
            limits?.heard();
            partial?.(data.matches?.[0] ?? '');
          });
          await plugin.addListener('listeningState', (data) => {
            if (data.status === 'started') onStatus('listening');
            else if (data.status === 'stopped') {
              // The recogniser has stopped, so its limits are cleared before the app hears that
              // listening is done.
              limits?.clear();
              onStatus('done');
            }
          });
        }
        return true;
      }),
    hasPermission: () => call(async () => granted((await plugin.checkPermissions()).speechRecognition)),
    locales: () =>
      call(async () => {
        const { languages } = await plugin.getSupportedLanguages();
        // Anything but an array gives an empty list, and entries that are not text are dropped:
        // ['en-US', 3] becomes ['en-US'].
        return Array.isArray(languages) ? languages.filter((l): l is string => typeof l === 'string') : [];
      }),
    listen: (options, onResult) =>
      call(async () => {
        // The limits of an earlier listen go first; left running, they could stop the session
        // about to start.
        limits?.clear();
        // A limit ends the listening; a recogniser that has already stopped has nothing to undo.
        const mine = new ListenLimits(options, () => void plugin.stop().catch(() => undefined));
        // The shared variable lets the event handlers reach the current limits, while the local
        // one lets finally clear this session's own, even if a later listen has replaced them.
        limits = mine;
        partial = options.partialResults ? (words) => onResult(words, false) : null;
        mine.start();
        // Not awaited, so listen resolves without waiting for the speech to end. The outcome comes
        // through callbacks: a result marked final, with '' when nothing matched, or onError with
        // the error's code, or 'error' if it has none.
        plugin
          .start({
            language: options.localeId,
            partialResults: options.partialResults,
            popup: false,
            maxResults: 1,
            addPunctuation: false,
          })
          .then(
            ({ matches }) => onResult(matches?.[0] ?? '', true),
            (error: unknown) => onError(PlatformError.from(error).code ?? 'error', true),
          )
          .finally(() => mine.clear());
      }),
    stop: () => call(() => plugin.stop()),
    cancel: () =>
      call(async () => {
        // Dropped before the stop, so partial words that arrive while the recogniser is winding
        // down are not passed on.
        partial = null;
        await plugin.stop();
      }),
  };
}

export function pluginSynthesizer(plugin: TextToSpeechPlugin): SpeechSynthesizer {
  let finished: () => void = () => undefined;
  let language = '';
  return {
    onFinished(listener) {
      finished = listener;
    },
    languages: async () => {
      try {
        return (await plugin.getSupportedLanguages()).languages;
      } catch (error) {
        throw PlatformError.from(error);
      }
    },
    isLanguageAvailable: async (lang) => {
      try {
        // An answer without the supported field counts as not available.
        return (await plugin.isLanguageSupported({ lang })).supported === true;
      } catch (error) {
        throw PlatformError.from(error);
      }
    },
    setLanguage: async (lang) => {
      // Nothing is sent to the plugin here; the language travels with the next speak, so a change
      // does not affect an utterance already handed over.
      language = lang;
    },
    // Answers true at once, before the utterance has ended or failed. The end is told through the
    // onFinished listener, which is looked up when the promise settles; a failure calls it too, so
    // a caller waiting for the end is not left hanging.
    speak: async (text) => {
      // The plugin answers when the utterance has ended (or was stopped, or failed).
      plugin.speak({ text, lang: language, rate: 1, pitch: 1, volume: 1 }).then(
        () => finished(),
        () => finished(),
      );
      return true;
    },
    stop: async () => {
      try {
        await plugin.stop();
      } catch (error) {
        throw PlatformError.from(error);
      }
    },
  };
}

export function androidSpeech(): OnDeviceSpeech {
  return {
    recognizer: pluginRecognizer(registerPlugin<RecognitionPlugin>('SpeechRecognition')),
    synthesizer: pluginSynthesizer(registerPlugin<TextToSpeechPlugin>('TextToSpeech')),
  };
}

// The plugins' own declarations must keep fitting what the app uses of them.
type Fits<Used, Declared extends Used> = Declared;
/**
 * A declared plugin type that no longer extends the app's interface breaks the constraint and
 * stops the type check; nothing of this remains at run time.
 */
export type DeclaredSpeechPlugins = [
  Fits<RecognitionPlugin, DeclaredRecognition>,
  Fits<TextToSpeechPlugin, DeclaredTextToSpeech>,
];
