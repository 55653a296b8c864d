// What the finance screen shows: a period preset (or custom days), a kind and a currency; and
// the days each preset stands for on the device's clock.

export const ledgerPresets = ['month', 'last_month', 'year', 'custom'] as const;

export interface LedgerFilterFields {
  preset?: string;
  from?: Date | null;
  to?: Date | null;
  kind?: string;
  currency?: string;
}

function dayKey(day: Date | null): string {
  return day === null ? '' : `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
}

export class LedgerFilter {
  readonly preset: string;
  readonly from: Date | null;
  readonly to: Date | null;
  readonly kind: string;
  readonly currency: string;

  constructor(fields: LedgerFilterFields = {}) {
    this.preset = fields.preset ?? 'month';
    this.from = fields.from ?? null;
    this.to = fields.to ?? null;
    this.kind = fields.kind ?? '';
    this.currency = fields.currency ?? '';
  }

  /** Given fields replace theirs; a date cannot be cleared this way. */
  copyWith(fields: LedgerFilterFields): LedgerFilter {
    return new LedgerFilter({
      preset: fields.preset ?? this.preset,
      from: fields.from ?? this.from,
      to: fields.to ?? this.to,
      kind: fields.kind ?? this.kind,
      currency: fields.currency ?? this.currency,
    });
  }

  /** The identity of the filter: equal filters share one key, and so one holder. */
  get key(): string {
    return [this.preset, dayKey(this.from), dayKey(this.to), this.kind, this.currency].join('|');
  }

  equals(other: LedgerFilter): boolean {
    return this.key === other.key;
  }

  /** The first and last day of the period, both included, at local midnight; read at each call. */
  range(now: Date = new Date()): readonly [Date, Date] {
    const year = now.getFullYear();
    const month = now.getMonth();
    const today = new Date(year, month, now.getDate());
    if (this.preset === 'last_month') return [new Date(year, month - 1, 1), new Date(year, month, 0)];
    if (this.preset === 'year') return [new Date(year, 0, 1), today];
    if (this.preset === 'custom' && this.from !== null && this.to !== null) return [this.from, this.to];
    return [new Date(year, month, 1), today];
  }
}
