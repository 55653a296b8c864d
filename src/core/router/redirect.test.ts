/*
 * Pins the order of the redirect rules and how repeated redirects settle. The first table asks
 * `redirectFor` for a single step, where null means the navigation goes ahead. The second group
 * runs `resolveRedirects`, which feeds each answer back in until the rules have nothing more to
 * say. The cases share one base input and override only what they are about.
 */
import { describe, expect, it } from 'vitest';
import { redirectFor, resolveRedirects, type RedirectInput } from './redirect';

/**
 * Four sign-in states, one for each way through the office rules. While the profile is loading,
 * `hasMemberships` is false but not consulted, so a user still loading is sent to wait rather than
 * to onboarding.
 */
const signedOut = { signedIn: false, profileLoading: false, hasMemberships: false };
const loading = { signedIn: true, profileLoading: true, hasMemberships: false };
const member = { signedIn: true, profileLoading: false, hasMemberships: true };
const noOffice = { signedIn: true, profileLoading: false, hasMemberships: false };

const base: RedirectInput = { localeStored: true, testerMode: false, auth: signedOut };

describe('redirectFor', () => {
  // An earlier rule wins: a member could open "/office/leads", but tester mode answers "/home"
  // first. On the loading page a member's `to` is followed only inside the office and not back to
  // the loading page; otherwise the answer is "/office".
  it.each<[string, string, Partial<RedirectInput>, string | null]>([
    ['empty path goes home', '', {}, '/home'],
    ['root goes home', '/', {}, '/home'],
    ['no language: any deep link lands on welcome', '/listing/42?x=1', { localeStored: false }, '/welcome'],
    ['no language: welcome itself stays', '/welcome', { localeStored: false }, null],
    [
      'tester mode hides the office before the office rules',
      '/office/leads',
      { testerMode: true, auth: member },
      '/home',
    ],
    ['tester mode hides selling', '/sell', { testerMode: true }, '/home'],
    ['the tester test is a prefix test', '/sellers', { testerMode: true }, '/home'],
    ['tester mode leaves results alone', '/results?city=erbil', { testerMode: true }, null],
    ['signed out office link goes to account', '/office/visits', {}, '/account'],
    [
      'profile loading waits with the asked location',
      '/office/visits?x=1',
      { auth: loading },
      '/office/loading?to=%2Foffice%2Fvisits%3Fx%3D1',
    ],
    ['profile loading at the loading page stays', '/office/loading?to=%2Foffice', { auth: loading }, null],
    [
      'loaded member continues to the asked page',
      '/office/loading?to=%2Foffice%2Fvisits',
      { auth: member },
      '/office/visits',
    ],
    [
      'loaded member with a target outside the office',
      '/office/loading?to=%2Fhome',
      { auth: member },
      '/office',
    ],
    [
      'loaded member with the loading page as target',
      '/office/loading?to=%2Foffice%2Floading',
      { auth: member },
      '/office',
    ],
    ['loaded member without target', '/office/loading', { auth: member }, '/office'],
    [
      'loaded without memberships from loading',
      '/office/loading?to=%2Foffice%2Fvisits',
      { auth: noOffice },
      '/office/onboarding',
    ],
    ['no memberships on an office page', '/office/leads', { auth: noOffice }, '/office/onboarding'],
    ['no memberships on onboarding stays', '/office/onboarding', { auth: noOffice }, null],
    ['member on an office page stays', '/office/leads', { auth: member }, null],
    ['feedback visits are not redirected', '/visits?feedback=0', {}, null],
  ])('%s', (_name, location, input, expected) => {
    // The spread is shallow, so a case that gives `auth` replaces the whole snapshot.
    expect(redirectFor(location, { ...base, ...input })).toBe(expected);
  });
});

describe('resolveRedirects', () => {
  // With no language stored, "/" goes to "/home", which goes to "/welcome", where the rules answer
  // null. Only the last location is returned, not the steps between.
  it('follows a chain to where the rules settle', () => {
    expect(resolveRedirects('/', { ...base, localeStored: false })).toEqual({
      kind: 'go',
      location: '/welcome',
    });
    expect(resolveRedirects('/office/loading', { ...base, auth: member })).toEqual({
      kind: 'go',
      location: '/office',
    });
  });

  it('lets a location that needs no redirect through', () => {
    expect(resolveRedirects('/home', base)).toEqual({ kind: 'stay' });
  });
});
