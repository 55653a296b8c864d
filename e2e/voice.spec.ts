// Live and spoken conversations with the assistant. These run in the voice projects, whose fake
// microphone plays e2e/fake_voice.wav in a loop: 1.5 s of voice, then quiet, so the stand-in
// speech-to-text socket hears partial words and commits its phrase about every three seconds.
import type { Page } from '@playwright/test';
import {
  type DemoHandle,
  demoUsers,
  expect,
  type Lang,
  seedSession,
  agreeToConsent,
  test,
  texts,
} from './fixtures';

interface VoiceConfig {
  stt?: 'ok' | 'refuse' | 'error' | 'close';
  turn?: 'ok' | 'drop';
  phrase?: string | null;
}

interface VoiceLog {
  sockets: Array<{ session: string; chunks: number }>;
  turns: Array<{ session: string; fields: string[]; values: Record<string, string> }>;
}

async function api(demo: DemoHandle, method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${demo.baseURL}/api/v1${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

/** Live voice on at the stand-in backend; the app reads the flag when it starts. */
const liveVoiceOn = (demo: DemoHandle) => api(demo, 'PATCH', '/__settings', { assistant_voice: true });
const voiceConfig = (demo: DemoHandle, config: VoiceConfig) => api(demo, 'PATCH', '/__voice', config);
const voiceLog = async (demo: DemoHandle) => (await api(demo, 'GET', '/__voice/log')) as VoiceLog;

type OpenApp = (path?: string, prefs?: Record<string, string | boolean | null>) => Promise<void>;

/** Live voice on, the socket set up, a signed-in user on the assistant tab: the microphone tapped. */
async function tapIntoLive(
  page: Page,
  demo: DemoHandle,
  openApp: OpenApp,
  config: VoiceConfig,
  prefs: Record<string, string | boolean | null>,
) {
  await liveVoiceOn(demo);
  await voiceConfig(demo, config);
  await seedSession(page, demo, demoUsers.staff);
  await openApp('/assistant', prefs);
  await page.getByTestId('voice-mic').click();
}

/** Polls the voice log often: a phrase must change between one turn and the next listening. */
async function turnsLogged(demo: DemoHandle, count: number) {
  await expect
    .poll(async () => (await voiceLog(demo)).turns.length, { intervals: [50], timeout: 15_000 })
    .toBeGreaterThanOrEqual(count);
  return (await voiceLog(demo)).turns;
}

/**
 * Waits, frame by frame, until the element shows the text: a phase such as speaking lasts about a
 * second, shorter than the gaps between an assertion's later retries.
 */
async function shows(page: Page, testId: string, text: string, timeout = 15_000) {
  await page.waitForFunction(
    ([id, wanted]) => document.querySelector(`[data-testid="${id}"]`)?.textContent?.includes(wanted) === true,
    [testId, text] as const,
    { polling: 'raf', timeout },
  );
}

/** The live sessions here start without the persona's spoken hello (it has a journey of its own). */
const quietLive = { assistant_mode: 'live', agent_greeting_muted: true, ai_consent_v2: true };
const quietVoice = { assistant_mode: 'voice', agent_greeting_muted: true, ai_consent_v2: true };

/** What the stand-in socket hears in the fake microphone's voice: first a search... */
const phrase: Record<Lang, string> = {
  en: 'Show me apartments for rent in Erbil',
  ar: 'أريد شقة للإيجار في أربيل',
};
/** ...then, once a first answer has listed its picks, one of them. */
const openSecond: Record<Lang, string> = { en: 'Open number 2', ar: 'افتح رقم 2' };
const visitThis: Record<Lang, string> = { en: 'I want to visit it', ar: 'أريد زيارة هذا البيت' };

test('live: listening, the heard words, a voice turn, the spoken reply and listening again; End keeps the turn in the chat', async ({
  page,
  openApp,
  lang,
  demo,
  a11y,
}) => {
  const t = texts(lang);
  await tapIntoLive(
    page,
    demo,
    openApp,
    { phrase: phrase[lang] },
    { assistant_mode: 'live', agent_greeting_muted: true },
  );
  await agreeToConsent(page, lang);

  await expect(page.getByTestId('assistant-hands-free')).toBeVisible();
  await expect(page.getByTestId('live-stage')).toBeVisible();
  await shows(page, 'live-dock', t('live.listening'));
  // The socket's partial words, while the voice lasts.
  const [firstWord] = phrase[lang].split(' ');
  await shows(page, 'live-caption', firstWord!);

  const [turn] = await turnsLogged(demo, 1);
  expect(turn!.values.text).toBe(phrase[lang]);
  // A committed phrase goes up as text; this connection does not ask for the recording.
  expect(turn!.fields.some((f) => f.startsWith('audio:'))).toBe(false);
  await shows(page, 'live-dock', t('live.speaking'));
  await shows(page, 'live-dock', t('live.listening'));
  await a11y.check(page, 'the hands-free stage');

  await page
    .getByTestId('live-dock')
    .getByRole('button', { name: t('live.end') })
    .click();
  await expect(page.getByTestId('live-dock')).toHaveCount(0);
  await expect(page.getByTestId('voice-dock')).toHaveAttribute('data-state', 'idle');
  await expect(page.getByTestId('bubble-mine').filter({ hasText: phrase[lang] }).first()).toBeVisible();
  await expect(page.getByTestId('result-card').first()).toBeVisible();
});

test('live: without the speech-to-text socket the recording goes up as speech.wav, and no words show while listening', async ({
  page,
  openApp,
  lang,
  demo,
}) => {
  const t = texts(lang);
  await tapIntoLive(page, demo, openApp, { stt: 'refuse', phrase: phrase[lang] }, quietLive);
  await shows(page, 'live-dock', t('live.listening'));
  // Every frame while listening, whatever the caption shows.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { zvListeningCaptions: string[] }).zvListeningCaptions = seen;
    const look = () => {
      const phase = document.querySelector('[data-testid="live-dock"]')?.getAttribute('data-phase');
      const caption = document.querySelector('[data-testid="live-caption"]')?.textContent ?? '';
      if (phase === 'listening' && caption.trim() !== '') seen.push(caption);
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });

  const [turn] = await turnsLogged(demo, 1);
  expect(turn!.fields).toContain('audio:speech.wav:audio/wav');
  expect(turn!.values.text).toBeUndefined();
  expect((await voiceLog(demo)).sockets).toEqual([]);
  // The server heard the recording and answers with its words.
  await expect(page.getByTestId('live-caption')).not.toHaveText('');
  await shows(page, 'live-dock', t('live.listening'));
  expect(
    await page.evaluate(() => (window as unknown as { zvListeningCaptions: string[] }).zvListeningCaptions),
  ).toEqual([]);
  await page
    .getByTestId('live-dock')
    .getByRole('button', { name: t('live.end') })
    .click();
  await expect(page.getByTestId('bubble-mine').first()).toContainText(phrase[lang]);
});

test('live: a listing the assistant names opens with the picks as numbered chips, the next turn says which one is on screen, a tab switch ends the session', async ({
  page,
  openApp,
  lang,
  demo,
  a11y,
}) => {
  const t = texts(lang);
  await tapIntoLive(page, demo, openApp, { phrase: phrase[lang] }, quietLive);

  // The first phrase lists three picks; the next names the second of them.
  await turnsLogged(demo, 1);
  await voiceConfig(demo, { phrase: openSecond[lang] });
  const cards = page.getByTestId('result-card');
  await expect(cards).toHaveCount(3);
  const second = await cards.nth(1).getAttribute('data-listing-id');
  await turnsLogged(demo, 2);
  await voiceConfig(demo, { phrase: visitThis[lang] });

  await expect(page).toHaveURL(new RegExp(`/listing/${second}$`));
  const chips = page.getByTestId('live-options').getByRole('button');
  await expect(chips).toHaveCount(3);
  await expect(chips.nth(1)).toHaveAttribute('aria-current', 'true');
  await expect(chips.nth(1)).toHaveAccessibleName(new RegExp(`^2\\. `));
  await a11y.check(page, 'the listing page hosting the session');

  const turns = await turnsLogged(demo, 3);
  expect(turns[2]!.values.text).toBe(visitThis[lang]);
  expect(turns[2]!.values.viewing).toBe(second);
  // Asked from the assistant screen: no listing was on screen.
  expect(turns[0]!.values.viewing).toBe('');

  // Back on the assistant screen the session still runs; another tab ends it.
  await page.goBack();
  await expect(page).toHaveURL(/\/assistant$/);
  // The address changes before the listing page and its own dock are gone: take the screen's.
  await expect(page.getByTestId('assistant-screen').getByTestId('live-dock')).toBeVisible();
  await page.getByRole('button', { name: t('nav.home') }).click();
  await expect(page.getByRole('button', { name: t('nav.home'), pressed: true })).toBeVisible();
  await page.getByRole('button', { name: t('nav.assistant') }).click();
  await expect(page.getByTestId('voice-dock')).toHaveAttribute('data-state', 'idle');
  await expect(page.getByTestId('live-dock')).toHaveCount(0);
});

test('live: a dropped reply shows the lost connection with Try again and keeps the turn; unavailable live voice offers no Try again', async ({
  page,
  openApp,
  lang,
  demo,
}) => {
  const t = texts(lang);
  // In the voice mode a signed-in user's microphone starts a single live exchange.
  await tapIntoLive(page, demo, openApp, { turn: 'drop', phrase: phrase[lang] }, quietVoice);
  const dock = page.getByTestId('live-dock');
  await expect(dock.getByText(t('live.connection_lost'))).toBeVisible({ timeout: 15_000 });
  await expect(dock).toHaveAttribute('data-phase', 'failed');
  await expect(dock.getByRole('button', { name: t('live.retry') })).toBeVisible();
  await expect(page.getByTestId('bubble-mine').filter({ hasText: phrase[lang] })).toHaveCount(1);
  await expect(page.getByTestId('turn')).toHaveCount(1);
  await dock.getByRole('button', { name: t('common.close') }).click();
  await expect(dock).toHaveCount(0);

  // The backend refuses live voice (503 "voice_unavailable") when listening would start.
  await voiceConfig(demo, { turn: 'ok' });
  await demo.fault({
    path: '/assistant/sessions/*',
    method: 'POST',
    status: 503,
    body: { error: { code: 'voice_unavailable', message: 'Live voice is switched off' } },
  });
  await page.getByTestId('voice-mic').click();
  await expect(dock.getByText(t('live.unavailable'))).toBeVisible();
  await expect(dock.getByRole('button', { name: t('live.retry') })).toHaveCount(0);
  await dock.getByRole('button', { name: t('common.close') }).click();
  await expect(page.getByTestId('voice-dock')).toHaveAttribute('data-state', 'idle');
});

test('live mode while live voice is switched off: the microphone only says so', async ({
  page,
  openApp,
  lang,
  demo,
}) => {
  const t = texts(lang);
  await seedSession(page, demo, demoUsers.staff);
  await openApp('/assistant', quietLive);
  await page.getByTestId('voice-mic').click();
  await expect(page.getByTestId('voice-note')).toHaveText(t('live.unavailable'));
  await expect(page.getByRole('button', { name: t('live.retry') })).toHaveCount(0);
  await expect(page.getByTestId('voice-dock')).toHaveAttribute('data-state', 'idle');
  expect(await voiceLog(demo)).toEqual({ sockets: [], turns: [] });
});

const ask: Record<Lang, string> = { en: 'apartment for rent in Erbil', ar: 'شقة للإيجار في أربيل' };
const speechLocale: Record<Lang, string> = { en: 'en-US', ar: 'ar-SA' };

test('voice mode with live voice off: the phone hears the words, they go out 1800 ms later, and the answer is read aloud', async ({
  page,
  openApp,
  lang,
}) => {
  const t = texts(lang);
  await page.addInitScript(() => {
    (window as unknown as { __zvE2E: unknown }).__zvE2E = { fakeSpeech: true };
  });
  const sent: number[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && /\/api\/v1\/assistant\/sessions$/.test(new URL(r.url()).pathname))
      sent.push(Date.now());
  });
  await openApp('/assistant', quietVoice);
  const dock = page.getByTestId('voice-dock');
  await page.getByTestId('voice-mic').click();
  await expect(dock).toHaveAttribute('data-state', 'listening');

  const hear = (words: string, final: boolean) =>
    page.evaluate(
      ([w, f]) => {
        const controls = (
          window as unknown as {
            __zvE2EControls: { speech: { recognizer: { hear(w: string, f: boolean): void } } };
          }
        ).__zvE2EControls;
        controls.speech.recognizer.hear(w, f);
      },
      [words, final] as const,
    );
  const composer = page.getByTestId('composer');
  const [first] = ask[lang].split(' ');
  await hear(first!, false);
  await expect(composer).toHaveValue(first!);
  const heardAt = Date.now();
  await hear(ask[lang], true);
  await expect(composer).toHaveValue(ask[lang]);
  await expect(page.getByTestId('voice-auto-send')).toHaveText(t('assist.auto_send'));
  expect(sent).toEqual([]);

  await expect(page.getByTestId('bubble-mine').filter({ hasText: ask[lang] })).toBeVisible();
  expect(sent).toHaveLength(1);
  expect(sent[0]! - heardAt).toBeGreaterThanOrEqual(1800);
  expect(sent[0]! - heardAt).toBeLessThan(1800 + 2000);
  await expect(page.getByTestId('voice-auto-send')).toHaveCount(0);

  const spoken = () =>
    page.evaluate(
      () =>
        (
          window as unknown as {
            __zvE2EControls: {
              speech: { synthesizer: { spoken: Array<{ text: string; language: string }> } };
            };
          }
        ).__zvE2EControls.speech.synthesizer.spoken,
    );
  await expect.poll(async () => (await spoken()).length).toBe(1);
  const [utterance] = await spoken();
  await expect(page.getByTestId('bubble-theirs').first()).toHaveText(utterance!.text);
  expect(utterance!.language).toBe(speechLocale[lang]);
  await expect(dock).toHaveAttribute('data-state', 'speaking');
  await page.evaluate(() =>
    (
      window as unknown as { __zvE2EControls: { speech: { synthesizer: { finish(): void } } } }
    ).__zvE2EControls.speech.synthesizer.finish(),
  );
  await expect(dock).toHaveAttribute('data-state', 'idle');
});

