// The one client of the backend's REST API. Every repository calls it; the office side calls it
// through a scoped copy (`scoped`) that adds the open office's header to every request.
// It sets the device, language, tester and session headers on every request, refreshes an
// expired access token once for all waiting callers and re-sends, times each phase of a request,
// bounds the size of every reply, and turns every failure into ApiException. Requests go out
// through fetch, uploads through XMLHttpRequest for their progress (transport.ts). The app's
// instance is built in core/auth (`apiClientProvider`).
import { ApiException } from './api_exception';
import { LineSplitter } from './line_splitter';
import { replyLimits } from './limits';
import { PhaseTimer, defaultBudget, linesBudget, uploadBudget, type PhaseBudget } from './timeouts';
import { decodeReply, fetchReply, headersOf, readBody, xhrReply, type WireReply } from './transport';

export type QueryValue =
  string | number | boolean | null | undefined | ReadonlyArray<string | number | boolean>;
export type Query = Readonly<Record<string, QueryValue>>;
export type Headers = Readonly<Record<string, string>>;

export interface GetOptions {
  query?: Query;
  headers?: Headers;
  noAuth?: boolean;
  signal?: AbortSignal;
}

export interface PostOptions {
  data?: unknown;
  headers?: Headers;
  noAuth?: boolean;
  /** Lengthens the answer time-out of this one request. */
  receiveTimeoutMs?: number;
  signal?: AbortSignal;
}

export interface UploadOptions {
  fields?: Readonly<Record<string, string>>;
  headers?: Headers;
  /** The bytes sent so far and the body's size, 0 while the size is not known. */
  onProgress?: (sent: number, total: number) => void;
  signal?: AbortSignal;
}

/**
 * What a refresh came to: a new access token; or none, with the failure behind it when the
 * session was kept (no connection, a time-out, a server failure). `kept` is null when the session
 * was ended or the refresh was disowned.
 */
export type RefreshOutcome =
  { readonly access: string } | { readonly access: null; readonly kept: ApiException | null };

/** What the client needs of the session: the tokens held now, and the one shared refresh. */
export interface SessionTokenSource {
  readonly tokens: { readonly access: string; readonly refresh: string } | null;
  /** The one refresh shared by every caller that met a 401. Never throws. */
  refresh(): Promise<RefreshOutcome>;
}

export interface ApiClientOptions {
  baseUrl: string;
  deviceId: string;
  tokens: SessionTokenSource;
  /** The language code at the moment of each request. */
  language: () => string;
  /** Whether tester mode is on at the moment of each request. */
  testerMode: () => boolean;
}

/** One call as the client sends it; each attempt (the first, the re-send) is built from it. */
interface Call {
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  path: string;
  query?: Query;
  headers?: Headers;
  /** The body afresh for each attempt, since a sent form cannot be sent again. */
  data?: () => unknown;
  noAuth?: boolean;
  budget?: PhaseBudget;
  signal?: AbortSignal;
  /** The reply's bytes, not its decoded body. */
  bytes?: boolean;
  /** Sent through XMLHttpRequest, whose upload progress times the send phase. */
  upload?: { onProgress?: (sent: number, total: number) => void };
}

export class ApiClient {
  /** Headers this client adds to every request; a caller's own copy of them is dropped. */
  private readonly fixed: Headers;
  private readonly fixedNames: ReadonlySet<string>;

  constructor(
    private readonly options: ApiClientOptions,
    fixedHeaders: Headers = {},
  ) {
    this.fixed = { ...fixedHeaders };
    this.fixedNames = new Set(Object.keys(fixedHeaders).map((n) => n.toLowerCase()));
  }

  get baseUrl(): string {
    return this.options.baseUrl;
  }

  /**
   * A client that sends `headers` on every request, over the same session: the same tokens and
   * the one shared refresh, the same time-outs and error mapping. No call can override them.
   */
  scoped(headers: Headers): ApiClient {
    return new ApiClient(this.options, { ...this.fixed, ...headers });
  }

  /** Decoded JSON body (object, array, text or null). */
  get(path: string, options: GetOptions = {}): Promise<unknown> {
    return this.send({
      method: 'GET',
      path,
      query: options.query,
      headers: options.headers,
      noAuth: options.noAuth,
      signal: options.signal,
    });
  }

