/*
 * Starts the app: detects the platform, registers it, then gives startUp the app's real parts as
 * functions. startUp decides when to call them and passes render the store that App is drawn with.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { TokenManager } from '@/core/auth';
import { ErrorReporter } from '@/core/errors';
import { AgentPortrait, AgentSounds } from '@/features/assistant';
import { detectPlatform, setPlatform } from '@/platform';
import { App } from './app';
import { startUp } from './startup';

async function main(): Promise<void> {
  const platform = await detectPlatform();
  // Comes before startUp, so that code run from there finds the platform already set.
  setPlatform(platform);
  await startUp({
    platform,
    installErrorReporter: () => void ErrorReporter.install(),
    reportError: (error) => ErrorReporter.reportIfInstalled(error),
    portrait: AgentPortrait,
    sounds: AgentSounds,
    readStoredTokens: () => TokenManager.readStored(),
    render: (store) => {
      // The page must contain an element with the id "root".
      createRoot(document.getElementById('root')!, { onCaughtError: ErrorReporter.onCaughtError }).render(
        <StrictMode>
          <App store={store} />
        </StrictMode>,
      );
    },
  });
}

void main();
