// The one client of the backend's REST API. Every repository calls it; the office side calls it
// through a scoped copy (`scoped`) that adds the open office's header to every request.
// It sets the device, language, tester and session headers on every request, refreshes an
// expired access token once for all waiting callers and re-sends, and turns every failure into
// ApiException. The app's instance is built in core/auth (`apiClientProvider`).
import axios, {
  AxiosHeaders,
  isAxiosError,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { ApiException, headerValues } from './api_exception';
import { PhaseTimer, defaultBudget, linesBudget, uploadBudget, type PhaseBudget } from './timeouts';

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

/** Flags that travel with a request inside the client and are never sent. */
interface RequestFlags {
  noAuth: boolean;
  retried: boolean;
  budget: PhaseBudget;
  observableSend: boolean;
  callerSignal?: AbortSignal;
  /** Builds a multipart body afresh, for the one re-send after a refresh. */
  body?: () => FormData;
  onProgress?: (sent: number, total: number) => void;
  timer?: PhaseTimer;
}

type FlaggedConfig = InternalAxiosRequestConfig & { zv?: RequestFlags };

export class ApiClient {
  private readonly http: AxiosInstance;
  /** Headers this client adds to every request; a caller's own copy of them is dropped. */
  private readonly fixed: Headers;
  private readonly fixedNames: ReadonlySet<string>;

  constructor(
    private readonly options: ApiClientOptions,
    fixedHeaders: Headers = {},
  ) {
    this.fixed = { ...fixedHeaders };
    this.fixedNames = new Set(Object.keys(fixedHeaders).map((n) => n.toLowerCase()));
    this.http = axios.create({
      baseURL: options.baseUrl,
      headers: { Accept: 'application/json' },
      responseType: 'text',
      transformResponse: [decodeReply],
      validateStatus: (status) => status >= 200 && status <= 299,
      paramsSerializer: { serialize: (params) => encodeQuery(params as Query) },
    });
    this.http.interceptors.request.use((config) => this.onRequest(config as FlaggedConfig));
    this.http.interceptors.response.use(
      (response) => {
        (response.config as FlaggedConfig).zv?.timer?.done();
        return response;
      },
      (error: unknown) => this.onError(error),
    );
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
    return this.run({
      method: 'GET',
      url: path,
      params: options.query,
      headers: options.headers,
      zv: flags({ noAuth: options.noAuth, callerSignal: options.signal }),
    });
  }

  post(path: string, options: PostOptions = {}): Promise<unknown> {
    const budget = options.receiveTimeoutMs
      ? { ...defaultBudget, receiveMs: options.receiveTimeoutMs }
      : defaultBudget;
    return this.run({
      method: 'POST',
      url: path,
      data: options.data,
      headers: options.headers,
      zv: flags({ noAuth: options.noAuth, budget, callerSignal: options.signal }),
    });
  }

  patch(
    path: string,
    body: object,
    options: { headers?: Headers; signal?: AbortSignal } = {},
  ): Promise<unknown> {
    return this.run({
      method: 'PATCH',
      url: path,
      data: body,
      headers: options.headers,
      zv: flags({ callerSignal: options.signal }),
    });
  }

  delete(
    path: string,
    options: { data?: unknown; headers?: Headers; signal?: AbortSignal } = {},
  ): Promise<unknown> {
    return this.run({
      method: 'DELETE',
      url: path,
      data: options.data,
      headers: options.headers,
      zv: flags({ callerSignal: options.signal }),
    });
  }

  /** Multipart POST: every field, then the bytes as the part "file" under the file name. */
  upload(path: string, bytes: Uint8Array, fileName: string, options: UploadOptions = {}): Promise<unknown> {
    const body = () => {
      const form = new FormData();
      for (const [k, v] of Object.entries(options.fields ?? {})) form.append(k, v);
      const file = new File([bytes as BlobPart], fileName, { type: contentTypeFor(fileName) });
      form.append('file', file, fileName);
      return form;
    };
    return this.run({
      method: 'POST',
      url: path,
      data: body(),
      headers: options.headers,
      zv: flags({
        budget: uploadBudget,
        observableSend: true,
        callerSignal: options.signal,
        body,
        onProgress: options.onProgress,
      }),
    });
  }

  async getBytes(path: string, query?: Query, options: { headers?: Headers } = {}): Promise<Uint8Array> {
    const body = await this.run({
      method: 'GET',
      url: path,
      params: query,
      headers: options.headers,
      responseType: 'arraybuffer',
      transformResponse: [decodeBytes],
      zv: flags({}),
    });
    if (body instanceof Uint8Array) return body;
    if (Array.isArray(body)) return Uint8Array.from(body as number[]);
    return new Uint8Array(0);
  }

  /**
   * POSTs a multipart form and yields the reply's UTF-8 text lines as they arrive, empty lines
   * included. The request goes out when the stream is first read; stopping the iteration stops
   * the reading. A failed request fails the stream before any line with the usual ApiException.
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
      const open = async (body: FormData, retried: boolean): Promise<Response> => {
        timer?.done();
        timer = new PhaseTimer(linesBudget, () => controller.abort());
        let response: Response;
        try {
          response = await fetch(joinUrl(this.options.baseUrl, path), {
            method: 'POST',
            headers: this.requestHeaders({ ...headers, Accept: 'application/json' }, false),
            body,
            signal: controller.signal,
          });
        } catch (error) {
          throw broken(error);
        }
        timer.received();
        if (response.ok) return response;
        if (response.status === 401 && !retried && this.options.tokens.tokens?.refresh) {
          const outcome = await this.options.tokens.refresh();
          if (outcome.access !== null || outcome.kept !== null) {
            // The refused reply is dropped unread; a failure to drop it changes nothing.
            void response.body?.cancel().catch(() => undefined);
          }
          if (outcome.access !== null) return open(copyForm(form), true);
          // The session is kept: what stopped the request is the refresh's failure, not the 401.
          if (outcome.kept !== null) throw outcome.kept;
        }
        throw ApiException.fromResponse(
          response.status,
          await readErrorBody(response),
          fetchHeaders(response),
        );
      };
      const response = await open(form, false);
      if (!response.body) return;
      reader = response.body.getReader();
      const decoder = new TextDecoder('utf-8', { fatal: true });
      const lines = new LineSplitter();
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
   * The headers of one request, for axios and for the streaming fetch alike: the caller's own
   * without the four the client sets, then the device, language, tester and session headers. A
   * caller's own Authorization goes out only when the client sends no bearer (signed out, or a
   * request marked noAuth); a caller's device, language or tester header never does.
   */
  private requestHeaders(given: Readonly<Record<string, unknown>>, noAuth: boolean): Record<string, string> {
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
    const access = this.options.tokens.tokens?.access;
    if (access && !noAuth) out.Authorization = `Bearer ${access}`;
    else if (callerAuthorization) out[callerAuthorization[0]] = callerAuthorization[1];
    return out;
  }

  private onRequest(config: FlaggedConfig): FlaggedConfig {
    const zv = config.zv ?? flags({});
    config.zv = zv;
    config.headers = new AxiosHeaders(
      this.requestHeaders(AxiosHeaders.from(config.headers).toJSON(true), zv.noAuth),
    );

    // Each attempt has its own timer and abort controller, joined to the caller's signal.
    const controller = new AbortController();
    const caller = zv.callerSignal;
    if (caller) {
      if (caller.aborted) controller.abort();
      else caller.addEventListener('abort', () => controller.abort(), { once: true });
    }
    const timer = new PhaseTimer(zv.budget, () => controller.abort(), zv.observableSend);
    zv.timer = timer;
    config.signal = controller.signal;
    const onProgress = zv.onProgress;
    if (zv.observableSend) {
      config.onUploadProgress = (e) => {
        timer.sent(e.loaded, e.total);
        if (onProgress) onProgress(e.loaded, e.total ?? e.loaded);
      };
    }
    config.onDownloadProgress = () => timer.received();
    return config;
  }

  private async onError(error: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(error) || !error.config) throw error;
    const config = error.config as FlaggedConfig;
    const zv = config.zv;
    zv?.timer?.done();
    if (!error.response || error.response.status !== 401) throw error;
    if (!zv || zv.retried || zv.noAuth) throw error;
    const held = this.options.tokens.tokens;
    if (!held || !held.refresh) throw error;
    const outcome = await this.options.tokens.refresh();
    // The session is kept: what stopped the request is the refresh's failure (no connection, a
    // time-out), not the 401, so the screens do not say the session has ended.
    if (outcome.access === null) throw outcome.kept ?? error;
    const headers = AxiosHeaders.from(config.headers);
    headers.set('Authorization', `Bearer ${outcome.access}`);
    const again: FlaggedConfig = {
      ...config,
      headers,
      data: zv.body ? zv.body() : config.data,
      zv: { ...zv, retried: true, timer: undefined },
    };
    return this.http.request(again);
  }

  private async run(
    config: Parameters<AxiosInstance['request']>[0] & { zv: RequestFlags },
  ): Promise<unknown> {
    try {
      const response = await this.http.request(config);
      return response.data;
    } catch (error) {
      if (error instanceof ApiException) throw error;
      if (isAxiosError(error)) {
        const cause = (error as AxiosError).cause;
        if (cause instanceof ApiException) throw cause;
        const timer = (error.config as FlaggedConfig | undefined)?.zv?.timer;
        throw ApiException.fromAxiosError(error, {
          timedOut: timer?.fired ?? false,
          timeoutMessage: timeoutMessage(timer),
        });
      }
      throw error;
    }
  }
}

