// The checks a new support case passes, the same for a user's case and an office's.
const graphemes = new Intl.Segmenter();
const lengthOf = (text: string) => [...graphemes.segment(text)].length;

/** The trimmed subject and text of a new case, and the field errors that refuse it. */
export function readCaseForm(body: Record<string, unknown>): {
  subject: string;
  text: string;
  fields: Record<string, string[]>;
} {
  const subject = typeof body['subject'] === 'string' ? body['subject'].trim() : '';
  const text = typeof body['body'] === 'string' ? body['body'].trim() : '';
  const fields: Record<string, string[]> = {};
  if (subject === '') fields['subject'] = ['Enter a subject'];
  else if (lengthOf(subject) > 160) fields['subject'] = ['The subject is longer than 160 characters'];
  if (text === '') fields['body'] = ['Write a message'];
  else if (lengthOf(text) > 5000) fields['body'] = ['The message is longer than 5000 characters'];
  return { subject, text, fields };
}
