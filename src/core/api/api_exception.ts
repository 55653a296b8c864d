// The one error type of every backend call. The reading of failed replies and the status table
// belong here too; this file is the single definition of the type.

export type FieldErrors = Readonly<Record<string, readonly string[]>>;

export interface ApiExceptionInit {
  code: string;
  message?: string;
  statusCode?: number | null;
  fields?: FieldErrors;
  requestId?: string | null;
  extra?: Readonly<Record<string, unknown>>;
  /** Seconds from the reply's retry-after header. */
  retryAfterSeconds?: number | null;
}

export class ApiException extends Error {
  readonly code: string;
  readonly statusCode: number | null;
  readonly fields: FieldErrors;
  readonly requestId: string | null;
  readonly extra: Readonly<Record<string, unknown>>;
  readonly retryAfterSeconds: number | null;

  constructor(init: ApiExceptionInit) {
    super(init.message ?? '');
    this.name = 'ApiException';
    this.code = init.code;
    this.statusCode = init.statusCode ?? null;
    this.fields = init.fields ?? {};
    this.requestId = init.requestId ?? null;
    this.extra = init.extra ?? {};
    this.retryAfterSeconds = init.retryAfterSeconds ?? null;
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
}
