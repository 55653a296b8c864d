// The most the client takes of what a server sends. A reply past its limit fails clearly, as
// "reply_too_large", instead of filling the device's memory.
import { ApiException } from './api_exception';

const MiB = 1024 * 1024;

export const replyLimits = {
  /** A JSON or text reply, in bytes. */
  textBytes: 8 * MiB,
  /** A byte download (a photo, a document, a clip), in bytes. */
  bytes: 25 * MiB,
  /** One line of a streamed line reply, in characters. */
  lineChars: MiB,
} as const;

export function replyTooLarge(what: string, limit: number): ApiException {
  return new ApiException({
    code: 'reply_too_large',
    message: `${what} is larger than the limit of ${limit}`,
    shownMessage: '',
  });
}
