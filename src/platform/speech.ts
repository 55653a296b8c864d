// On-device speech in the page: the Web Speech API where the browser has it. A browser without a
// recogniser or a voice reports so ("unimplemented"), which the speech service reads as
// unavailable. The pause and listen limits are timed here, since the API has neither.
import { PlatformError } from './platform_error';
import type {
  OnDeviceSpeech,
  RecognizerListenOptions,
  SpeechRecognizer,
  SpeechSynthesizer,
} from './platform_types';

export const unimplemented = () => new PlatformError('No on-device speech here', 'unimplemented');

/** Ends a listen after a pause without results and after its whole allowance, whichever is first. */
export class ListenLimits {
  private pause: ReturnType<typeof setTimeout> | null = null;
  private whole: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly options: Pick<RecognizerListenOptions, 'pauseForMs' | 'listenForMs'>,
    private readonly end: () => void,
  ) {}

  /**
   * Arms the overall limit once and the pause limit for the first time. With a pause of 3000 ms
   * and an allowance of 10000 ms, results at 2000 and 4000 end the listen at 7000; steady results
   * would end it at 10000.
   */
  start(): void {
    this.whole = setTimeout(() => this.fire(), this.options.listenForMs);
    this.heard();
  }

  /** Something was heard: the pause starts over. */
  heard(): void {
    if (this.pause !== null) clearTimeout(this.pause);
    this.pause = setTimeout(() => this.fire(), this.options.pauseForMs);
  }

  private fire(): void {
    // Both timers go before `end` runs, so the other one cannot end the same listen a second time.
    this.clear();
    this.end();
  }

  clear(): void {
    if (this.pause !== null) clearTimeout(this.pause);
    if (this.whole !== null) clearTimeout(this.whole);
    this.pause = null;
    this.whole = null;
  }
}

interface WebRecognitionResult {
  readonly isFinal: boolean;
  /**
   * Optional because a result may carry no alternative; `listen` then adds no words for it.
   */
  readonly 0?: { transcript: string };
}
interface WebRecognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  onresult: ((event: { results: ArrayLike<WebRecognitionResult> }) => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onend: (() => void) | null;
  onstart: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}
type WebRecognitionClass = new () => WebRecognition;

/**
 * Looks the class up on each call, under the standard name first and then the prefixed one; null
 * means the browser has neither.
 */
function recognitionClass(): WebRecognitionClass | null {
  const scope = globalThis as {
    SpeechRecognition?: WebRecognitionClass;
    webkitSpeechRecognition?: WebRecognitionClass;
  };
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition ?? null;
}

/** Errors after which the recogniser will not hear anything in this listen. */
const transientErrors = new Set(['no-speech', 'aborted']);

