// The one error type of every backend call: how a failed reply or a transport failure is read
// into it, and the tests callers use. Reading never fails, whatever the body looks like.

export type FieldErrors = Readonly<Record<string, readonly string[]>>;

/** Header names in lower case, each with its values. */
export type HeaderValues = Readonly<Record<string, readonly string[]>>;

export interface ApiExceptionInit {
  code: string;
  message?: string;
  statusCode?: number | null;
  fields?: FieldErrors;
  requestId?: string | null;
  extra?: Readonly<Record<string, unknown>>;
  /** Seconds from the reply's retry-after header; held within `retryAfterRange`. */
  retryAfterSeconds?: number | null;
  /**
   * The text that may be shown to the user as it is; defaults to the message. A reply whose body
   * is not the structured error form gives the empty text here, whatever its message.
   */
  shownMessage?: string;
}

/** A retry-after is held within these bounds: a 0 or a value of years is not shown as such. */
export const retryAfterRange = { minSeconds: 1, maxSeconds: 3600 } as const;

/** The longest server message that is shown; longer ones are cut. */
export const shownMessageLimit = 300;

/**
 * A request that failed on its way: no reply (no connection, an abort), or a reply refused as a
 * whole. `code` names the failure as `failureKind` reads it: a code of the platform's network stack
 * when it gave one (a certificate error, a refused connection), else one of the client's own
 * ("ERR_NETWORK", "ERR_CANCELED", "ETIMEDOUT", "ERR_BAD_RESPONSE" with its reply).
 */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly code?: string,
    readonly response: {
      status: number;
      body: unknown;
      headers: Readonly<Record<string, string | readonly string[]>>;
    } | null = null,
  ) {
    super(message);
    this.name = 'TransportError';
  }

  /** What a fetch or a request threw, with its code: an abort, a network failure, anything else. */
  static of(error: unknown): TransportError {
    if (error instanceof TransportError) return error;
    const message = messageOf(error);
    if (isAbort(error)) return new TransportError(message, 'ERR_CANCELED');
    const code = codeOf(error) ?? codeOf((error as { cause?: unknown } | null)?.cause);
    if (code !== undefined) return new TransportError(message, code);
    return new TransportError(message, error instanceof TypeError ? 'ERR_NETWORK' : undefined);
  }
}

/** What the client knows of a transport failure, whichever way the request was made. */
export interface TransportFailure {
  kind: 'timeout' | 'badCertificate' | 'badResponse' | 'cancelled' | 'connection' | 'unknown';
  message?: string;
  response?: { status: number; body: unknown; headers: HeaderValues } | null;
}

export class ApiException extends Error {
  readonly code: string;
  readonly statusCode: number | null;
  readonly fields: FieldErrors;
  readonly requestId: string | null;
  readonly extra: Readonly<Record<string, unknown>>;
  readonly retryAfterSeconds: number | null;
  /** What a screen may show of the server's own words: the empty text when nothing. */
  readonly shownMessage: string;

  constructor(init: ApiExceptionInit) {
    super(init.message ?? '');
    this.name = 'ApiException';
    this.code = init.code;
    this.statusCode = init.statusCode ?? null;
    this.fields = init.fields ?? {};
    this.requestId = init.requestId ?? null;
    this.extra = init.extra ?? {};
    this.retryAfterSeconds = clampRetryAfter(init.retryAfterSeconds ?? null);
    this.shownMessage = init.shownMessage ?? this.message;
  }

  /**
   * The exception for a request that failed on its way (a time-out, no reply, an abort, a reply
   * refused as a whole), whatever carried it: fetch, a request object, or a `TransportError`.
   */
  static fromFailure(
    error: unknown,
    options: { timedOut?: boolean; timeoutMessage?: string } = {},
  ): ApiException {
    if (error instanceof ApiException) return error;
    const failure = TransportError.of(error);
    const message = failure.message;
    // Our own phase timers abort the request; the abort then reads as a time-out, not a cancel.
    if (options.timedOut) {
      return ApiException.fromTransport({ kind: 'timeout', message: options.timeoutMessage ?? message });
    }
    const r = failure.response;
    const response = r ? { status: r.status, body: r.body, headers: headerValues(r.headers) } : null;
    return ApiException.fromTransport({ kind: failureKind(failure.code), message, response });
  }

  /** The exception for a transport failure described by its kind and, when there was one, its reply. */
  static fromTransport(failure: TransportFailure): ApiException {
    const message = failure.message ?? '';
    switch (failure.kind) {
      case 'timeout':
        return new ApiException({ code: 'timeout', message });
      case 'badCertificate':
        return new ApiException({ code: 'network_error', message });
      case 'cancelled':
        return new ApiException({ code: 'cancelled', message: 'Request cancelled' });
      default: {
        const r = failure.response;
        if (r) return ApiException.fromResponse(r.status, r.body, r.headers);
        return new ApiException({ code: 'network_error', message });
      }
    }
  }

