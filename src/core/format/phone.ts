// Phone numbers are kept in international form ("+9647501234567") and only grouped for display.

const international = /^\+\d{4,15}$/;

function grouped(digits: string, sizes: readonly number[]): string {
  const parts: string[] = [];
  let at = 0;
  for (const size of sizes) {
    parts.push(digits.slice(at, at + size));
    at += size;
  }
  return parts.join(' ');
}

/** The national digits of an Iraqi number in its groups: "750 123 4567", "1 234 5678", "66 123 4567". */
function iraqi(national: string): string | null {
  if (/^7\d{9}$/.test(national)) return grouped(national, [3, 3, 4]);
  if (/^1\d{7}$/.test(national)) return grouped(national, [1, 3, 4]);
  if (/^[2-6]\d{8}$/.test(national)) return grouped(national, [2, 3, 4]);
  return null;
}

/** The national digits of a Turkish number: "532 123 45 67". */
function turkish(national: string): string | null {
  return /^\d{10}$/.test(national) ? grouped(national, [3, 3, 2, 2]) : null;
}

/**
 * A phone number as people write it: "+964 750 123 4567". Iraqi and Turkish numbers are grouped
 * after their country code; another country's number, or anything that is not an international
 * number, is shown as it was given.
 */
export function formatPhone(phone: string): string {
  const compact = phone.replace(/[\s\-().]/g, '');
  if (!international.test(compact)) return phone.trim();
  const digits = compact.slice(1);
  if (digits.startsWith('964')) {
    const national = iraqi(digits.slice(3).replace(/^0/, ''));
    if (national !== null) return `+964 ${national}`;
  }
  if (digits.startsWith('90')) {
    const national = turkish(digits.slice(2));
    if (national !== null) return `+90 ${national}`;
  }
  return compact;
}
