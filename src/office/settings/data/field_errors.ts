// The field errors of a failed save, and the part of them no control of the form shows.
import { ApiException } from '@/core/api';

export type FieldMessages = Readonly<Record<string, string>>;

/** Each field's messages joined by a blank; none for anything but an ApiException. */
export function fieldMessagesOf(error: unknown): FieldMessages {
  if (!(error instanceof ApiException)) return {};
  const out: Record<string, string> = {};
  for (const [key, messages] of Object.entries(error.fields)) out[key] = messages.join(' ');
  return out;
}

/** The messages under keys that no control of the form shows, in the order given. */
export function unshownMessages(errors: FieldMessages, shown: readonly string[]): string[] {
  return Object.entries(errors)
    .filter(([key, message]) => !shown.includes(key) && message.trim() !== '')
    .map(([, message]) => message);
}
