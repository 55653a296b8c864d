import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { TokenManager } from '@/core/auth/token_manager';
import { AgentPortrait, AgentSounds } from '@/features/assistant';
import { detectPlatform, setPlatform } from '@/platform';
import { App } from './app';
import { startUp } from './startup';

async function main(): Promise<void> {
  const platform = await detectPlatform();
  setPlatform(platform);
  await startUp({
    platform,
    installErrorReporter: () => undefined,
    reportError: (error) => console.error(error),
    portrait: AgentPortrait,
    sounds: AgentSounds,
    readStoredTokens: () => TokenManager.readStored(),
    render: (store) => {
      createRoot(document.getElementById('root')!).render(
        <StrictMode>
          <App store={store} />
        </StrictMode>,
      );
    },
  });
}

void main();