  post(path: string, options: PostOptions = {}): Promise<unknown> {
    const budget = options.receiveTimeoutMs
      ? { ...defaultBudget, receiveMs: options.receiveTimeoutMs }
      : defaultBudget;
    return this.send({
      method: 'POST',
      path,
      data: () => options.data,
      headers: options.headers,
      noAuth: options.noAuth,
      budget,
      signal: options.signal,
    });
  }

  patch(
    path: string,
    body: object,
    options: { headers?: Headers; signal?: AbortSignal } = {},
  ): Promise<unknown> {
    return this.send({
      method: 'PATCH',
      path,
      data: () => body,
      headers: options.headers,
      signal: options.signal,
    });
  }

  delete(
    path: string,
    options: { data?: unknown; headers?: Headers; signal?: AbortSignal } = {},
  ): Promise<unknown> {
    return this.send({
      method: 'DELETE',
      path,
      data: () => options.data,
      headers: options.headers,
      signal: options.signal,
    });
  }

  /** Multipart POST: every field, then the bytes as the part "file" under the file name. */
  upload(path: string, bytes: Uint8Array, fileName: string, options: UploadOptions = {}): Promise<unknown> {
    const form = () => {
      const form = new FormData();
      for (const [k, v] of Object.entries(options.fields ?? {})) form.append(k, v);
      const file = new File([bytes as BlobPart], fileName, { type: contentTypeFor(fileName) });
      form.append('file', file, fileName);
      return form;
    };
    return this.send({
      method: 'POST',
      path,
      data: form,
      headers: options.headers,
      budget: uploadBudget,
      signal: options.signal,
      upload: { onProgress: options.onProgress },
    });
  }

  /** The reply's bytes, at most `replyLimits.bytes` of them. */
  async getBytes(path: string, query?: Query, options: { headers?: Headers } = {}): Promise<Uint8Array> {
    return (await this.send({
      method: 'GET',
      path,
      query,
      headers: options.headers,
      bytes: true,
    })) as Uint8Array;
  }

  /**
   * POSTs a multipart form and yields the reply's UTF-8 text lines as they arrive, empty lines
   * included. The request goes out when the stream is first read; stopping the iteration stops
   * the reading. A failed request fails the stream before any line with the usual ApiException;
   * a line past `replyLimits.lineChars` fails it as "reply_too_large".
   */
  async *postLines(path: string, form: FormData, headers?: Headers): AsyncGenerator<string> {
    const controller = new AbortController();
    let timer: PhaseTimer | null = null;
    let reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
    // The request, or the body after the reply began, broke off: a time-out when the budget ran
    // out and aborted it, else a lost connection (or a cancel).
    const broken = (error: unknown) => {
      const budget = timer as PhaseTimer | null;
      return budget?.fired
        ? new ApiException({ code: 'timeout', message: timeoutMessage(budget) })
        : ApiException.fromTransport({
            kind: controller.signal.aborted ? 'cancelled' : 'connection',
            message: messageOf(error),
          });
    };
    try {
      const open = async (body: FormData, access: string | null): Promise<Response> => {
        timer?.done();
        timer = new PhaseTimer(linesBudget, () => controller.abort());
        let response: Response;
        try {
          response = await fetch(joinUrl(this.options.baseUrl, path), {
            method: 'POST',
            headers: this.requestHeaders({ ...headers, Accept: 'application/json' }, false, access),
            body,
            signal: controller.signal,
          });
        } catch (error) {
          throw broken(error);
        }
        timer.received();
        if (response.ok) return response;
        if (response.status === 401 && access === null && this.options.tokens.tokens?.refresh) {
          const outcome = await this.options.tokens.refresh();
          if (outcome.access !== null || outcome.kept !== null) {
            // The refused reply is dropped unread; a failure to drop it changes nothing.
            void response.body?.cancel().catch(() => undefined);
          }
          if (outcome.access !== null) return open(copyForm(form), outcome.access);
          // The session is kept: what stopped the request is the refresh's failure, not the 401.
          if (outcome.kept !== null) throw outcome.kept;
        }
        throw ApiException.fromResponse(
          response.status,
          await readErrorBody(response),
          headersOf(response.headers),
        );
      };
      const response = await open(form, null);
      if (!response.body) return;
      reader = response.body.getReader();
      const decoder = new TextDecoder('utf-8', { fatal: true });
      const lines = new LineSplitter(replyLimits.lineChars);
      for (;;) {
        let chunk: ReadableStreamReadResult<Uint8Array>;
        try {
          chunk = await reader.read();
        } catch (error) {
          throw broken(error);
        }
        const { done, value } = chunk;
        if (done) break;
        (timer as PhaseTimer | null)?.received();
        yield* lines.push(decoder.decode(value, { stream: true }));
      }
      yield* lines.push(decoder.decode());
      yield* lines.end();
    } finally {
      (timer as PhaseTimer | null)?.done();
      // Stopping a stream that already ended or failed has nothing left to report.
      if (reader) void (reader as ReadableStreamDefaultReader<Uint8Array>).cancel().catch(() => undefined);
      controller.abort();
    }
  }

