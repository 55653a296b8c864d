/**
 * A phone number in international form, or null when it is not valid. Local numbers are Iraqi:
 * "0750 123 4567", "00964-750-123-4567" and "7501234567" all give "+9647501234567". The field
 * shows "+964" in front, so a national number typed with its 0 after it ("+964 0750...") or the
 * country code typed again ("964 750...") gives the same number.
 */
export function normalizePhone(input: string): string | null {
  let text = input.replace(/[\s\-().]/g, '');
  if (text.startsWith('00')) text = `+${text.slice(2)}`;
  else if (/^9640?\d{9,10}$/.test(text)) text = `+${text}`;
  if (!text.startsWith('+')) text = `+964${text.startsWith('0') ? text.slice(1) : text}`;
  if (text.startsWith('+9640')) text = `+964${text.slice(5)}`;
  return /^\+\d{8,15}$/.test(text) ? text : null;
}