  /** Reads a failed reply: its status, its decoded body and its headers (lower-case names). */
  static fromResponse(
    status: number | null | undefined,
    body: unknown,
    headers: HeaderValues = {},
  ): ApiException {
    const statusCode = status ?? null;
    const retryAfterSeconds = retryAfterOf(headers);
    const byStatus = codeForStatus(statusCode);
    const headerRequestId = requestIdOf(headers);
    if (isObject(body) && isObject(body.error)) {
      const err = body.error;
      const extra: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(err)) {
        if (k !== 'code' && k !== 'message' && k !== 'fields' && k !== 'request_id') extra[k] = v;
      }
      for (const [k, v] of Object.entries(body)) {
        if (k !== 'error' && !(k in extra)) extra[k] = v;
      }
      const message = present(err.message) ? textOf(err.message) : '';
      return new ApiException({
        code: present(err.code) ? textOf(err.code) : byStatus,
        message,
        statusCode,
        fields: parseFields(err.fields),
        requestId: present(err.request_id) ? cut(textOf(err.request_id), requestIdLimit) : headerRequestId,
        extra,
        retryAfterSeconds,
        shownMessage: cut(message.trim(), shownMessageLimit),
      });
    }
    // Any other body (a flat object, an HTML page, a plain-text trace) may hold anything, so none
    // of it is shown: the screens fall back to the text of the status.
    if (isObject(body)) {
      const message = present(body.detail)
        ? textOf(body.detail)
        : present(body.message)
          ? textOf(body.message)
          : '';
      return new ApiException({
        code: present(body.code) ? textOf(body.code) : byStatus,
        message,
        statusCode,
        requestId: headerRequestId,
        retryAfterSeconds,
        shownMessage: '',
      });
    }
    return new ApiException({
      code: byStatus,
      message: typeof body === 'string' ? body : '',
      statusCode,
      requestId: headerRequestId,
      retryAfterSeconds,
      shownMessage: '',
    });
  }

  get isNetwork(): boolean {
    return this.code === 'network_error' || this.code === 'timeout';
  }

  get isNotFound(): boolean {
    return this.code === 'not_found' || this.statusCode === 404;
  }

  get isRateLimited(): boolean {
    return this.code === 'rate_limited' || this.statusCode === 429;
  }

  get isAuthenticationRequired(): boolean {
    return this.code === 'authentication_required' || this.statusCode === 401;
  }

  get isValidation(): boolean {
    return this.code === 'validation_error';
  }

  /** The verification attempts the server says are left, when it says so. */
  get attemptsLeft(): number | null {
    return asInt(this.extra.attempts_left);
  }

  /** The messages of one field joined by a space, or null when the field has none. */
  fieldError(field: string): string | null {
    const list = this.fields[field];
    return list && list.length > 0 ? list.join(' ') : null;
  }

  override toString(): string {
    const status = this.statusCode !== null ? ` ${this.statusCode}` : '';
    return `ApiException(${this.code}${status}: ${this.message})`;
  }
}

const statusCodes: Readonly<Record<number, string>> = {
  400: 'validation_error',
  401: 'authentication_required',
  403: 'forbidden',
  404: 'not_found',
  409: 'conflict',
  423: 'provider_suspended',
  429: 'rate_limited',
};

function codeForStatus(status: number | null): string {
  if (status === null) return 'unknown_error';
  if (status >= 500) return 'server_error';
  return statusCodes[status] ?? `http_${status}`;
}

/** The kind of a transport failure by its code. */
function failureKind(code: string | undefined): TransportFailure['kind'] {
  switch (code) {
    case 'ECONNABORTED':
    case 'ETIMEDOUT':
      return 'timeout';
    case 'ERR_CANCELED':
      return 'cancelled';
    case 'ERR_BAD_RESPONSE':
    case 'ERR_BAD_REQUEST':
      return 'badResponse';
    case 'ERR_NETWORK':
      return 'connection';
    case 'CERT_HAS_EXPIRED':
    case 'DEPTH_ZERO_SELF_SIGNED_CERT':
    case 'UNABLE_TO_VERIFY_LEAF_SIGNATURE':
    case 'SELF_SIGNED_CERT_IN_CHAIN':
      return 'badCertificate';
    default:
      return 'unknown';
  }
}

function retryAfterOf(headers: HeaderValues): number | null {
  const value = findHeader(headers, 'retry-after')?.[0];
  if (value === undefined) return null;
  const text = value.trim();
  return /^\d+$/.test(text) ? Number(text) : null;
}

function clampRetryAfter(seconds: number | null): number | null {
  if (seconds === null || Number.isNaN(seconds)) return null;
  return Math.min(Math.max(seconds, retryAfterRange.minSeconds), retryAfterRange.maxSeconds);
}

const requestIdLimit = 64;

/** The request id the server put in a header; only a plain token of a sane length is taken. */
function requestIdOf(headers: HeaderValues): string | null {
  const value = findHeader(headers, 'x-request-id')?.[0]?.trim();
  return value !== undefined && /^[A-Za-z0-9._:-]{1,64}$/.test(value) ? value : null;
}

/** At most `limit` characters (whole code points), with an ellipsis when something was cut. */
function cut(text: string, limit: number): string {
  const points = Array.from(text);
  return points.length <= limit ? text : `${points.slice(0, limit - 1).join('')}…`;
}

function findHeader(headers: HeaderValues, name: string): readonly string[] | undefined {
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === name) return v;
  return undefined;
}

/** Collects reply headers into lower-case names with their values. */
export function headerValues(headers: Readonly<Record<string, unknown>> | null | undefined): HeaderValues {
  const out: Record<string, string[]> = {};
  if (!headers) return out;
  for (const [k, v] of Object.entries(headers)) {
    if (v === undefined || v === null) continue;
    const values = Array.isArray(v) ? v.map(String) : [String(v)];
    (out[k.toLowerCase()] ??= []).push(...values);
  }
  return out;
}

function parseFields(value: unknown): FieldErrors {
  if (!isObject(value)) return {};
  const out: Record<string, string[]> = {};
  for (const [k, v] of Object.entries(value)) {
    if (v === null || v === undefined) continue;
    out[k] = Array.isArray(v) ? v.map(textOf) : [textOf(v)];
  }
  return out;
}

function asInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string' && /^\s*[-+]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return null;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/** A JSON value's text form: texts as they are, anything else printed. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isAbort(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'AbortError';
}

function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code !== '' ? code : undefined;
}
