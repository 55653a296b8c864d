// The sheet that records one income or expense line.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useAtomValue, useSetAtom } from 'jotai';
import { useL10n } from '@/core/l10n';
import { useController } from '@/core/state';
import { rem, useAppColors } from '@/core/theme';
import { AppChip, ErrorView } from '@/core/widgets';
import { OfficeTextField, showOfficeSheet } from '../../kit';
import { paymentMethodLabel, paymentMethods } from '../../money';
import { EntryFormController } from '../data/entry_form_controller';
import { ledgerCategoriesLoadable, ledgerCategoriesProvider } from '../data/finance_state';
import { categoryLabel } from '../data/finance_rules';
import { ledgerCurrencies } from '../data/ledger';
import { dayParam } from '../data/readers';

const formSx = { display: 'flex', flexDirection: 'column', gap: '14px', paddingBottom: '16px' } as const;
const labelSx = { fontSize: rem(14), fontWeight: 600, marginBottom: '6px' } as const;
const errorSx = { fontSize: rem(12), marginTop: '4px' } as const;
const helpSx = { fontSize: rem(13), margin: 0 } as const;

function Field({ label, error, children }: { label: string; error?: string; children: React.ReactNode }) {
  const colors = useAppColors();
  return (
    <Box>
      <Box sx={labelSx}>{label}</Box>
      {children}
      {error && (
        <Box sx={errorSx} role="alert" style={{ color: colors.bad }}>
          {error}
        </Box>
      )}
    </Box>
  );
}

function EntryForm({ kind, close }: { kind: 'income' | 'expense'; close: () => void }) {
  const l10n = useL10n();
  const colors = useAppColors();
  const form = useController((store) => new EntryFormController(store, kind, { close }));
  const s = useAtomValue(form.stateAtom);
  const loaded = useAtomValue(ledgerCategoriesLoadable);
  const retryCategories = useSetAtom(ledgerCategoriesProvider);
  const codes = loaded.state === 'hasData' ? loaded.data.of(kind) : [];
  const category = s.category ?? codes[0] ?? '';
  return (
    <Box sx={formSx} data-testid="entry-form">
      <Field label={l10n.t('office.finance.category')} error={s.errors.category}>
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
      </Field>
      <OfficeTextField
        label={l10n.t('office.finance.amount')}
        value={s.amount}
        onChange={(amount) => form.edit({ amount })}
        error={s.errors.amount ?? null}
        inputMode="numeric"
        direction="ltr"
        name="amount"
      />
      <Field label={l10n.t('office.finance.currency')} error={s.errors.currency}>
        <Box sx={{ display: 'flex', gap: '8px' }}>
          {ledgerCurrencies.map((c) => (
            <AppChip key={c} label={c} selected={s.currency === c} onTap={() => form.edit({ currency: c })} />
          ))}
        </Box>
      </Field>
      <Field label={l10n.t('office.finance.date')} error={s.errors.date}>
        <input
          type="date"
          aria-label={l10n.t('office.finance.date')}
          value={dayParam(s.date)}
          max={dayParam(new Date())}
          required
          onChange={(e) => {
            const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(e.target.value);
            if (m) form.edit({ date: new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) });
          }}
        />
      </Field>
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
      <Field label={l10n.t('office.finance.method')}>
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
      </Field>
      <Box component="p" sx={helpSx} style={{ color: colors.inkMuted }}>
        {l10n.t(kind === 'income' ? 'office.finance.income_help' : 'office.finance.expense_help')}
      </Box>
      <Button variant="contained" disabled={s.busy || s.uploading} onClick={() => void form.save()}>
        {l10n.t('office.finance.record')}
      </Button>
    </Box>
  );
}

export function showEntryForm(kind: 'income' | 'expense', title: string): Promise<void> {
  return showOfficeSheet<void>((close) => <EntryForm kind={kind} close={() => close()} />, title).then(
    () => undefined,
  );
}
