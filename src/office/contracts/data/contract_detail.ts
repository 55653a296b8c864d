// What the contract detail shows and offers: the version notes and changed fields in the
// member's words, and the controls a membership may use on a contract in its status.
import type { JsonObject } from '@/core/api';
import { ValueLabels, type AppLocalizations } from '@/core/l10n';
import type { Contract } from '../../contract_data';

const fieldLabels = new ValueLabels(
  {
    title: 'office.contracts.f_title',
    parties: 'office.contracts.f_parties',
    price_amount: 'office.contracts.f_price_amount',
    currency: 'office.contracts.f_currency',
    terms: 'office.contracts.f_terms',
  },
  'office.contracts.other',
);

/** A version's note in the member's words; a note naming a field the app does not know reads as it came. */
export function versionNote(l10n: AppLocalizations, note: string): string {
  if (note === '') return '\u2014';
  if (note === 'Created') return l10n.t('office.contracts.v_created');
  const m = /^Edited: ([a-z_, ]+)$/.exec(note);
  if (m === null) return note;
  const fields = m[1]!.split(', ');
  if (!fields.every((key) => fieldLabels.knows(key))) return note;
  const names = fields.map((key) => fieldLabels.text(l10n, key));
  return `${l10n.t('office.contracts.changed')}: ${names.join(', ')}`;
}

function comparable(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object')
    return JSON.stringify(value, (_k, v: unknown) => (typeof v === 'number' ? String(v) : v));
  return String(value);
}

/** The names of the fields whose values differ between a version and the one before it. */
export function changedFields(l10n: AppLocalizations, data: JsonObject, previous: JsonObject): string[] {
  return fieldLabels.values
    .filter((k) => comparable(data[k]) !== comparable(previous[k]))
    .map((k) => fieldLabels.text(l10n, k));
}

export type ContractControl =
  'review' | 'sign' | 'edit' | 'archive' | 'cancel' | 'recordCommission' | 'addAttachment';

export interface Permissions {
  can(permission: string): boolean;
}

/** The action controls, in the order they are shown; print and open need nothing. */
export function contractControls(office: Permissions | null, contract: Contract): ContractControl[] {
  const edit = office?.can('contracts.edit') === true;
  const finance = office?.can('finance.edit') === true;
  const s = contract.status;
  const out: ContractControl[] = [];
  if (edit && s === 'draft') out.push('review');
  if (edit && s === 'reviewed') out.push('sign');
  if (edit && contract.isEditable) out.push('edit');
  if (edit && (s === 'signed' || s === 'cancelled')) out.push('archive');
  if (edit && (s === 'draft' || s === 'reviewed' || s === 'signed')) out.push('cancel');
  if ((edit || finance) && s !== 'cancelled' && s !== 'archived') out.push('recordCommission');
  if (edit) out.push('addAttachment');
  return out;
}

/** The names a contract's files are offered under. */
export const contractFileNames = {
  printable: (c: Contract) => `${c.number}.html`,
  scan: (c: Contract) => `${c.number}-signed`,
};