test('the first visit of the run with an empty conversation shows the hello, and its clip starts no earlier than 2.4 s', async ({
  page,
  openApp,
  lang,
  demo,
}) => {
  // When each clip was asked to play, on the page's clock.
  await page.addInitScript(() => {
    const plays: Array<{ src: string; at: number }> = [];
    (window as unknown as { zvPlays: typeof plays }).zvPlays = plays;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      plays.push({ src: this.currentSrc || this.src, at: performance.now() });
      return play.call(this);
    };
  });
  const hello = ((await api(demo, 'GET', `/assistant/greeting?language=${lang}`)) as { text: string }).text;
  await openApp('/assistant', { assistant_mode: 'voice' });
  await expect(page.getByTestId('assistant-empty').getByText(hello)).toBeVisible();

  const helloPlays = () =>
    page.evaluate(() =>
      (window as unknown as { zvPlays: Array<{ src: string; at: number }> }).zvPlays.filter((p) =>
        p.src.includes('/media/voice/hello-v1.mp3'),
      ),
    );
  await expect.poll(async () => (await helloPlays()).length, { timeout: 10_000 }).toBe(1);
  const asked = await page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .find((e) => new URL(e.name).pathname.endsWith('/assistant/greeting'))?.startTime ?? null,
  );
  expect(asked).not.toBeNull();
  const [played] = await helloPlays();
  // The welcome begins a moment before its request leaves (up to a few hundred milliseconds on a
  // busy machine); a clip played as soon as the hello arrived would come about two seconds early.
  expect(played!.at - asked!).toBeGreaterThanOrEqual(2400 - 300);
  await expect(page.getByTestId('assistant-empty').getByText(hello)).toBeVisible();
});
