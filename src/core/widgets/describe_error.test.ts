/*
 * Runs tables of failures through `describeError` and `errorViewTexts` and compares the exact
 * wording, mostly in English. `api()` sets an exception's fields directly, while
 * `ApiException.fromResponse` starts from a status, body and headers, so the reading of those is
 * tested along with the text. Both functions check for network, rate limit, sign-in, own message
 * and status in that order, and some rows carry a message that an earlier check must win over.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api/api_exception';
import { unexpectedResponse } from '@/core/api/reply';
import { AppLocalizations } from '@/core/l10n';
import { describeError, errorViewTexts } from './describe_error';

const en = new AppLocalizations('en');
/**
 * Only the code is required, so a row names just the fields its case depends on. `init` is spread
 * last, so a `code` inside it would replace the first argument.
 */
const api = (code: string, init: Partial<ConstructorParameters<typeof ApiException>[0]> = {}) =>
  new ApiException({ code, ...init });

describe('describeError', () => {
  // A wait of 125 seconds is 125 / 60 = 2.08, rounded up to 3 min; a wait of 0 is not above 1, so
  // it gets the text without a number. `rateLimitedText` has no upper limit, so 60 min for
  // 99999999999 depends on `fromResponse` capping the header. `slow_down` must count as a rate
  // limit although its code is not `rate_limited`.
  it.each([
    ['a timeout', api('timeout', { message: 'connect timed out' }), 'Can’t reach Zorvanta'],
    ['a connection failure', api('network_error'), 'Can’t reach Zorvanta'],
    [
      'a 429 with retry-after 30',
      api('rate_limited', { statusCode: 429, retryAfterSeconds: 30 }),
      'Too many attempts. Try again in 30 seconds.',
    ],
    [
      'a 429 without retry-after',
      api('rate_limited', { statusCode: 429 }),
      'Too many attempts. Please wait a moment.',
    ],
    [
      'the server’s own code on 429',
      api('slow_down', { statusCode: 429, retryAfterSeconds: 5 }),
      'Too many attempts. Try again in 5 seconds.',
    ],
    [
      'a 401 that survived the refresh',
      api('token_invalid', { statusCode: 401, message: 'Invalid token' }),
      'Your session has ended. Sign in again.',
    ],
    [
      'a validation failure with a message',
      api('validation_error', { statusCode: 400, message: 'Phone is invalid' }),
      'Phone is invalid',
    ],
    [
      'a validation failure without one',
      api('validation_error', { statusCode: 400 }),
      'Something went wrong',
    ],
    [
      'a retry-after of 0',
      ApiException.fromResponse(429, null, { 'retry-after': ['0'] }),
      'Too many attempts. Please wait a moment.',
    ],
    [
      'an absurd retry-after',
      ApiException.fromResponse(429, null, { 'retry-after': ['99999999999'] }),
      'Too many attempts. Try again in 60 min.',
    ],
    [
      'a retry-after of minutes',
      ApiException.fromResponse(429, null, { 'retry-after': ['125'] }),
      'Too many attempts. Try again in 3 min.',
    ],
    [
      'an HTML 502 page',
      ApiException.fromResponse(502, '<html><h1>502 Bad Gateway</h1></html>', { 'x-request-id': ['req-9'] }),
      'Zorvanta is briefly unavailable. Please try again in a few minutes. · Reference: req-9',
    ],
    [
      'a plain-text trace with a password in it',
      ApiException.fromResponse(500, 'psql: password=hunter2 refused'),
      'Something went wrong',
    ],
    [
      'a flat 404 detail',
      ApiException.fromResponse(404, { detail: 'No Listing matches the query.' }),
      'This is no longer available.',
    ],
    ['a 403 without a message', ApiException.fromResponse(403, null), 'You don’t have access to this.'],
    [
      'a structured message past the limit',
      ApiException.fromResponse(400, { error: { message: 'y'.repeat(1000) } }),
      `${'y'.repeat(299)}…`,
    ],
    ['a parsing error', new SyntaxError('Unexpected token'), 'Something went wrong'],
    ['a reply that does not read', unexpectedResponse(), 'Something went wrong'],
    ['nothing at all', undefined, 'Something went wrong'],
  ])('describes %s', (_, error, text) => {
    // `toBe` compares the whole line, so rows without a request id also prove that no reference is
    // added.
    expect(describeError(en, error)).toBe(text);
  });

  it('shows a cancelled request’s own message in every language', () => {
    for (const code of ['en', 'ar', 'ckb', 'tr']) {
      // A non-empty `shownMessage` is returned untranslated. This holds only while `cancelled` is
      // not a network failure, as that earlier check would give the translated title.
      expect(
        describeError(new AppLocalizations(code), api('cancelled', { message: 'Request cancelled' })),
      ).toBe('Request cancelled');
    }
  });

  it('speaks the current language', () => {
    expect(describeError(new AppLocalizations('ar'), api('network_error'))).toBe('تعذّر الوصول إلى زورفانتا');
  });
});

describe('errorViewTexts', () => {
  // The rate limit is recognised here without a status, and its 30.8 seconds are floored to 30. In
  // `statusText`, 503 has a text of its own, while 500 gives null and falls back to the generic
  // body.
  it.each([
    [
      'network',
      api('timeout'),
      'Can’t reach Zorvanta',
      'Check your connection and try again. Nothing you typed was lost.',
      'wifiOff',
    ],
    [
      'rate limited',
      api('rate_limited', { retryAfterSeconds: 30.8 }),
      'Something went wrong',
      'Too many attempts. Try again in 30 seconds.',
      'errorOutline',
    ],
    [
      'session',
      api('authentication_required', { statusCode: 401 }),
      'Your session has ended. Sign in again.',
      'Sign in to continue',
      'errorOutline',
    ],
    [
      'server message',
      api('validation_error', { message: 'Name is too long' }),
      'Something went wrong',
      'Name is too long',
      'errorOutline',
    ],
    [
      'an HTML page',
      ApiException.fromResponse(503, '<html>Service Unavailable</html>'),
      'Something went wrong',
      'Zorvanta is briefly unavailable. Please try again in a few minutes.',
      'errorOutline',
    ],
    [
      'a plain-text body',
      ApiException.fromResponse(500, 'Traceback: token=abc'),
      'Something went wrong',
      'Please try again in a moment.',
      'errorOutline',
    ],
    [
      'empty message',
      api('server_error', { statusCode: 500 }),
      'Something went wrong',
      'Please try again in a moment.',
      'errorOutline',
    ],
    [
      'not an ApiException',
      new TypeError('x is undefined'),
      'Something went wrong',
      'Please try again in a moment.',
      'errorOutline',
    ],
  ] as const)('%s', (_, error, title, body, icon) => {
    // `toMatchObject` ignores fields it is not given, so `requestId` is left to the next test.
    expect(errorViewTexts(en, error)).toMatchObject({ title, body, icon });
  });

  it('carries the request id only when the failure has one', () => {
    expect(errorViewTexts(en, api('server_error', { requestId: 'req-7f3a' })).requestId).toBe('req-7f3a');
    // An empty id counts as none and becomes null, so a caller has one value to test for.
    expect(errorViewTexts(en, api('server_error', { requestId: '' })).requestId).toBeNull();
    expect(errorViewTexts(en, new Error('boom')).requestId).toBeNull();
    expect(
      errorViewTexts(en, ApiException.fromResponse(502, '<html/>', { 'x-request-id': ['req-5'] })).requestId,
    ).toBe('req-5');
  });
});
