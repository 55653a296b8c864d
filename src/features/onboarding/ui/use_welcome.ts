// The first run's flow: the language (stored at once), the city, the spoken welcome 700 ms after
// the screen opens, and the way on to the assistant.
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { localeProvider, setLanguageAction, type Language } from '@/core/l10n';
import { useLoadable, useMounted } from '@/core/state';
import { testerModeProvider } from '@/core/tester';
import { markAgentGreetedAction, welcomeVoiceProvider } from '@/features/assistant';
import { citiesProvider, type City } from '@/features/catalog';
import { setHomeCityAction } from '@/features/home';

/** The wait before the welcome plays by itself. */
export const welcomeGreetDelayMs = 700;

/**
 * Holds the state of both welcome steps. The step is derived from `language`: null means the
 * language step, and any chosen code the city step, so choosing a language is what moves the
 * screen on.
 */
export function useWelcome() {
  const store = useStore();
  const navigate = useNavigate();
  const mounted = useMounted();
  const testerMode = useAtomValue(testerModeProvider);
  const voice = useAtomValue(welcomeVoiceProvider);
  const cities = useLoadable(citiesProvider);
  const setLanguage = useSetAtom(setLanguageAction);
  // Tester mode presets English, so the first render is already the city step. Only the value at
  // mount counts.
  const [language, setChosenLanguage] = useState<string | null>(testerMode ? 'en' : null);
  const [city, setCity] = useState<City | null>(null);
  const [playing, setPlaying] = useState(false);
  // Mirrors `playing` in a ref because callbacks need the current value at once; with state alone,
  // two quick taps could both start a play.
  const playingNow = useRef(false);
  const greetTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Relies on `play` resolving when the clip ends, is stopped or is refused, since the lines after
  // it free the next play.
  const greet = useCallback(async () => {
    if (!mounted() || playingNow.current) return;
    playingNow.current = true;
    setPlaying(true);
    await voice.play();
    playingNow.current = false;
    if (mounted()) setPlaying(false);
  }, [mounted, voice]);

  useEffect(() => {
    if (!testerMode) greetTimer.current = setTimeout(() => void greet(), welcomeGreetDelayMs);
    // Leaving early cancels a greeting that has not begun and silences one that has.
    return () => {
      if (greetTimer.current) clearTimeout(greetTimer.current);
      greetTimer.current = null;
      voice.stop();
    };
    // Once, when the screen opens: a later change of tester mode does not replay the welcome.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const toggleVoice = useCallback(() => {
    // A tap at 300 ms plays at once and cancels the timer, so the greeting does not come again at
    // 700 ms.
    if (greetTimer.current) clearTimeout(greetTimer.current);
    greetTimer.current = null;
    // Stopping ends the pending play, which clears `playing`.
    if (playingNow.current) voice.stop();
    else void greet();
  }, [voice, greet]);

  // The step changes only after the language is set, so the city step appears in the new language.
  const chooseLanguage = useCallback(
    async (code: Language) => {
      await setLanguage(code);
      if (mounted()) setChosenLanguage(code);
    },
    [setLanguage, mounted],
  );

  // The city is stored only if one was chosen, which leaves an earlier one alone when the step is
  // skipped. After the waits, a screen that has gone neither marks the greeting nor navigates.
  const start = useCallback(async () => {
    await setLanguage(language ?? store.get(localeProvider));
    if (city) await store.set(setHomeCityAction, city);
    if (!mounted()) return;
    store.set(markAgentGreetedAction);
    navigate(store.get(testerModeProvider) ? '/home' : '/assistant', { replace: true });
  }, [setLanguage, language, store, city, mounted, navigate]);

  const known = cities.state === 'hasData' ? cities.data : [];
  // While cities are loading, or are listed with none chosen, this is false. An empty or failed
  // list gives true, so the first run cannot get stuck.
  const canStart =
    city !== null || cities.state === 'hasError' || (cities.state === 'hasData' && cities.data.length === 0);

  return {
    testerMode,
    step: language === null ? ('language' as const) : ('city' as const),
    cities: known,
    citiesLoading: cities.state === 'loading',
    city,
    chooseCity: setCity,
    chooseLanguage: (code: Language) => void chooseLanguage(code),
    canStart,
    start: () => void start(),
    playing,
    toggleVoice,
  };
}