  /**
   * The headers of one request: the caller's own without the four the client sets and without
   * the fixed ones of a scoped client, then those, then the device, language, tester and session
   * headers. A caller's own Authorization goes out only when the client sends no bearer (signed
   * out, or a request marked noAuth); a caller's device, language or tester header never does.
   * `access` is the token of a re-send after a refresh.
   */
  private requestHeaders(
    given: Readonly<Record<string, unknown>>,
    noAuth: boolean,
    access: string | null = null,
  ): Record<string, string> {
    const out: Record<string, string> = {};
    let callerAuthorization: [string, string] | null = null;
    for (const [name, value] of Object.entries(given)) {
      if (value === null || value === undefined || value === false) continue;
      const text = String(value);
      const lower = name.toLowerCase();
      if (lower === 'authorization') callerAuthorization = [name, text];
      else if (!clientHeaders.has(lower) && !this.fixedNames.has(lower)) out[name] = text;
    }
    Object.assign(out, this.fixed);
    out['X-Device-Id'] = this.options.deviceId;
    out['Accept-Language'] = this.options.language();
    if (this.options.testerMode()) out['X-Zorvanta-Test'] = 'play';
    const bearer = access ?? this.options.tokens.tokens?.access;
    if (bearer && !noAuth) out.Authorization = `Bearer ${bearer}`;
    else if (callerAuthorization) out[callerAuthorization[0]] = callerAuthorization[1];
    return out;
  }

  /** Sends a call; on a 401 with a session, waits for the one shared refresh and sends it again. */
  private async send(call: Call): Promise<unknown> {
    let reply = await this.attempt(call, null);
    if (reply.status === 401 && !call.noAuth && this.options.tokens.tokens?.refresh) {
      const outcome = await this.options.tokens.refresh();
      // The session is kept: what stopped the request is the refresh's failure (no connection, a
      // time-out), not the 401, so the screens do not say the session has ended.
      if (outcome.access === null) throw outcome.kept ?? failedReply(reply);
      reply = await this.attempt(call, outcome.access);
    }
    if (reply.status < 200 || reply.status > 299) throw failedReply(reply);
    return call.bytes ? reply.body : decodeReply(reply.body);
  }

  /** One attempt with its own timer and abort, joined to the caller's signal. */
  private async attempt(call: Call, access: string | null): Promise<WireReply> {
    const controller = new AbortController();
    const caller = call.signal;
    const onAbort = () => controller.abort();
    if (caller?.aborted) controller.abort();
    else caller?.addEventListener('abort', onAbort, { once: true });
    const upload = call.upload;
    const timer = new PhaseTimer(call.budget ?? defaultBudget, onAbort, upload !== undefined);
    const { body, contentType } = encodeBody(call.data?.());
    const defaults: Record<string, string> = { Accept: 'application/json' };
    if (contentType) defaults['Content-Type'] = contentType;
    try {
      const request = {
        url: withQuery(joinUrl(this.options.baseUrl, call.path), call.query),
        method: call.method,
        headers: this.requestHeaders(withDefaults(defaults, call.headers), call.noAuth ?? false, access),
        body,
        signal: controller.signal,
        onReceived: () => timer.received(),
        limit: call.bytes ? replyLimits.bytes : replyLimits.textBytes,
        what: call.bytes ? 'The download' : 'The reply',
      };
      if (!upload) return await fetchReply(request);
      return await xhrReply({
        ...request,
        onSent: (loaded, total) => {
          timer.sent(loaded, total);
          upload.onProgress?.(loaded, total ?? 0);
        },
      });
    } catch (error) {
      throw ApiException.fromFailure(error, { timedOut: timer.fired, timeoutMessage: timeoutMessage(timer) });
    } finally {
      timer.done();
      caller?.removeEventListener('abort', onAbort);
    }
  }
}

