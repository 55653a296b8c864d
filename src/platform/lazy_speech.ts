// The browser's speech facility, fetched with its first use: nothing of it is needed to draw the
// first screen. A stop or cancel before any use has nothing to end.
import type { OnDeviceSpeech, SpeechRecognizer, SpeechSynthesizer } from './platform_types';

export function lazySpeech(load: () => Promise<OnDeviceSpeech>): OnDeviceSpeech {
  let loading: Promise<OnDeviceSpeech> | null = null;
  const speech = () => (loading ??= load());
  const recognizer: SpeechRecognizer = {
    initialize: async (onError, onStatus) => (await speech()).recognizer.initialize(onError, onStatus),
    hasPermission: async () => (await speech()).recognizer.hasPermission(),
    locales: async () => (await speech()).recognizer.locales(),
    listen: async (options, onResult) => (await speech()).recognizer.listen(options, onResult),
    stop: async () => {
      if (loading) await (await loading).recognizer.stop();
    },
    cancel: async () => {
      if (loading) await (await loading).recognizer.cancel();
    },
  };
  const synthesizer: SpeechSynthesizer = {
    // Registered before any speak that follows it: both wait for the same load, in call order.
    onFinished: (listener) => void speech().then((s) => s.synthesizer.onFinished(listener)),
    languages: async () => (await speech()).synthesizer.languages(),
    isLanguageAvailable: async (localeId) => (await speech()).synthesizer.isLanguageAvailable(localeId),
    setLanguage: async (localeId) => (await speech()).synthesizer.setLanguage(localeId),
    speak: async (text) => (await speech()).synthesizer.speak(text),
    stop: async () => {
      if (loading) await (await loading).synthesizer.stop();
    },
  };
  return { recognizer, synthesizer };
}
