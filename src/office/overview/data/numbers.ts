// How the overview reads its figures: a number rounds to the nearest whole number; a text counts
// only when it holds a whole number.

const wholeText = /^\s*[+-]?\d+\s*$/;

function wholeFromText(value: unknown): number | null {
  if (typeof value !== 'string' || !wholeText.test(value)) return null;
  const n = Number.parseInt(value, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/** A figure: a number rounded with halves away from zero, a whole-number text parsed, else none. */
export function roundedWhole(value: unknown): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    const rounded = Math.sign(value) * Math.round(Math.abs(value));
    // Keeps -0.4 from reading as "-0".
    return rounded === 0 ? 0 : rounded;
  }
  return wholeFromText(value);
}
