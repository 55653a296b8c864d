// The sheet that records a commission, for a given contract or for one chosen in it.
import CloseRounded from '@mui/icons-material/CloseRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useAtomValue } from 'jotai';
import { ltrRun, Money } from '@/core/format';
import { useL10n, type AppLocalizations } from '@/core/l10n';
import { loadable, useController } from '@/core/state';
import { rem, useAppColors } from '@/core/theme';
import { AppChip } from '@/core/widgets';
import { contractMembersProvider, type Contract } from '../../contract_data';
import { OfficeTextField, showOfficeSheet } from '../../kit';
import { ChoiceRow, DateField, FieldBlock, HelpText, MoneyText, plainAmount } from '../../money';
import { ledgerCurrencies } from '../data/ledger';
import { CommissionFormController } from './commission_form_controller';
import { partyRoleLabel } from './commission_text';

const formSx = { display: 'flex', flexDirection: 'column', gap: '14px', paddingBottom: '16px' } as const;
const captionSx = { fontSize: rem(14), fontWeight: 600, marginTop: '6px' } as const;
const shareSx = { display: 'flex', gap: '8px', alignItems: 'center' } as const;
/**
 * The minimum width and end alignment keep the amounts in one column while their digits change
 * with the typing.
 */
const shareAmountSx = { minWidth: 80, textAlign: 'end', fontSize: rem(13) } as const;
const chipsSx = { display: 'flex', flexWrap: 'wrap', gap: '6px', marginTop: '6px' } as const;
const buttonSx = { minHeight: 48, textTransform: 'none' } as const;
/**
 * Built once outside the component, so each render subscribes to the same atom. The controller
 * wraps the same provider for its own reading.
 */
const membersLoadable = loadable(contractMembersProvider);

/** A caption over a group of fields. */
export function FormLabel({ text }: { text: string }) {
  // The colour comes from a hook and so goes through style, while the fixed layout stays in the
  // shared constant.
  const colors = useAppColors();
  return (
    <Box sx={captionSx} style={{ color: colors.inkMuted }}>
      {text}
    </Box>
  );
}

/**
 * Makes one line for the contract menu. Contract C-7 titled "Flat" without a price reads "C-7 ·
 * Flat"; with one, the amount and its currency follow after another separator.
 */
function contractLabel(l10n: AppLocalizations, c: Contract): string {
  // A null price becomes an empty text, which the next step uses to leave out the separator as
  // well.
  const amount =
    c.priceAmount !== null ? Money.amountWithCurrency(plainAmount(c.priceAmount), c.currency) : '';
  // Only the price goes through ltrRun, so the number and currency keep their order while the rest
  // of the line follows the language.
  const price = amount !== '' ? ` · ${ltrRun(l10n, amount)}` : '';
  return `${c.number} · ${c.title}${price}`;
}

/**
 * Holds no field values itself: it draws the controller's state and sends each change back to the
 * controller, which also does the checks and the saving. A contract passed in locks the contract
 * menu; null lets the user choose one or none.
 */
