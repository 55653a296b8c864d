// The office's books as the backend sends them: entries, the totals of a period per currency,
// and the category codes of each kind. Amounts stay decimal text and are never combined across
// currencies.
import { isJsonObject, type JsonObject } from '@/core/api';
import { parseDay } from '../../money';
import { optionalText, text } from './finance_readers';

/**
 * An entry's kind is typed as plain string and not checked against this list, so a kind outside it
 * is kept as sent.
 */
export const entryKinds = ['income', 'expense'] as const;

/** The currencies offered for new entries and as filters, in this order. */
export const ledgerCurrencies = ['IQD', 'USD'] as const;

export class LedgerEntry {
  /**
   * Many neighbouring parameters share the type string, so the compiler will not notice two being
   * swapped; keep this order in step with fromJson.
   */
  constructor(
    readonly id: string,
    readonly date: Date | null,
    readonly kind: string,
    readonly category: string,
    readonly amount: string,
    readonly currency: string,
    readonly description: string,
    readonly counterparty: string,
    readonly method: string,
    readonly receiptNumber: string | null,
    readonly contractNumber: string | null,
    readonly commissionId: string | null,
    readonly attachmentId: string | null,
    readonly voidedAt: Date | null,
    readonly voidReason: string,
  ) {}

  /**
   * Never rejects an entry for an absent kind, amount or currency: they become 'income', '0' and
   * 'IQD'. Fields read with optionalText keep null, so absence stays visible to callers.
   */
  static fromJson(json: JsonObject): LedgerEntry {
    return new LedgerEntry(
      text(json.id),
      parseDay(optionalText(json.date)),
      text(json.kind, 'income'),
      text(json.category),
      text(json.amount, '0'),
      text(json.currency, 'IQD'),
      text(json.description),
      text(json.counterparty),
      text(json.method),
      optionalText(json.receipt_number),
      optionalText(json.contract_number),
      optionalText(json.commission_id),
      optionalText(json.attachment_id),
      parseDay(optionalText(json.voided_at)),
      text(json.void_reason),
    );
  }

  /** Only income with a receipt number has a printable receipt. */
  get hasReceipt(): boolean {
    return this.kind === 'income' && this.receiptNumber !== null && this.receiptNumber !== '';
  }

  get isVoided(): boolean {
    return this.voidedAt !== null;
  }
}

export class CurrencySummary {
  constructor(
    readonly income: string,
    readonly expenses: string,
    readonly net: string,
    readonly byCategory: ReadonlyMap<string, string>,
    readonly commissionsOutstanding: string,
  ) {}

  /**
   * One shared instance for every currency whose value is no object; its map must stay empty.
   */
  static readonly empty = new CurrencySummary('0', '0', '0', new Map(), '0');

  /**
   * The net is taken as sent, not worked out from income and expenses. A by_category that is no
   * object leaves the map empty while the other totals are still read.
   */
  static fromJson(json: JsonObject): CurrencySummary {
    const byCategory = new Map<string, string>();
    if (isJsonObject(json.by_category)) {
      // The map keeps insertion order, and categoryRows lists the codes under other in that order.
      for (const [code, value] of Object.entries(json.by_category)) byCategory.set(code, text(value, '0'));
    }
    return new CurrencySummary(
      text(json.income, '0'),
      text(json.expenses, '0'),
      text(json.net, '0'),
      byCategory,
      text(json.commissions_outstanding, '0'),
    );
  }
}

export class LedgerSummary {
  /** In the order of the reply. */
  constructor(readonly byCurrency: ReadonlyMap<string, CurrencySummary>) {}

  static fromJson(json: JsonObject): LedgerSummary {
    const byCurrency = new Map<string, CurrencySummary>();
    if (isJsonObject(json.by_currency)) {
      for (const [code, value] of Object.entries(json.by_currency)) {
        // A malformed currency keeps its key and shows zeros instead of dropping out: USD: 5 still
        // yields a USD entry.
        byCurrency.set(code, isJsonObject(value) ? CurrencySummary.fromJson(value) : CurrencySummary.empty);
      }
    }
    return new LedgerSummary(byCurrency);
  }
}

/**
 * An absent or null list is empty, but any other non-list throws, with the key in the message to
 * tell which one was wrong.
 */
function codes(value: unknown, key: string): string[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value.map((code) => text(code));
}

export class LedgerCategories {
  constructor(
    readonly income: readonly string[],
    readonly expense: readonly string[],
  ) {}

  /** Fails when either list is present but not a list. */
  static fromJson(json: JsonObject): LedgerCategories {
    // Income is read first, so when both are malformed the error names income.
    return new LedgerCategories(codes(json.income, 'income'), codes(json.expense, 'expense'));
  }

  /**
   * Every kind other than 'income' gets the expense codes, unknown ones included.
   */
  of(kind: string): readonly string[] {
    return kind === 'income' ? this.income : this.expense;
  }

  /**
   * Builds a new array at each read, income first; a code in both lists appears twice.
   */
  get all(): string[] {
    return [...this.income, ...this.expense];
  }
}
