// The sheets that mark a commission paid and adjust its amount.
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useAtomValue } from 'jotai';
import { ltrRun } from '@/core/format';
import { useL10n, type AppLocalizations } from '@/core/l10n';
import { useController } from '@/core/state';
import { rem, useAppColors } from '@/core/theme';
import type { Commission } from '../../contract_data';
import { OfficeTextField, reasonMaxLength, showOfficeSheet } from '../../kit';
import {
  ChoiceRow,
  DateField,
  FieldBlock,
  HelpText,
  MoneyText,
  moneyText,
  OfficeBanner,
  paymentMethodLabel,
  paymentMethods,
} from '../../money';
import { AdjustFormController, PaidFormController } from './settle_forms';

/**
 * Shared by both forms, so their spacing stays the same.
 */
const formSx = { display: 'flex', flexDirection: 'column', gap: '14px', paddingBottom: '16px' } as const;
/**
 * Lets the current and the new amount wrap on a narrow sheet, while the baseline keeps the muted
 * labels level with the figures.
 */
const previewSx = { display: 'flex', flexWrap: 'wrap', gap: '6px', alignItems: 'baseline' } as const;
/**
 * Turns off the uppercase text that Material UI gives buttons by default.
 */
const buttonSx = { minHeight: 48, textTransform: 'none' } as const;

/**
 * A view over PaidFormController: inputs call its setters, the setters patch the state, and the
 * state atom renders the form again. The component keeps no state of its own.
 */
function PaidForm({ commission: c, close }: { commission: Commission; close: () => void }) {
  const l10n = useL10n();
  // Only close is handed over, so the controller uses its default clock and key source.
  const form = useController((store) => new PaidFormController(store, c, { close }));
  const s = useAtomValue(form.stateAtom);
  // The date field ends at the controller's own today and cannot be cleared, so the picker stays
  // within what save accepts; save still checks the date itself. The button is disabled while
  // busy, and save also returns early then.
  return (
    <Box sx={formSx} data-testid="paid-form">
      <OfficeBanner
        tone="info"
        icon={<ReceiptLongOutlined />}
        title={`${ltrRun(l10n, moneyText(c.amount, c.currency))} · ${c.payer}`}
        body={l10n.t('office.finance.paid_explain')}
      />
      <FieldBlock label={l10n.t('office.finance.method')}>
        <TextField
          select
          fullWidth
          size="small"
          value={s.method}
          onChange={(e) => form.setMethod(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': l10n.t('office.finance.method') } }}
        >
          {paymentMethods.map((m) => (
            <MenuItem key={m} value={m}>
              {paymentMethodLabel(l10n, m)}
            </MenuItem>
          ))}
        </TextField>
      </FieldBlock>
      <FieldBlock label={l10n.t('office.finance.paid_on')} error={s.dateError}>
        <DateField
          value={s.date}
          onChange={(d) => form.setDate(d)}
          last={form.today}
          clearable={false}
          label={l10n.t('office.finance.paid_on')}
        />
      </FieldBlock>
      <Button variant="contained" sx={buttonSx} disabled={s.busy} onClick={() => void form.save()}>
        {l10n.t('office.finance.record_payment')}
      </Button>
    </Box>
  );
}

/**
 * Works like the paid form, with a preview that follows the typing. The commission is the one the
 * sheet was opened with, so the current amount shown is the one the preview adds to.
 */
function AdjustForm({ commission: c, close }: { commission: Commission; close: () => void }) {
  const l10n = useL10n();
  const colors = useAppColors();
  const form = useController((store) => new AdjustFormController(store, c, { close }));
  // This subscription also keeps the preview fresh. The preview is a plain getter on the
  // controller, not part of the state, and is read again on each render an edit causes.
  const s = useAtomValue(form.stateAtom);
  // For a commission of 3700, typing 300 previews 4000 as an increase and 3400 as a decrease.
  // Before anything is typed the change counts as 0, so the preview is the current amount rounded
  // to a whole number. Field errors are undefined until set and are passed on as null.
  return (
    <Box sx={formSx} data-testid="adjust-form">
      <FieldBlock label={l10n.t('office.finance.direction')}>
        <ChoiceRow
          options={[
            [true, l10n.t('office.finance.increase')],
            [false, l10n.t('office.finance.decrease')],
          ]}
          selected={s.increase}
          onSelect={(increase) => form.edit({ increase })}
        />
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
      <Box sx={previewSx} style={{ fontSize: rem(14) }}>
        <span style={{ color: colors.inkMuted }}>{l10n.t('office.finance.now')}</span>
        <MoneyText amount={c.amount} currency={c.currency} />
        <span style={{ color: colors.inkMuted }}>{`· ${l10n.t('office.finance.new_amount')}`}</span>
        <MoneyText amount={form.preview.toString()} currency={c.currency} bold />
      </Box>
      <HelpText>{l10n.t('office.finance.resplit')}</HelpText>
      <OfficeTextField
        label={l10n.t('office.finance.reason')}
        hint={l10n.t('office.finance.adjust_help')}
        value={s.reason}
        onChange={(reason) => form.edit({ reason })}
        error={s.errors.reason ?? null}
        lines={4}
        maxLength={reasonMaxLength}
        name="reason"
      />
      <Button variant="contained" sx={buttonSx} disabled={s.busy} onClick={() => void form.save()}>
        {l10n.t('common.save')}
      </Button>
    </Box>
  );
}

/**
 * Takes the localizations as an argument because it is a plain function called from event
 * handlers, where the useL10n hook cannot run. The sheet title is therefore fixed in the language
 * of the moment it opens, while the form inside reads its own.
 */
export function showPaidSheet(l10n: AppLocalizations, commission: Commission): Promise<void> {
  // The content is a function of close, which is how the form's controller can shut the sheet
  // after a successful save. The final then drops any result, so a caller learns that the sheet
  // has ended but not whether a payment was recorded.
  return showOfficeSheet<void>(
    (close) => <PaidForm commission={commission} close={() => close()} />,
    l10n.t('office.finance.mark_paid'),
  ).then(() => undefined);
}

export function showAdjustSheet(l10n: AppLocalizations, commission: Commission): Promise<void> {
  // Same contract as the paid sheet: the promise carries no result. Callers need none to refresh,
  // since the controller reloads the lists itself after a successful save.
  return showOfficeSheet<void>(
    (close) => <AdjustForm commission={commission} close={() => close()} />,
    l10n.t('office.finance.adjust'),
  ).then(() => undefined);
}
