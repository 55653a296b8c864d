/*
 * Pins down what the contract detail says about versions and which controls it offers. Notes and
 * field names are compared in English, through the real localizations. The control cases combine a
 * membership's permissions with a contract's status, and the expected lists are compared in order,
 * so they also fix the order in which controls are shown.
 */
import { describe, expect, it } from 'vitest';
import { localizationsFor } from '@/core/l10n';
import { OfficeMembership } from '../../context';
import { Contract } from '../../contract_data';
import { changedFields, contractControls, versionNote } from './contract_detail';

const en = localizationsFor('en');

describe('the version history', () => {
  it.each([
    ['', '\u2014'],
    ['Created', 'Created'],
    ['Edited: price_amount, terms', 'Changed: price, terms'],
    // A field the app has no word for: the note as the server wrote it, never a key.
    ['Edited: title, deposit', 'Edited: title, deposit'],
    ['Edited: Title', 'Edited: Title'],
    ['Imported from paper', 'Imported from paper'],
  ])('note %j reads %j', (note, shown) => {
    expect(versionNote(en, note)).toBe(shown);
  });

  // Numbers are compared as text, even inside `terms`, so 500 equals '500'. Null equals a missing
  // field, while the same parties in another order count as a change.
  it.each([
    [{ price_amount: 500 }, { price_amount: '500' }, []],
    [{ title: 'A' }, {}, ['title']],
    [{ terms: { a: 1 } }, { terms: { a: '1' } }, []],
    [{ parties: [{ name: 'A' }, { name: 'B' }] }, { parties: [{ name: 'B' }, { name: 'A' }] }, ['parties']],
    [{ currency: null }, {}, []],
  ])('%j after %j changed %j', (data, previous, names) => {
    expect(changedFields(en, data, previous)).toEqual(names);
  });
});

describe('who may do what on a contract', () => {
  // The role is the same for each membership built here, so only the listed permissions make the
  // difference.
  const office = (...permissions: string[]) =>
    OfficeMembership.fromJson({ provider_id: 'p1', role: 'employee', permissions });
  const view = office('contracts.view');
  const editor = office('contracts.view', 'contracts.edit');
  const finance = office('contracts.view', 'finance.edit');
  const at = (status: string) => Contract.fromJson({ id: 'c1', status });
  // `finance.edit` alone gives just the commission control, and loses it once the contract is
  // cancelled. An editor can still add attachments to an archived contract.
  it.each([
    ['view only', view, 'draft', []],
    ['finance.edit alone on a draft', finance, 'draft', ['recordCommission']],
    ['finance.edit alone on a signed one', finance, 'signed', ['recordCommission']],
    ['finance.edit alone on a cancelled one', finance, 'cancelled', []],
    [
      'an editor on a draft',
      editor,
      'draft',
      ['review', 'edit', 'cancel', 'recordCommission', 'addAttachment'],
    ],
    [
      'an editor on a reviewed one',
      editor,
      'reviewed',
      ['sign', 'edit', 'cancel', 'recordCommission', 'addAttachment'],
    ],
    [
      'an editor on a signed one',
      editor,
      'signed',
      ['archive', 'cancel', 'recordCommission', 'addAttachment'],
    ],
    ['an editor on a cancelled one', editor, 'cancelled', ['archive', 'addAttachment']],
    ['an editor on an archived one', editor, 'archived', ['addAttachment']],
    ['no office', null, 'draft', []],
  ])('%s', (_n, membership, status, controls) => {
    expect(contractControls(membership, at(status))).toEqual(controls);
  });
});
