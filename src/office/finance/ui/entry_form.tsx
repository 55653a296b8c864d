// The sheet that records one income or expense line.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useL10n } from '@/core/l10n';
import { useController } from '@/core/state';
import { AppChip, ErrorView } from '@/core/widgets';
import { OfficeTextField, showOfficeSheet } from '../../kit';
import {
  DateField,
  FieldBlock,
  HelpText,
  officeFilePickerProvider,
  paymentMethodLabel,
  paymentMethods,
  today,
  UploadField,
} from '../../money';
import { EntryFormController } from '../data/entry_form_controller';
import { ledgerCategoriesLoadable, ledgerCategoriesProvider } from '../data/finance_state';
import { categoryLabel } from '../data/finance_labels';
import { ledgerCurrencies } from '../data/ledger';

const formSx = { display: 'flex', flexDirection: 'column', gap: '14px', paddingBottom: '16px' } as const;

/**
 * Field values live in the controller's state atom, not in this component: a field sends its
 * changed key through form.edit, and the atom's new value redraws the form. The attachment takes
 * its own path, through uploadAttachment and setAttachment. Record is disabled while s.busy or
 * s.uploading is set, so a save cannot start from the button before an upload has finished.
 */
function EntryForm({ kind, close }: { kind: 'income' | 'expense'; close: () => void }) {
  const l10n = useL10n();
  const store = useStore();
  const form = useController((scope) => new EntryFormController(scope, kind, { close }));
  const s = useAtomValue(form.stateAtom);
  // The categories arrive as a state to compare, so the other fields are drawn and usable while
  // they load or after they fail. A failure shows as a compact error under the category select.
  const loaded = useAtomValue(ledgerCategoriesLoadable);
  // Retry writes to the provider itself, with no argument, because the loadable is used here for
  // reading.
  const retryCategories = useSetAtom(ledgerCategoriesProvider);
  // Without data the list is empty, which leaves the select with no options and a blank value.
  const codes = loaded.state === 'hasData' ? loaded.data.of(kind) : [];
  // An unset category shows the first code: with codes ['salaries', 'rent'] and nothing picked,
  // the select shows 'salaries'. This default is worked out for display and is not written back
  // through form.edit, so the state holds no category until the user picks one. A category outside
  // the list shows as blank, since a select needs a value that matches one of its items.
  const category = s.category ?? codes[0] ?? '';
  // The method select uses '-' for "no method" in both directions: an empty method is shown as
  // '-', and choosing '-' stores ''. The date field cannot be cleared and ends at today; a null
  // from it is dropped, so the state keeps its last date.
  return (
    <Box sx={formSx} data-testid="entry-form">
      <FieldBlock label={l10n.t('office.finance.category')} error={s.errors.category}>
        <TextField
          select
          fullWidth
          size="small"
          value={codes.includes(category) ? category : ''}
          onChange={(e) => form.edit({ category: e.target.value })}
          slotProps={{ htmlInput: { 'aria-label': l10n.t('office.finance.category') } }}
        >
          {codes.map((code) => (
            <MenuItem key={code} value={code}>
              {categoryLabel(l10n, code)}
            </MenuItem>
          ))}
        </TextField>
        {loaded.state === 'hasError' && (
          <ErrorView compact error={loaded.error} onRetry={() => retryCategories()} />
        )}
      </FieldBlock>
      <OfficeTextField
        label={l10n.t('office.finance.amount')}
        value={s.amount}
        onChange={(amount) => form.edit({ amount })}
        error={s.errors.amount ?? null}
        inputMode="numeric"
        direction="ltr"
        name="amount"
      />
      <FieldBlock label={l10n.t('office.finance.currency')} error={s.errors.currency}>
        <Box sx={{ display: 'flex', gap: '8px' }}>
          {ledgerCurrencies.map((c) => (
            <AppChip key={c} label={c} selected={s.currency === c} onTap={() => form.edit({ currency: c })} />
          ))}
        </Box>
      </FieldBlock>
      <FieldBlock label={l10n.t('office.finance.date')} error={s.errors.date}>
        <DateField
          value={s.date}
          last={today()}
          clearable={false}
          label={l10n.t('office.finance.date')}
          onChange={(date) => date !== null && form.edit({ date })}
        />
      </FieldBlock>
      <OfficeTextField
        label={l10n.t('office.finance.description')}
        value={s.description}
        onChange={(description) => form.edit({ description })}
        error={s.errors.description ?? null}
        maxLength={300}
        name="description"
      />
      <OfficeTextField
        label={l10n.t(kind === 'income' ? 'office.finance.received_from' : 'office.finance.paid_to')}
        value={s.counterparty}
        onChange={(counterparty) => form.edit({ counterparty })}
        maxLength={120}
        name="counterparty"
      />
      <FieldBlock label={l10n.t('office.finance.method')}>
        <TextField
          select
          fullWidth
          size="small"
          value={s.method === '' ? '-' : s.method}
          onChange={(e) => form.edit({ method: e.target.value === '-' ? '' : e.target.value })}
          slotProps={{ htmlInput: { 'aria-label': l10n.t('office.finance.method') } }}
        >
          {['-', ...paymentMethods].map((m) => (
            <MenuItem key={m} value={m}>
              {paymentMethodLabel(l10n, m === '-' ? '' : m)}
            </MenuItem>
          ))}
        </TextField>
      </FieldBlock>
      <FieldBlock label={l10n.t('office.finance.attachment_opt')}>
        <UploadField
          pick={() => store.get(officeFilePickerProvider).pick(store)}
          upload={(file) => form.uploadAttachment(file)}
          onChange={(id) => form.setAttachment(id)}
        />
      </FieldBlock>
      <HelpText>
        {l10n.t(kind === 'income' ? 'office.finance.income_help' : 'office.finance.expense_help')}
      </HelpText>
      <Button variant="contained" disabled={s.busy || s.uploading} onClick={() => void form.save()}>
        {l10n.t('office.finance.record')}
      </Button>
    </Box>
  );
}

/**
 * The caller supplies the title, while kind selects the categories, the counterparty label and the
 * help text inside; the two have to agree.
 */
export function showEntryForm(kind: 'income' | 'expense', title: string): Promise<void> {
  // The promise settles when the sheet does and carries no value, so a caller cannot tell a saved
  // entry from a dismissed sheet.
  return showOfficeSheet<void>((close) => <EntryForm kind={kind} close={() => close()} />, title).then(
    () => undefined,
  );
}
