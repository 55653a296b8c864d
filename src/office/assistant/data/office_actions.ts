// What an office suggestion card shows and allows: its status as the member sees it (a waiting
// suggestion past its time has expired), who may confirm it, the before-and-after rows of a
// listing change and the text of one proposed value.
import { ApiException, isJsonObject, textOf, type JsonObject } from '@/core/api';
import { Money } from '@/core/format';
import { ValueLabels, type TextKey } from '@/core/l10n';
import type { AssistantAction } from '@/features/assistant';
import type { OfficeMembership } from '../../context';

export type ShownStatus = 'proposed' | 'confirmed' | 'rejected' | 'failed' | 'expired' | (string & {});

/** "expired" for an expired action and for a waiting one past its time; else the status. */
export function shownStatus(action: AssistantAction, now: Date = new Date()): ShownStatus {
  if (action.status === 'expired') return 'expired';
  if (action.status === 'proposed' && !action.isOpen(now)) return 'expired';
  return action.status;
}

/** The permission a kind needs to be confirmed; other kinds need none. */
const confirmPermission: Readonly<Record<string, string>> = {
  update_listing: 'listings.edit',
  send_message: 'messages.reply',
};

/** Whether the member may confirm: the two guarded kinds need their permission and a membership. */
export function canConfirm(action: AssistantAction, membership: OfficeMembership | null): boolean {
  const needed = confirmPermission[action.kind];
  if (needed === undefined) return true;
  return membership !== null && membership.can(needed);
}

export const statusLabels = new ValueLabels(
  {
    proposed: 'office.assistant.status_proposed',
    confirmed: 'office.assistant.status_confirmed',
    rejected: 'office.assistant.status_rejected',
    failed: 'office.assistant.status_failed',
    expired: 'office.assistant.status_expired',
  },
  'office.assistant.other',
);

/**
 * The labels of the listing fields a change names. A member confirms the change, so a field the app
 * has no word for keeps the name the proposal gives it rather than an "Other" that hides it.
 */
export const fieldLabels = new ValueLabels(
  {
    price: 'office.assistant.field_price',
    title: 'office.assistant.field_title',
    description: 'office.assistant.field_description',
    availability: 'office.assistant.field_availability',
    attributes: 'office.assistant.field_attributes',
  },
  'office.assistant.other',
);

export function confirmLabelKey(kind: string): TextKey {
  if (kind === 'send_message') return 'office.assistant.send_reply';
  if (kind === 'request_visit') return 'office.assistant.request_visit';
  return 'office.assistant.confirm';
}

const dash = '—';

/** The text of one proposed value: "—" for none or "", objects as "key: value" and lists by item. */
export function formatProposalValue(value: unknown): string {
  if (value === undefined || value === null || value === '') return dash;
  if (Array.isArray(value)) return value.map(formatProposalValue).join(', ');
  if (isJsonObject(value)) {
    return Object.entries(value)
      .map(([key, item]) => `${key}: ${formatProposalValue(item)}`)
      .join(', ');
  }
  return textOf(value) ?? String(value);
}

export interface ChangeRow {
  /** "price" or the key as it came. */
  key: string;
  before: string;
  after: string;
}

function amountOf(side: JsonObject): string | null {
  const raw = side['price_amount'];
  if (raw === undefined || raw === null) return null;
  const amount = (textOf(raw) ?? '').trim();
  return amount === '' ? null : amount;
}

function currencyOf(side: JsonObject): string | null {
  const raw = side['price_currency'];
  const currency = raw === undefined || raw === null ? '' : (textOf(raw) ?? '').trim();
  return currency === '' ? null : currency;
}

function priceText(side: JsonObject, other: JsonObject): string {
  const amount = amountOf(side);
  if (amount === null) return dash;
  const currency = currencyOf(side) ?? currencyOf(other);
  return currency === null ? Money.group(amount) : Money.amountWithCurrency(amount, currency);
}

/** The rows of a listing change: the price first, then the other keys of "new" in their order. */
export function changeRows(proposal: JsonObject): ChangeRow[] {
  const after = proposal['new'];
  if (!isJsonObject(after)) return [];
  const rawBefore = proposal['old'];
  const before = isJsonObject(rawBefore) ? rawBefore : {};
  const rows: ChangeRow[] = [];
  if (Object.hasOwn(after, 'price_amount')) {
    rows.push({ key: 'price', before: priceText(before, after), after: priceText(after, after) });
  }
  for (const key of Object.keys(after)) {
    if (key === 'price_amount' || key === 'price_currency') continue;
    rows.push({ key, before: formatProposalValue(before[key]), after: formatProposalValue(after[key]) });
  }
  return rows;
}

/** Whether a decision failed because the suggestion had expired. */
export function isExpiredError(error: unknown): boolean {
  return error instanceof ApiException && error.code === 'expired';
}

/** A text of the reply's proposal; "" when missing. */
export function proposalText(proposal: JsonObject, key: string): string {
  const raw = proposal[key];
  if (raw === undefined || raw === null) return '';
  return textOf(raw) ?? '';
}
