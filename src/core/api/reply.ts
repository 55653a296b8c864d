// Pages of any list, and the conversion of unreadable answers into the one error type.
import { ApiException } from './api_exception';
import { isJsonObject, textOf, type JsonObject } from './json';
import { paginatedFromJson, type Paginated } from './paginated';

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

/** Whether the object names itself: its `idKey` holds a text (or number) that is not blank. */
export function hasId(json: JsonObject, idKey = 'id'): boolean {
  const id = textOf(json[idKey]);
  return id !== null && id.trim() !== '';
}

/**
 * One record of a reply: a JSON object that names itself under `idKey`, read by `read`. A reply
 * without its id (`{}`) is no record, so it is never drawn as one made of defaults.
 */
export function readRecord<T>(reply: unknown, idKey: string, read: (json: JsonObject) => T): T {
  if (!isJsonObject(reply) || !hasId(reply, idKey)) throw unexpectedResponse();
  return readReply(() => read(reply));
}

/**
 * One record that has no id of its own (totals, an overview): a JSON object holding at least one
 * of its `members` (present and not null). One holding none (`{}`) says nothing, so it is never
 * read as a record of defaults; a record missing some members keeps their defaults.
 */
export function readHolding<T>(reply: unknown, members: readonly string[], read: (json: JsonObject) => T): T {
  if (!isJsonObject(reply) || !members.some((key) => reply[key] !== undefined && reply[key] !== null)) {
    throw unexpectedResponse();
  }
  return readReply(() => read(reply));
}

/**
 * A page of records: a bare list or an envelope with its "results" list, anything else failing as
 * unexpected. An item without its id is skipped before it is read, the others kept in order.
 */
export function readPage<T>(reply: unknown, idKey: string, read: (json: JsonObject) => T): Paginated<T> {
  return readReply(() => {
    const page = paginatedFromJson(reply, (json) => json);
    return { ...page, items: page.items.filter((json) => hasId(json, idKey)).map(read) };
  });
}
