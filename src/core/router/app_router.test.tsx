/*
 * Exercises the app router on an in-memory history: how the redirect rules pick the first
 * location, what they do to later navigations, and how leave guards hold a move back. The redirect
 * input is a function, so a test can change the sign-in state and have the rules applied again.
 * The guard tests put the router on an editor page, register a guard with a fixed answer, and
 * record where it was asked and what subscribers were shown.
 */
import { describe, expect, it } from 'vitest';
import { createAppRouter, type AppRouter } from './app_router';
import type { RedirectInput } from './redirect';

const signedOut = { signedIn: false, profileLoading: false, hasMemberships: false };

/**
 * `input` is spread last and shallowly, so an `auth` given by a test replaces the signed-out one
 * as a whole.
 */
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
    // Read without an await: the redirect must already be part of the first state, or the wrong
    // page could be drawn first.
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
    // The navigation's state and its PUSH must survive a redirect, as in the case that asks for
    // /office/visits and lands on /account.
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
    // The replace took the place of /results, so one step back from /listing/7 is /home.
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
    // `redirectInput` closes over this variable, so the next check of the rules sees the new
    // value.
    auth = signedOut;
    await router.revalidate();
    expect(router.state.location.pathname).toBe('/account');
    expect(router.state.historyAction).toBe('REPLACE');
    await router.revalidate();
    // One entry after two checks: the redirect notifies subscribers once, and a check that changes
    // nothing does not notify them.
    expect(seen).toEqual(['/account']);
    router.dispose();
  });
});

describe('leave guards', () => {
  const signedIn = { signedIn: true, profileLoading: false, hasMemberships: true };
  const editor = '/office/listings/7/edit';
  // A zero timeout fires after the promise callbacks already pending, which gives an answered
  // guard time to take effect.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  /** A router on the editor (pushed over `beneath`) whose page holds work and answers `answer`. */
  async function onEditor(answer: boolean, beneath = '/home') {
    const router = routerAt('/home', { auth: signedIn });
    if (beneath !== '/home') await router.navigate(beneath);
    await router.navigate(editor);
    const asked: string[] = [];
    let holds = true;
    const stop = router.guards.add({
      holds: () => holds,
      ask: () => {
        // The pathname at the moment of asking shows that the router has not moved yet.
        asked.push(router.state.location.pathname);
        return Promise.resolve(answer);
      },
      lets: (pathname) => pathname === '/office/listings/7/preview',
    });
    const shown: string[] = [];
    // Subscribed after the set-up navigations, so only what the tested move shows is recorded.
    router.subscribe(() => shown.push(router.state.location.pathname));
    return { router, asked, shown, stop, release: () => (holds = false) };
  }

  it.each<[string, (r: AppRouter) => Promise<void>, boolean, string]>([
    ['a link, kept', (r) => r.navigate('/office/listings'), false, editor],
    ['a link, left', (r) => r.navigate('/office/listings'), true, '/office/listings'],
    ['a replace, kept', (r) => r.navigate('/office/support/3', { replace: true }), false, editor],
    ['a replace, left', (r) => r.navigate('/office/support/3', { replace: true }), true, '/office/support/3'],
    ['Back, kept', (r) => r.navigate(-1), false, editor],
    ['Back, left', (r) => r.navigate(-1), true, '/home'],
  ])('%s', async (_, move, answer, landed) => {
    const g = await onEditor(answer);
    await move(g.router);
    await settle();
    expect(g.asked).toEqual([editor]);
    expect(g.router.state.location.pathname).toBe(landed);
    // Nothing else is drawn on the way: a held Back is undone before the page is told.
    expect(g.shown).toEqual(answer ? [landed] : []);
    g.router.dispose();
  });

  it('asks nothing for a path the page lets, once it holds nothing, or for a second move while asking', async () => {
    const g = await onEditor(false);
    await g.router.navigate('/office/listings/7/preview');
    expect(g.asked).toEqual([]);
    void g.router.navigate('/results');
    void g.router.navigate('/saved');
    await settle();
    // Only /results raised the question; /saved came while it was open. It was asked from the
    // preview, because the guard stays in force after a move it lets through.
    expect(g.asked).toEqual(['/office/listings/7/preview']);
    g.release();
    await g.router.navigate(-1);
    expect(g.router.state.location.pathname).toBe(editor);
    g.router.dispose();
  });

  it('after "keep editing" the history stays on the page, so the next Back asks again', async () => {
    const g = await onEditor(false, '/results');
    await g.router.navigate(-1);
    await settle();
    // The history holds /home, /results and the editor. Had the first Back not been undone, this
    // one would start from /results and the second question would not come from the editor.
    await g.router.navigate(-1);
    await settle();
    expect(g.asked).toEqual([editor, editor]);
    expect(g.router.state.location.pathname).toBe(editor);
    g.stop();
    // The guard is gone, so this Back goes through. Landing on /results, one step down, shows that
    // the two held ones left the history in place.
    await g.router.navigate(-1);
    expect(g.router.state.location.pathname).toBe('/results');
    g.router.dispose();
  });
});