/** The headers the client sets itself; a caller's own copy of them is dropped. */
const clientHeaders = new Set(['x-device-id', 'accept-language', 'x-zorvanta-test', 'authorization']);

/** `defaults` under the caller's headers, a name given by both (in any case) taken once. */
function withDefaults(defaults: Headers, given: Headers | undefined): Record<string, string> {
  const out: Record<string, string> = { ...given };
  const named = new Set(Object.keys(out).map((n) => n.toLowerCase()));
  for (const [name, value] of Object.entries(defaults)) if (!named.has(name.toLowerCase())) out[name] = value;
  return out;
}

/** A body as it is sent: JSON for plain values, the platform's own kinds (a form, bytes) as they are. */
function encodeBody(data: unknown): { body?: BodyInit; contentType?: string } {
  if (data === undefined || data === null) return {};
  if (
    typeof data === 'string' ||
    data instanceof FormData ||
    data instanceof Blob ||
    data instanceof URLSearchParams ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data)
  ) {
    return { body: data as BodyInit };
  }
  return { body: JSON.stringify(data), contentType: 'application/json' };
}

function failedReply(reply: WireReply): ApiException {
  return ApiException.fromResponse(reply.status, decodeReply(reply.body), reply.headers);
}

/**
 * Whether a value cannot stand as one URL path segment: URL parsers read "", "." and ".." (even as
 * "%2e") as no segment or a step up, so it would reach another endpoint or page.
 */
export function isUnusableSegment(value: string): boolean {
  return /^(\.|%2e){0,2}$/i.test(value);
}

/** Percent-encodes one path segment that came from outside, so an id can never change the endpoint. */
export function pathSegment(value: string): string {
  // No id has that form, so it is refused as missing.
  if (isUnusableSegment(value)) throw new ApiException({ code: 'not_found', statusCode: 404 });
  return encodeURIComponent(value);
}

/** Query text: each value in its text form, percent-encoded; a list repeats its name per item. */
export function encodeQuery(query: Query | undefined): string {
  if (!query) return '';
  const parts: string[] = [];
  for (const [name, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue;
    const values = Array.isArray(value) ? value : [value];
    for (const v of values as ReadonlyArray<string | number | boolean>) {
      parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(v))}`);
    }
  }
  return parts.join('&');
}

const contentTypes: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  pdf: 'application/pdf',
  m4a: 'audio/mp4',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  txt: 'text/plain',
  csv: 'text/csv',
  json: 'application/json',
};

export function contentTypeFor(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const ext = dot >= 0 ? fileName.slice(dot + 1).toLowerCase() : '';
  return contentTypes[ext] ?? 'application/octet-stream';
}

/** Every path is under the client's base URL, so the session's token never goes elsewhere. */
function joinUrl(base: string, path: string): string {
  return base + (path.startsWith('/') ? path : `/${path}`);
}

function withQuery(url: string, query: Query | undefined): string {
  const text = encodeQuery(query);
  if (text === '') return url;
  return `${url}${url.includes('?') ? '&' : '?'}${text}`;
}

function copyForm(form: FormData): FormData {
  const copy = new FormData();
  form.forEach((value, key) => {
    if (typeof value === 'string') copy.append(key, value);
    else copy.append(key, value, (value as File).name);
  });
  return copy;
}

async function readErrorBody(response: Response): Promise<unknown> {
  try {
    return decodeReply(await readBody(response, replyLimits.textBytes, 'The reply'), true);
  } catch {
    // An unreadable error body (malformed, too large) still fails the request by its status alone.
    return null;
  }
}

function timeoutMessage(timer: PhaseTimer | undefined | null): string {
  return `The ${timer?.expired ?? 'receive'} time-out ran out`;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
