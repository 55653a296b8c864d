// Amounts stay the decimal text the backend sent; only their display changes. Amounts in
// different currencies are never converted, compared or added here.

const asciiDigits = /^[0-9]+$/;
const wholeNumber = /^[+-]?[0-9]+$/;

function withCurrency(body: string, currency: string): string {
  const code = currency.toUpperCase();
  return code === 'USD' ? `$${body}` : `${body} ${code}`;
}

function oneDecimal(value: number): string {
  const text = value.toFixed(1);
  return text.endsWith('.0') ? text.slice(0, -2) : text;
}

/**
 * A left-to-right run (an amount, a code) to put inside a text of the language: isolated in a
 * right-to-left language, where "$1.3k" after Arabic letters would otherwise read "1.3k$".
 */
export function ltrRun(l10n: { readonly isRtl: boolean }, text: string): string {
  return l10n.isRtl ? `\u2066${text}\u2069` : text;
}

export const Money = {
  /** Thousands separated by ","; text that is not a plain decimal number comes back trimmed. */
  group(amount: string): string {
    const trimmed = amount.trim();
    if (trimmed === '') return '';
    const negative = trimmed.startsWith('-');
    const rest = negative ? trimmed.slice(1) : trimmed;
    const dot = rest.indexOf('.');
    const whole = dot < 0 ? rest : rest.slice(0, dot);
    const decimals = dot < 0 ? '' : rest.slice(dot);
    if (!asciiDigits.test(whole)) return trimmed;
    let grouped = '';
    for (let i = 0; i < whole.length; i++) {
      grouped += whole[i];
      const remaining = whole.length - i - 1;
      if (remaining > 0 && remaining % 3 === 0) grouped += ',';
    }
    return `${negative ? '-' : ''}${grouped}${decimals}`;
  },

  /** "$1,200" for US dollars, else "250,000 IQD". */
  amountWithCurrency(amount: string, currency: string): string {
    return withCurrency(Money.group(amount), currency);
  },

  /** The amount with its currency, then a suffix such as "/month". */
  format(amount: string, currency: string, suffix?: string | null): string {
    return `${Money.amountWithCurrency(amount, currency)}${suffix ?? ''}`;
  },

  /** "950k IQD", "$1.5M"; an amount that is not a whole number keeps its full form. */
  compact(amount: string, currency: string): string {
    const trimmed = amount.trim();
    if (!wholeNumber.test(trimmed)) return Money.amountWithCurrency(amount, currency);
    const value = Number(trimmed);
    const size = Math.abs(value);
    let body: string;
    if (size >= 1_000_000) body = `${oneDecimal(value / 1_000_000)}M`;
    else if (size < 1_000) body = String(value);
    else body = `${oneDecimal(value / 1_000)}k`;
    return withCurrency(body, currency);
  },
} as const;