/** The headers the client sets itself; a caller's own copy of them is dropped. */
const clientHeaders = new Set(['x-device-id', 'accept-language', 'x-zorvanta-test', 'authorization']);

function flags(given: Partial<RequestFlags>): RequestFlags {
  return {
    noAuth: given.noAuth ?? false,
    retried: false,
    budget: given.budget ?? defaultBudget,
    observableSend: given.observableSend ?? false,
    callerSignal: given.callerSignal,
    body: given.body,
    onProgress: given.onProgress,
  };
}

/** Percent-encodes one path segment that came from outside, so an id can never change the endpoint. */
export function pathSegment(value: string): string {
  // URL parsers read "", "." and ".." (even as "%2e") as no segment or a step up, which would
  // reach another endpoint: no id has that form, so it is refused as missing.
  if (/^(\.|%2e){0,2}$/i.test(value)) throw new ApiException({ code: 'not_found', statusCode: 404 });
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

/** A reply body as JSON: an object, a list, a text, or null for an empty body. */
function decodeReply(data: unknown): unknown {
  if (typeof data !== 'string') return data ?? null;
  if (data.trim() === '') return null;
  try {
    return JSON.parse(data);
  } catch {
    // Not JSON: the text itself is the body, and the reader decides what it means.
    return data;
  }
}

function decodeBytes(this: unknown, data: unknown, _headers: unknown, status?: number): unknown {
  const bytes =
    data instanceof ArrayBuffer
      ? new Uint8Array(data)
      : ArrayBuffer.isView(data)
        ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
        : data;
  if (status !== undefined && (status < 200 || status > 299) && bytes instanceof Uint8Array) {
    return decodeReply(new TextDecoder().decode(bytes));
  }
  return bytes;
}

function joinUrl(base: string, path: string): string {
  return base + (path.startsWith('/') ? path : `/${path}`);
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
    const text = new TextDecoder('utf-8', { fatal: true }).decode(await response.arrayBuffer());
    return decodeReply(text);
  } catch {
    // An unreadable error body still fails the request by its status alone.
    return null;
  }
}

function fetchHeaders(response: Response) {
  const plain: Record<string, string> = {};
  response.headers.forEach((v, k) => {
    plain[k] = v;
  });
  return headerValues(plain);
}

function timeoutMessage(timer: PhaseTimer | undefined | null): string {
  return `The ${timer?.expired ?? 'receive'} time-out ran out`;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Splits text at "\n", "\r\n" and "\r", also when a line end falls between two chunks. */
class LineSplitter {
  private carry = '';
  private pendingCr = false;

  *push(text: string): Generator<string> {
    let s = text;
    if (this.pendingCr) {
      this.pendingCr = false;
      if (s.startsWith('\n')) s = s.slice(1);
    }
    let start = 0;
    for (let i = 0; i < s.length; i++) {
      const c = s[i];
      if (c !== '\n' && c !== '\r') continue;
      yield this.carry + s.slice(start, i);
      this.carry = '';
      if (c === '\r') {
        if (i + 1 < s.length) {
          if (s[i + 1] === '\n') i++;
        } else {
          this.pendingCr = true;
        }
      }
      start = i + 1;
    }
    this.carry += s.slice(start);
  }

  *end(): Generator<string> {
    if (this.carry !== '') yield this.carry;
    this.carry = '';
  }
}
