// One request outside the app's client: none of its headers, no session and no refresh of its
// own. The token refresh and the error reports use it.
import { ApiException, type HeaderValues } from './api_exception';
import { replyLimits } from './limits';
import { decodeReply, fetchReply } from './transport';

export interface PlainRequest {
  method: 'GET' | 'POST';
  /** Sent as JSON. */
  json?: unknown;
  headers?: Readonly<Record<string, string>>;
  /** The whole request, from its start to the last byte of the reply. */
  timeoutMs: number;
  signal?: AbortSignal;
}

export interface PlainReply {
  status: number;
  /** The decoded body: an object, a list, a text, or null when empty. */
  body: unknown;
  headers: HeaderValues;
}

/** Resolves with the reply of any status; fails with ApiException only when no reply came. */
export async function plainRequest(url: string, request: PlainRequest): Promise<PlainReply> {
  const controller = new AbortController();
  const caller = request.signal;
  const onAbort = () => controller.abort();
  if (caller?.aborted) controller.abort();
  else caller?.addEventListener('abort', onAbort, { once: true });
  let timedOut = false;
  const deadline = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, request.timeoutMs);
  const headers: Record<string, string> = { ...request.headers };
  if (request.json !== undefined) headers['Content-Type'] = 'application/json';
  try {
    const reply = await fetchReply({
      url,
      method: request.method,
      headers,
      body: request.json !== undefined ? JSON.stringify(request.json) : undefined,
      signal: controller.signal,
      limit: replyLimits.textBytes,
      what: 'The reply',
    });
    return { status: reply.status, body: decodeReply(reply.body), headers: reply.headers };
  } catch (error) {
    throw ApiException.fromFailure(error, { timedOut, timeoutMessage: 'The request time-out ran out' });
  } finally {
    clearTimeout(deadline);
    caller?.removeEventListener('abort', onAbort);
  }
}