function CommissionForm({ contract, close }: { contract: Contract | null; close: () => void }) {
  const l10n = useL10n();
  const colors = useAppColors();
  // The controller receives close because it alone knows when the save has succeeded and the sheet
  // can go.
  const form = useController((store) => new CommissionFormController(store, contract, { close }));
  // This subscription is what redraws the form after each change. The getters read below are plain
  // calculations on the controller and would not trigger a redraw themselves.
  const s = useAtomValue(form.stateAtom);
  // Watched so the split's choices fill in once the members arrive.
  useAtomValue(membersLoadable);
  // The getter reads the store without subscribing, so removing the watch above would leave the
  // menus with the office alone until some other change redrew the form.
  const members = form.members;
  // A bigint in whole units. Anything below 1 means the inputs do not yet yield a commission, and
  // the preview and the share rows then show a dash.
  const amount = form.commissionAmount;
  // Matched to s.shares by position, so the two must be read from the same render.
  const amounts = form.shareAmounts;
  // Null without a linked contract, in which case no party chips are offered and the payer can
  // only be typed.
  const chosen = form.contract;
  // The menu needs a text value, so "-" stands for no contract and is turned back into null on
  // change. Switching the basis swaps the rate field for the amount field but keeps both texts, so
  // switching back shows what was typed. Share rows have no id and are keyed by position; that
  // works because their fields take their values from the state. An empty member shows as the
  // office, as the request treats it. A total other than 100 % only colours the sum: Save stays
  // enabled, and pressing it reports the error.
  return (
    <Box sx={formSx} data-testid="commission-form">
      <FieldBlock label={l10n.t('office.finance.contract')} help={l10n.t('office.finance.contract_help')}>
        <TextField
          select
          fullWidth
          size="small"
          disabled={contract !== null}
          value={s.contractId ?? '-'}
          onChange={(e) => form.chooseContract(e.target.value === '-' ? null : e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': l10n.t('office.finance.contract') } }}
        >
          {contract === null && <MenuItem value="-">{l10n.t('office.finance.no_contract')}</MenuItem>}
          {s.contracts.map((c) => (
            <MenuItem key={c.id} value={c.id} sx={{ whiteSpace: 'nowrap', overflow: 'hidden' }}>
              {contractLabel(l10n, c)}
            </MenuItem>
          ))}
        </TextField>
      </FieldBlock>
      <FieldBlock label={l10n.t('office.finance.basis')}>
        <ChoiceRow
          options={
            [
              ['percent', l10n.t('office.finance.b_percent')],
              ['fixed', l10n.t('office.finance.b_fixed')],
            ] as const
          }
          selected={s.basis}
          onSelect={(basis) => form.edit({ basis })}
        />
      </FieldBlock>
      {s.basis === 'percent' ? (
        <OfficeTextField
          label={l10n.t('office.finance.rate')}
          value={s.rate}
          onChange={(rate) => form.edit({ rate })}
          error={s.errors.rate_percent ?? null}
          inputMode="decimal"
          direction="ltr"
          name="rate_percent"
        />
      ) : (
        <OfficeTextField
          label={l10n.t('office.finance.amount')}
          value={s.amount}
          onChange={(value) => form.edit({ amount: value })}
          error={s.errors.amount ?? null}
          inputMode="numeric"
          direction="ltr"
          name="amount"
        />
      )}
      <OfficeTextField
        label={l10n.t(
          s.basis === 'percent' ? 'office.finance.deal_amount' : 'office.finance.deal_amount_opt',
        )}
        value={s.deal}
        onChange={(deal) => form.edit({ deal })}
        error={s.errors.deal_amount ?? null}
        inputMode="numeric"
        direction="ltr"
        name="deal_amount"
      />
      <FieldBlock label={l10n.t('office.finance.currency')}>
        <ChoiceRow
          options={ledgerCurrencies.map((c) => [c, c] as const)}
          selected={s.currency}
          onSelect={(currency) => form.edit({ currency })}
        />
      </FieldBlock>
      <Box data-testid="commission-preview">
        {`${l10n.t('office.finance.commission')}: `}
        {amount < 1n ? '\u2014' : <MoneyText amount={amount.toString()} currency={s.currency} bold />}
      </Box>
      <Box>
        <OfficeTextField
          label={l10n.t('office.finance.payer')}
          hint={l10n.t('office.finance.payer_ph')}
          value={s.payer}
          onChange={(payer) => form.edit({ payer })}
          error={s.errors.payer ?? null}
          maxLength={120}
          name="payer"
        />
        {chosen !== null && chosen.parties.length > 0 && (
          <Box sx={chipsSx}>
            {chosen.parties.map((p, i) => {
              // This text is both the chip's label and the payer it fills in, such as "Ann
              // (Buyer)". The chip counts as selected only while the field matches it exactly, so
              // any further typing deselects it.
              const text = `${p.name} (${partyRoleLabel(l10n, p.role)})`;
              // Keyed by position, because two parties may have the same name and role; their
              // chips then give the same text and are selected together. A tap replaces whatever
              // payer was typed before.
              return (
                <AppChip
                  key={i}
                  label={text}
                  selected={s.payer === text}
                  onTap={() => form.edit({ payer: text })}
                />
              );
            })}
          </Box>
        )}
      </Box>
      <FieldBlock label={l10n.t('office.finance.due_date')} error={s.errors.due_date ?? null}>
        <DateField
          value={s.dueDate}
          onChange={(dueDate) => form.edit({ dueDate })}
          clearable
          label={l10n.t('office.finance.due_date')}
        />
      </FieldBlock>
      <OfficeTextField
        label={l10n.t('office.finance.note')}
        value={s.note}
        onChange={(note) => form.edit({ note })}
        maxLength={300}
        name="note"
      />
      <FormLabel text={l10n.t('office.finance.split')} />
      <HelpText>{l10n.t('office.finance.split_help')}</HelpText>
      {s.shares.map((share, i) => (
        <Box key={i} sx={shareSx} data-share={i}>
          <TextField
            select
            size="small"
            sx={{ flex: 1, minWidth: 0 }}
            value={share.member || 'office'}
            onChange={(e) => form.setShare(i, { member: e.target.value || 'office' })}
            slotProps={{ htmlInput: { 'aria-label': `${l10n.t('office.finance.who')} ${i + 1}` } }}
          >
            <MenuItem value="office">{`${form.officeName} (${l10n.t('office.finance.office')})`}</MenuItem>
            {members.map((m) => (
              <MenuItem key={m.userId} value={m.userId}>
                {m.displayName}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            size="small"
            sx={{ width: 96 }}
            value={share.percent}
            onChange={(e) => form.setShare(i, { percent: e.target.value })}
            slotProps={{
              htmlInput: {
                'aria-label': `${l10n.t('office.finance.share')} ${i + 1}`,
                inputMode: 'decimal',
                dir: 'ltr',
              },
              input: { endAdornment: <span aria-hidden>%</span> },
            }}
          />
          <Box sx={shareAmountSx} dir="ltr" style={{ color: colors.inkMuted }}>
            {amount < 1n
              ? '\u2014'
              : Money.amountWithCurrency(plainAmount((amounts[i] ?? 0n).toString()), s.currency)}
          </Box>
          <IconButton
            aria-label={l10n.t('office.finance.remove_share')}
            title={l10n.t('office.finance.remove_share')}
            disabled={s.shares.length < 2}
            onClick={() => form.removeShare(i)}
            sx={{ width: 48, height: 48 }}
          >
            <CloseRounded />
          </IconButton>
        </Box>
      ))}
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
        <Button startIcon={<AddRounded />} sx={buttonSx} onClick={() => form.addShare()}>
          {l10n.t('office.finance.add_share')}
        </Button>
        <Box
          sx={{ fontWeight: 600 }}
          data-testid="shares-total"
          style={{ color: form.sharesComplete ? colors.good : colors.bad }}
        >
          {`${l10n.t('office.finance.total_shares')}: `}
          <span dir="ltr">{`${form.sharesTotal}%`}</span>
        </Box>
      </Box>
      {s.errors.allocations && (
        <Box role="alert" sx={{ fontSize: rem(12) }} style={{ color: colors.bad }}>
          {s.errors.allocations}
        </Box>
      )}
      <Button variant="contained" sx={buttonSx} disabled={s.busy} onClick={() => void form.save()}>
        {l10n.t('office.finance.save_commission')}
      </Button>
    </Box>
  );
}

/** Records a commission, for the given contract or for one chosen in the form. */
export function showCommissionForm(l10n: AppLocalizations, contract: Contract | null = null): Promise<void> {
  // The promise settles with the sheet's own and carries no result, so a caller cannot tell from
  // it whether a commission was recorded. The inner close is wrapped so that it is called without
  // a value.
  return showOfficeSheet<void>(
    (close) => <CommissionForm contract={contract} close={() => close()} />,
    l10n.t('office.finance.record_commission'),
  ).then(() => undefined);
}
