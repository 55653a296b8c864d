// Signatures of the one backend client. The implementation lands with the HTTP work; until then
// every call fails, so code written against it compiles and its tests mock at the network.
import { ApiException } from './api_exception';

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
}

export class ApiClient {
  /** Decoded JSON body (object, array, text or null). */
  async get(_path: string, _options: GetOptions = {}): Promise<unknown> {
    throw notReady();
  }
  async post(_path: string, _options: PostOptions = {}): Promise<unknown> {
    throw notReady();
  }
  async patch(_path: string, _body: object, _options: { headers?: Headers } = {}): Promise<unknown> {
    throw notReady();
  }
  async delete(_path: string, _options: { data?: unknown; headers?: Headers } = {}): Promise<unknown> {
    throw notReady();
  }
  async upload(
    _path: string,
    _bytes: Uint8Array,
    _fileName: string,
    _options: UploadOptions = {},
  ): Promise<unknown> {
    throw notReady();
  }
  async getBytes(_path: string, _query?: Query): Promise<Uint8Array> {
    throw notReady();
  }
  // eslint-disable-next-line require-yield
  async *postLines(_path: string, _form: FormData, _headers?: Headers): AsyncGenerator<string> {
    throw notReady();
  }
}

/** Percent-encodes one path segment that came from outside, so an id can never change the endpoint. */
export function pathSegment(value: string): string {
  return encodeURIComponent(value);
}

function notReady(): ApiException {
  return new ApiException({ code: 'unknown_error', message: 'ApiClient not ready' });
}
