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

describe('navigations through the rules', () => {
  const signedIn = { signedIn: true, profileLoading: false, hasMemberships: true };

  it.each<[string, string, Partial<RedirectInput>, string]>([
    ['a plain page is pushed as it is', '/results?city=erbil', {}, '/results?city=erbil'],
    ['a signed-out office link lands on the account tab', '/office/visits', {}, '/account'],
    ['a signed-in office link stays', '/office/visits', { auth: signedIn }, '/office/visits'],
  ])('%s', async (_, to, input, landed) => {
    const router = routerAt('/home', input);
    await router.navigate(to, { state: { from: 'test' } });
    const { location, historyAction } = router.state;
    expect(location.pathname + location.search).toBe(landed);
    expect(location.state).toEqual({ from: 'test' });
    expect(historyAction).toBe('PUSH');
    router.dispose();
  });

  it('goes back to the entry beneath, and replaces in place', async () => {
    const router = routerAt('/home');
    await router.navigate('/results');
    await router.navigate('/listing/7', { replace: true });
    expect(router.state.location.pathname).toBe('/listing/7');
    expect(router.state.historyAction).toBe('REPLACE');
    await router.navigate(-1);
    expect(router.state.location.pathname).toBe('/home');
    expect(router.state.historyAction).toBe('POP');
    router.dispose();
  });

  it('applies the rules again when the sign-in state changes', async () => {
    let auth = signedIn;
    const router = createAppRouter({
      host: null,
      errorPage: null,
      redirectInput: () => ({ localeStored: true, testerMode: false, auth }),
      memoryLocation: '/office',
    });
    const seen: string[] = [];
    router.subscribe(() => seen.push(router.state.location.pathname));
    auth = signedOut;
    await router.revalidate();
    expect(router.state.location.pathname).toBe('/account');
    expect(router.state.historyAction).toBe('REPLACE');
    await router.revalidate();
    expect(seen).toEqual(['/account']);
    router.dispose();
  });
});
