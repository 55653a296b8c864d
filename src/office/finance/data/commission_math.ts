// Commission sums on the typed decimal texts, in scaled whole numbers: binary floating point
// turns 0.285 into 0.28499… and 1.13 into 1.12999…, which would move a rounded or floored
// amount by one.

/** A decimal text as digits over a power of ten. */
export interface Scaled {
  readonly units: bigint;
  readonly scale: number;
}

const decimalText = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** "2.5" is 25 over 10^1; a text that is not a plain decimal is null. */
export function scaledOf(raw: string): Scaled | null {
  const m = decimalText.exec(raw.trim());
  if (m === null) return null;
  const [, sign, whole = '', fraction = ''] = m;
  if (whole === '' && fraction === '') return null;
  const units = BigInt(whole + fraction || '0');
  return { units: sign === '-' ? -units : units, scale: fraction.length };
}

function pow10(n: number): bigint {
  return 10n ** BigInt(n);
}

/** n / d rounded to the nearest whole number, halves away from zero. */
export function divideHalfAway(n: bigint, d: bigint): bigint {
  const negative = n < 0n !== d < 0n;
  const a = n < 0n ? -n : n;
  const b = d < 0n ? -d : d;
  const q = (2n * a + b) / (2n * b);
  return negative ? -q : q;
}

/** n / d rounded down (towards minus infinity). */
export function divideFloor(n: bigint, d: bigint): bigint {
  const q = n / d;
  return n % d !== 0n && n < 0n !== d < 0n ? q - 1n : q;
}

/** Deal × rate / 100, halves away from zero; an unreadable text counts as 0. */
export function percentCommission(dealText: string, rateText: string): bigint {
  const deal = scaledOf(dealText);
  const rate = scaledOf(rateText);
  if (deal === null || rate === null) return 0n;
  return divideHalfAway(deal.units * rate.units, 100n * pow10(deal.scale + rate.scale));
}

/** A fixed commission: the trimmed text as a whole number, else 0. */
export function fixedCommission(amountText: string): bigint {
  const trimmed = amountText.trim();
  return /^[+-]?\d+$/.test(trimmed) ? BigInt(trimmed) : 0n;
}

export function commissionAmount(
  basis: string,
  fields: { deal: string; rate: string; amount: string },
): bigint {
  return basis === 'percent' ? percentCommission(fields.deal, fields.rate) : fixedCommission(fields.amount);
}

/** A percent in hundredths, halves away from zero ("33.335" is 3334); unreadable is 0. */
export function percentHundredths(percentText: string): bigint {
  const p = scaledOf(percentText);
  if (p === null) return 0n;
  return divideHalfAway(p.units * 100n, pow10(p.scale));
}

/** The sum of the shares in hundredths: 10000 is 100 %. */
export function shareHundredths(percents: readonly string[]): bigint {
  return percents.reduce((sum, p) => sum + percentHundredths(p), 0n);
}

/** The shares' total as a decimal that always has a point: "100.0", "99.5", "33.33". */
export function sharesTotalText(percents: readonly string[]): string {
  const cents = shareHundredths(percents);
  const negative = cents < 0n;
  const abs = negative ? -cents : cents;
  const fraction = (abs % 100n).toString().padStart(2, '0').replace(/0$/, '') || '0';
  return `${negative ? '-' : ''}${abs / 100n}.${fraction}`;
}

/**
 * What each share gets: every share but the last the floor of amount × percent / 100, the last
 * what remains, so the amounts always add up to the commission.
 */
export function shareAmounts(amount: bigint, percents: readonly string[]): bigint[] {
  if (percents.length === 0) return [];
  const amounts = percents.slice(0, -1).map((text) => {
    const p = scaledOf(text) ?? { units: 0n, scale: 0 };
    return divideFloor(amount * p.units, 100n * pow10(p.scale));
  });
  const given = amounts.reduce((sum, a) => sum + a, 0n);
  return [...amounts, amount - given];
}

/** The exact amount after an adjustment, as a scaled value; an unreadable amount counts as 0. */
function adjustedScaled(currentText: string, delta: bigint): Scaled {
  const current = scaledOf(currentText) ?? { units: 0n, scale: 0 };
  return { units: current.units + delta * pow10(current.scale), scale: current.scale };
}

/** The new amount shown: current + delta rounded to the nearest whole, halves away from zero. */
export function adjustedPreview(currentText: string, delta: bigint): bigint {
  const next = adjustedScaled(currentText, delta);
  return divideHalfAway(next.units, pow10(next.scale));
}

/** An adjustment must leave the commission above zero ("1500.50" − 1500 still holds 0.50). */
export function adjustmentKeepsPositive(currentText: string, delta: bigint): boolean {
  return adjustedScaled(currentText, delta).units > 0n;
}
