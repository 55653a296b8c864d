import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/find_chromium';
import { fakeMicrophoneArgs } from './scripts/voice_wav';
import type { E2EOptions } from './e2e/fixtures';

const chromium = findChromium();

const browserArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // The welcome clip plays by itself, as it does in the app's WebView.
  '--autoplay-policy=no-user-gesture-required',
];

// The voice journeys' microphone: allowed without asking, playing a recorded voice in a loop.
const voiceArgs = [...browserArgs, ...fakeMicrophoneArgs];

const voiceJourneys = /(^|[\\/])voice[^\\/]*\.spec\.ts$/;

export default defineConfig<E2EOptions>({
  testDir: 'e2e',
  // Builds the app in its end-to-end mode into dist-e2e/, which the stand-in backends serve.
  globalSetup: './e2e/global_setup.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 6,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    browserName: 'chromium',
    launchOptions: { executablePath: chromium ?? undefined, args: browserArgs },
    trace: 'off',
  },
  projects: [
    { name: 'en', use: { lang: 'en' }, testIgnore: voiceJourneys },
    { name: 'ar', use: { lang: 'ar' }, testIgnore: voiceJourneys },
    ...(['en', 'ar'] as const).map((lang) => ({
      name: `voice-${lang}`,
      testMatch: voiceJourneys,
      use: { lang, launchOptions: { executablePath: chromium ?? undefined, args: voiceArgs } },
    })),
  ],
});
