import { describe, expect, it } from 'vitest';
import { createAppRouter } from './app_router';
import type { RedirectInput } from './redirect';

const signedOut = { signedIn: false, profileLoading: false, hasMemberships: false };

function routerAt(location: string, input: Partial<RedirectInput> = {}) {
  const redirectInput = (): RedirectInput => ({
    localeStored: true,
    testerMode: false,
    auth: signedOut,
    ...input,
  });
  return createAppRouter({ host: null, errorPage: null, redirectInput, memoryLocation: location });
}

describe('the first location', () => {
  it.each<[string, string, Partial<RedirectInput>, string]>([
    ['"/" is drawn as the home screen', '/', {}, '/home'],
    [
      'without a language, a deep link is drawn as the welcome screen',
      '/listing/7',
      { localeStored: false },
      '/welcome',
    ],
    ['a signed-out office link is drawn as the account tab', '/office/visits', {}, '/account'],
    ['a location without a redirect stays', '/results?city=erbil', {}, '/results'],
  ])('%s, with no loader to wait for', (_, location, input, drawn) => {
    const router = routerAt(location, input);
    expect(router.state.initialized).toBe(true);
    expect(router.state.location.pathname).toBe(drawn);
    router.dispose();
  });
});