export function webRecognizer(make: () => WebRecognitionClass | null = recognitionClass): SpeechRecognizer {
  let onError: (code: string, permanent: boolean) => void = () => undefined;
  let onStatus: (status: 'listening' | 'notListening' | 'done') => void = () => undefined;
  // The listen in progress, which `stop` and `cancel` act on; null once its `onend` has run.
  let current: { recognition: WebRecognition; limits: ListenLimits } | null = null;
  const need = (): WebRecognitionClass => {
    const found = make();
    if (!found) throw unimplemented();
    return found;
  };
  return {
    async initialize(errorHandler, statusHandler) {
      if (!make()) return false;
      onError = errorHandler;
      onStatus = statusHandler;
      return true;
    },
    async hasPermission() {
      // Stays outside the `try`, so a missing recogniser rejects as "unimplemented" instead of
      // being swallowed as false.
      need();
      try {
        const status = await navigator.permissions?.query({ name: 'microphone' as PermissionName });
        // Only a permission already granted counts: 'prompt' gives false, and so does a browser
        // without `navigator.permissions`.
        return status?.state === 'granted';
      } catch {
        // The browser cannot be asked; it will ask the user when listening starts.
        return false;
      }
    },
    // The page cannot list its recogniser's languages; the service then tries its own preference.
    locales: async () => (need(), []),
    async listen(options, onResult) {
      const Recognition = need();
      // An earlier listen is aborted, so its pending words are dropped. Its `onend` may arrive
      // after `current` has moved on to the new listen.
      current?.recognition.abort();
      const recognition = new Recognition();
      recognition.lang = options.localeId;
      recognition.continuous = false;
      recognition.interimResults = options.partialResults;
      // A limit stops rather than aborts, so what was heard up to then is still delivered through
      // `onresult`.
      const limits = new ListenLimits(options, () => recognition.stop());
      const mine = { recognition, limits };
      current = mine;
      recognition.onresult = (event) => {
        limits.heard();
        let words = '';
        let final = false;
        // The event carries the results of the whole listen so far, so the text is rebuilt from
        // the start each time rather than appended to. `final` follows the last result: a final
        // "good " followed by an interim "morning" reports "good morning" with false.
        for (let i = 0; i < event.results.length; i++) {
          const result = event.results[i];
          words += result?.[0]?.transcript ?? '';
          final = result?.isFinal ?? false;
        }
        onResult(words, final);
      };
      // Codes outside the set count as permanent: 'not-allowed' is passed on with true,
      // 'no-speech' with false.
      recognition.onerror = (event) => onError(event.error, !transientErrors.has(event.error));
      recognition.onstart = () => onStatus('listening');
      recognition.onend = () => {
        limits.clear();
        // The identity check keeps the late end of an aborted listen from clearing the entry of
        // the one that replaced it.
        if (current === mine) current = null;
        onStatus('done');
      };
      try {
        recognition.start();
      } catch (error) {
        // `start` throws synchronously when refused. An InvalidStateError, for instance, has the
        // numeric code 11, which `PlatformError.from` keeps as "11".
        throw PlatformError.from(error);
      }
      // Armed only after `start` has succeeded, so a refused listen leaves no timers running.
      limits.start();
    },
    async stop() {
      // Resolves without waiting for the recogniser; the last words and the 'done' status still
      // come through the callbacks.
      current?.recognition.stop();
    },
    async cancel() {
      current?.recognition.abort();
    },
  };
}

export function webSynthesizer(
  engine: SpeechSynthesis | null = globalThis.speechSynthesis ?? null,
): SpeechSynthesizer {
  let finished: () => void = () => undefined;
  let language = '';
  const need = (): SpeechSynthesis => {
    if (!engine) throw unimplemented();
    return engine;
  };
  return {
    onFinished(listener) {
      finished = listener;
    },
    languages: async () =>
      need()
        .getVoices()
        .map((voice) => voice.lang),
    async isLanguageAvailable(localeId) {
      // Case and separator are evened out on both sides, so "en_US" matches a voice tagged
      // "en-US". The whole tag must match: "en" alone does not.
      const wanted = localeId.toLowerCase().replace(/_/g, '-');
      return need()
        .getVoices()
        .some((voice) => voice.lang.toLowerCase().replace(/_/g, '-') === wanted);
    },
    async setLanguage(localeId) {
      need();
      // Only remembered here; `speak` copies it onto each new utterance, so those already queued
      // keep their language.
      language = localeId;
    },
    async speak(text) {
      const synth = need();
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.lang = language;
      utterance.onend = () => finished();
      // A cancelled utterance ends with an error event instead of `onend`, so both lead to the
      // same listener.
      utterance.onerror = () => finished();
      synth.speak(utterance);
      // Says that the text was queued, not that it was spoken; the end is reported through
      // `onFinished`.
      return true;
    },
    async stop() {
      // Unlike the other calls, this one does not reject without an engine, since there is nothing
      // to silence.
      engine?.cancel();
    },
  };
}

export function webSpeech(): OnDeviceSpeech {
  return { recognizer: webRecognizer(), synthesizer: webSynthesizer() };
}
