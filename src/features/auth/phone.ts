/**
 * A phone number in international form, or null when it is not valid. Local numbers are Iraqi:
 * "0750 123 4567", "00964-750-123-4567" and "7501234567" all give "+9647501234567".
 */
export function normalizePhone(input: string): string | null {
  let text = input.replace(/[\s\-().]/g, '');
  if (text.startsWith('00')) text = `+${text.slice(2)}`;
  if (!text.startsWith('+')) text = `+964${text.startsWith('0') ? text.slice(1) : text}`;
  return /^\+\d{8,15}$/.test(text) ? text : null;
}
