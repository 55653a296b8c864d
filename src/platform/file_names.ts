// The one way every file name the app writes (files opened, shared or downloaded, uploads) or
// shows (a document's name) is made plain: one name, no way out of the folder it is written to,
// no dot file, and nothing invisible. Bidirectional controls and the other format characters
// reorder or hide what a name shows: "invoice\u202Efdp.html" reads as "invoicelmth.pdf".

const maxLength = 100;
// Format characters (Unicode category Cf): the direction marks, embeddings, overrides and
// isolates (U+200E, U+200F, U+202A-U+202E, U+2066-U+2069, U+061C), zero-width ones, the BOM.
const hidden = /\p{Cf}/gu;
// Controls (C0, DEL, C1), line and paragraph separators, path separators and what file systems refuse.
const unsafe = /[\p{Cc}\p{Zl}\p{Zp}/\\:*?"<>|]/gu;

/** A file name as it may be shown: without the marks that would disguise it. */
export function shownFileName(name: string): string {
  return name.replace(hidden, '');
}

/** A name from outside (a label, a number, a picked file's name) made one plain file name. */
export function safeFileName(name: string, fallback = 'file'): string {
  let text = shownFileName(name).replace(unsafe, '_').trim();
  text = text.replace(/^[._\s]+/, '');
  if (text.replace(/[_.\s]/g, '') === '') text = fallback;
  const chars = Array.from(text);
  if (chars.length <= maxLength) return text;
  const dot = text.lastIndexOf('.');
  const ext = dot > 0 ? Array.from(text.slice(dot)) : [];
  if (ext.length > 0 && ext.length <= 10) {
    return chars.slice(0, maxLength - ext.length).join('') + ext.join('');
  }
  return chars.slice(0, maxLength).join('');
}

/** The last part of a path (after its last "/" or "\"), made plain; `fallback` when nothing is left. */
export function fileNameOfPath(path: string, fallback: string): string {
  return safeFileName(path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1), fallback);
}
