/*
 * Pins how failures become ApiException, by building exceptions directly and reading their fields,
 * with no network and no state shared between cases. One path starts from a reply, given as
 * status, decoded body and headers. The other starts from something thrown, which either carries a
 * reply and is then read like one, or is sorted into a time-out, a cancel or a lost connection.
 * The remaining cases cover the text form and the network test, both of which work from the
 * finished exception.
 */
import { ApiException, TransportError } from './api_exception';

describe('ApiException.fromResponse', () => {
  // A code sent in the body wins and is kept as text, so the number 12 reads as '12'. Otherwise
  // the status decides: some have a name of their own, 500 and 503 share 'server_error', and
  // others such as 402 become 'http_402'. An `error` that is plain text, as in the 'nope' row,
  // supplies neither code nor message.
  it.each([
    // status, body, expected code, message
    [400, null, 'validation_error', ''],
    [401, null, 'authentication_required', ''],
    [403, null, 'forbidden', ''],
    [404, null, 'not_found', ''],
    [409, null, 'conflict', ''],
    [423, null, 'provider_suspended', ''],
    [429, null, 'rate_limited', ''],
    [402, null, 'http_402', ''],
    [302, null, 'http_302', ''],
    [304, null, 'http_304', ''],
    [500, null, 'server_error', ''],
    [503, '<html>down</html>', 'server_error', '<html>down</html>'],
    [null, null, 'unknown_error', ''],
    [422, { detail: 'Bad input' }, 'http_422', 'Bad input'],
    [422, { detail: ['a', 'b'] }, 'http_422', '["a","b"]'],
    [400, { message: 'Flat', code: 12 }, '12', 'Flat'],
    [404, { message: 'Gone' }, 'not_found', 'Gone'],
    [401, { error: 'nope' }, 'authentication_required', ''],
    [409, { error: { code: 'visit_conflict', message: 'Taken' } }, 'visit_conflict', 'Taken'],
    [500, [1, 2], 'server_error', ''],
    [500, 7, 'server_error', ''],
  ])('status %s with body %j reads as %s', (status, body, code, message) => {
    const e = ApiException.fromResponse(status, body);
    expect(e.code).toBe(code);
    expect(e.message).toBe(message);
    expect(e.statusCode).toBe(status);
  });

  it('reads the structured body: fields, request id and extra keys', () => {
    const e = ApiException.fromResponse(400, {
      error: {
        code: 'validation_error',
        message: 'Check the form',
        fields: { phone: ['Too short', 'Digits only'], name: 'Required', city: null },
        request_id: 'req-1',
        attempts_left: 2,
        hint: 'inner wins',
      },
      hint: 'outer',
      trace: 't-9',
    });
    // A lone string becomes a list of one, so readers can rely on lists, and the null `city` is
    // dropped.
    expect(e.fields).toEqual({ phone: ['Too short', 'Digits only'], name: ['Required'] });
    expect(e.fieldError('phone')).toBe('Too short Digits only');
    expect(e.fieldError('city')).toBeNull();
    expect(e.requestId).toBe('req-1');
    // Keys without a field of their own are gathered from both levels of the body. `hint` stands
    // in both, and the one inside `error` wins over the outer one.
    expect(e.extra).toEqual({ attempts_left: 2, hint: 'inner wins', trace: 't-9' });
    expect(e.attemptsLeft).toBe(2);
    expect(e.isValidation).toBe(true);
  });

  // Without an `error` object, `fields` and `request_id` are ignored even when they stand beside
  // `detail`.
  it('keeps no fields, extra or request id in the flat form', () => {
    const e = ApiException.fromResponse(400, { detail: 'x', fields: { a: ['b'] }, request_id: 'r' });
    expect(e.fields).toEqual({});
    expect(e.extra).toEqual({});
    expect(e.requestId).toBeNull();
  });

  // Numeric text counts as a number and a fraction is dropped, so 3.9 gives 3. Anything unreadable
  // gives null, which keeps "not known" apart from 0 attempts left.
  it.each([
    [3, 3],
    ['3', 3],
    [3.9, 3],
    ['three', null],
    [null, null],
  ])('attempts_left %j gives %s', (value, expected) => {
    expect(
      ApiException.fromResponse(400, { error: { code: 'invalid_code', attempts_left: value } }).attemptsLeft,
    ).toBe(expected);
  });

  // The header name matches in any case and spaces around the value are ignored. The date form
  // gives null, not a wait. An empty value must also give null: JavaScript's Number('') is 0,
  // which the lower bound tested below would turn into 1 second.
  it.each([
    [{ 'retry-after': ['30'] }, 30],
    [{ 'Retry-After': ['30'] }, 30],
    [{ 'RETRY-AFTER': [' 45 '] }, 45],
    [{ 'retry-after': ['Wed, 21 Oct 2026 07:28:00 GMT'] }, null],
    [{ 'retry-after': [''] }, null],
    [{ 'retry-after': [] }, null],
    [{}, null],
  ])('retry-after %j gives %s seconds', (headers, seconds) => {
    expect(ApiException.fromResponse(429, null, headers).retryAfterSeconds).toBe(seconds);
  });

  // The wait is held between 1 and 3600 seconds. The row of 400 digits is too large for a
  // JavaScript number and converts to Infinity, yet it must still come out as 3600 and not as
  // null.
  it.each([
    ['0', 1],
    ['1', 1],
    ['3600', 3600],
    ['3601', 3600],
    ['99999999999', 3600],
    ['1'.repeat(400), 3600],
  ])('holds a retry-after of %s within bounds: %s seconds', (value, seconds) => {
    expect(ApiException.fromResponse(429, null, { 'retry-after': [value] }).retryAfterSeconds).toBe(seconds);
  });

  // One hundred characters past the limit of 300: the shown text is cut to 299 characters plus the
  // ellipsis.
  const long = 'x'.repeat(400);
  // Only the message inside a structured `error` may reach the screen. Flat or plain text can
  // still be in `message`, as the first table shows, but `shownMessage` stays empty for it. The
  // request id comes from the body first, then from the header, where it is trimmed and refused if
  // it holds markup or runs to 65 characters.
  it.each([
    // what the body is, status, body, headers, what may be shown, request id
    ['a structured message', 400, { error: { message: ' Phone is invalid ' } }, {}, 'Phone is invalid', null],
    [
      'a structured message past the limit',
      400,
      { error: { message: long, request_id: 'req-1' } },
      {},
      `${'x'.repeat(299)}…`,
      'req-1',
    ],
    [
      'an HTML 502 page',
      502,
      '<html><body>Bad gateway</body></html>',
      { 'x-request-id': ['req-9'] },
      '',
      'req-9',
    ],
    ['a plain-text trace', 500, 'Error: login failed for password=hunter2\n at db.ts:12', {}, '', null],
    ['a flat object', 422, { detail: 'Traceback: secret' }, { 'x-request-id': ['req-2'] }, '', 'req-2'],
    ['no body', 503, null, { 'X-Request-Id': [' req-3 '] }, '', 'req-3'],
    ['a request id header that is not a plain token', 502, '', { 'x-request-id': ['<b>hi</b>'] }, '', null],
    ['a request id header of any length', 502, '', { 'x-request-id': ['r'.repeat(65)] }, '', null],
    [
      'the body’s request id over the header’s',
      500,
      { error: { code: 'boom', request_id: 'body-1' } },
      { 'x-request-id': ['header-1'] },
      '',
      'body-1',
    ],
  ])('shows of %s only what may be shown', (_, status, body, headers, shown, requestId) => {
    const e = ApiException.fromResponse(status, body, headers);
    expect([e.shownMessage, e.requestId]).toEqual([shown, requestId]);
  });

  it('keeps the status tests true when the server sends its own code', () => {
    // The code here is 'token_revoked', so a test on the code alone would miss it; the 401 status
    // has to be enough.
    expect(
      ApiException.fromResponse(401, { error: { code: 'token_revoked' } }).isAuthenticationRequired,
    ).toBe(true);
    expect(ApiException.fromResponse(404, { error: { code: 'listing_gone' } }).isNotFound).toBe(true);
    expect(ApiException.fromResponse(429, { error: { code: 'slow_down' } }).isRateLimited).toBe(true);
  });
});

