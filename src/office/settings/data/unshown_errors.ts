// The part of a failed save's field errors that no control of the form shows.

export type FieldMessages = Readonly<Record<string, string>>;

/** The messages under keys that no control of the form shows, in the order given. */
export function unshownMessages(errors: FieldMessages, shown: readonly string[]): string[] {
  return Object.entries(errors)
    .filter(([key, message]) => !shown.includes(key) && message.trim() !== '')
    .map(([, message]) => message);
}
