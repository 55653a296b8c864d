// Names from outside (a label, a contract or receipt number) become file names: kept to one
// plain name, so no name can climb out of the directory it is written to or hide as a dot file.
const maxLength = 100;
// eslint-disable-next-line no-control-regex
const unsafe = /[\u0000-\u001f\u007f/\\:*?"<>|]/g;

export function safeFileName(name: string, fallback = 'file'): string {
  let text = name.replace(unsafe, '_').trim();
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
