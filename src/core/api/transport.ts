// How one request goes out and its reply comes back: through fetch, or through XMLHttpRequest for
// an upload, the one kind of request whose sending the app shows (fetch reports no upload
// progress). Either way the reply is read whole within a size limit, the phase timer hears of
// every sign of it, and a failure on the way is thrown as it came (the client maps it).
import { headerValues, TransportError, type HeaderValues } from './api_exception';
import { replyTooLarge } from './limits';

export interface WireRequest {
  url: string;
  method: string;
  headers: Readonly<Record<string, string>>;
  body?: BodyInit;
  signal: AbortSignal;
  /** The reply began, or another part of it arrived (for the receive time-out). */
  onReceived?: () => void;
  /** The most bytes the reply's body may have. */
  limit: number;
  /** What the reply is, for the message of a reply past the limit. */
  what: string;
  /** Bytes of the body sent so far, with the total when known; only uploads report them. */
  onSent?: (loaded: number, total: number | undefined) => void;
}

export interface WireReply {
  status: number;
  headers: HeaderValues;
  body: Uint8Array;
}

export async function fetchReply(request: WireRequest): Promise<WireReply> {
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    signal: request.signal,
  });
  request.onReceived?.();
  const body = await readBody(response, request.limit, request.what, request.onReceived);
  return { status: response.status, headers: headersOf(response.headers), body };
}

/** The whole body, refused past `limit` bytes: by its Content-Length when given, else as it arrives. */
export async function readBody(
  response: Response,
  limit: number,
  what: string,
  onChunk?: () => void,
): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length') ?? '');
  if (Number.isFinite(declared) && declared > limit) {
    // The body is not wanted; dropping it cannot fail in a way that matters.
    void response.body?.cancel().catch(() => undefined);
    throw replyTooLarge(what, limit);
  }
  if (!response.body) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      // As above: the rest is dropped unread.
      void reader.cancel().catch(() => undefined);
      throw replyTooLarge(what, limit);
    }
    chunks.push(value);
    onChunk?.();
  }
  if (chunks.length === 1) return chunks[0]!;
  const out = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.byteLength;
  }
  return out;
}

export function xhrReply(request: WireRequest): Promise<WireReply> {
  return new Promise<WireReply>((resolve, reject) => {
    if (request.signal.aborted) {
      reject(new TransportError('Request aborted', 'ERR_CANCELED'));
      return;
    }
    const xhr = new XMLHttpRequest();
    let settled = false;
    const settle = () => {
      settled = true;
      request.signal.removeEventListener('abort', stop);
    };
    // Fails at once, without waiting for the request object to report its own abort.
    const fail = (error: Error) => {
      if (settled) return;
      settle();
      reject(error);
      xhr.abort();
    };
    const stop = () => fail(new TransportError('Request aborted', 'ERR_CANCELED'));
    const refuse = () => fail(replyTooLarge(request.what, request.limit));
    xhr.open(request.method, request.url);
    xhr.responseType = 'arraybuffer';
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (e) => request.onSent?.(e.loaded, e.lengthComputable ? e.total : undefined);
    xhr.onreadystatechange = () => {
      if (xhr.readyState !== headersReceived) return;
      request.onReceived?.();
      const declared = Number(xhr.getResponseHeader('content-length') ?? '');
      if (Number.isFinite(declared) && declared > request.limit) refuse();
    };
    xhr.onprogress = (e) => {
      if (e.loaded > request.limit) refuse();
      else request.onReceived?.();
    };
    xhr.onload = () => {
      if (settled) return;
      const body = xhr.response instanceof ArrayBuffer ? new Uint8Array(xhr.response) : new Uint8Array(0);
      if (body.byteLength > request.limit) {
        refuse();
        return;
      }
      settle();
      resolve({ status: xhr.status, headers: parseHeaderLines(xhr.getAllResponseHeaders()), body });
    };
    xhr.onerror = () => fail(new TransportError('Network Error', 'ERR_NETWORK'));
    xhr.onabort = stop;
    request.signal.addEventListener('abort', stop, { once: true });
    // The client sends only forms, texts and bytes, which a request object takes as they are.
    xhr.send((request.body ?? null) as XMLHttpRequestBodyInit | null);
  });
}

/** XMLHttpRequest.HEADERS_RECEIVED, which a patched request class may not carry as a static. */
const headersReceived = 2;

export function headersOf(headers: Headers): HeaderValues {
  const plain: Record<string, string> = {};
  headers.forEach((value, name) => {
    plain[name] = value;
  });
  return headerValues(plain);
}

function parseHeaderLines(text: string): HeaderValues {
  const plain: Record<string, string[]> = {};
  for (const line of text.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    (plain[line.slice(0, colon).trim().toLowerCase()] ??= []).push(line.slice(colon + 1).trim());
  }
  return headerValues(plain);
}

/**
 * A reply body as JSON: an object, a list, a text, or null for an empty body. `fatal`: malformed
 * UTF-8 throws instead of reading with replacement characters.
 */
export function decodeReply(bytes: Uint8Array, fatal = false): unknown {
  const text = new TextDecoder('utf-8', { fatal }).decode(bytes);
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    // Not JSON: the text itself is the body, and the reader decides what it means.
    return text;
  }
}