describe('ApiException.fromFailure', () => {
  // Headers are plain strings here, not the lists used with `fromResponse` above, so both shapes
  // have to be readable.
  const reply = (status: number, body: unknown, headers: Record<string, string> = {}) => ({
    status,
    body,
    headers,
  });

  it.each([
    ['ECONNABORTED', 'timeout'],
    ['ETIMEDOUT', 'timeout'],
    ['ERR_NETWORK', 'network_error'],
    ['ERR_CANCELED', 'cancelled'],
    [undefined, 'network_error'],
  ])('a transport failure %s without a reply reads as %s', (code, expected) => {
    const e = ApiException.fromFailure(new TransportError('boom', code));
    expect(e.code).toBe(expected);
    expect(e.statusCode).toBeNull();
    // A cancel gets a fixed message in place of the transport's own 'boom'.
    expect(e.message).toBe(expected === 'cancelled' ? 'Request cancelled' : 'boom');
  });

  // Errors thrown by the platform are told apart by different marks: an abort by its name, a stack
  // time-out by the code inside `cause`. Whatever matches neither falls back to 'network_error'.
  it.each([
    ['an abort', new DOMException('The operation was aborted.', 'AbortError'), 'cancelled'],
    ['a failed fetch', new TypeError('Failed to fetch'), 'network_error'],
    [
      'a stack time-out',
      Object.assign(new TypeError('fetch failed'), { cause: { code: 'ETIMEDOUT' } }),
      'timeout',
    ],
    ['a bad certificate', Object.assign(new Error('x'), { code: 'CERT_HAS_EXPIRED' }), 'network_error'],
    ['anything else', new RangeError('odd'), 'network_error'],
  ])('what the platform throws for %s reads as %s', (_name, error, expected) => {
    expect(ApiException.fromFailure(error).code).toBe(expected);
  });

  it('reads the reply of a bad status with its headers', () => {
    const err = new TransportError(
      'bad',
      'ERR_BAD_REQUEST',
      reply(429, { error: { code: 'rate_limited', message: 'Slow' } }, { 'Retry-After': '12' }),
    );
    // The attached reply outranks the transport's own code: the result is 'rate_limited' with
    // status 429 and a 12 second wait, and nothing of 'ERR_BAD_REQUEST' or 'bad' remains.
    const e = ApiException.fromFailure(err);
    expect([e.code, e.message, e.statusCode, e.retryAfterSeconds]).toEqual(['rate_limited', 'Slow', 429, 12]);
  });

  it('reads a time-out of our own phase timers as a time-out', () => {
    // In ApiClient a phase timer and a caller's cancel abort the same controller, so the error
    // alone looks like a cancel. `timedOut` has to win over 'ERR_CANCELED', or a slow server would
    // be reported as 'Request cancelled'.
    const e = ApiException.fromFailure(new TransportError('canceled', 'ERR_CANCELED'), {
      timedOut: true,
      timeoutMessage: 'The connect time-out ran out',
    });
    expect(String(e)).toBe('ApiException(timeout: The connect time-out ran out)');
  });
});

describe('ApiException.toString', () => {
  it('writes the code, the status when known and the message', () => {
    expect(String(ApiException.fromResponse(404, { message: 'Gone' }))).toBe(
      'ApiException(not_found 404: Gone)',
    );
    expect(String(new ApiException({ code: 'unknown_error', message: 'Unexpected response' }))).toBe(
      'ApiException(unknown_error: Unexpected response)',
    );
  });

  it('isNetwork covers time-outs and lost connections only', () => {
    // 'server_error' is left out because it stands for a reply that did arrive, so the connection
    // itself worked.
    expect(
      ['timeout', 'network_error', 'server_error'].map((code) => new ApiException({ code }).isNetwork),
    ).toEqual([true, true, false]);
  });
});
