// Pages of any list, and the conversion of unreadable answers into the one error type.
import { ApiException } from './api_exception';
import type { Paginated } from './paginated';

export type Page<T> = Paginated<T>;

/**
 * The failure of a reply that does not read as expected. Its message is for reports only; the
 * screens show the generic text in the user's language.
 */
export function unexpectedResponse(): ApiException {
  return new ApiException({ code: 'unknown_error', message: 'Unexpected response', shownMessage: '' });
}

/**
 * Runs a reader over a reply; a reader's failure (a wrong kind where a number was required, a
 * reply that is no page) becomes the same error as any malformed reply.
 */
export function readReply<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof ApiException) throw error;
    throw unexpectedResponse();
  }
}
